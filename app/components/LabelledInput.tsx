/*
 * Draws a caption above a text input and hands the caller's other input props through to it.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { ComponentProps, Ref } from 'react';

import { theme } from './theme';

export interface LabelledInputProps extends ComponentProps<typeof TextInput> {
  label: string;
  inputRef?: Ref<TextInput>;
}

/** A label over a one-line input; the label is also the input's accessible name. */
export function LabelledInput({ label, inputRef, style, ...input }: LabelledInputProps) {
  // The caller's props are spread last, so a `returnKeyType` passed in replaces "next". `style` is
  // taken out beforehand and merged after `styles.input`: passing only `fontSize: 20` overrides 17
  // and keeps the underline.
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor={theme.placeholderText}
        returnKeyType="next"
        style={[styles.input, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: 16, marginTop: 10 },
  label: { color: theme.gold, fontSize: 14 },
  input: {
    minHeight: 44,
    fontSize: 17,
    color: theme.gold,
    borderBottomWidth: 1,
    borderBottomColor: theme.gray,
  },
});
