export const maxPickerQuantity = 20;

/**
 * The picker's entries, 1 to 20. A line that was added more than 20 times gets its own quantity as a
 * last entry, so the picker shows what the total charges.
 */
export function quantityChoices(quantity: number | undefined): number[] {
  const choices = Array.from({ length: maxPickerQuantity }, (_, i) => i + 1);
  if (quantity !== undefined && Number.isInteger(quantity) && quantity > maxPickerQuantity) {
    choices.push(quantity);
  }
  return choices;
}

/**
 * The quantity a picker value stands for. The web's <select> gives texts, the phones give what the
 * entry was built with; anything that is not a whole number from 1 up is no choice.
 */
export function chosenQuantity(value: string | number): number | null {
  const quantity = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(quantity) && quantity >= 1 ? quantity : null;
}

/** The page stays under the undo dialog even when its last line was just removed. */
export function shouldShowPage(lineCount: number, isUndoOpen: boolean): boolean {
  return lineCount > 0 || isUndoOpen;
}
