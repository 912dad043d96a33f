import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { PrimaryButton } from './Buttons';
import { LiveRegion } from './LiveRegion';
import { theme } from './theme';

/** How far a request got: a failure is not an empty list, and neither is the wait. */
export type LoadState = 'loading' | 'failed' | 'loaded';

/** "Não foi possível buscar o código. Tente novamente." */
export function failureText(action: string): string {
  return `Não foi possível ${action}. Tente novamente.`;
}

/** "Não foi possível carregar os clientes. Tente novamente." */
export function loadFailureText(what: string): string {
  return failureText(`carregar ${what}`);
}

type LoadFailureProps = ({ what: string } | { text: string }) & {
  /** Asks again. Without it the screen's own button, pressed again, is the way to try again. */
  onRetry?: () => void;
  /** What the failure means on this screen, after the text. */
  detail?: string;
  style?: StyleProp<ViewStyle>;
};

/** Stands in for what a request could not bring, with a way to ask again. */
export function LoadFailure(props: LoadFailureProps) {
  const { onRetry, detail, style } = props;
  const text = 'text' in props ? props.text : loadFailureText(props.what);
  const told = detail ? `${text} ${detail}` : text;
  return (
    <LiveRegion text={told} style={[styles.box, style]}>
      <Text style={styles.text}>{text}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {onRetry ? <PrimaryButton label="TENTAR NOVAMENTE" color={theme.purple} onPress={onRetry} /> : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 16, gap: 12 },
  text: { fontSize: 16, color: theme.textColor, textAlign: 'center', paddingHorizontal: 20 },
  detail: { fontSize: 14, color: theme.textColor, textAlign: 'center', paddingHorizontal: 20 },
});
