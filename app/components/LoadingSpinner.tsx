import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../state/hooks';

/** Turns while `loadingScreen` is true; takes no room otherwise. */
export function LoadingSpinner({ color }: { color: string }) {
  const isLoading = useAppSelector((state) => state.app.loadingScreen);
  if (!isLoading) return null;
  return (
    <View style={styles.box}>
      <ActivityIndicator color={color} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 15 } });
