/*
 * Derives the sizes of a ring and a word from one height, so that both scale together with the
 * box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../components/theme';

/** The agency's mark drawn with views: a ring beside the "orvida" wordmark, fitted into the box. */
export function AgencyLogo({ width, height }: { width: number; height: number }) {
  // A box of 260 by 120 gives min(120, 100) = 100, hence a ring of 60 and a font size of 50.
  const markHeight = Math.min(height, width / 2.6);
  // The ring's border is 14% of this, but at least 2, a floor that applies to rings below about
  // 14.3.
  const ring = markHeight * 0.6;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Orvida"
      style={[styles.box, { width, height }]}
    >
      <View
        style={[
          styles.ring,
          { width: ring, height: ring, borderRadius: ring / 2, borderWidth: Math.max(2, ring * 0.14) },
        ]}
      />
      <Text numberOfLines={1} style={[styles.word, { fontSize: markHeight * 0.5, marginLeft: ring * 0.25 }]}>
        orvida
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ring: { borderColor: theme.gold },
  word: { color: theme.white, fontWeight: '600', letterSpacing: 1 },
});
