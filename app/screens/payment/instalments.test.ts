/*
 * Checks that splitting a total into instalments loses or adds no cent, then that the summary and
 * picker wordings show the first amount of that split.
 */
import { instalmentAmounts, instalmentsText, paymentText } from './instalments';

describe('instalments', () => {
  it.each<[number, number, number[]]>([
    [1250, 1, [1250]],
    [150, 2, [75, 75]],
    [1250, 3, [416.67, 416.67, 416.66]],
    [1000, 3, [333.34, 333.33, 333.33]],
    [0.1 + 0.2, 3, [0.1, 0.1, 0.1]],
    [0.02, 3, [0.01, 0.01, 0]],
  ])('R$ %d in %d: %j, adding up to the total to the cent', (total, plots, amounts) => {
    const split = instalmentAmounts(total, plots);
    expect(split).toEqual(amounts);
    // Each amount is rounded back to whole cents before adding, because sums of decimal reais
    // drift: 1250 in 3 is compared as 41667 + 41667 + 41666 = 125000.
    const cents = split.reduce((sum, amount) => sum + Math.round(amount * 100), 0);
    expect(cents).toBe(Math.round(total * 100));
  });

  it.each<[number, number, string]>([
    [1250, 1, 'à vista'],
    [1250, 2, '2× de R$ 625,00'],
    [1250, 3, '3× de R$ 416,67'],
    [1000, 3, '3× de R$ 333,34'],
    [12345.6, 3, '3× de R$ 4.115,20'],
  ])('R$ %d in %d reads "%s"', (total, plots, text) => {
    expect(paymentText(total, plots)).toBe(text);
  });

  it('names one instalment in the picker too, where "à vista" is the count itself', () => {
    expect(instalmentsText(1250, 1)).toBe('1× de R$ 1.250,00');
  });
});
