import type { EmployeeRecord } from '../state/types';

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
  id: number | string;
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

/** The reply of a relayed write, once decoded twice. */
export interface ErpWriteReply {
  errors?: ErpError[] | ErpError | string | null;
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
