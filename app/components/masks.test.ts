/*
 * Feeds bare digits to each mask and compares the drawn text, then feeds drawn text to digitsOf
 * and expects the digits back. Together the two tables pin a round trip: what is shown can be
 * reduced to what is kept.
 */
import { cardNumberMask, cepMask, cpfMask, digitsOf, phoneMask } from './masks';

describe('the masks a consultant reads while typing', () => {
  // Partial values sit on both sides of a separator, where a mask could draw it too early: "11"
  // gives "(11", and the closing parenthesis comes only with the third digit.
  it.each<[string, (digits: string) => string, string, string]>([
    ['CPF, empty', cpfMask, '', ''],
    ['CPF, three digits: no dot ahead of the fourth', cpfMask, '123', '123'],
    ['CPF, four digits', cpfMask, '1234', '123.4'],
    ['CPF, ten digits', cpfMask, '1234567890', '123.456.789-0'],
    ['CPF, complete', cpfMask, '12345678909', '123.456.789-09'],
    ['CEP, five digits: no hyphen yet', cepMask, '01310', '01310'],
    ['CEP, six digits', cepMask, '013101', '01310-1'],
    ['CEP, complete, a leading zero kept', cepMask, '01310100', '01310-100'],
    ['phone, the area code alone', phoneMask, '11', '(11'],
    ['phone, three digits', phoneMask, '119', '(11) 9'],
    ['phone, a landline of ten digits', phoneMask, '1133334444', '(11) 3333-4444'],
    ['phone, a mobile of eleven digits', phoneMask, '11987654321', '(11) 98765-4321'],
    ['card, four digits: no blank ahead of the fifth', cardNumberMask, '4111', '4111'],
    ['card, five digits', cardNumberMask, '41111', '4111 1'],
    ['card, complete', cardNumberMask, '4111111111111111', '4111 1111 1111 1111'],
  ])('%s', (_case, mask, digits, shown) => {
    expect(mask(digits)).toBe(shown);
  });

  // The result stays a string, so "01310-100" keeps its leading zero, and an empty text gives an
  // empty string.
  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['01310-100', '01310100'],
    ['123.456.789-09', '12345678909'],
    ['4111 1111 1111 1111', '4111111111111111'],
    ['', ''],
  ])('reads the digits back out of %p', (shown, digits) => {
    expect(digitsOf(shown)).toBe(digits);
  });
});
