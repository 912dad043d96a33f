import { failureText } from '../../components/LoadFailure';
import { erp } from '../../services/erp';
import type { ErpCustomer } from '../../services/erpTypes';
import { isRefusal } from '../../services/problems';

/** A save whose answer was lost or unreadable: it may have gone through, and saving again finds it. */
export const CUSTOMER_NOT_SAVED = failureText('salvar os dados do cliente');

/** The first customer with the e-mail, none, or a failed search with the text to show. */
export type CustomerSearch =
  { kind: 'found'; customer: ErpCustomer } | { kind: 'none' } | { kind: 'failed'; message: string };

/**
 * Only a readable reply whose `result` is an empty list says that there is no such customer: after
 * an error reply, a lost or unreadable reply the customer may well exist, and creating one would
 * make a duplicate. A record without an id is no customer (it could not be updated).
 */
export async function searchCustomerByEmail(email: string): Promise<CustomerSearch> {
  const reply = await erp.customersByEmail(email);
  if (!reply.ok) {
    const reason = isRefusal(reply.problem) ? reply.problem.message : '';
    return {
      kind: 'failed',
      message: reason
        ? `Não foi possível consultar o cadastro do cliente: ${reason}`
        : 'Não foi possível consultar o cadastro do cliente. Tente novamente.',
    };
  }
  const [customer] = reply.value;
  return customer ? { kind: 'found', customer } : { kind: 'none' };
}
