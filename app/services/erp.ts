import { config, timeouts } from '../config';
import { decode } from './decode';
import type { Reader } from './decode';
import {
  cardBrands,
  categories,
  customers,
  envelope,
  invoiceReply,
  messagesReply,
  orders,
  products,
  queryReply,
  cpfCustomer,
  writeReply,
} from './erpSchemas';
import type {
  CpfCustomer,
  CustomerByCpfBody,
  InvoiceQueryBody,
  InvoiceQueryReply,
  MessagesQueryBody,
  MessagesQueryReply,
  QueryBody,
  QueryReply,
} from './erpTypes';
import { isRecord, requestJson } from './http';
import type { Result } from './http';
import { log } from './log';
import { relay } from './relay';

function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The text of the first `errors` entry, or "" when there is none. */
export function firstErrorMessage(errors: unknown): string {
  const first = Array.isArray(errors) ? errors[0] : errors;
  if (typeof first === 'string') return first;
  if (isRecord(first) && typeof first.message === 'string') return first.message;
  return '';
}

/**
 * GET of `urlRest` + path with the JSON headers and the filters as further headers (the server adds
 * the ERP's own). A reply whose
 * `errors` is not empty is an error reply carrying the first message; otherwise its `result` is read
 * with the call's schema, and one that cannot be read is an unreadable reply.
 */
export async function erpGet<T>(
  path: string,
  schema: Reader<T>,
  filters: Record<string, string | number> = {},
): Promise<Result<T>> {
  const headers: Record<string, string> = { ...config.header };
  for (const [name, value] of Object.entries(filters)) {
    headers[name] = String(value);
  }
  const label = `GET ${path}`;
  const reply = await requestJson({ url: config.urlRest + path, method: 'GET', headers, label });
  if (!reply.ok) {
    return reply;
  }
  const read = decode(envelope, reply.value, label, reply.status);
  if (!read.ok) return read;
  const body = read.value;
  if (Array.isArray(body.errors) && body.errors.length > 0) {
    const message = firstErrorMessage(body.errors);
    log.failure(`Erro do ERP em ${label}`, { status: reply.status, errors: body.errors.length });
    return { ok: false, problem: { kind: 'error-reply', status: reply.status, message, body } };
  }
  return decode(schema, body.result, `${label} (result)`, reply.status);
}

/**
 * A query call: POST to `urlRest` itself (the server adds the tenant's headers and the payment
 * service's credential). The reply must be a record. A keyed query places an order or issues an
 * invoice: it waits as long as a money call.
 */
export async function erpQuery(body: QueryBody, idempotencyKey?: string): Promise<Result<QueryReply>> {
  const label = `consulta ${body.consulta}`;
  const reply = await requestJson({
    url: config.urlRest,
    method: 'POST',
    headers: { ...config.header },
    body,
    label,
    idempotencyKey,
    timeoutMs: idempotencyKey === undefined ? undefined : timeouts.money,
  });
  if (!reply.ok) return reply;
  return decode(queryReply, reply.value, label, reply.status);
}

/** Query "08". Only a `status` of 200 makes the reply count; any other is an error reply. */
async function messages(body: MessagesQueryBody): Promise<Result<MessagesQueryReply>> {
  const reply = await erpQuery(body);
  if (!reply.ok) return reply;
  if (reply.value.status !== 200) {
    const message = reply.value.message ?? '';
    log.failure('Consulta 08 recusada', { status: reply.value.status });
    return { ok: false, problem: { kind: 'error-reply', status: reply.status, message, body: reply.value } };
  }
  return decode(messagesReply, reply.value, 'consulta 08', reply.status);
}

/** Query "06". A reply whose `status` is not 200 found nobody. */
async function customerByCpf(body: CustomerByCpfBody): Promise<Result<CpfCustomer | null>> {
  const reply = await erpQuery(body);
  if (!reply.ok) return reply;
  if (reply.value.status !== 200) return { ok: true, value: null, status: reply.status };
  return decode(cpfCustomer, reply.value, 'consulta 06', reply.status);
}

/**
 * Query "09". The reply must carry a whole `status`: one that says nothing proves nothing, and comes
 * back as an unreadable reply. Keyed, so that sent again after a lost reply it is not made twice.
 */
async function invoiceRequest(
  body: InvoiceQueryBody,
  idempotencyKey?: string,
): Promise<Result<InvoiceQueryReply>> {
  const reply = await erpQuery(body, idempotencyKey);
  if (!reply.ok) return reply;
  return decode(invoiceReply, reply.value, 'consulta 09', reply.status);
}

export const erp = {
  productsByBarcode: (code: string) => erpGet('products', products, { 'filter.barcode': code }),
  productsByCategory: (categoryId: string | number) =>
    erpGet('products', products, { 'filter.category': categoryId }),
  categories: () => erpGet('productcategory', categories),
  cardBrands: () => erpGet('flagscards', cardBrands),
  customersByEmail: (email: string) => erpGet('customers', customers, { 'filter.email': email }),
  customersOfEmployee: (employeeId: string | number) =>
    erpGet('customers', customers, { 'filter.employeesresponsibleid': employeeId }),
  ordersOfCustomer: (customerId: string | number) =>
    erpGet('orders/sell', orders, { 'filter.customerid': customerId }),
  query: erpQuery,
  messages,
  customerByCpf,
  invoiceRequest,

  // Writes go through the relay of the payment service.
  /**
   * Keyed by the sale, so that an order sent again after a lost reply is not recorded twice. It
   * carries the charge: it waits as long as a money call, since giving up leaves it unknown.
   */
  newOrder: (body: unknown, idempotencyKey: string) =>
    relay(
      { url: config.urlRest + 'orders/sell/new', method: 'POST', headers: { ...config.header }, body },
      'pedido',
      writeReply,
      idempotencyKey,
      timeouts.money,
    ),
  issueNfce: (orderId: string | number, idempotencyKey?: string) =>
    relay(
      {
        url: `${config.urlRest}dfe/new/nfce/byorder/${segment(orderId)}`,
        method: 'POST',
        headers: { ...config.header, SendEmailAfterAuthorize: '1', IgnoreOrderDiscount: '1' },
      },
      'NFC-e',
      writeReply,
      idempotencyKey,
    ),
  newCustomer: (body: unknown) =>
    relay(
      { url: config.urlRest + 'customers/new', method: 'POST', headers: { ...config.header }, body },
      'novo cliente',
      writeReply,
    ),
  updateCustomer: (customerId: string | number, body: unknown) =>
    relay(
      {
        url: `${config.urlRest}customers/${segment(customerId)}`,
        method: 'PUT',
        headers: { ...config.header },
        body,
      },
      'atualizar cliente',
      writeReply,
    ),
};
