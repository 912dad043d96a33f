import { firstErrorMessage } from '../../services/erp';
import type { CardBrand, ErpWriteReply } from '../../services/erpTypes';
import type { Problem, Result } from '../../services/http';
import { invoiceKey, newIdempotencyKey, orderKey } from '../../services/idempotency';
import { countOf, log } from '../../services/log';
import type { ChargeOutcome, RefundOutcome, UnknownReason } from '../../services/payment';
import type { BalanceBody, BalanceReply, SplitBody } from '../../services/paymentTypes';
import { emptyPayment } from '../../state/initialState';
import { applyTransition, nextStage, nextStep } from '../../state/saleRecord';
import type { SaleRecord, StepOutcome, StepResult } from '../../state/saleRecord';
import type { PaymentRecord, UserRecord } from '../../model/records';
import { getFlagId, getRequestBody, getRequestBodyPagarme, getRequestBodySaldo } from './saleBodies';
import type { OrderSettings, SaleFacts } from './saleBodies';
import { productsOf } from './saleContents';

/** The remote calls of the sale, injected so that the road runs without a network in tests. */
export interface SaleServices {
  split(body: SplitBody, idempotencyKey: string): Promise<ChargeOutcome>;
  newOrder(body: unknown, idempotencyKey: string): Promise<Result<ErpWriteReply>>;
  issueNfce(orderId: string | number, idempotencyKey: string): Promise<Result<ErpWriteReply>>;
  balance(body: BalanceBody): Promise<Result<BalanceReply>>;
  refund(chargeId: string | number): Promise<RefundOutcome>;
}

/** What the road changes on the screen and in the state record. */
export interface SaleEffects {
  setSubmitting(isSubmitting: boolean): void;
  /** False once the money of this confirm is settled one way or the other. */
  setCharging(isCharging: boolean): void;
  /** Sets the error dialog's title and text, ends the waiting and raises the error dialog. */
  showError(message: string, title: string): void;
  setOrderId(orderId: string | number): void;
  setBalance(balance: string | number): void;
  /** Raises the success dialog. */
  showSuccess(): void;
  /** Where the invoice asked after the sale stands, told in the success dialog. */
  showInvoice(state: InvoiceState): void;
  /** Puts the record in the store and on the phone's storage; false when it could not be stored. */
  save(record: SaleRecord): Promise<boolean>;
}

/** The card as typed in this run: it lives in memory only, never in the record. */
export type CardFields = Pick<
  PaymentRecord,
  'cardNumber' | 'cardName' | 'cardValidityMonth' | 'cardValidityYear' | 'cardCVV'
>;

export interface SaleInput {
  record: SaleRecord;
  user: UserRecord;
  card: CardFields;
  settings: OrderSettings;
  cardBrands: readonly CardBrand[];
  now?: () => Date;
  newKey?: () => string;
}

export const chargedWithoutIdMessage =
  'O cartão foi cobrado, mas o serviço de pagamento não informou o número da transação, e o pedido ' +
  'não foi registrado: sem esse número, o aplicativo não consegue estornar a cobrança. Peça o estorno ' +
  'ao financeiro da empresa.';

export const NOT_STORED_MESSAGE =
  'Não foi possível guardar esta venda no aparelho, e nada foi cobrado. Tente de novo.';

export const NOT_STORED_TITLE = 'Venda não guardada';
export const REFUNDED_TITLE = 'Estorno confirmado';

export const REFUNDED_MESSAGE =
  'O estorno foi confirmado: a cobrança foi desfeita e o pedido não foi registrado.';

/** The invoice asked after a sale: being asked, issued (with its number when the reply gives one), or not. */
export type InvoiceState =
  | { kind: 'asking' }
  | { kind: 'issued'; number?: string | number }
  | { kind: 'not-issued'; title: string; message: string };

export const INVOICE_WITHOUT_ORDER_MESSAGE =
  'O pedido foi registrado sem número, e a nota fiscal não pôde ser pedida.';

function invoiceNumberOf(reply: ErpWriteReply): string | number | undefined {
  const number = reply.result?.number;
  return (typeof number === 'number' && Number.isFinite(number)) ||
    (typeof number === 'string' && number !== '')
    ? number
    : undefined;
}

/**
 * Asks the NFC-e of a recorded sale with its key, and stores where the record then stands: settled
 * only when the ERP says the invoice was issued.
 */
export async function requestInvoice(
  record: SaleRecord,
  issueNfce: SaleServices['issueNfce'],
  save: (record: SaleRecord) => Promise<boolean>,
): Promise<{ record: SaleRecord; state: InvoiceState }> {
  const reply = await issueNfce(record.orderId ?? '', invoiceKey(record.key));
  let result: StepResult;
  let detail = '';
  if (!reply.ok) {
    log.failure('Falha ao solicitar a NFC-e', reply.problem.kind);
    result = resultOfProblem(reply.problem);
  } else if (reply.value.result?.success === true) {
    log.info('NFC-e emitida');
    result = 'done';
  } else {
    log.failure('NFC-e não emitida', { status: reply.status, errors: countOf(reply.value.errors) });
    result = reply.status >= 500 ? 'unknown' : 'refused';
    detail = firstErrorMessage(reply.value.errors);
  }
  const transition = nextStage(record, { step: 'invoice', result, detail });
  const next = applyTransition(record, transition, () => record.chargeKey);
  await save(next);
  const state: InvoiceState =
    result === 'done' && reply.ok
      ? { kind: 'issued', number: invoiceNumberOf(reply.value) }
      : { kind: 'not-issued', title: transition.title, message: transition.message ?? '' };
  return { record: next, state };
}

/** The ERP's message for a refused order, or "Erro no envio". */
export function orderErrorMessage(reply: ErpWriteReply): string {
  return firstErrorMessage(reply.errors) || 'Erro no envio';
}

/** What an unknown money outcome is, for the record's rules. */
export function resultOfReason(reason: UnknownReason): StepResult {
  if (reason === 'key-busy') return 'busy';
  if (reason === 'key-other-data') return 'other-data';
  return 'unknown';
}

/** What a failed request of a keyed write proves: nothing, or that its key is taken. */
export function resultOfProblem(problem: Problem): StepResult {
  if (problem.kind !== 'conflict') return 'unknown';
  return problem.status === 409 ? 'busy' : 'other-data';
}

/** The facts the bodies are built from: the record's frozen contents, the user, the card typed now. */
export function factsOf(record: SaleRecord, user: UserRecord, card: CardFields): SaleFacts {
  const { contents } = record;
  const lines = productsOf(contents);
  const isDelivery = record.kind !== 'cart-sale';
  return {
    user,
    client: contents.client,
    payment: {
      ...emptyPayment(),
      ...card,
      total: contents.total,
      subtotal: contents.total,
      plots: contents.plots,
    },
    cart: isDelivery ? [] : lines,
    delivery: isDelivery ? lines : [],
    deliveryPrice: contents.total,
    isDelivery,
  };
}

/** The record's charge as it is sent: its frozen contents, the user, and the card given. */
export function chargeBody(record: SaleRecord, user: UserRecord, card: CardFields): SplitBody {
  return getRequestBodyPagarme(factsOf(record, user, card));
}

/**
 * The sale road from wherever its record stands: charge → order → invoice (a sale) → success; a
 * refused order is refunded. Each step's outcome moves the record by its rules and is stored before
 * the next request goes; a step whose outcome is not certain ends the road, told, and confirming
 * again repeats that step with the same key. The promise settles once every call it started has
 * answered, with the record as it then stands.
 */
export async function confirmSale(
  input: SaleInput,
  services: SaleServices,
  effects: SaleEffects,
): Promise<SaleRecord> {
  const now = input.now ?? (() => new Date());
  const newKey = input.newKey ?? newIdempotencyKey;
  const startedAt = input.record.stage;
  let record = input.record;
  const facts = () => factsOf(record, input.user, input.card);

  const save = async (next: SaleRecord) => {
    record = next;
    return effects.save(next);
  };
  const advance = async (outcome: StepOutcome) => {
    const transition = nextStage(record, outcome);
    await save(applyTransition(record, transition, newKey));
    if (transition.message !== null) effects.showError(transition.message, transition.title);
    return transition;
  };

  async function splitPagarme(): Promise<void> {
    const charge = await services.split(chargeBody(record, input.user, input.card), record.chargeKey);
    if (charge.kind === 'charged') {
      if (!charge.transaction) {
        // Nothing could be refunded or recorded against a charge without its id.
        log.failure('Cobrança aprovada sem o número da transação');
        await save({ ...record, uncertain: chargedWithoutIdMessage });
        effects.showError(chargedWithoutIdMessage, 'Pedido não registrado');
        return;
      }
      await save({
        ...record,
        transactionId: charge.transaction.id,
        cardBrand: charge.transaction.card_brand,
        payables: charge.payables,
      });
      await advance({ step: 'charge', result: 'done' });
      return orderTessaly();
    }
    if (charge.kind === 'refused') {
      await advance({ step: 'charge', result: 'refused', detail: charge.message });
      return;
    }
    await advance({ step: 'charge', result: resultOfReason(charge.reason) });
  }

  async function orderTessaly(): Promise<void> {
    // The order is built once: its time and brand stay the same however often it is sent.
    await save({
      ...record,
      stage: 'ordering',
      orderedAt: record.orderedAt ?? now().getTime(),
      flagCardId: record.flagCardId ?? getFlagId(input.cardBrands, record.cardBrand),
    });
    const body = getRequestBody({
      facts: facts(),
      settings: input.settings,
      splitData: { id: record.transactionId ?? '', card_brand: record.cardBrand },
      splitPayables: record.payables ?? [],
      cardBrands: input.cardBrands,
      flagCardId: record.flagCardId,
      now: new Date(record.orderedAt ?? now().getTime()),
    });
    const reply = await services.newOrder(body, orderKey(record.key));
    if (!reply.ok) {
      // The order may have been recorded: no refund; the same keys make a retry safe.
      log.failure('Falha ao enviar o pedido', {
        problem: reply.problem.kind,
        transaction: record.transactionId,
      });
      await advance({ step: 'order', result: resultOfProblem(reply.problem) });
      return;
    }
    const result = reply.value.result;
    if (result && result.success === true) {
      const orderId = result.id;
      const hasId = orderId !== undefined && orderId !== null && orderId !== '';
      await save({ ...record, orderId: hasId ? orderId : undefined });
      await advance({ step: 'order', result: 'done' });
      const started: Promise<void>[] = [getSaldoReceber()];
      if (hasId) {
        effects.setOrderId(orderId);
        if (record.stage === 'ordered') started.push(emitirNFCe());
      } else {
        log.failure('Pedido registrado sem número: a NFC-e não foi solicitada', {
          transaction: record.transactionId,
        });
        if (record.stage === 'ordered') {
          // Nothing can ask it again: told, and the sale ends here.
          await save({ ...record, stage: 'settled' });
          effects.showInvoice({
            kind: 'not-issued',
            title: 'Nota fiscal não emitida',
            message: INVOICE_WITHOUT_ORDER_MESSAGE,
          });
        }
        effects.setSubmitting(false);
      }
      effects.showSuccess();
      effects.setCharging(false);
      await Promise.all(started);
      return;
    }
    if (reply.status >= 500) {
      // A server error proves nothing: the order may stand, so its charge is not refunded.
      log.failure('Falha ao enviar o pedido', { status: reply.status, transaction: record.transactionId });
      await advance({ step: 'order', result: 'unknown' });
      return;
    }
    log.failure('Pedido não registrado', { errors: countOf(reply.value.errors) });
    await advance({ step: 'order', result: 'refused', detail: orderErrorMessage(reply.value) });
    return refoundPagarme();
  }

  async function emitirNFCe(): Promise<void> {
    effects.showInvoice({ kind: 'asking' });
    const asked = await requestInvoice(record, services.issueNfce, effects.save);
    record = asked.record;
    effects.showInvoice(asked.state);
    effects.setSubmitting(false);
  }

  async function getSaldoReceber(): Promise<void> {
    const reply = await services.balance(getRequestBodySaldo(input.user));
    if (!reply.ok) {
      log.failure('Falha ao atualizar o saldo', reply.problem.kind);
    } else if (reply.value.status === 'error') {
      log.failure('Saldo não atualizado', { status: reply.value.status });
    } else if (reply.value.balance !== undefined) {
      effects.setBalance(reply.value.balance);
    }
  }

  async function refoundPagarme(): Promise<void> {
    const refund = await services.refund(record.transactionId ?? '');
    if (refund.kind === 'refunded') {
      log.info('Estorno realizado com sucesso');
      await advance({ step: 'refund', result: 'done' });
      if (startedAt === 'refunding') effects.showError(REFUNDED_MESSAGE, REFUNDED_TITLE);
      return;
    }
    if (refund.kind === 'refused') {
      await advance({ step: 'refund', result: 'refused', detail: refund.message });
      return;
    }
    await advance({ step: 'refund', result: resultOfReason(refund.reason) });
  }

  effects.setSubmitting(true);
  effects.setCharging(true);
  try {
    if (!(await save(record))) {
      effects.showError(NOT_STORED_MESSAGE, NOT_STORED_TITLE);
      return record;
    }
    const step = nextStep(record);
    if (step === 'charge') await splitPagarme();
    else if (step === 'order') await orderTessaly();
    else if (step === 'refund') await refoundPagarme();
    else if (step === 'invoice') {
      effects.showSuccess();
      await emitirNFCe();
    }
    return record;
  } finally {
    // Whatever went wrong, the flag must not outlive the road.
    effects.setCharging(false);
    effects.setSubmitting(false);
  }
}
