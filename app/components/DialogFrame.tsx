import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { theme } from './theme';

/** Below this width (a phone at twice its text size) the dialog's margins give way to its words. */
const NARROW = 320;

/** The dimmed veil over the whole screen that a dialog's area sits on, in the middle. */
export function DialogVeil({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.veil, style]}>{children}</View>;
}

/**
 * The white area of a dialog. It never grows past the screen: its body scrolls, so that the last
 * button can always be reached.
 */
export function DialogArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.area, { marginHorizontal: width < NARROW ? 12 : 30 }]} accessibilityViewIsModal>
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.body, style]}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  // The edge is seen only where the system's own colours take the backgrounds away: then it parts
  // the dialog from the screen behind it.
  area: { backgroundColor: theme.white, maxHeight: '100%', borderWidth: 1, borderColor: 'transparent' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingTop: 20, alignItems: 'stretch' },
});
