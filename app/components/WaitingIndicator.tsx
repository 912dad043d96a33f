import { ActivityIndicator, StyleSheet } from 'react-native';

import { theme } from './theme';

/** The large indicator that stands in for a screen's buttons while its request runs. */
export function WaitingIndicator({ label = 'Aguarde' }: { label?: string }) {
  return (
    <ActivityIndicator size="large" color={theme.purple} style={styles.waiting} accessibilityLabel={label} />
  );
}

const styles = StyleSheet.create({
  waiting: { minHeight: 120 },
});
