/*
 * Tables of accepted and refused input for the customer form's checks: the CPF check digits, the
 * e-mail shape, the note shown for a wrong CPF, and the two fields judged together.
 */
import { isEmail, isFormValid, showInvalid, testaCPF } from './cpf';

describe('testaCPF', () => {
  // For 123456789 the check digits are 0 and 9, so an ending of 00 breaks the second and 19 the
  // first. Repeated digits satisfy the arithmetic and pass, except all zeros, which are refused.
  it.each([
    ['12345678909', true],
    ['52998224725', true],
    ['11111111111', true],
    ['22222222222', true],
    ['99999999999', true],
    ['00000000000', false],
    ['12345678900', false],
    ['12345678919', false],
    ['1234567890', false],
    ['', false],
    ['1234567890a', false],
    ['123.456.789', false],
    // only the first eleven characters are read
    ['12345678909x', true],
  ])('%j → %s', (cpf, expected) => {
    expect(testaCPF(cpf)).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each([
    ['a@b.c', true],
    ['maria.da-silva@exemplo.com.br', true],
    ['maria_s@sub-dominio.com', true],
    ['m@x.co', true],
    ['maria@exemplo', false],
    ['maria@exemplo.', false],
    ['maria.@exemplo.com', false],
    ['@exemplo.com', false],
    ['maria@@exemplo.com', false],
    ['maria silva@exemplo.com', false],
    ['maria@exemplo.com ', false],
    ['', false],
    // a word character is ASCII only
    ['joão@exemplo.com', false],
  ])('%j → %s', (email, expected) => {
    expect(isEmail(email)).toBe(expected);
  });
});

// An empty or ten-digit CPF shows no note, so the user is not warned while still typing, yet an
// empty form is still not valid.
describe('showInvalid and isFormValid', () => {
  it.each([
    ['1234567890', false],
    ['12345678900', true],
    ['12345678909', false],
    ['00000000000', true],
    ['', false],
  ])('CPF %j shows the invalid note: %s', (cpf, expected) => {
    expect(showInvalid(cpf)).toBe(expected);
  });

  it.each([
    [{ cpf: '12345678909', email: 'a@b.c' }, true],
    [{ cpf: '12345678900', email: 'a@b.c' }, false],
    [{ cpf: '12345678909', email: 'a@b' }, false],
    [{ cpf: '', email: '' }, false],
  ])('%j is valid: %s', (client, expected) => {
    expect(isFormValid(client)).toBe(expected);
  });
});
