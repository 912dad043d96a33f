import type { ClientRecord } from '../../model/records';

export const CPF_LENGTH = 11;

function checkDigit(digits: number[], count: number): number {
  let sum = 0;
  for (let k = 1; k <= count; k++) {
    sum += digits[k - 1] * (count + 2 - k);
  }
  const rest = (sum * 10) % 11;
  return rest === 10 || rest === 11 ? 0 : rest;
}

/**
 * The two check digits of a CPF. Only eleven zeros are refused among the repeated-digit texts;
 * characters after the eleventh are not read.
 */
export function testaCPF(cpf: string): boolean {
  if (cpf === '00000000000') return false;
  const head = cpf.slice(0, CPF_LENGTH);
  if (!/^\d{11}$/.test(head)) return false;
  const digits = [...head].map(Number);
  return checkDigit(digits, 9) === digits[9] && checkDigit(digits, 10) === digits[10];
}

// Word characters are ASCII letters, digits and "_" (no `u` flag).
const EMAIL_PATTERN = /^([\w.-]+)?\w+@[\w-]+(\.\w+)+$/;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The invoice data: a CPF that passes the check and an e-mail that matches the pattern. */
export function isFormValid(client: Pick<ClientRecord, 'cpf' | 'email'>): boolean {
  return testaCPF(client.cpf) && isEmail(client.email);
}

/** Only a complete CPF of digits is called invalid, never one still being typed. */
export function showInvalid(cpf: string): boolean {
  return /^\d{11}$/.test(cpf) && !testaCPF(cpf);
}
