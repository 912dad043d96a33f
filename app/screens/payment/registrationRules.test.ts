/*
 * Pins three pure rules for customer data: which phone text is accepted, when the details are
 * complete, and which address a postal code lookup yields. Each case passes plain values and
 * compares the result, with no screen or state.
 */
import { emptyClient } from '../../state/initialState';
import { addressFromCep, isFormValid, isPhoneText } from './registrationRules';

describe('isPhoneText', () => {
  // Empty text must pass, or the last digit could never be deleted. Eleven digits pass and twelve
  // fail, as the pattern allows 0 to 11.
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

  // Each row spoils one input of a valid set, so only that input can cause the false. The postal
  // code is a separate argument, so its row leaves the record unchanged.
  it.each([
    ['the postal code', {}, ''],
    ['a matching e-mail', { email: 'a@b' }, '80010000'],
    ['the phone', { phone: '' }, '80010000'],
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
