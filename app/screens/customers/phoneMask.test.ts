/*
 * Runs the phone mask over a table of inputs, from nothing at all to more than 11 digits, and
 * compares the text shown for each.
 */
import { maskCelPhone } from './phoneMask';

describe('maskCelPhone', () => {
  it.each([
    ['11 digits, a mobile', '41998765432', '(41) 99876-5432'],
    ['10 digits, a landline', '4133334444', '(41) 3333-4444'],
    ['a number given as a number', 4133334444, '(41) 3333-4444'],
    ['9 digits, masked as far as they go', '419987654', '(41) 9987-654'],
    ['6 digits, no hyphen yet', '413333', '(41) 3333'],
    ['3 digits', '419', '(41) 9'],
    ['2 digits', '41', '(41'],
    ['1 digit', '4', '(4'],
    ['no digits', '', ''],
    ['nothing at all', undefined, ''],
    ['a number already masked', '(41) 99876-5432', '(41) 99876-5432'],
    ['spaces, dots and letters left out', ' 41 9.9876 5432 ramal', '(41) 99876-5432'],
    ['more than 11 digits, shown as it came', '+55 41 99876-5432 ', '+55 41 99876-5432'],
  ])('%s', (_case, input, shown) => {
    // The match is exact, so the last row also covers the trim: the trailing blank goes, the plus
    // sign stays.
    expect(maskCelPhone(input)).toBe(shown);
  });
});
