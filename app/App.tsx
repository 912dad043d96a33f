import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Shell } from './shell/Shell';
import { createStore } from './state/store';
import { preloadIconFont } from './components/icons';

// This file loads while the splash shows: the icon font comes in the same wait.
void preloadIconFont();

/** The store and the shell; Boot draws the splash while this loads, then shows it in the app's column. */
export default function App() {
  const [store] = useState(() => createStore());
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <Shell />
      </SafeAreaProvider>
    </Provider>
  );
}
