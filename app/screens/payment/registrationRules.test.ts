import { emptyClient } from '../../state/initialState';
import { addressFromCep, isFormValid, isPhone, isPhoneText } from './registrationRules';

describe('isPhoneText', () => {
  it.each([
    ['', true],
    ['41999990000', true],
    ['419999900001', false],
    ['4199999000a', false],
    ['41 99999', false],
    ['(41)9999', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneText(text)).toBe(expected);
  });
});

describe('isPhone', () => {
  it.each([
    // mobiles: area code and nine digits starting with 9
    ['41999990000', true],
    ['11987654321', true],
    ['96981234567', true],
    // fixed lines: area code and eight digits starting with 2 to 5
    ['4130031000', true],
    ['2125551234', true],
    // too short or too long for an area code and a number
    ['1', false],
    ['4199999', false],
    ['999990000', false],
    ['419999900001', false],
    // no such area code
    ['00999990000', false],
    ['10999990000', false],
    ['20999990000', false],
    // a mobile number that does not start as one, a fixed line that starts as a mobile
    ['41099990000', false],
    ['41199990000', false],
    ['4109999000', false],
    ['4199999000', false],
    ['11111111111', false],
    ['', false],
    ['(41) 99999-0000', false],
  ])('%j → %s', (digits, expected) => {
    expect(isPhone(digits)).toBe(expected);
  });
});

describe('isFormValid', () => {
  const filled = {
    ...emptyClient(),
    email: 'a@b.c',
    phone: '41999990000',
    state: 'PR',
    address: 'Rua XV',
    number: '1',
    neighborhood: 'Centro',
    city: 'Curitiba',
  };

  it('needs everything but the name', () => {
    expect(isFormValid(filled, '80010000')).toBe(true);
  });

  it.each([
    ['the postal code', {}, ''],
    ['a matching e-mail', { email: 'a@b' }, '80010000'],
    ['the phone', { phone: '' }, '80010000'],
    ['a phone that is one', { phone: '4199' }, '80010000'],
    ['the state', { state: '' }, '80010000'],
    ['the address', { address: '' }, '80010000'],
    ['the number', { number: '' }, '80010000'],
    ['the district', { neighborhood: '' }, '80010000'],
    ['the city', { city: '' }, '80010000'],
  ])('is not valid without %s', (_missing, change, cep) => {
    expect(isFormValid({ ...filled, ...change }, cep)).toBe(false);
  });
});

describe('addressFromCep', () => {
  it('takes the four fields of the reply in place of what was typed', () => {
    expect(
      addressFromCep({ uf: 'PR', logradouro: 'Rua XV', bairro: 'Centro', localidade: 'Curitiba' }),
    ).toEqual({
      state: 'PR',
      address: 'Rua XV',
      neighborhood: 'Centro',
      city: 'Curitiba',
    });
  });
});
