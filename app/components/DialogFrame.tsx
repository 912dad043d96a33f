import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { theme } from './theme';

/** Below this width (a phone at twice its text size) the dialog's margins give way to its words. */
const NARROW = 320;

export interface DialogFrameProps {
  children: ReactNode;
  veilStyle?: StyleProp<ViewStyle>;
  /** Laid on the scrolled body: gaps between the dialog's parts. */
  bodyStyle?: StyleProp<ViewStyle>;
}

/**
 * The veil and the white area of a dialog. The area never grows past the screen: its body scrolls,
 * so that the last button can always be reached.
 */
export function DialogFrame({ children, veilStyle, bodyStyle }: DialogFrameProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.veil, veilStyle]}>
      <View style={[styles.area, { marginHorizontal: width < NARROW ? 12 : 30 }]} accessibilityViewIsModal>
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.body, bodyStyle]}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  area: { backgroundColor: theme.white, maxHeight: '100%', alignSelf: 'stretch' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingTop: 20, alignItems: 'stretch' },
});
