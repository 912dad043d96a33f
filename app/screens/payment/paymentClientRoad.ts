import { lookupCep } from '../../services/cep';
import { erp } from '../../services/erp';
import { log } from '../../services/log';
import type { ClientRecord, UserRecord } from '../../state/types';
import { customerBody } from './customerBodies';
import { addressFromCep } from './registrationRules';

export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** Saves the customer through the relay: "PUT customers/<id>" as an update, else "POST customers/new". */
export async function newCustomer(
  client: ClientRecord,
  cep: string,
  user: Pick<UserRecord, 'id' | 'EmployeeId'>,
  isUpdate = false,
): Promise<SaveOutcome> {
  const body = customerBody(client, cep, user);
  const reply = isUpdate ? await erp.updateCustomer(client.id, body) : await erp.newCustomer(body);
  if (!reply.ok) return 'failed';
  if (reply.value.result && reply.value.result.success === true) return 'saved';
  log.failure('Cadastro do cliente recusado', reply.value.errors);
  return 'refused';
}

export type CustomerLookup = { kind: 'found'; id: string | number } | { kind: 'none' } | { kind: 'failed' };

/** The id of the first customer with this e-mail. A reply that is read but carries none counts as none. */
export async function findCustomerId(email: string): Promise<CustomerLookup> {
  const lookup = await erp.customersByEmail(email);
  if (!lookup.ok && lookup.problem.kind !== 'error-reply') return { kind: 'failed' };
  const found = lookup.ok && Array.isArray(lookup.value) ? lookup.value[0] : undefined;
  return found ? { kind: 'found', id: found.id } : { kind: 'none' };
}

/** The address of a postal code, or null when the lookup failed (the typed address then stays). */
export async function addressOfCep(
  cep: string,
): Promise<Pick<ClientRecord, 'state' | 'address' | 'neighborhood' | 'city'> | null> {
  const reply = await lookupCep(cep);
  if (!reply.ok) return null;
  if (reply.status >= 400) {
    log.failure('Consulta de CEP recusada', { status: reply.status });
    return null;
  }
  return addressFromCep(reply.value);
}
