import { StyleSheet, View } from 'react-native';

import { theme } from '../../components/theme';
import { BrandLogo } from './BrandLogo';
import { useScreenSize } from './useScreenSize';

/** The brand splash as drawn: the start-up file shows it before the shell's splash screen takes over. */
export function BrandSplash() {
  const { width, onLayout } = useScreenSize();
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <BrandLogo width={width / 2.5} height={width / 4} color={theme.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.purple, alignItems: 'center', justifyContent: 'center' },
});
