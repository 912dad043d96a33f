import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { check, fallback, pipe, string, transform } from 'valibot';

import { id, listOf, maybe, numeric, record, requiredListOf, text } from './decode';
import type { Reader } from './decode';
import { erpGet } from './erp';
import type { ReportOrder, ReportOrderItem, ReportOrdersReply, ReportOrdersRequest } from './erpTypes';
import type { Result } from './http';

/** Money and counts arrive as numbers, now and then as numeric texts; anything else counts 0. */
const amount = fallback(numeric, 0);

const reportOrderItem: Reader<ReportOrderItem> = pipe(
  fallback(record({ qty: amount, unitPrice: amount, product: maybe(record({ barcode: text })) }), () => ({
    qty: 0,
    unitPrice: 0,
    product: null,
  })),
  transform(({ qty, unitPrice, product }) => ({
    qty,
    unitPrice,
    product: { barcode: product?.barcode ?? '' },
  })),
);

const totals = record({
  total: amount,
  shipping: amount,
  // The whole discount record; the reports add its `discountTotal` back to the total.
  discount: fallback(record({ discountTotal: amount }), () => ({ discountTotal: 0 })),
});

/** An order of a report list; one without a number, or without a date to be placed by, cannot be read. */
const reportOrder: Reader<ReportOrder> = pipe(
  record({
    id,
    datetime: pipe(
      string(),
      check((value) => isValid(parseISO(value)), 'uma data'),
    ),
    customer: maybe(record({ name: text })),
    items: listOf(reportOrderItem, 'itens do pedido'),
    orderTotals: fallback(totals, () => ({ total: 0, shipping: 0, discount: { discountTotal: 0 } })),
  }),
  transform(({ id: orderId, datetime, customer, items, orderTotals }) => ({
    id: orderId,
    datetime,
    customerName: customer && customer.name.trim() !== '' ? customer.name : null,
    items,
    orderTotals: { total: orderTotals.total, discount: orderTotals.discount, shipping: orderTotals.shipping },
  })),
);

const reportOrders = requiredListOf(reportOrder, 'pedidos do relatório');

function period(filter: ReportOrdersRequest): Record<string, string | number> {
  return {
    'filter.dateini': filter.dateini,
    'filter.dateend': filter.dateend,
    'filter.sellerid': filter.sellerid,
  };
}

/** The consultant's sales (captured orders) of the period. */
export function getSales(filter: ReportOrdersRequest): Promise<Result<ReportOrdersReply>> {
  return erpGet('orders/sell/capturedstatus/captured', reportOrders, period(filter));
}

/** The consultant's delivery orders (not captured) of the period. */
export function getDeliveries(filter: ReportOrdersRequest): Promise<Result<ReportOrdersReply>> {
  return erpGet('orders/sell/capturedstatus/notcaptured', reportOrders, period(filter));
}
