import { StyleSheet, View } from 'react-native';

import type { Navigator } from '../model/navigator';
import { HeaderBar } from './HeaderBar';
import { theme } from './theme';

/** Stands for a screen that is not built yet: the header bar with the route's name. */
export function PlaceholderScreen({ name, navigator }: { name: string; navigator: Navigator }) {
  const canGoBack = navigator.getCurrentRoutes().length > 1;
  return (
    <View style={styles.screen}>
      <HeaderBar
        title={name}
        iconLeft={canGoBack ? 'md-arrow-back' : 'md-menu'}
        iconLeftAction={canGoBack ? () => navigator.pop() : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.white } });
