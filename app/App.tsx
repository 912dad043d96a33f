import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import './navigation/gestureHandler';
import { Shell } from './navigation/Shell';
import { createStore } from './state/store';

const PHONE_COLUMN = 420;

export default function App() {
  const [store] = useState(() => createStore());
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <View style={styles.column}>
            <Shell />
          </View>
        </View>
      </SafeAreaProvider>
    </Provider>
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
