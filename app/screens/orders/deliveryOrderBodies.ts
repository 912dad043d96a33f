import { defaultCustomerEmail } from '../../config';
import type { CpfCustomer, CustomerByCpfBody, InvoiceQueryBody } from '../../services/erpTypes';
import type { SplitBody } from '../../services/paymentTypes';
import type { ClientRecord, PaymentRecord, ProductRecord, UserRecord } from '../../model/records';
import { cardDate, splitAddress, splitCustomer } from '../payment/saleBodies';

/** What the delivery order reads from the state record when it is placed. */
export interface DeliveryOrderFacts {
  user: UserRecord;
  client: ClientRecord;
  payment: PaymentRecord;
  delivery: ProductRecord[];
  deliveryPrice: number;
}

/** A field of the user record as text: the ERP record carries these only as it stands. */
function userText(user: UserRecord, field: string): string {
  const value = user[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Query "06": the customer of the CPF, over a fixed window of purchases. */
export function getRequestBodyClient(client: Pick<ClientRecord, 'cpf'>): CustomerByCpfBody {
  return {
    consulta: '06',
    'compras de': '2016-10-07',
    'compras ate': '2018-10-07',
    cliente: '',
    cgc: client.cpf,
  };
}

/** Letters and digits only: "(41) 99999-0000" becomes "41999990000". */
export function phoneDigits(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

/** The customer record's fields from what query "06" found. */
export function clientFromLookup(found: CpfCustomer): Partial<ClientRecord> {
  return {
    name: found.nome,
    address: found.endereco,
    neighborhood: found.bairro,
    city: found.cidade,
    state: found.estado,
    email: found.email,
    phone: phoneDigits(found.telefone),
  };
}

/** Query "09" of a delivery order: every piece with its code, quantity and unit price. */
export function getRequestBody(
  facts: Pick<DeliveryOrderFacts, 'user' | 'client' | 'delivery'>,
): InvoiceQueryBody {
  const { user, client } = facts;
  return {
    consulta: '09',
    cliente: '',
    vendedor: userText(user, 'uid'),
    cpf: client.cpf,
    nome: client.name,
    email: client.email || defaultCustomerEmail,
    endereco: client.address || 'endereço fake',
    bairro: client.neighborhood || 'bairro fake',
    cidade: client.city || 'cidade fake',
    estado: client.state || 'SP',
    itens: facts.delivery.map((line) => ({ produto: line.codigo, qtde: line.quantity, preco: line.price })),
  };
}

/**
 * The one-step delivery order's split: the salon owner, the consultant's flat account fields, the
 * salon's account as `hall`, one instalment, no security code and no percentages.
 */
export function getRequestBodyPagarme(facts: DeliveryOrderFacts): SplitBody {
  const { user, client, payment } = facts;
  const recipient = (suffix: '' | '_superior') => ({
    bankCode: userText(user, `banco${suffix}`),
    officeNumber: userText(user, `agencia${suffix}`),
    accountNumber: userText(user, `conta${suffix}`),
    accountDigit: '0',
    documentNumber: userText(user, `cnpj${suffix}`),
    legalName: userText(user, `nome${suffix}`),
    officeDigit: 0,
  });
  return {
    donoSalao: userText(user, 'nosal'),
    customer: splitCustomer(
      client.name || 'cliente sem nome ',
      client.email || user.email || defaultCustomerEmail,
      '00000000000',
    ),
    customerAddress: splitAddress(client, '389'),
    customerCard: {
      number: payment.cardNumber,
      name: payment.cardName,
      date: cardDate(payment.cardValidityMonth, payment.cardValidityYear),
    },
    saleswoman: recipient(''),
    hall: recipient('_superior'),
    order: { plots: 1, total: facts.deliveryPrice },
  };
}
