import { StyleSheet, Text, View } from 'react-native';

import { darken, theme } from '../../components/theme';

interface LogoProps {
  width: number;
  height: number;
  /** Colour of the wordmark; the gem stays gold. */
  color: string;
}

/** The brand's mark drawn with views: a cut gem over the "Vitrine" wordmark, fitted into the box. */
export function BrandLogo({ width, height, color }: LogoProps) {
  // The mark is about twice as wide as it is high; fit it into the box without stretching.
  const markHeight = Math.min(height, width / 2);
  const gemHeight = markHeight * 0.42;
  const gemWidth = gemHeight * 1.3;
  const crown = gemHeight * 0.36;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vitrine"
      style={[styles.box, { width, height }]}
    >
      <View style={{ width: gemWidth, height: gemHeight }}>
        <View
          style={[
            styles.crown,
            {
              width: gemWidth,
              borderBottomWidth: crown,
              borderLeftWidth: gemWidth * 0.22,
              borderRightWidth: gemWidth * 0.22,
            },
          ]}
        />
        <View
          style={[
            styles.pavilion,
            {
              borderTopWidth: gemHeight - crown,
              borderLeftWidth: gemWidth / 2,
              borderRightWidth: gemWidth / 2,
            },
          ]}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.word, { color, fontSize: markHeight * 0.34, letterSpacing: markHeight * 0.04 }]}
      >
        Vitrine
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  crown: {
    height: 0,
    borderBottomColor: theme.gold,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  pavilion: {
    width: 0,
    height: 0,
    borderTopColor: darken(theme.gold, 0.25),
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  word: { fontWeight: '300', marginTop: 4 },
});
