import {
  NO_CHOICE,
  cardMarkOf,
  cardText,
  isFormInValid,
  monthFromPicker,
  monthOptions,
  passesLuhn,
  toPickerValue,
  unchargeableCardNumber,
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

describe('the card of a charge whose number is no longer known', () => {
  // Real test numbers of each network; the sandbox's own cards among them.
  it.each([
    ['4111111111111111', 'visa', 'Visa final 1111'],
    // Its last four digits would make the stand-in pass the check: one digit of it is moved.
    ['4111111111150002', 'visa', 'Visa final 0002'],
    ['5555555555554444', 'mastercard', 'Mastercard final 4444'],
    ['2223000048400011', 'mastercard', 'Mastercard final 0011'],
    ['5067224275805500', 'elo', 'Elo final 5500'],
    ['4514160123456789', 'elo', 'Elo final 6789'],
    ['6062825624254001', 'hipercard', 'Hipercard final 4001'],
    ['3714496353984312', 'amex', 'American Express final 4312'],
    ['9012345678901234', 'outros', 'final 1234'],
  ])('%s (%s) is named "%s" and stands in as a number no network charges', (number, brand, text) => {
    const mark = cardMarkOf(number);
    expect(mark).toEqual({ brand, last4: number.slice(-4) });
    expect(cardText(mark)).toBe(text);
    const standIn = unchargeableCardNumber(mark);
    expect(standIn).toHaveLength(16);
    // All the payment service compares of a card is the same: its brand and last four digits.
    expect(cardMarkOf(standIn)).toEqual(mark);
    expect(passesLuhn(standIn)).toBe(false);
  });

  it('reads the check digit as the networks do', () => {
    expect(passesLuhn('4111111111111111')).toBe(true);
    expect(passesLuhn('4111111111111112')).toBe(false);
  });
});
