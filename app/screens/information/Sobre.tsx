/*
 * Draws the About page by turning each section built from the company settings into a heading and
 * its paragraphs. The sections are plain data, so the screen holds no state and loads nothing; its
 * one action is the arrow in the header, which pops it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { scrollRegion } from '../../components/scrollRegion';
import { theme } from '../../components/theme';
import { company } from '../../config';
import type { ScreenProps } from '../../model/navigator';
import { aboutSections } from './aboutSections';
import { WholeText } from '../../components/WholeText';

/**
 * Built once when the module loads, since the settings are an import and not state; each render
 * reuses this array.
 */
const sections = aboutSections(company);

export function Sobre({ navigator }: ScreenProps) {
  // Sections are keyed by heading, so headings must differ. Paragraphs are keyed by index, which
  // is enough for a list that is never reordered.
  return (
    <View style={styles.screen}>
      <HeaderBar title="SOBRE" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <ScrollView {...scrollRegion('Sobre')} contentContainerStyle={styles.content}>
        {sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <View style={styles.headingBlock}>
              <Text accessibilityRole="header" style={styles.heading}>
                {section.heading}
              </Text>
            </View>
            <View>
              {section.paragraphs.map((paragraph, index) => (
                <WholeText key={index} style={styles.paragraph}>
                  {paragraph}
                </WholeText>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { padding: 20 },
  section: { marginBottom: 20 },
  headingBlock: {
    paddingBottom: 6,
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gold,
  },
  heading: { fontSize: 17, fontWeight: 'bold', color: theme.purple },
  paragraph: { fontSize: 15, lineHeight: 22, color: theme.textColor, marginBottom: 8 },
});
