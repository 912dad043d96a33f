import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { theme } from '../../components/theme';
import { chosenQuantity, quantityChoices } from './orderLines';
import type { QuantityPickerProps } from './quantityPickerProps';

/** Android opens the entries as a dialog under the prompt; the web draws a <select>. */
export function QuantityPicker({ name, quantity, onChoose }: QuantityPickerProps) {
  const onValueChange = (value: string) => {
    const chosen = chosenQuantity(value);
    if (chosen !== null && chosen !== quantity) onChoose(chosen);
  };
  return (
    <Picker<string>
      mode="dialog"
      prompt="Selecione a quantidade"
      accessibilityLabel={`Quantidade de ${name}`}
      selectedValue={String(quantity)}
      onValueChange={onValueChange}
      style={styles.picker}
    >
      {/* Texts, never 0 or "": Android reports no change for a falsy value. */}
      {quantityChoices(quantity).map((choice) => (
        <Picker.Item key={choice} label={String(choice)} value={String(choice)} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { width: 96, minHeight: theme.minTouch, color: theme.textColor, fontSize: 16 },
});
