import { array, boolean, fallback, integer, nullish, object, optional, pipe, string } from 'valibot';

import type {
  BankAccount,
  EmployeeDocument,
  EmployeeRecord,
  ManagerEntry,
  UserRecord,
} from '../model/records';
import { id, listOf, maybe, maybeListOf, maybeNumber, numeric, record, requiredListOf, text } from './decode';
import type { Reader } from './decode';
import type {
  CardBrand,
  CpfCustomer,
  ErpCategory,
  ErpCustomer,
  ErpCustomerAddress,
  ErpCustomerPhone,
  ErpImage,
  ErpOrder,
  ErpOrderItem,
  ErpPrice,
  ErpProduct,
  ErpStockPosition,
  ErpUser,
  ErpVariation,
  ErpWriteReply,
  InvoiceQueryReply,
  LoginReply,
  MessagesQueryReply,
  QueryMessage,
  QueryReply,
} from './erpTypes';

// One schema per ERP reply, read as leniently as the screens read it. A record without what makes it
// that record (an id) cannot be read; everything else falls back to what a missing field means.

const maybeId: Reader<string | number | undefined> = fallback(optional(id), undefined);

/** `id` of a nested record ("mainCategory", "company"); a record without one counts as absent. */
const idRecord = maybe(record({ id }));

export const loginReply: Reader<LoginReply> = record({ userId: id });

export const erpUser: Reader<ErpUser> = record({
  id: maybeId,
  name: text,
  email: text,
  EmployeeId: id,
});

const bankAccount: Reader<BankAccount> = record({
  numeroBanco: text,
  agencia: text,
  agenciaDigito: text,
  conta: text,
  contaDigito: text,
  // Read strictly: an account that cannot be told to be the consultant's own must not receive money.
  contaDeTerceiros: nullish(boolean()),
});

const employeeDocument: Reader<EmployeeDocument> = record({
  number: text,
  documentsIdentificationTypes: maybe(record({ desc: text })),
});

export const employee: Reader<EmployeeRecord> = record({
  id: maybeId,
  name: text,
  bankAccounts: listOf(bankAccount, 'contas bancárias'),
  employeesDocuments: listOf(employeeDocument, 'documentos'),
  commissionPercentage: maybeNumber,
  employeeManagerId: fallback(nullish(id, null), null),
  companyOfRegistry: idRecord,
  employeesPositions: idRecord,
});

const image: Reader<ErpImage> = record({ src: text });

const price: Reader<ErpPrice | null> = maybe(
  record({ salesPrice: maybeNumber, promocionalPrice: maybeNumber }),
);

const stockPosition: Reader<ErpStockPosition> = record({
  company: idRecord,
  qtyInStock: maybeNumber,
});

const variation: Reader<ErpVariation> = record({
  productVariationId: id,
  images: maybeListOf(image, 'imagens da variação'),
  price,
  stockPosition: listOf(stockPosition, 'estoque da variação'),
  variationAttributes: listOf(
    record({ attributeName: text, attributesValueDesc: text }),
    'atributos da variação',
  ),
});

export const product: Reader<ErpProduct> = record({
  id,
  name: text,
  description: text,
  images: maybeListOf(image, 'imagens do produto'),
  price,
  mainCategory: idRecord,
  barcode: text,
  internalReference: text,
  qtyInStock: maybeNumber,
  type: text,
  stockPosition: listOf(stockPosition, 'estoque do produto'),
  variations: listOf(variation, 'variações do produto'),
});

export const category: Reader<ErpCategory> = record({ id, desc: text, sigla: text });

export const cardBrand: Reader<CardBrand> = record({ id, name: text });

const kind = maybe(record({ desc: text }));

const customerAddress: Reader<ErpCustomerAddress> = record({
  street: text,
  number: text,
  complement: text,
  district: text,
  city: text,
  state: text,
  zip: text,
  addressTypes: kind,
});

const customerPhone: Reader<ErpCustomerPhone> = record({ number: text, phoneTypes: kind });

export const customer: Reader<ErpCustomer> = record({
  id,
  name: text,
  customersEmails: listOf(record({ email: text }), 'e-mails do cliente'),
  customersAddress: listOf(customerAddress, 'endereços do cliente'),
  customersPhones: listOf(customerPhone, 'telefones do cliente'),
  customersDocuments: listOf(record({ number: text }), 'documentos do cliente'),
  bornDate: text,
  obs: text,
});

const orderItem: Reader<ErpOrderItem> = record({
  productId: maybeId,
  qty: maybeNumber,
  unitPrice: maybeNumber,
});

export const order: Reader<ErpOrder> = record({
  id,
  datetime: text,
  customer: maybe(record({ id: maybeId, name: text })),
  items: listOf(orderItem, 'itens do pedido'),
  orderTotals: fallback(record({}), {}),
});

/** A relayed write: only `result.success` true records it; the rest is read as loosely as it comes. */
export const writeReply: Reader<ErpWriteReply> = record({
  result: maybe(record({ success: fallback(optional(boolean()), undefined), id: maybeId })),
});

/** A query reply is a record; its `status` counts as a number however it is written. */
export const queryReply: Reader<QueryReply> = record({
  status: fallback(optional(numeric), undefined),
  message: text,
});

export const queryMessage: Reader<QueryMessage> = record({ mensagem: string() });

export const cpfCustomer: Reader<CpfCustomer> = object({
  nome: text,
  endereco: text,
  bairro: text,
  cidade: text,
  estado: text,
  email: text,
  telefone: text,
});

/** An ERP reply is a record with `errors` and `result`. */
export const envelope = record({});

export const users = requiredListOf(erpUser, 'usuários');

const managerEntry: Reader<ManagerEntry> = record({
  name: text,
  bank: bankAccount,
  cpf: string(),
  commissionPercentage: maybeNumber,
  employeeData: employee,
});

/**
 * The user record of a session, as the server built it at login: the ERP user with her own account,
 * CPF, employee record and manager chain. Without what the split needs it cannot be read.
 */
export const sessionUser: Reader<UserRecord> = record({
  id: maybeId,
  name: text,
  email: text,
  EmployeeId: id,
  bank: bankAccount,
  cpf: string(),
  commissionPercentage: maybeNumber,
  employeeData: employee,
  // Every manager, or none of the record: a chain short of one would split the sale otherwise.
  managers: array(managerEntry),
});
export const employees = requiredListOf(employee, 'funcionários');
export const products = requiredListOf(product, 'produtos');
export const categories = requiredListOf(category, 'categorias');
export const cardBrands = requiredListOf(cardBrand, 'bandeiras');
export const customers = requiredListOf(customer, 'clientes');
export const orders = requiredListOf(order, 'pedidos');

export const messagesReply: Reader<MessagesQueryReply> = object({
  mensagens: listOf(queryMessage, 'mensagens'),
});

export const invoiceReply: Reader<InvoiceQueryReply> = object({
  status: pipe(numeric, integer()),
  message: text,
});
