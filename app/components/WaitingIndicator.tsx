import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { LiveRegion } from './LiveRegion';
import { theme } from './theme';

/** A wait longer than this says what it waits for: a bare spinner looks like a stuck screen. */
export const SLOW_WAIT_MS = 2000;

/** What a slow wait is waiting for, in the consultant's words. */
export const WAITING_FOR = {
  erp: 'Aguardando o ERP…',
  card: 'Aguardando a operadora do cartão…',
  payment: 'Aguardando o serviço de pagamento…',
  cep: 'Aguardando o serviço de CEP…',
} as const;

/** True once `isWaiting` has held for SLOW_WAIT_MS; false again as soon as it ends. */
export function useIsSlow(isWaiting: boolean): boolean {
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    if (!isWaiting) return;
    const timer = setTimeout(() => setSlow(true), SLOW_WAIT_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [isWaiting]);
  return isWaiting && isSlow;
}

/** Says what is awaited once the wait has gone on; takes no room before. */
export function SlowWaitNotice({
  text,
  isWaiting = true,
  style,
  textStyle,
}: {
  text: string;
  isWaiting?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const isSlow = useIsSlow(isWaiting);
  if (!isSlow) return null;
  return (
    <LiveRegion text={text} style={style}>
      <Text style={[styles.notice, textStyle]}>{text}</Text>
    </LiveRegion>
  );
}

/** The indicator that stands in for a screen's buttons while its request runs. */
export function WaitingIndicator({
  label = 'Aguarde',
  waitingFor,
  size = 'large',
}: {
  label?: string;
  /** Said once the wait is slow; a wait without it stays a bare spinner. */
  waitingFor?: string;
  size?: 'small' | 'large';
}) {
  return (
    <View style={size === 'large' ? styles.large : styles.small}>
      <ActivityIndicator size={size} color={theme.purple} accessibilityLabel={label} />
      {waitingFor ? <SlowWaitNotice text={waitingFor} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  large: { minHeight: 120, alignItems: 'center', justifyContent: 'center', gap: 8 },
  small: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  notice: { fontSize: 15, color: theme.purple, textAlign: 'center', paddingHorizontal: 16 },
});
