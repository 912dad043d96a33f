/*
 * Shows a quantity as a pressable field that opens a modal list of choices and reports the chosen
 * number through `onChoose`. The quantity belongs to the caller: the field shows a new number only
 * when the caller passes it back in. React Native's bundler takes an `.ios` file in place of its
 * plain sibling on iOS, so both must accept the same props and offer the same entries.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CancelButton } from '../../components/Buttons';
import { theme } from '../../components/theme';
import { quantityChoices } from './orderLines';
import type { QuantityPickerProps } from './quantityPickerProps';

/** iOS draws pickers as an inline wheel; here the entries open as a dialog, as on Android. */
export function QuantityPicker({ name, quantity, onChoose }: QuantityPickerProps) {
  // The only state held here is whether the dialog is open. Cancelling changes nothing else.
  const [isOpen, setOpen] = useState(false);
  // The dialog closes on any choice, but the caller hears only of a real change: choosing 3 on a
  // line of 3 dispatches nothing.
  const choose = (choice: number) => {
    setOpen(false);
    if (choice !== quantity) onChoose(choice);
  };
  // The choices are worked out from the current quantity, so a line of 23 gets its own entry after
  // 20 and can be marked as selected. Title and cancel button sit outside the scroll view and stay
  // in reach while the entries scroll.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quantidade de ${name}`}
        accessibilityValue={{ text: String(quantity) }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.fieldText}>{quantity}</Text>
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.veil}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <Text accessibilityRole="header" style={styles.header}>
              Selecione a quantidade
            </Text>
            <ScrollView>
              {quantityChoices(quantity).map((choice) => (
                <Pressable
                  key={choice}
                  accessibilityRole="button"
                  accessibilityLabel={String(choice)}
                  accessibilityState={{ selected: choice === quantity }}
                  onPress={() => choose(choice)}
                  style={[styles.entry, choice === quantity && styles.entrySelected]}
                >
                  <Text style={styles.entryText}>{choice}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <CancelButton label="Cancelar" onPress={() => setOpen(false)} />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The half-black veil shows the page behind it only because the modal is `transparent`. The
 * sheet's vertical margin of 60 keeps a long list off the screen edges.
 */
const styles = StyleSheet.create({
  field: {
    minWidth: 64,
    minHeight: theme.minTouch,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: theme.gray,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldText: { fontSize: 16, color: theme.textColor },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center' },
  sheet: { backgroundColor: theme.white, marginHorizontal: 30, marginVertical: 60, paddingTop: 16 },
  header: {
    textAlign: 'center',
    color: theme.purple,
    fontSize: 18,
    fontWeight: 'bold',
    paddingBottom: 12,
  },
  entry: {
    minHeight: theme.minTouch,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.gray,
  },
  entrySelected: { backgroundColor: theme.lightBand },
  entryText: { fontSize: 16, color: theme.textColor },
});
