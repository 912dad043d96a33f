/*
 * Draws a message whose title, date and paragraphs come from a constant, so nothing is loaded and
 * no state is held. The header's arrow pops the screen off the navigator, and the reply button,
 * which stands outside the scroll view, pushes the reply screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { scrollRegion } from '../../components/scrollRegion';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { sampleMessage } from './messages';
import { ReplyButton } from './ReplyButton';

export function Message({ navigator }: ScreenProps) {
  // The text of a paragraph is also its React key, so the constant must not hold the same
  // paragraph twice.
  return (
    <View style={styles.screen}>
      <HeaderBar title="MENSAGENS" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <ScrollView {...scrollRegion('Mensagem')} contentContainerStyle={styles.content}>
        <View style={styles.titleBlock}>
          <Text accessibilityRole="header" style={styles.title}>
            {sampleMessage.title}
          </Text>
          <Text style={styles.date}>{sampleMessage.date}</Text>
        </View>
        {sampleMessage.paragraphs.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
      <ReplyButton navigator={navigator} />
    </View>
  );
}

/**
 * The more specific paddingBottom wins over padding: 20 on three sides, 96 after the last
 * paragraph.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { padding: 20, paddingBottom: 96 },
  titleBlock: {
    paddingBottom: 12,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.purple },
  date: { fontSize: 13, color: theme.gold, marginTop: 4 },
  paragraph: { fontSize: 15, lineHeight: 22, color: theme.textColor, marginBottom: 12 },
});
