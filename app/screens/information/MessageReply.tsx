import { StyleSheet, TextInput, View } from 'react-native';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import { HeaderBar } from '../../components/HeaderBar';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../navigation/types';

// What is typed is neither kept nor sent: the send button has no action yet.
export function MessageReply({ navigator }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <HeaderBar title="MENSAGENS" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <TextInput
        accessibilityLabel="Mensagem"
        placeholder="Mensagem"
        placeholderTextColor={theme.gray}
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
  field: {
    margin: 16,
    padding: 12,
    minHeight: 220,
    borderWidth: 1,
    borderColor: theme.gray,
    borderRadius: 4,
    fontSize: 16,
    color: theme.textColor,
  },
});
