import { erp } from '../../services/erp';
import type { ErpCustomer } from '../../services/erpTypes';
import { isRecord } from '../../services/http';
import { log } from '../../services/log';

/** The first customer with the e-mail, none, or a failed search with the text to show. */
export type CustomerSearch =
  { kind: 'found'; customer: ErpCustomer } | { kind: 'none' } | { kind: 'failed'; message: string };

function hasId(value: unknown): value is ErpCustomer {
  if (!isRecord(value)) return false;
  const { id } = value;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * Only a readable reply whose `result` is an empty list says that there is no such customer: after
 * an error reply, a lost or unreadable reply the customer may well exist, and creating one would
 * make a duplicate. A record without an id is no customer (it could not be updated).
 */
export async function searchCustomerByEmail(email: string): Promise<CustomerSearch> {
  const reply = await erp.customersByEmail(email);
  if (!reply.ok) {
    const reason = reply.problem.kind === 'error-reply' ? reply.problem.message : '';
    return {
      kind: 'failed',
      message: reason
        ? `Não foi possível consultar o cadastro do cliente: ${reason}`
        : 'Não foi possível consultar o cadastro do cliente. Tente novamente.',
    };
  }
  if (!Array.isArray(reply.value)) {
    log.failure('Consulta de cliente sem lista em result');
    return { kind: 'failed', message: 'Não foi possível consultar o cadastro do cliente. Tente novamente.' };
  }
  const customers = reply.value.filter(hasId);
  if (customers.length < reply.value.length) {
    log.failure('Cliente sem id ignorado na consulta', { dropped: reply.value.length - customers.length });
  }
  return customers.length > 0 ? { kind: 'found', customer: customers[0] } : { kind: 'none' };
}
