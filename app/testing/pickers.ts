// Drives a drop-down picker the way each phone's native view reports it: iOS's wheel sends `change`
// with the new value and index, Android's dialog sends `select` with the position only, and the two
// hold their entries and choice under different props. A test reads and chooses through these, so
// that it means the same on both platforms and reaches each platform's own code.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

interface NativeEntry {
  label: string;
  value?: string | number;
}

function nativePicker(label: string): ReactTestInstance {
  const picker = screen.getByLabelText(label);
  if (!Array.isArray(picker.props.items)) throw new Error(`"${label}" is not a native picker`);
  return picker;
}

function entriesOf(picker: ReactTestInstance): NativeEntry[] {
  return picker.props.items as NativeEntry[];
}

function positionOf(label: string, entry: string): number {
  const position = entriesOf(nativePicker(label)).findIndex((item) => item.label === entry);
  if (position < 0) throw new Error(`"${label}" has no entry "${entry}"`);
  return position;
}

/** The labels of the picker's entries, in order. */
export function pickerEntries(label: string): string[] {
  return entriesOf(nativePicker(label)).map((item) => item.label);
}

/** The label of the entry that the picker shows as chosen. */
export function pickedEntry(label: string): string {
  const picker = nativePicker(label);
  const index = Platform.OS === 'android' ? picker.props.selected : picker.props.selectedIndex;
  return entriesOf(picker)[index].label;
}

/** The title of the dialog that lists the entries, where the platform draws one. */
export function pickerPrompt(label: string): string | undefined {
  return Platform.OS === 'android' ? nativePicker(label).props.prompt : undefined;
}

/** Chooses the entry with this label, as a finger on the phone would. */
export function choosePickerEntry(label: string, entry: string): void {
  const position = positionOf(label, entry);
  const picker = nativePicker(label);
  if (Platform.OS === 'android') {
    fireEvent(picker, 'select', { nativeEvent: { position } });
  } else {
    const { value } = entriesOf(picker)[position];
    fireEvent(picker, 'change', { nativeEvent: { newValue: value, newIndex: position } });
  }
}

/**
 * The quantity picker of a cart or delivery line: Android's own dialog picker; on iOS a field that
 * opens a dialog of entries (the wheel would not fit a row).
 */
export const quantityPicker = {
  label: (name: string) => `Quantidade de ${name}`,

  /** The dialog's title, its entries and the chosen one; on iOS the dialog stays open. */
  read(name: string): { prompt: string | undefined; entries: string[]; picked: string[] } {
    const label = quantityPicker.label(name);
    if (Platform.OS === 'android') {
      return { prompt: pickerPrompt(label), entries: pickerEntries(label), picked: [pickedEntry(label)] };
    }
    const dialog = openQuantities(label);
    const entries = within(dialog).getAllByLabelText(/^\d+$/);
    return {
      prompt: within(dialog).getByRole('header').props.children,
      entries: entries.map((entry) => entry.props.accessibilityLabel),
      picked: entries
        .filter((entry) => entry.props.accessibilityState?.selected === true)
        .map((entry) => entry.props.accessibilityLabel),
    };
  },

  choose(name: string, quantity: number): void {
    const label = quantityPicker.label(name);
    if (Platform.OS === 'android') {
      choosePickerEntry(label, String(quantity));
      return;
    }
    fireEvent.press(within(openQuantities(label)).getByRole('button', { name: String(quantity) }));
  },
};

function openQuantities(label: string): ReactTestInstance {
  const open = screen.queryByRole('header', { name: 'Selecione a quantidade' });
  if (!open) fireEvent.press(screen.getByRole('button', { name: label }));
  // The entries are in the sheet that holds the header.
  let sheet: ReactTestInstance | null = screen.getByRole('header', { name: 'Selecione a quantidade' });
  while (sheet && !sheet.props.accessibilityViewIsModal) sheet = sheet.parent;
  if (!sheet) throw new Error('the quantity dialog has no sheet');
  return sheet;
}
