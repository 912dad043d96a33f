import { format } from 'date-fns/format';

import { toMoney } from '../../components/money';
import { isRecord } from '../../services/http';
import type { ReportOrder, ReportOrderItem } from '../../services/erpTypes';
import { orderDate } from './reportWindow';

type OrderTotals = ReportOrder['orderTotals'];

/** A sale of the monthly report; it is also the route data of its details screen. */
export interface SalesRow {
  id: number | string;
  date: string;
  clientName: string;
  price: number;
  discount: OrderTotals['discount'];
  shipping: number;
  itens: ReportOrderItem[];
}

/** A delivery order of its report: the sales row with `cod`, and its lines under `pecas`. */
export interface DeliveryRow extends Omit<SalesRow, 'itens'> {
  cod: number | string;
  pecas: ReportOrderItem[];
}

export interface PieceRow {
  id: number | string;
  cod: string;
  price: number;
  qtde: number;
}

const NO_CUSTOMER = 'Consumidor Final';

function commonRow(order: ReportOrder): Omit<SalesRow, 'itens'> {
  const date = orderDate(order.datetime);
  return {
    id: order.id,
    date: date ? format(date, 'dd/MM/yyyy') : '',
    clientName: order.customerName ?? NO_CUSTOMER,
    price: order.orderTotals.total,
    discount: order.orderTotals.discount,
    shipping: order.orderTotals.shipping,
  };
}

export function salesRow(order: ReportOrder): SalesRow {
  return { ...commonRow(order), itens: order.items };
}

export function deliveryRow(order: ReportOrder): DeliveryRow {
  return { ...commonRow(order), cod: order.id, pecas: order.items };
}

/**
 * The amount shown for an order: its total with the discount added back. The ERP's discount is what
 * the card split kept back, so the sum is what the customer paid for the pieces.
 */
export function shownAmount(row: Pick<SalesRow, 'price' | 'discount'>): string {
  return toMoney(Math.round((row.price + row.discount.discountTotal) * 100) / 100);
}

/** What the details screen draws of one order. */
export interface DetailsView {
  title: string;
  orderNumber: string;
  date: string;
  clientName: string;
  pieces: { key: string; cod: string; quantity: string; price: string }[];
  /** Null when the order has no freight: the line is not drawn. */
  shipping: string | null;
  total: string;
}

/** How the delivery order details differ from the sales order details. */
interface DetailsKind<Row> {
  title: string;
  orderNumber: (row: Row) => number | string;
  pieces: (row: Row) => ReportOrderItem[];
  quantityText: (quantity: number) => string;
}

export const salesDetails: DetailsKind<SalesRow> = {
  title: 'Relatórios de vendas',
  orderNumber: (row) => row.id,
  pieces: (row) => row.itens,
  quantityText: (quantity) => `${quantity}x`,
};

export const deliveryDetails: DetailsKind<DeliveryRow> = {
  title: 'Relatórios de encomenda',
  orderNumber: (row) => row.cod,
  pieces: (row) => row.pecas,
  quantityText: (quantity) => `${quantity}x `,
};

export function pieceRows(id: number | string, items: ReportOrderItem[]): PieceRow[] {
  return items.map((item) => ({ id, cod: item.product.barcode, price: item.unitPrice, qtde: item.qty }));
}

export function detailsView<Row extends SalesRow | DeliveryRow>(
  kind: DetailsKind<Row>,
  row: Row,
): DetailsView {
  return {
    title: kind.title,
    orderNumber: `Pedido #${kind.orderNumber(row)}`,
    date: row.date,
    clientName: row.clientName,
    pieces: pieceRows(row.id, kind.pieces(row)).map((piece, index) => ({
      key: `${index}-${piece.cod}`,
      cod: piece.cod,
      quantity: kind.quantityText(piece.qtde),
      price: toMoney(piece.price),
    })),
    shipping: row.shipping !== 0 ? toMoney(row.shipping) : null,
    total: shownAmount(row),
  };
}

/** The `details` route data as a row of the given kind, or null when it is not one. */
export function readDetails<Row extends SalesRow | DeliveryRow>(
  kind: DetailsKind<Row>,
  details: unknown,
): Row | null {
  if (!isRecord(details) || !isRecord(details.discount)) return null;
  // Route data is built by the report screens themselves; this only tells a sales row from a delivery
  // row and guards against a route pushed without one.
  const row = details as unknown as Row;
  return Array.isArray(kind.pieces(row)) ? row : null;
}
