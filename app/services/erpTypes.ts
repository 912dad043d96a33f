import type { EmployeeRecord } from '../model/records';

export interface ErpError {
  message?: string;
  [key: string]: unknown;
}

export interface ErpReply<T> {
  errors: ErpError[];
  result: T;
}

export interface LoginReply {
  userId: number | string;
}

export interface ErpUser {
  id?: number | string;
  name: string;
  email?: string;
  EmployeeId: number | string;
  [key: string]: unknown;
}

export type ErpEmployee = EmployeeRecord;

export interface ErpStockPosition {
  company?: { id: number | string } | null;
  qtyInStock?: number | null;
}

export interface ErpPrice {
  salesPrice?: number | null;
  promocionalPrice?: number | null;
}

export interface ErpImage {
  src: string;
}

export interface ErpVariation {
  productVariationId: number | string;
  images?: ErpImage[] | null;
  price?: ErpPrice | null;
  stockPosition?: ErpStockPosition[] | null;
  variationAttributes?: { attributeName: string; attributesValueDesc: string }[] | null;
}

export interface ErpProduct {
  id: number | string;
  name: string;
  description?: string | null;
  images?: ErpImage[] | null;
  price?: ErpPrice | null;
  mainCategory?: { id: number | string } | null;
  barcode?: string;
  internalReference?: string;
  qtyInStock?: number;
  type?: string;
  stockPosition?: ErpStockPosition[] | null;
  variations?: ErpVariation[] | null;
}

export interface ErpCategory {
  id: number | string;
  desc: string;
  sigla?: string;
  [key: string]: unknown;
}

export interface CardBrand {
  id: number | string;
  name: string;
}

/** The kind of a phone or an address, as the ERP names it ("Celular", "Residencial"). */
export interface ErpKind {
  desc?: string | null;
  [key: string]: unknown;
}

export interface ErpCustomerAddress {
  street?: string;
  number?: string;
  complement?: string | null;
  district?: string;
  city?: string;
  state?: string;
  zip?: string;
  addressTypes?: ErpKind | null;
  [key: string]: unknown;
}

export interface ErpCustomerPhone {
  number: string;
  phoneTypesId?: number;
  phoneTypes?: ErpKind | null;
}

export interface ErpCustomer {
  id: number | string;
  name: string;
  customersEmails?: { email: string; name?: string }[];
  customersAddress?: ErpCustomerAddress[];
  customersPhones?: ErpCustomerPhone[];
  customersDocuments?: { number: string; DocumentsIdentificationTypeId?: number }[];
  /** A date text, or "" when unknown. */
  bornDate?: string | null;
  /** Free notes, or "". */
  obs?: string | null;
  [key: string]: unknown;
}

/** `customers` by `filter.employeesresponsibleid`: the customers a consultant is responsible for. */
export type CustomersOfEmployeeReply = ErpCustomer[];

export interface ErpOrderItem {
  productId?: number | string;
  qty?: number;
  unitPrice?: number;
  [key: string]: unknown;
}

export interface ErpOrder {
  id: number | string;
  datetime: string;
  customer?: { id?: number | string; name?: string; [key: string]: unknown } | null;
  items?: ErpOrderItem[];
  orderTotals?: Record<string, unknown>;
  [key: string]: unknown;
}

/** `orders/sell` by `filter.customerid`: every order of the customer, whoever sold it. */
export type OrdersOfCustomerReply = ErpOrder[];

/** Filters of the order lists: "YYYY-MM-DD" dates and the seller's employee id. */
export interface OrderPeriodFilter {
  dateini: string;
  dateend: string;
  sellerid: string | number;
}

/** The request of the two report lists: the sales (captured) and the delivery orders (not captured). */
export type ReportOrdersRequest = OrderPeriodFilter;

/** A line of a report order, as the reports read it. */
export interface ReportOrderItem {
  qty: number;
  unitPrice: number;
  product: { barcode: string };
}

/** An order of the report lists, decoded: only what the reports read, with numbers where money is. */
export interface ReportOrder {
  id: number | string;
  /** As the ERP wrote it; read in the phone's time zone. */
  datetime: string;
  /** Null when the order has no customer, or one without a name. */
  customerName: string | null;
  items: ReportOrderItem[];
  orderTotals: {
    total: number;
    /** The whole discount record; the reports add its `discountTotal` back to the total. */
    discount: { discountTotal: number; [key: string]: unknown };
    shipping: number;
  };
}

export type ReportOrdersReply = ReportOrder[];

/** The reply of a relayed write, once decoded twice. `errors` is read only for its first message. */
export interface ErpWriteReply {
  errors?: unknown;
  result?: { success?: boolean; id?: number | string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** Query calls carry a two-digit `consulta` code and Portuguese fields. */
export interface QueryBody {
  consulta: string;
  [field: string]: unknown;
}

export interface QueryReply {
  status?: number | string;
  message?: string;
  [field: string]: unknown;
}

/** Query "08": the messages between the company and a consultant. */
export interface MessagesQueryBody extends QueryBody {
  consulta: '08';
  cpf: string;
  /** The consultant's seller number (`uid` of the user record). */
  vendedor: string;
  chave: string;
  historico: string;
  mensagem: string;
}

export interface QueryMessage {
  mensagem: string;
  [field: string]: unknown;
}

/** A reply to query "08" that counts: its `status` was 200. */
export interface MessagesQueryReply {
  mensagens: QueryMessage[];
}

/** Query "06": a customer by CPF (`cgc`), with a fixed window of purchases. */
export interface CustomerByCpfBody extends QueryBody {
  consulta: '06';
  'compras de': string;
  'compras ate': string;
  cliente: string;
  cgc: string;
}

/** A customer that query "06" found (its `status` was 200); missing texts come as "". */
export interface CpfCustomer {
  nome: string;
  endereco: string;
  bairro: string;
  cidade: string;
  estado: string;
  email: string;
  telefone: string;
}

export interface InvoiceQueryItem {
  produto: string;
  qtde: number | undefined;
  preco?: number;
}

/**
 * Query "09": a delivery order (`venda` "N") or a sale to invoice (`venda` "S"). A field whose source
 * is missing is left out.
 */
export interface InvoiceQueryBody extends QueryBody {
  consulta: '09';
  cliente: string;
  vendedor?: string;
  cpf?: string;
  nome?: string;
  email?: string;
  endereco?: string;
  bairro?: string;
  cidade?: string;
  estado?: string;
  venda?: 'S' | 'N';
  fone?: string;
  itens: InvoiceQueryItem[];
}

/** What a query "09" answered: 200 is done, any other status comes with its message. */
export interface InvoiceQueryReply {
  status: number;
  message: string;
}
