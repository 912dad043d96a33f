import { defaultSenderEmail } from '../../config';
import type { InvoiceQueryBody } from '../../services/erpTypes';
import type { ClientRecord, ProductRecord, UserRecord } from '../../model/records';
import { fullAddress } from './customerBodies';

export interface InvoiceFacts {
  user: UserRecord;
  client: ClientRecord;
  cart: ProductRecord[];
  delivery: ProductRecord[];
  isDelivery: boolean;
}

/** The first source that holds a non-empty text, or undefined when none does. */
function firstText(...sources: unknown[]): string | undefined {
  for (const source of sources) {
    if (typeof source === 'string' && source !== '') return source;
    if (typeof source === 'number') return String(source);
  }
  return undefined;
}

/**
 * The invoice's document and name. A name goes only with its own person's CPF: the customer's name
 * with the customer's CPF, never the consultant's name with the customer's CPF nor the other way
 * round. Without a customer CPF the invoice carries the consultant's own document (the ERP issues
 * none without one) and no name. The default invoice customer's name is a placeholder, no one's.
 */
function invoiceHolder(
  client: InvoiceFacts['client'],
  user: InvoiceFacts['user'],
): Pick<InvoiceQueryBody, 'cpf' | 'nome'> {
  const customerCpf = firstText(client.cpf);
  if (customerCpf === undefined) return { cpf: firstText(user.cnpj, user.cpf) };
  return { cpf: customerCpf, nome: client.is_seller ? undefined : firstText(client.name) };
}

/**
 * Query "09" for the invoice of the cart (a sale) or of the delivery list. The user's fields that the
 * records may lack (`cnpj`) fall back to the user's own CPF; a field whose source is missing
 * altogether is left out.
 */
export function getRequestBody(facts: InvoiceFacts): InvoiceQueryBody {
  const { user, client } = facts;
  const body: InvoiceQueryBody = {
    consulta: '09',
    cliente: '',
    vendedor: firstText(user.uid),
    ...invoiceHolder(client, user),
    email: client.email || defaultSenderEmail,
    endereco: fullAddress(client) || 'endereço fake',
    bairro: client.neighborhood || 'bairro fake',
    cidade: client.city || 'cidade fake',
    estado: client.state || 'SP',
    venda: facts.isDelivery ? 'N' : 'S',
    fone: typeof client.phone === 'string' ? client.phone : undefined,
    itens: (facts.isDelivery ? facts.delivery : facts.cart).map((line) => ({
      produto: line.codigo,
      qtde: line.quantity,
      preco: line.price,
    })),
  };
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined),
  ) as InvoiceQueryBody;
}
