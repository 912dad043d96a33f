import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../state/hooks';
import { SlowWaitNotice, WAITING_FOR } from './WaitingIndicator';

/**
 * Turns while `loadingScreen` is true, or while `isLoading` is when the screen knows its own wait;
 * takes no room otherwise. Every list it stands under waits for the ERP.
 */
export function LoadingSpinner({ color, isLoading }: { color: string; isLoading?: boolean }) {
  const isScreenLoading = useAppSelector((state) => state.app.loadingScreen);
  if (!(isLoading ?? isScreenLoading)) return null;
  return (
    <View style={styles.box}>
      <ActivityIndicator color={color} accessibilityLabel="Carregando" />
      <SlowWaitNotice text={WAITING_FOR.erp} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 15, gap: 8 } });
