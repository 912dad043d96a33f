import { StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { theme } from './theme';

/** A bordered text input in the app's colours; `style` adds to its own. */
export function TextField({ style, ...props }: TextInputProps) {
  return <TextInput placeholderTextColor={theme.gray} {...props} style={[styles.field, style]} />;
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: theme.gray,
    borderRadius: 4,
    fontSize: 16,
    color: theme.textColor,
  },
});
