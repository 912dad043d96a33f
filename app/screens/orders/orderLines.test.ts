/*
 * Checks the two pure functions behind the quantity picker: which values count as a chosen
 * quantity, and how many entries a line gets.
 */
import { chosenQuantity, quantityChoices } from './orderLines';

describe('picker values', () => {
  it.each([
    ['a text from the web', '7', 7],
    ['a number from a phone', 12, 12],
    ['an empty value', '', null],
    ['zero', '0', null],
    ['a fraction', '2.5', null],
    ['no number at all', 'abc', null],
  ])('%s gives %p', (_, value, quantity) => {
    expect(chosenQuantity(value)).toBe(quantity);
  });

  // 21 gets the entries 1 to 20 plus itself.
  it.each([
    [1, 20],
    [20, 20],
    [21, 21],
  ])('a line of %p gets %p entries', (quantity, count) => {
    const choices = quantityChoices(quantity);
    expect(choices).toHaveLength(count);
    expect(choices).toContain(quantity);
  });
});
