import { StyleSheet, Text } from 'react-native';

import { LiveRegion } from './LiveRegion';
import { useIsOnline } from './offline';
import { theme } from './theme';

const OFFLINE = 'Sem conexão';

/** A thin band over every screen while the phone is offline; it takes no room otherwise. */
export function OfflineBanner() {
  const isOnline = useIsOnline();
  if (isOnline) return null;
  return (
    <LiveRegion text={OFFLINE} style={styles.band}>
      <Text style={styles.text}>{OFFLINE}</Text>
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: theme.darkRed, paddingVertical: 4, alignItems: 'center' },
  text: { color: theme.white, fontSize: 13, fontWeight: '600' },
});
