/*
 * Shows the agency logo for a fixed time counted from mounting, then replaces the stack with the
 * brand splash, which decides where the user goes next.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { AgencyLogo } from './AgencyLogo';
import { useScreenSize } from './useScreenSize';

export const AGENCY_SPLASH_MS = 2000;

/** The agency's splash; it leads on to the brand splash. */
export function SplashScreenOrvida({ navigator }: ScreenProps) {
  const { width, onLayout } = useScreenSize();

  useEffect(() => {
    setTimeout(() => navigator.resetTo('SplashScreen'), AGENCY_SPLASH_MS);
  }, [navigator]);

  // The logo is sized from the width alone: 400 wide gives 160 by 100, whatever the height.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <AgencyLogo width={width / 2.5} height={width / 4} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.agencyBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
