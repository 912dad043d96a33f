/*
 * Draws the reply form: a header whose arrow pops the screen, a field of several lines and a send
 * button. The component holds no state and reads nothing from the store.
 */
import { StyleSheet, View } from 'react-native';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import { HeaderBar } from '../../components/HeaderBar';
import { TextField } from '../../components/TextField';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';

// What is typed is neither kept nor sent: the send button has no action yet.
export function MessageReply({ navigator }: ScreenProps) {
  // textAlignVertical is for Android, which would otherwise centre the text in a tall multi-line
  // field; iOS starts at the top by itself.
  return (
    <View style={styles.screen}>
      <HeaderBar title="MENSAGENS" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <TextField
        accessibilityLabel="Mensagem"
        placeholder="Mensagem"
        multiline
        numberOfLines={10}
        textAlignVertical="top"
        style={styles.field}
      />
      <FloatingActionButton icon="md-send" label="Enviar" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  field: { margin: 16, padding: 12, minHeight: 220 },
});
