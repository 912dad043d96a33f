/*
 * Pins the pure rules behind the card form: when the holder name and validity count as complete,
 * which entries the month and year pickers offer, and how a stored value travels into a picker and
 * back. No screen or store is involved; dates are passed in, so the results do not hang on the
 * clock.
 */
import {
  NO_CHOICE,
  isFormInValid,
  monthFromPicker,
  monthOptions,
  toPickerValue,
  yearFromPicker,
  yearOptions,
} from './cardRules';

describe('isFormInValid', () => {
  it.each([
    [{ cardName: 'Ana', cardValidityMonth: 5, cardValidityYear: '27' }, true],
    [{ cardName: 'Ana ', cardValidityMonth: 5, cardValidityYear: '27' }, false],
    [{ cardName: 'Maria', cardValidityMonth: 0, cardValidityYear: '27' }, true],
    [{ cardName: 'Maria', cardValidityMonth: 5, cardValidityYear: 0 }, true],
    [{ cardName: '', cardValidityMonth: 0, cardValidityYear: 0 }, true],
  ])('%j → %s', (payment, expected) => {
    // True means incomplete. "Ana" has three characters and fails, while "Ana " passes because the
    // blank counts as the fourth.
    expect(isFormInValid(payment)).toBe(expected);
  });
});

describe('picker entries', () => {
  it('offers "Mês" and then 01 to 12 carrying the month numbers', () => {
    const months = monthOptions();
    expect(months[0]).toEqual({ label: 'Mês', value: 0 });
    expect(months).toHaveLength(13);
    expect(months[5]).toEqual({ label: '05', value: 5 });
    expect(months[12]).toEqual({ label: '12', value: 12 });
  });

  // The first two dates are the first and last minute of a local year, and both must start at
  // 2025. The third crosses a century: 2095 + 9 = 2104, stored as "04", where the leading zero
  // survives only because the value is text.
  it.each([
    [new Date(2025, 0, 1, 0, 0), '2025', '25', '2034', '34'],
    [new Date(2025, 11, 31, 23, 59), '2025', '25', '2034', '34'],
    [new Date(2095, 5, 1), '2095', '95', '2104', '04'],
  ])(
    'on %s offers "Ano" then ten years from the current one',
    (today, firstLabel, firstValue, lastLabel, lastValue) => {
      const years = yearOptions(today);
      expect(years).toHaveLength(11);
      expect(years[0]).toEqual({ label: 'Ano', value: 0 });
      expect(years[1]).toEqual({ label: firstLabel, value: firstValue });
      expect(years[10]).toEqual({ label: lastLabel, value: lastValue });
    },
  );

  // A month returns as a number and a year as text, so 7 and "27" must come back with their own
  // types, and both absent values return as 0.
  it('carries "no choice" as a non-empty word inside the picker and maps it back', () => {
    expect(toPickerValue(0)).toBe(NO_CHOICE);
    expect(toPickerValue('')).toBe(NO_CHOICE);
    expect(NO_CHOICE).not.toBe('');
    expect(monthFromPicker(NO_CHOICE)).toBe(0);
    expect(monthFromPicker(toPickerValue(7))).toBe(7);
    expect(yearFromPicker(NO_CHOICE)).toBe(0);
    expect(yearFromPicker(toPickerValue('27'))).toBe('27');
  });
});
