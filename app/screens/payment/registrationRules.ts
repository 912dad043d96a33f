import { isValidPhone } from '@brazilian-utils/brazilian-utils/is-valid-phone';

import type { ViaCepReply } from '../../services/cep';
import type { ClientRecord } from '../../model/records';
import { isEmail } from './cpf';

export const CEP_LOOKUP_LENGTH = 8;

/** A phone change is taken only while the text is digits, at most 11 of them. */
export function isPhoneText(text: string): boolean {
  return /^\d{0,11}$/.test(text);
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

/** The address that a lookup reply puts in place of what was typed; a reply without it empties it. */
export function addressFromCep(
  reply: ViaCepReply,
): Pick<ClientRecord, 'state' | 'address' | 'neighborhood' | 'city'> {
  return { state: reply.uf, address: reply.logradouro, neighborhood: reply.bairro, city: reply.localidade };
}
