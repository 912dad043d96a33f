/*
 * Pins down the customer registration rules: which phone texts are accepted, when the form is
 * complete, what note each field shows and how a postal code reply becomes an address. The form
 * cases all start from one valid customer and change a single field, so a failure points at that
 * field's rule.
 */
import { emptyClient } from '../../state/initialState';
import {
  PHONE_INVALID,
  addressFromCep,
  isFormValid,
  isPhone,
  isPhoneText,
  registrationNotes,
} from './registrationRules';
import type { RegistrationField } from './registrationRules';

// Looser than `isPhone`: an empty or partial number passes, as long as it holds digits alone and
// no more than eleven of them.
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

// Needs the whole number, without punctuation. '4199999000' fails although its length suits a
// fixed line: after area code 41 come eight digits that start with 9.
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
  // Must stay valid by itself with the postal code '80010000', since the cases below spread one
  // change over it; a second bad field would break their single-note check.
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

  // Marks both fields as already left, which turns an unfinished entry from a hint into an error
  // text.
  const left = { email: true, phone: true };
  // Keeps just the fields whose note has text, as [field, note] pairs, so an empty list means
  // nothing is asked for.
  const notesAt = (client: typeof filled, cep: string) =>
    Object.entries(registrationNotes(client, cep, left)).filter(([, note]) => note.text !== '');

  it('needs everything but the name, and then names no field', () => {
    // Guards the premise: if `emptyClient` ever came with a name, the next check would no longer
    // prove that the name is optional.
    expect(filled.name).toBe('');
    expect(isFormValid(filled, '80010000')).toBe(true);
    expect(notesAt(filled, '80010000')).toEqual([]);
  });

  it.each<[string, Partial<typeof filled>, string, RegistrationField, string]>([
    ['the postal code', {}, '', 'cep', 'Informe o CEP.'],
    ['an e-mail', { email: '' }, '80010000', 'email', 'Informe o e-mail.'],
    ['a matching e-mail', { email: 'a@b' }, '80010000', 'email', 'E-mail inválido: confira o endereço.'],
    ['the phone', { phone: '' }, '80010000', 'phone', 'Informe o telefone com DDD.'],
    ['a phone that is one', { phone: '4199' }, '80010000', 'phone', PHONE_INVALID],
    ['the state', { state: '' }, '80010000', 'state', 'Escolha o estado.'],
    ['the address', { address: '' }, '80010000', 'address', 'Informe o endereço.'],
    ['the number', { number: '' }, '80010000', 'number', 'Informe o número.'],
    ['the district', { neighborhood: '' }, '80010000', 'neighborhood', 'Informe o bairro.'],
    ['the city', { city: '' }, '80010000', 'city', 'Informe a cidade.'],
  ])('is not valid without %s, and says so by that field alone', (_missing, change, cep, field, text) => {
    expect(isFormValid({ ...filled, ...change }, cep)).toBe(false);
    // The one-pair list also proves that the other fields stay silent; the tone is left unchecked
    // here.
    expect(notesAt({ ...filled, ...change }, cep)).toEqual([[field, expect.objectContaining({ text })]]);
  });

  it.each([
    ['an e-mail', { email: 'a@b' }, 'email', 'Complete o e-mail.'],
    ['a phone', { phone: '4199' }, 'phone', 'Complete o telefone com DDD.'],
  ])('calls %s still being typed incomplete, not wrong', (_case, change, field, text) => {
    // Same values as in the table above, 'a@b' and '4199'; the flags alone make the difference.
    const notes = registrationNotes({ ...filled, ...change }, '80010000', { email: false, phone: false });
    expect(notes[field as RegistrationField]).toEqual({ text, tone: 'hint' });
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
