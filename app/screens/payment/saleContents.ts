import { toMoney } from '../../components/money';
import type { InvoiceQueryBody } from '../../services/erpTypes';
import { emptyPayment } from '../../state/initialState';
import { frozenLines, isEnded, isStaleNow, sameLines, slotOf } from '../../state/saleRecord';
import type { SaleContents, SaleKind, SaleRecord } from '../../state/saleRecord';
import { newSaleRecord } from '../../state/saleRecords';
import type { ClientRecord, ProductRecord } from '../../model/records';
import type { AppState } from '../../state/types';
import { paymentRoad } from '../orders/paymentRoad';
import { cardText } from './cardRules';
import { saleAmount } from './saleBodies';

/** What a sale of the cart or of the delivery list would freeze, from the state record as it is. */
export function saleContentsOf(
  app: Pick<AppState, 'cart' | 'delivery' | 'deliveryPrice' | 'payment' | 'client' | 'user'>,
  isDelivery: boolean,
  query?: InvoiceQueryBody,
): SaleContents {
  return {
    lines: frozenLines(isDelivery ? app.delivery : app.cart),
    total: saleAmount({ isDelivery, deliveryPrice: app.deliveryPrice, payment: app.payment }),
    client: { ...app.client },
    plots: app.payment.plots,
    sellerId: app.user.EmployeeId,
    sellerName: app.user.name,
    ...(query ? { query } : {}),
  };
}

function sameClient(a: ClientRecord, b: ClientRecord): boolean {
  return a.id === b.id && a.email === b.email && a.cpf === b.cpf && a.name === b.name;
}

/** Whether a body built now would be the one the record holds. */
export function sameContents(frozen: SaleContents, present: SaleContents): boolean {
  return (
    sameLines(frozen.lines, present.lines) &&
    frozen.total === present.total &&
    frozen.plots === present.plots &&
    // Another consultant logged in on the phone would send her split against the first one's charge.
    String(frozen.sellerId ?? '') === String(present.sellerId ?? '') &&
    sameClient(frozen.client, present.client) &&
    JSON.stringify(frozen.query ?? null) === JSON.stringify(present.query ?? null)
  );
}

/** What a confirm goes on with: a new record, the unsettled one of this same sale, or a refusal. */
export type ConfirmChoice =
  | { kind: 'confirm'; record: SaleRecord }
  | { kind: 'stale'; pending: SaleRecord }
  | { kind: 'changed'; pending: SaleRecord };

/**
 * The record a confirm of `present` runs on. An unsettled record is sent again only for the same sale
 * (never a charge or an order of other lines than the one on record) and never once it is stale.
 */
export function recordToConfirm(
  pending: SaleRecord | undefined,
  kind: SaleKind,
  present: SaleContents,
): ConfirmChoice {
  if (!pending || isEnded(pending)) return { kind: 'confirm', record: newSaleRecord(kind, present) };
  if (isStaleNow(pending)) return { kind: 'stale', pending };
  if (pending.kind !== kind || !sameContents(pending.contents, present)) return { kind: 'changed', pending };
  return { kind: 'confirm', record: pending };
}

/** The pieces of a record in words: "2 × Anel Solitário, 1 × Brinco". */
export function linesText(contents: SaleContents): string {
  return contents.lines.map((line) => `${line.quantity} × ${line.name}`).join(', ');
}

/** A record's sale in one sentence: what, to whom, how much, on which card, and the ids known. */
export function recordSummary(record: SaleRecord): string {
  const amount = toMoney(record.contents.total);
  if (record.kind === 'transfer') return `Transferência de ${amount} do saldo para a sua conta.`;
  const what =
    record.kind === 'invoice' ? 'Nota fiscal' : record.kind === 'cart-sale' ? 'Venda' : 'Encomenda';
  const customer = record.contents.client.name;
  const ids = [
    record.transactionId !== undefined ? `transação ${record.transactionId}` : '',
    record.orderId !== undefined ? `pedido ${record.orderId}` : '',
  ].filter(Boolean);
  const lines = linesText(record.contents);
  return (
    `${what} de ${amount}` +
    (customer ? ` para ${customer}` : '') +
    (lines ? `: ${lines}` : '') +
    (record.card ? `, no cartão ${cardText(record.card)}` : '') +
    (ids.length > 0 ? ` (${ids.join(', ')})` : '') +
    '.'
  );
}

export function changedSaleMessage(record: SaleRecord): string {
  return (
    `Há uma venda pendente feita com outras peças, cliente ou parcelas. ${recordSummary(record)} ` +
    'Para concluí-la, volte ao que foi vendido; ou desista dela, e o aplicativo desfaz a cobrança que ' +
    'tiver sido feita.'
  );
}

/** The frozen lines as the product records the bodies and the lists are built from. */
export function productsOf(contents: SaleContents): ProductRecord[] {
  return contents.lines.map((line) => ({
    id: line.id,
    codigo: line.codigo,
    name: line.name,
    price: line.price,
    quantity: line.quantity,
    photo: null,
    desc: '',
    stock: 0,
    category: '',
  }));
}

/**
 * Puts a record's sale back into the state record (after a start of the app, the lists are empty),
 * with the road of its card screens, so that confirming again builds the same bodies.
 */
export function restoreData(
  record: SaleRecord,
  app: Pick<AppState, 'payment' | 'pageData'>,
): Partial<AppState> {
  const { contents } = record;
  const lines = productsOf(contents);
  const slot = slotOf(record.kind);
  const isDelivery = slot === 'delivery';
  const byList: Partial<AppState> =
    slot === 'cart'
      ? {
          cart: lines,
          payment: {
            ...app.payment,
            subtotal: contents.total,
            total: contents.total,
            discount: 0,
            plots: contents.plots,
          },
        }
      : isDelivery
        ? {
            delivery: lines,
            deliveryPrice: contents.total,
            payment: { ...app.payment, plots: contents.plots },
          }
        : contents.query?.venda === 'N'
          ? { delivery: lines, deliveryPrice: contents.total }
          : {
              cart: lines,
              payment: { ...emptyPayment(), ...app.payment, subtotal: contents.total, total: contents.total },
            };
  const road = paymentRoad(isDelivery);
  return {
    ...byList,
    client: { ...contents.client },
    pageData:
      record.kind === 'delivery-order'
        ? { ...app.pageData, ...road, clientScreen: 'DeliveryClient' }
        : record.kind === 'invoice'
          ? { ...app.pageData, isDelivery: contents.query?.venda === 'N' }
          : { ...app.pageData, ...road },
  };
}
