import { isEmail, isFormValid, showInvalid, testaCPF } from './cpf';

describe('testaCPF', () => {
  it.each<[string, boolean]>([
    // real numbers: the check digits of the Receita's rule
    ['12345678909', true],
    ['52998224725', true],
    ['11144477735', true],
    ['39053344705', true],
    // a first check digit of 0 from a remainder of 10, a second one of 1
    ['10000000108', true],
    ['00000000191', true],
    // one digit eleven times: sound check digits, no one's number
    ...'0123456789'.split('').map((digit): [string, boolean] => [digit.repeat(11), false]),
    // one check digit wrong
    ['12345678900', false],
    ['12345678919', false],
    ['52998224724', false],
    ['1234567890', false],
    ['', false],
    ['1234567890a', false],
    ['123.456.789', false],
    ['123.456.789-09', false],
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

describe('showInvalid and isFormValid', () => {
  it.each([
    ['1234567890', false],
    ['12345678900', true],
    ['12345678909', false],
    ['00000000000', true],
    ['11111111111', true],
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
