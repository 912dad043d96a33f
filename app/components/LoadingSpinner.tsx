import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../state/hooks';

/**
 * Turns while `loadingScreen` is true, or while `isLoading` is when the screen knows its own wait;
 * takes no room otherwise.
 */
export function LoadingSpinner({ color, isLoading }: { color: string; isLoading?: boolean }) {
  const isScreenLoading = useAppSelector((state) => state.app.loadingScreen);
  if (!(isLoading ?? isScreenLoading)) return null;
  return (
    <View style={styles.box}>
      <ActivityIndicator color={color} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 15 } });
