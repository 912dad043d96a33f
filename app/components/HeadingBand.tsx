import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from './theme';

/** The grey band that heads a form or a step of the card road. */
export function HeadingBand({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.band}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: theme.lightBand,
    color: theme.textColor,
    fontSize: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
});
