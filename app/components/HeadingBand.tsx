import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from './theme';

/** The grey band that heads a form or a step of the card road; without words it is no heading. */
export function HeadingBand({ children }: { children: ReactNode }) {
  const isEmpty = children === '' || children === null || children === undefined;
  return (
    <Text accessibilityRole={isEmpty ? undefined : 'header'} style={styles.band}>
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
