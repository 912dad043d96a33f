import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { prefersMoreContrast, readMoreContrast } from './components/contrast';
import { APP_MAX_WIDTH } from './components/layout';
import { applyMoreContrast } from './components/theme';
import { BrandSplash } from './screens/login/BrandSplash';
import { markSplashShown } from './screens/login/splashClock';

// The start-up file holds this and the splash's drawing only: the store, the shell and the login come
// in their own file, loaded while the splash shows.
const loadApp = () => import('./App');

// A phone's contrast setting comes asynchronously; the screens' styles take the theme's colours as
// they load, so the setting is read first (a slow answer counts as not set).
async function prepareTheme(): Promise<void> {
  if (prefersMoreContrast()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), 300);
  });
  try {
    if (await Promise.race([readMoreContrast(), timeout])) applyMoreContrast();
  } finally {
    clearTimeout(timer);
  }
}

export default function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  // The splash's 3 s count from the commit that puts it on screen, as a mount would; a passive effect
  // runs only after the browser has painted, which on a slow phone adds tens of ms to every start.
  useLayoutEffect(() => markSplashShown(), []);
  useEffect(() => {
    let live = true;
    void prepareTheme()
      .then(loadApp)
      .then((module) => {
        // A transition lets React draw the shell in slices, the page answering between them, rather
        // than in one long task while the splash shows.
        if (live) startTransition(() => setApp(() => module.default));
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      <View style={styles.column}>{App ? <App /> : <BrandSplash />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? '#2A1A1F' : '#FFF' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? APP_MAX_WIDTH : undefined,
    overflow: 'hidden',
  },
});
