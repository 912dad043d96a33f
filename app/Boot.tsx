import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BrandSplash } from './screens/login/BrandSplash';
import { markSplashShown } from './screens/login/splashClock';

const PHONE_COLUMN = 420;

// The start-up file holds this and the splash's drawing only: the store, the shell and the login come
// in their own file, loaded while the splash shows.
const loadApp = () => import('./App');

export default function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    markSplashShown();
    let live = true;
    void loadApp().then((module) => {
      if (live) setApp(() => module.default);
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
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN : undefined,
    overflow: 'hidden',
  },
});
