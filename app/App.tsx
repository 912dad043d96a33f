import { useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Shell } from './shell/Shell';
import { createStore } from './state/store';
import { preloadIconFont } from './components/icons';

// This file loads while the splash shows: the icon font comes in the same wait.
void preloadIconFont();

/**
 * The page's size and insets as the provider measures them on the web. Without a first measure the
 * provider draws nothing until its effect has run, and the shell then comes in a second pass of its
 * own. The page does not reach under a notch (no `viewport-fit=cover`), so its insets are none; were
 * they not, the provider's own reading would correct them.
 */
function pageMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}

/** The store and the shell; Boot draws the splash while this loads, then shows it in the app's column. */
export default function App() {
  const [store] = useState(() => createStore());
  const [initialMetrics] = useState(pageMetrics);
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <Shell />
      </SafeAreaProvider>
    </Provider>
  );
}
