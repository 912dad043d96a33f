/*
 * A full screen for when there is nothing to list: a header, a large icon, a message and a way
 * back, with the words and icon supplied by the caller. The header gets no left action, so its
 * menu button opens the side drawer, while VOLTAR pops one route off the given navigator.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../model/navigator';
import { CancelButton } from './Buttons';
import { HeaderBar } from './HeaderBar';
import { Icon } from './icons';
import type { IconName } from './icons';
import { theme } from './theme';

export function EmptyListScreen({
  title,
  icon,
  message,
  navigator,
}: {
  title: string;
  icon: IconName;
  message: string;
  navigator: Navigator;
}) {
  return (
    <View style={styles.screen}>
      <HeaderBar title={title} iconLeft="md-menu" />
      <View style={styles.middle}>
        <Icon name={icon} size={96} color={theme.purple} />
        <Text style={styles.message}>{message}</Text>
        <CancelButton label="VOLTAR" onPress={() => navigator.pop()} />
      </View>
    </View>
  );
}

/**
 * `middle` takes the height the header leaves, so the icon, message and button are centred in that
 * space and not in the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 22, fontWeight: 'bold', color: theme.textColor, textAlign: 'center' },
});
