import { config, paymentAuthorization } from '../config';
import { isRecord, requestJson } from './http';
import type { Result } from './http';
import { log } from './log';
import { relay } from './relay';
import type {
  CardBrand,
  CustomersOfEmployeeReply,
  ErpCategory,
  ErpCustomer,
  ErpEmployee,
  ErpOrder,
  ErpProduct,
  ErpUser,
  ErpWriteReply,
  LoginReply,
  MessagesQueryBody,
  MessagesQueryReply,
  OrderPeriodFilter,
  OrdersOfCustomerReply,
  QueryBody,
  QueryMessage,
  QueryReply,
} from './erpTypes';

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
 * GET of `urlRest` + path with the ERP headers and the filters as further headers. A reply whose
 * `errors` is not empty is an error reply carrying the first message. The value is the reply's
 * `result`, which may be missing on a malformed reply, so callers keep their guards.
 */
export async function erpGet<T>(
  path: string,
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
  const body = reply.value;
  if (!isRecord(body)) {
    log.failure(`Resposta ilegível em ${label}`, { status: reply.status });
    return { ok: false, problem: { kind: 'unreadable', status: reply.status, text: JSON.stringify(body) } };
  }
  if (Array.isArray(body.errors) && body.errors.length > 0) {
    const message = firstErrorMessage(body.errors);
    log.failure(`Erro do ERP em ${label}`, message);
    return { ok: false, problem: { kind: 'error-reply', status: reply.status, message, body } };
  }
  return { ok: true, value: body.result as T, status: reply.status };
}

/** A query call: POST to `urlRest` itself with the Basic authorization. */
export async function erpQuery(body: QueryBody): Promise<Result<QueryReply>> {
  const reply = await requestJson({
    url: config.urlRest,
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: paymentAuthorization,
    },
    body,
    label: `consulta ${body.consulta}`,
  });
  if (!reply.ok) return reply;
  return { ok: true, value: (isRecord(reply.value) ? reply.value : {}) as QueryReply, status: reply.status };
}

/** A read whose `result` must be a list of records; anything else is an unreadable reply. */
async function erpList<T extends Record<string, unknown>[]>(
  path: string,
  filters: Record<string, string | number>,
): Promise<Result<T>> {
  const reply = await erpGet<unknown>(path, filters);
  if (!reply.ok) return reply;
  if (!Array.isArray(reply.value)) {
    log.failure(`Resposta sem result em GET ${path}`, { status: reply.status });
    return {
      ok: false,
      problem: { kind: 'unreadable', status: reply.status, text: JSON.stringify(reply.value ?? null) },
    };
  }
  return { ok: true, value: reply.value.filter(isRecord) as T, status: reply.status };
}

/** Query "08". Only a `status` of 200 makes the reply count; any other is an error reply. */
async function messages(body: MessagesQueryBody): Promise<Result<MessagesQueryReply>> {
  const reply = await erpQuery(body);
  if (!reply.ok) return reply;
  if (Number(reply.value.status) !== 200) {
    const message = typeof reply.value.message === 'string' ? reply.value.message : '';
    log.failure('Consulta 08 recusada', { status: reply.value.status, message });
    return { ok: false, problem: { kind: 'error-reply', status: reply.status, message, body: reply.value } };
  }
  const listed = Array.isArray(reply.value.mensagens) ? reply.value.mensagens : [];
  const mensagens = listed.filter(
    (entry): entry is QueryMessage => isRecord(entry) && typeof entry.mensagem === 'string',
  );
  return { ok: true, value: { mensagens }, status: reply.status };
}

export const erp = {
  login: (login: string, password: string) => erpGet<LoginReply>('users/login', { login, password }),
  user: (userId: string | number) => erpGet<ErpUser[]>(`users/${segment(userId)}`),
  employee: (employeeId: string | number) => erpGet<ErpEmployee[]>(`employees/${segment(employeeId)}`),
  productsByBarcode: (code: string) => erpGet<ErpProduct[]>('products', { 'filter.barcode': code }),
  productsByCategory: (categoryId: string | number) =>
    erpGet<ErpProduct[]>('products', { 'filter.category': categoryId }),
  categories: () => erpGet<ErpCategory[]>('productcategory'),
  cardBrands: () => erpGet<CardBrand[]>('flagscards'),
  customersByEmail: (email: string) => erpGet<ErpCustomer[]>('customers', { 'filter.email': email }),
  customersOfEmployee: (employeeId: string | number) =>
    erpList<CustomersOfEmployeeReply>('customers', { 'filter.employeesresponsibleid': employeeId }),
  ordersOfCustomer: (customerId: string | number) =>
    erpList<OrdersOfCustomerReply>('orders/sell', { 'filter.customerid': customerId }),
  capturedOrders: (filter: OrderPeriodFilter) =>
    erpGet<ErpOrder[]>('orders/sell/capturedstatus/captured', period(filter)),
  notCapturedOrders: (filter: OrderPeriodFilter) =>
    erpGet<ErpOrder[]>('orders/sell/capturedstatus/notcaptured', period(filter)),
  query: erpQuery,
  messages,

  // Writes go through the relay of the payment service.
  /** Keyed by the sale, so that an order sent again after a lost reply is not recorded twice. */
  newOrder: (body: unknown, idempotencyKey: string) =>
    relay<ErpWriteReply>(
      { url: config.urlRest + 'orders/sell/new', method: 'POST', headers: { ...config.header }, body },
      'pedido',
      idempotencyKey,
    ),
  issueNfce: (orderId: string | number) =>
    relay<ErpWriteReply>(
      {
        url: `${config.urlRest}dfe/new/nfce/byorder/${segment(orderId)}`,
        method: 'POST',
        headers: { ...config.header, SendEmailAfterAuthorize: '1', IgnoreOrderDiscount: '1' },
      },
      'NFC-e',
    ),
  newCustomer: (body: unknown) =>
    relay<ErpWriteReply>(
      { url: config.urlRest + 'customers/new', method: 'POST', headers: { ...config.header }, body },
      'novo cliente',
    ),
  updateCustomer: (customerId: string | number, body: unknown) =>
    relay<ErpWriteReply>(
      {
        url: `${config.urlRest}customers/${segment(customerId)}`,
        method: 'PUT',
        headers: { ...config.header },
        body,
      },
      'atualizar cliente',
    ),
};

function period(filter: OrderPeriodFilter): Record<string, string | number> {
  return {
    'filter.dateini': filter.dateini,
    'filter.dateend': filter.dateend,
    'filter.sellerid': filter.sellerid,
  };
}
