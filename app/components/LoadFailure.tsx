import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from './Buttons';
import { LiveRegion } from './LiveRegion';
import { theme } from './theme';

/** How far a list's request got: a failure is not an empty list, and neither is the wait. */
export type LoadState = 'loading' | 'failed' | 'loaded';

/** "Não foi possível carregar os clientes. Tente novamente." */
export function loadFailureText(what: string): string {
  return `Não foi possível carregar ${what}. Tente novamente.`;
}

/** Stands in for a list whose request failed, with a way to ask again. */
export function LoadFailure({ what, onRetry }: { what: string; onRetry: () => void }) {
  const text = loadFailureText(what);
  return (
    <LiveRegion text={text} style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <PrimaryButton label="TENTAR NOVAMENTE" color={theme.purple} onPress={onRetry} />
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 16, gap: 12 },
  text: { fontSize: 16, color: theme.textColor, textAlign: 'center', paddingHorizontal: 20 },
});
