/*
 * Checks rounding, grouping and fallbacks: 1.005 * 100 lands just under 100.5, and the added 1e-7
 * makes it round to 101 cents.
 */
import { toMoney } from './money';

describe('toMoney', () => {
  it.each([
    [3.72, 'R$ 3,72'],
    [0, 'R$ 0,00'],
    [1234.56, 'R$ 1.234,56'],
    [1234567.8, 'R$ 1.234.567,80'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1.005, 'R$ 1,01'],
    [150000 / 100, 'R$ 1.500,00'],
    ['96.15', 'R$ 96,15'],
    [-12.5, '-R$ 12,50'],
    [Number.NaN, 'R$ 0,00'],
    [null, 'R$ 0,00'],
  ])('formats %p as %p', (amount, text) => {
    expect(toMoney(amount)).toBe(text);
  });
});
