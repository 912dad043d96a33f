import { lookupCep } from '../../services/cep';
import { erp } from '../../services/erp';
import { countOf, log } from '../../services/log';
import { isRefusal } from '../../services/problems';
import type { ClientRecord, UserRecord } from '../../model/records';
import { customerBody } from './customerBodies';
import { searchCustomerByEmail } from './customerLookup';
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
  // A server error proves nothing: the save may stand, and saving again finds it.
  if (reply.status >= 500) return 'failed';
  log.failure('Cadastro do cliente recusado', { errors: countOf(reply.value.errors) });
  return 'refused';
}

export type CustomerLookup =
  { kind: 'found'; id: string | number } | { kind: 'none' } | { kind: 'failed'; message: string };

/** The id of the first customer with this e-mail; only a lookup that proves there is none says none. */
export async function findCustomerId(email: string): Promise<CustomerLookup> {
  const lookup = await searchCustomerByEmail(email);
  return lookup.kind === 'found' ? { kind: 'found', id: lookup.customer.id } : lookup;
}

type CepAddress = Pick<ClientRecord, 'state' | 'address' | 'neighborhood' | 'city'>;

/**
 * The address of a postal code; `refused` when the service turned the code down (the typed address
 * then stays), `failed` when no answer could be read.
 */
export async function addressOfCep(
  cep: string,
): Promise<{ kind: 'found'; address: CepAddress } | { kind: 'refused' } | { kind: 'failed' }> {
  const reply = await lookupCep(cep);
  if (!reply.ok) {
    const { problem } = reply;
    // ViaCEP turns a malformed code down with a page of its own, not JSON.
    const isTurnedDown =
      isRefusal(problem) || (problem.kind === 'unreadable' && problem.status >= 400 && problem.status < 500);
    return isTurnedDown ? { kind: 'refused' } : { kind: 'failed' };
  }
  if (reply.status >= 400) {
    log.failure('Consulta de CEP recusada', { status: reply.status });
    return reply.status >= 500 ? { kind: 'failed' } : { kind: 'refused' };
  }
  return { kind: 'found', address: addressFromCep(reply.value) };
}
