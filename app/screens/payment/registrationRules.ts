import { isValidPhone } from '@brazilian-utils/brazilian-utils/is-valid-phone';

import { NO_NOTE } from '../../components/FieldNote';
import type { Note } from '../../components/FieldNote';
import type { ViaCepReply } from '../../services/cep';
import type { ClientRecord } from '../../model/records';
import { emailNote, isEmail } from './cpf';

export const CEP_LOOKUP_LENGTH = 8;

/** A phone change is taken only while the text is digits, at most 11 of them. */
export function isPhoneText(text: string): boolean {
  return /^\d{0,11}$/.test(text);
}

/**
 * The digits of a phone change typed into the masked field, or null when the change is to be ignored:
 * a letter or another sign, or a twelfth digit. The mask's own parentheses, blank and hyphen are not
 * the consultant's.
 */
export function phoneDigitsOf(typed: string): string | null {
  const digits = typed.replace(/[()\s-]/g, '');
  return isPhoneText(digits) ? digits : null;
}

/**
 * A Brazilian phone of the area code and the number: ten digits for a fixed line, eleven for a mobile,
 * with an area code in use and the first digit each kind has (Anatel's current numbering).
 */
export function isPhone(digits: string): boolean {
  return /^\d{10,11}$/.test(digits) && isValidPhone(digits, { version: 2 });
}

/** Everything but the name is required; the e-mail must match the pattern and the phone be one. */
export function isFormValid(
  client: Pick<ClientRecord, 'email' | 'phone' | 'address' | 'number' | 'neighborhood' | 'city' | 'state'>,
  cep: string,
): boolean {
  return (
    isEmail(client.email) &&
    isPhone(client.phone) &&
    [client.address, cep, client.number, client.neighborhood, client.city, client.state].every(
      (value) => value !== '',
    )
  );
}

export const PHONE_INVALID = 'Telefone inválido: informe o DDD e o número.';

export type RegistrationField =
  'email' | 'phone' | 'cep' | 'state' | 'address' | 'number' | 'neighborhood' | 'city';

const MISSING: Record<Exclude<RegistrationField, 'email' | 'phone'>, string> = {
  cep: 'Informe o CEP.',
  state: 'Escolha o estado.',
  address: 'Informe o endereço.',
  number: 'Informe o número.',
  neighborhood: 'Informe o bairro.',
  city: 'Informe a cidade.',
};

/**
 * Why "SALVAR" is off, field by field: every field named here is at fault, and none is named once
 * the form is valid. The e-mail and the phone are called wrong only once left (or, the phone, typed
 * whole): while they are typed they are only incomplete.
 */
export function registrationNotes(
  client: Pick<ClientRecord, 'email' | 'phone' | 'address' | 'number' | 'neighborhood' | 'city' | 'state'>,
  cep: string,
  left: { email: boolean; phone: boolean },
): Record<RegistrationField, Note> {
  const { phone } = client;
  const phoneNote: Note = isPhone(phone)
    ? NO_NOTE
    : phone === ''
      ? { text: 'Informe o telefone com DDD.', tone: 'hint' }
      : left.phone || phone.length === 11
        ? { text: PHONE_INVALID, tone: 'error' }
        : { text: 'Complete o telefone com DDD.', tone: 'hint' };
  const missing = (field: keyof typeof MISSING, value: string): Note =>
    value === '' ? { text: MISSING[field], tone: 'hint' } : NO_NOTE;
  return {
    email: emailNote(client.email, left.email),
    phone: phoneNote,
    cep: missing('cep', cep),
    state: missing('state', client.state),
    address: missing('address', client.address),
    number: missing('number', client.number),
    neighborhood: missing('neighborhood', client.neighborhood),
    city: missing('city', client.city),
  };
}

/** The address that a lookup reply puts in place of what was typed; a reply without it empties it. */
export function addressFromCep(
  reply: ViaCepReply,
): Pick<ClientRecord, 'state' | 'address' | 'neighborhood' | 'city'> {
  return { state: reply.uf, address: reply.logradouro, neighborhood: reply.bairro, city: reply.localidade };
}

/**
 * What a postal-code lookup writes into the customer record. The house number and the complement
 * belong to the street: another street empties them, the same street keeps them. One typed while
 * the lookup ran is the consultant's answer to the new street, and stays.
 */
export function fieldsAfterLookup(
  asSent: Pick<ClientRecord, 'address' | 'number' | 'complement'>,
  now: Pick<ClientRecord, 'number' | 'complement'>,
  found: Pick<ClientRecord, 'state' | 'address' | 'neighborhood' | 'city'>,
): Partial<ClientRecord> {
  if (found.address === asSent.address) return found;
  return {
    ...found,
    ...(now.number === asSent.number ? { number: '' } : {}),
    ...((now.complement ?? '') === (asSent.complement ?? '') ? { complement: '' } : {}),
  };
}
