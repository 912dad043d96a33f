import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline } from './offline';
import { theme } from './theme';

/** A thin band over every screen while the phone is offline; it takes no room otherwise. */
export function OfflineBanner() {
  const isOnline = useIsOnline();
  if (isOnline) return null;
  return (
    <View style={styles.band} accessibilityRole="alert">
      <Text style={styles.text}>Sem conexão</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: theme.darkRed, paddingVertical: 4, alignItems: 'center' },
  text: { color: theme.white, fontSize: 13, fontWeight: '600' },
});
