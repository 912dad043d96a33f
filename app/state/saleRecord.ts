import type { InvoiceQueryBody } from '../services/erpTypes';
import type { Payable } from '../services/paymentTypes';
import type { ClientRecord } from '../model/records';

/**
 * The money roads. A sale paid on the summary (of the cart or of the delivery list), the one-step
 * delivery order (query "09" then the charge), the invoice by CPF (query "09") and the transfer.
 */
export type SaleKind = 'cart-sale' | 'delivery-sale' | 'delivery-order' | 'invoice' | 'transfer';

/** One record per slot, each with its own key: the cart and the delivery list never share one. */
export type SaleSlot = 'cart' | 'delivery' | 'invoice' | 'transfer';

export function slotOf(kind: SaleKind): SaleSlot {
  if (kind === 'cart-sale') return 'cart';
  if (kind === 'delivery-sale' || kind === 'delivery-order') return 'delivery';
  return kind;
}

/**
 * Where a record stands. `refunded`, `void` (nothing moved: refused, or never sent) and `settled`
 * end it; a record in any other stage is unsettled and is told until the consultant settles it.
 */
export type SaleStage =
  'charging' | 'charged' | 'ordering' | 'ordered' | 'refunding' | 'refunded' | 'settled' | 'void';

export const ENDED_STAGES: readonly SaleStage[] = ['refunded', 'settled', 'void'];

export interface FrozenLine {
  id: number | string;
  codigo: string;
  name: string;
  quantity: number;
  price: number;
}

/** What the bodies of the record are built from, frozen when it is made. Never card data. */
export interface SaleContents {
  lines: FrozenLine[];
  total: number;
  client: ClientRecord;
  plots: number;
  /** The query "09" of an invoice or of a delivery order, as first sent. */
  query?: InvoiceQueryBody;
  /** The consultant who made the sale: her split and seller id are in its bodies. */
  sellerId?: string | number;
  sellerName?: string;
}

/** The card a charge was sent with, as the consultant names it: never more of it than this. */
export interface CardMark {
  brand: string;
  last4: string;
}

export interface SaleRecord {
  kind: SaleKind;
  /** The record's own key: the order's key is made from it. */
  key: string;
  /** The charge's key: the record's key until a refused charge asks for a new one. */
  chargeKey: string;
  createdAt: number;
  stage: SaleStage;
  contents: SaleContents;
  /** The card of the charge, so that it can be told and its outcome learned without the number. */
  card?: CardMark;
  transactionId?: string | number;
  cardBrand?: string;
  payables?: Payable[];
  /** The card brand's id and the time of the order body, kept so that a retry sends the same order. */
  flagCardId?: number | string;
  orderedAt?: number;
  orderId?: string | number;
  /** The last outcome that was not certain, as it was told. */
  uncertain?: string;
}

export type SaleRecords = Partial<Record<SaleSlot, SaleRecord>>;

/** The step of a road a reply answers. `invoice` is the NFC-e asked after a recorded sale. */
export type MoneyStep = 'charge' | 'order' | 'refund' | 'invoice';

/**
 * What a reply proved. `busy`: the service still serves the first request with this key (409);
 * `other-data`: it holds the key with another body (422). Neither says what became of the money.
 */
export type StepResult = 'done' | 'refused' | 'unknown' | 'busy' | 'other-data';

export interface StepOutcome {
  step: MoneyStep;
  result: StepResult;
  /** The service's own words for a refusal. */
  detail?: string;
}

export interface Transition {
  stage: SaleStage;
  /** What the consultant is told; null when the road goes on without a word. */
  message: string | null;
  /** What happened, as the dialog that tells it is titled. */
  title: string;
  isUncertain: boolean;
  /** Nothing was charged: the next charge of this record gets a key of its own. */
  renewChargeKey?: boolean;
}

/** A record older than this is not sent again blindly: the service may have forgotten its key. */
export const STALE_AFTER_MS = 23 * 60 * 60 * 1000;

export function isEnded(record: Pick<SaleRecord, 'stage'>): boolean {
  return ENDED_STAGES.includes(record.stage);
}

/**
 * A record stamped ahead of the clock was made before the clock was set back: its real age is not
 * known, so it is as old as one can be.
 */
export function isStale(record: Pick<SaleRecord, 'createdAt'>, now: number): boolean {
  return now - record.createdAt > STALE_AFTER_MS || record.createdAt > now;
}

/** Whether the record is stale by the phone's clock now. */
export function isStaleNow(record: Pick<SaleRecord, 'createdAt'>): boolean {
  return isStale(record, Date.now());
}

/** The stage a record is put in before the request of a step is sent. */
export function stageBefore(step: MoneyStep): SaleStage {
  if (step === 'charge') return 'charging';
  if (step === 'order') return 'ordering';
  if (step === 'refund') return 'refunding';
  return 'ordered';
}

/** The step that confirming again takes a record of this kind and stage to. */
export function nextStep(record: Pick<SaleRecord, 'kind' | 'stage'>): MoneyStep | null {
  switch (record.stage) {
    case 'charging':
      return 'charge';
    case 'charged':
    case 'ordering':
      return 'order';
    case 'refunding':
      return 'refund';
    case 'ordered':
      if (record.kind === 'delivery-order') return 'charge';
      return record.kind === 'cart-sale' ? 'invoice' : null;
    default:
      return null;
  }
}

export const SAFE_RETRY = 'Tentar novamente é seguro: esta venda não será cobrada duas vezes.';

export const STALE_MESSAGE =
  'Esta venda está pendente há mais de 23 horas, ou o relógio do aparelho foi atrasado desde então: ' +
  'ela não é enviada de novo, porque o serviço de pagamento pode já não reconhecê-la e cobrar o cartão ' +
  'outra vez.';

export const STALE_TRANSFER_MESSAGE =
  'Esta transferência está pendente há mais de 23 horas, ou o relógio do aparelho foi atrasado desde ' +
  'então: ela não é enviada de novo, porque poderia ser feita duas vezes. Atualize o saldo para ver se ' +
  'o valor saiu.';

/** Why a pending record is not sent again, in the words of its kind. */
export function staleMessage(record: Pick<SaleRecord, 'kind'>): string {
  return record.kind === 'transfer' ? STALE_TRANSFER_MESSAGE : STALE_MESSAGE;
}

function transaction(record: Pick<SaleRecord, 'transactionId'>): string {
  return record.transactionId === undefined ? '' : ` (transação ${record.transactionId})`;
}

function chargeTitle(record: Pick<SaleRecord, 'kind'>, result: StepResult): string {
  if (record.kind === 'transfer') return result === 'refused' ? 'Transferir' : 'Transferência não confirmada';
  return result === 'refused' ? 'Cartão recusado' : 'Pagamento não confirmado';
}

function chargeMessage(record: Pick<SaleRecord, 'kind'>, result: StepResult, detail: string): string {
  const isDeliveryOrder = record.kind === 'delivery-order';
  const service = isDeliveryOrder ? 'A encomenda foi registrada, mas o serviço' : 'O serviço';
  switch (result) {
    case 'refused':
      if (record.kind === 'delivery-order') {
        return (
          'A encomenda foi registrada, mas não foi paga. Erro ao realizar o pagamento, verifique os dados ' +
          `do cartão de crédito.${detail ? ` (${detail})` : ''}`
        );
      }
      if (record.kind === 'transfer') {
        return detail ? `Erro ao realizar a transferencia: ${detail}` : 'Erro ao realizar a transferencia';
      }
      return `Erro ao realizar o pagamento: ${detail}`;
    case 'busy':
      if (record.kind === 'transfer') {
        return (
          'O serviço de pagamento ainda está processando a transferência. Aguarde um momento e confirme ' +
          'de novo: ela não será feita duas vezes.'
        );
      }
      return (
        `${service} de pagamento ainda está processando a cobrança. ` +
        'Aguarde um momento e confirme de novo: ela não será feita duas vezes.'
      );
    case 'other-data':
      if (record.kind === 'transfer') {
        return (
          'O serviço de pagamento já recebeu esta transferência com outros dados, e ela não foi ' +
          'confirmada. Atualize o saldo para ver se o valor saiu.'
        );
      }
      return (
        `${service} de pagamento já recebeu esta cobrança com outro cartão ou outros dados, e ela não ` +
        'foi confirmada. Confirme com o mesmo cartão, ou pague com outro: a primeira cobrança é ' +
        'desfeita antes.'
      );
    default:
      if (record.kind === 'transfer') {
        return 'Não foi possível confirmar a transferência. Tentar novamente é seguro: ela não será feita duas vezes.';
      }
      return `${isDeliveryOrder ? 'A encomenda foi registrada, mas o pagamento não foi confirmado. ' : ''}Não foi possível confirmar a cobrança do cartão. ${SAFE_RETRY}`;
  }
}

function orderTitle(record: Pick<SaleRecord, 'kind'>, result: StepResult): string {
  const isRefused = result === 'refused';
  if (record.kind === 'invoice') return isRefused ? 'Nota fiscal' : 'Nota fiscal não confirmada';
  if (record.kind === 'delivery-order')
    return isRefused ? 'Erro ao gerar encomenda' : 'Encomenda não confirmada';
  return isRefused ? 'Erro ao gerar pedido' : 'Pedido não confirmado';
}

function orderMessage(
  record: Pick<SaleRecord, 'kind' | 'transactionId'>,
  result: StepResult,
  detail: string,
) {
  if (record.kind === 'invoice') {
    if (result === 'refused') return 'Erro ao gerar a nota fiscal.';
    if (result === 'busy') {
      return 'A nota fiscal ainda está sendo emitida. Aguarde um momento e tente de novo: ela não será emitida duas vezes.';
    }
    if (result === 'other-data') {
      return 'O ERP já recebeu o pedido desta nota fiscal com outros dados, e a emissão não foi confirmada.';
    }
    return 'Não foi possível confirmar a emissão da nota fiscal. Tentar novamente é seguro: ela não será emitida duas vezes.';
  }
  if (record.kind === 'delivery-order') {
    if (result === 'refused') return detail || 'A encomenda não foi registrada.';
    if (result === 'busy') {
      return 'A encomenda ainda está sendo registrada. Aguarde um momento e tente de novo: ela não será registrada duas vezes.';
    }
    if (result === 'other-data') {
      return 'O ERP já recebeu esta encomenda com outros dados, e o registro não foi confirmado.';
    }
    return 'Não foi possível confirmar se a encomenda foi registrada. Tentar novamente é seguro: ela não será registrada duas vezes.';
  }
  const charged = `O cartão foi cobrado${transaction(record)}`;
  if (result === 'refused') return detail || 'Erro no envio';
  if (result === 'busy') {
    return `${charged} e o pedido ainda está sendo registrado. Aguarde um momento e confirme de novo: o pedido não será registrado duas vezes.`;
  }
  if (result === 'other-data') {
    return (
      `${charged}, mas o ERP já recebeu o pedido desta venda com outros dados, e ele não foi ` +
      'confirmado. Se desistir da venda, a cobrança é estornada.'
    );
  }
  return `${charged}, mas não foi possível confirmar o pedido. ${SAFE_RETRY}`;
}

function refundMessage(record: Pick<SaleRecord, 'transactionId'>, result: StepResult, detail: string) {
  if (result === 'refused') return `Erro ao realizar o estorno: ${detail}`;
  return (
    `O pedido não foi registrado e não foi possível confirmar o estorno da transação ${record.transactionId ?? ''}. ` +
    'Tentar novamente faz somente o estorno, que não será feito duas vezes: o pedido não será registrado.'
  );
}

function invoiceMessage(result: StepResult, detail: string): string {
  if (result === 'refused') {
    return `A venda está paga e registrada, mas a nota fiscal não foi emitida${detail ? `: ${detail}` : '.'}`;
  }
  return (
    'A venda está paga e registrada, mas não foi possível confirmar a emissão da nota fiscal. Pedir a ' +
    'nota de novo é seguro: ela não será emitida duas vezes.'
  );
}

/**
 * Where a record goes on a step's outcome, and what the consultant is told. Only a proved outcome
 * moves a record on; every other leaves it where it was, told as not certain, so that confirming
 * again repeats the same step with the same key.
 */
export function nextStage(
  record: Pick<SaleRecord, 'kind' | 'stage' | 'transactionId'>,
  outcome: StepOutcome,
): Transition {
  const { kind } = record;
  const detail = outcome.detail ?? '';
  const moveOn = (stage: SaleStage): Transition => ({ stage, message: null, title: '', isUncertain: false });
  const stay = (message: string, title: string): Transition => ({
    stage: record.stage,
    message,
    title,
    isUncertain: true,
  });
  switch (outcome.step) {
    case 'charge':
      if (outcome.result === 'done') {
        const paidFirst = kind === 'cart-sale' || kind === 'delivery-sale';
        return moveOn(paidFirst ? 'charged' : 'settled');
      }
      if (outcome.result === 'refused') {
        // The delivery order stands unpaid; anything else is as if nothing had been sent.
        return {
          stage: kind === 'delivery-order' ? 'ordered' : 'void',
          message: chargeMessage(record, 'refused', detail),
          title: chargeTitle(record, 'refused'),
          isUncertain: false,
          renewChargeKey: true,
        };
      }
      return stay(chargeMessage(record, outcome.result, detail), chargeTitle(record, outcome.result));
    case 'order':
      if (outcome.result === 'done') {
        return moveOn(kind === 'cart-sale' || kind === 'delivery-order' ? 'ordered' : 'settled');
      }
      if (outcome.result === 'refused') {
        const isCharged = kind === 'cart-sale' || kind === 'delivery-sale';
        return {
          stage: isCharged ? 'refunding' : 'void',
          message: orderMessage(record, 'refused', detail),
          title: orderTitle(record, 'refused'),
          isUncertain: false,
        };
      }
      return stay(orderMessage(record, outcome.result, detail), orderTitle(record, outcome.result));
    case 'refund':
      if (outcome.result === 'done') return moveOn('refunded');
      return stay(
        refundMessage(record, outcome.result, detail),
        outcome.result === 'refused' ? 'Estorno recusado' : 'Estorno não confirmado',
      );
    case 'invoice':
      // Paid and recorded, the sale is not settled until its invoice is known to be issued.
      if (outcome.result === 'done') return moveOn('settled');
      return stay(
        invoiceMessage(outcome.result, detail),
        outcome.result === 'refused' ? 'Nota fiscal não emitida' : 'Nota fiscal não confirmada',
      );
  }
}

/** The record's outcome applied: its new stage, the uncertain outcome told, a new charge key. */
export function applyTransition(
  record: SaleRecord,
  transition: Transition,
  newKey: () => string,
): SaleRecord {
  return {
    ...record,
    stage: transition.stage,
    uncertain: transition.isUncertain && transition.message ? transition.message : undefined,
    chargeKey: transition.renewChargeKey ? newKey() : record.chargeKey,
  };
}

/** The lines as they are frozen: only what a body is built from. */
export function frozenLines(
  lines: readonly {
    id: number | string;
    codigo: string;
    name: string;
    quantity?: number;
    price: number;
  }[],
): FrozenLine[] {
  return lines.map((line) => ({
    id: line.id,
    codigo: line.codigo,
    name: line.name,
    quantity: line.quantity ?? 0,
    price: line.price,
  }));
}

/** Whether the present lines are the ones frozen in the record (codes, quantities and prices). */
export function sameLines(frozen: readonly FrozenLine[], present: readonly FrozenLine[]): boolean {
  return (
    frozen.length === present.length &&
    frozen.every(
      (line, index) =>
        line.codigo === present[index].codigo &&
        line.quantity === present[index].quantity &&
        line.price === present[index].price,
    )
  );
}
