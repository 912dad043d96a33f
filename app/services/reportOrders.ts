import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { erp } from './erp';
import type { ReportOrder, ReportOrderItem, ReportOrdersReply, ReportOrdersRequest } from './erpTypes';
import { isRecord } from './http';
import type { Result } from './http';
import { log } from './log';

/** Money and counts arrive as numbers, now and then as numeric texts; anything else counts 0. */
function toNumber(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function readItem(value: unknown): ReportOrderItem {
  const item = isRecord(value) ? value : {};
  const product = isRecord(item.product) ? item.product : {};
  const barcode =
    typeof product.barcode === 'string' || typeof product.barcode === 'number' ? product.barcode : '';
  return {
    qty: toNumber(item.qty),
    unitPrice: toNumber(item.unitPrice),
    product: { barcode: String(barcode) },
  };
}

/** One order of a report list, or null when it has no id or no readable date to be placed by. */
export function readReportOrder(value: unknown): ReportOrder | null {
  if (!isRecord(value)) return null;
  const { id, datetime } = value;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof datetime !== 'string') return null;
  if (!isValid(parseISO(datetime))) return null;
  const customer = isRecord(value.customer) ? value.customer : null;
  const name =
    customer && typeof customer.name === 'string' && customer.name.trim() !== '' ? customer.name : null;
  const totals = isRecord(value.orderTotals) ? value.orderTotals : {};
  const discount = isRecord(totals.discount) ? totals.discount : {};
  return {
    id,
    datetime,
    customerName: name,
    items: Array.isArray(value.items) ? value.items.map(readItem) : [],
    orderTotals: {
      total: toNumber(totals.total),
      discount: { ...discount, discountTotal: toNumber(discount.discountTotal) },
      shipping: toNumber(totals.shipping),
    },
  };
}

function readReportOrders(reply: Result<unknown>, label: string): Result<ReportOrdersReply> {
  if (!reply.ok) return reply;
  if (!Array.isArray(reply.value)) {
    log.failure(`Resposta sem result em ${label}`, { status: reply.status });
    return {
      ok: false,
      problem: { kind: 'unreadable', status: reply.status, text: JSON.stringify(reply.value) ?? '' },
    };
  }
  const orders: ReportOrder[] = [];
  for (const value of reply.value) {
    const order = readReportOrder(value);
    if (order) orders.push(order);
  }
  const skipped = reply.value.length - orders.length;
  if (skipped > 0) log.failure(`Pedidos sem número ou data ignorados em ${label}`, { skipped });
  return { ok: true, value: orders, status: reply.status };
}

/** The consultant's sales (captured orders) of the period. */
export async function getSales(filter: ReportOrdersRequest): Promise<Result<ReportOrdersReply>> {
  return readReportOrders(await erp.capturedOrders(filter), 'GET orders/sell/capturedstatus/captured');
}

/** The consultant's delivery orders (not captured) of the period. */
export async function getDeliveries(filter: ReportOrdersRequest): Promise<Result<ReportOrdersReply>> {
  return readReportOrders(await erp.notCapturedOrders(filter), 'GET orders/sell/capturedstatus/notcaptured');
}
