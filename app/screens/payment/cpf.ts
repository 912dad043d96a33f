import { isValidCpf } from '@brazilian-utils/brazilian-utils/is-valid-cpf';

import { NO_NOTE } from '../../components/FieldNote';
import type { Note } from '../../components/FieldNote';
import type { ClientRecord } from '../../model/records';

export const CPF_LENGTH = 11;

/**
 * A CPF of eleven digits whose check digits hold and that is not one digit eleven times ("11111111111"
 * has sound check digits, yet the Receita gives it to no one). Characters after the eleventh are not read.
 */
export function testaCPF(cpf: string): boolean {
  const head = cpf.slice(0, CPF_LENGTH);
  return /^\d{11}$/.test(head) && isValidCpf(head);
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

export const EMAIL_INVALID = 'E-mail inválido: confira o endereço.';

/**
 * What the e-mail still needs. One being typed is only incomplete; it is called wrong once the
 * consultant has left it.
 */
export function emailNote(email: string, hasLeft: boolean): Note {
  if (email === '') return { text: 'Informe o e-mail.', tone: 'hint' };
  if (isEmail(email)) return NO_NOTE;
  return hasLeft ? { text: EMAIL_INVALID, tone: 'error' } : { text: 'Complete o e-mail.', tone: 'hint' };
}

/** What the CPF still needs; a complete one that fails the check is the red "CPF inválido". */
export function cpfNote(cpf: string): Note {
  if (testaCPF(cpf)) return NO_NOTE;
  if (showInvalid(cpf)) return { text: 'CPF inválido.', tone: 'error' };
  return { text: cpf === '' ? 'Informe o CPF.' : 'Informe os 11 dígitos do CPF.', tone: 'hint' };
}
