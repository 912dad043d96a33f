import { erp, firstErrorMessage } from '../../services/erp';
import { countOf, log } from '../../services/log';
import type { ClientRecord, UserRecord } from '../../model/records';
import { foundCustomerFields, newCustomerBody } from './customerBodies';
import type { CustomerIdentity } from './customerBodies';
import { searchCustomerByEmail } from './customerLookup';

/**
 * How settling the sale's customer ended: its fields for the customer record, a refusal or a failed
 * lookup (both shown with their message), or a creation whose answer could not be read.
 */
export type SettleOutcome =
  | { kind: 'settled'; fields: Partial<ClientRecord> }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** Creates the customer through the relay. A network failure or an undecodable reply is logged below. */
export async function newCustomer(
  customer: CustomerIdentity,
  user: Pick<UserRecord, 'id'>,
  isSeller = false,
): Promise<SettleOutcome> {
  const reply = await erp.newCustomer(newCustomerBody(customer, user));
  if (!reply.ok) return { kind: 'failed' };
  const { result, errors } = reply.value;
  // A server error proves nothing: the customer may stand, and CONTINUAR again finds it.
  if (reply.status >= 500 && result?.success !== true) return { kind: 'failed' };
  if (result && result.success === true) {
    return {
      kind: 'settled',
      fields: {
        id: result.id ?? '',
        email: customer.email,
        name: customer.name,
        cpf: customer.cpf,
        is_seller: isSeller,
      },
    };
  }
  log.failure('Cadastro do cliente recusado', { errors: countOf(errors) });
  const first = firstErrorMessage(errors);
  return { kind: 'refused', message: `Erro ao salvar os dados do cliente: ${first || 'dados inválidos'}` };
}

/**
 * The customer with the typed e-mail (the first one when there are several), or else a new one named
 * "Cliente Padrão". Only a lookup that proves there is none leads to the creation.
 */
export async function findOrCreateCustomer(
  typed: Pick<ClientRecord, 'email' | 'cpf'>,
  user: Pick<UserRecord, 'id'>,
): Promise<SettleOutcome> {
  const lookup = await searchCustomerByEmail(typed.email);
  if (lookup.kind === 'failed') return { kind: 'refused', message: lookup.message };
  if (lookup.kind === 'found')
    return { kind: 'settled', fields: foundCustomerFields(lookup.customer, typed) };
  return newCustomer({ name: 'Cliente Padrão', email: typed.email, cpf: typed.cpf }, user);
}
