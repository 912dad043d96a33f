import { firstErrorMessage } from '../../services/erp';
import type { CardBrand, ErpWriteReply } from '../../services/erpTypes';
import type { Result } from '../../services/http';
import { orderKey } from '../../services/idempotency';
import { countOf, log } from '../../services/log';
import type { ChargeOutcome, RefundOutcome, UnknownReason } from '../../services/payment';
import type {
  BalanceBody,
  BalanceReply,
  Payable,
  SplitBody,
  SplitTransaction,
} from '../../services/paymentTypes';
import type { SaleAttempt } from '../../state/types';
import { getRequestBody, getRequestBodyPagarme, getRequestBodySaldo } from './saleBodies';
import type { OrderSettings, SaleFacts } from './saleBodies';

/** The remote calls of the sale, injected so that the road runs without a network in tests. */
export interface SaleServices {
  split(body: SplitBody, idempotencyKey: string): Promise<ChargeOutcome>;
  newOrder(body: unknown, idempotencyKey: string): Promise<Result<ErpWriteReply>>;
  issueNfce(orderId: string | number): Promise<Result<ErpWriteReply>>;
  balance(body: BalanceBody): Promise<Result<BalanceReply>>;
  refund(chargeId: string | number): Promise<RefundOutcome>;
}

/** What the road changes on the screen and in the state record. */
export interface SaleEffects {
  setSubmitting(isSubmitting: boolean): void;
  /** False once the money of this confirm is settled one way or the other. */
  setCharging(isCharging: boolean): void;
  /** Sets the error dialog's text, ends the waiting and raises the error dialog. */
  showError(message: string): void;
  setOrderId(orderId: string | number): void;
  setBalance(balance: string | number): void;
  /** Raises the success dialog. */
  showSuccess(): void;
  /** Remembers when the sale's order was first built, so that it is sent again unchanged. */
  keepOrderTime(orderedAt: number): void;
  /** Nothing is charged any more (refused, or refunded): the next confirm is a new charge. */
  renewSale(): void;
}

export interface SaleInput {
  facts: SaleFacts;
  settings: OrderSettings;
  cardBrands: readonly CardBrand[];
  sale: SaleAttempt;
  now?: () => Date;
}

/**
 * How the road ended. Certain: `recorded` (the order stands), `refused` (nothing was charged),
 * `refunded` (the order was refused and the charge undone). Not certain, and told as such:
 * `unknown-charge`, `unknown-order` (charged; the order's fate is not known), `refund-refused` and
 * `unknown-refund` (the order was refused and the charge may stay). Confirming again after an
 * outcome that is not certain sends the same idempotency key, so the card is not charged twice.
 */
export type SaleOutcome =
  | 'recorded'
  | 'refused'
  | 'refunded'
  | 'unknown-charge'
  | 'unknown-order'
  | 'refund-refused'
  | 'unknown-refund';

const SAFE_RETRY = 'Tentar novamente é seguro: esta venda não será cobrada duas vezes.';

export function chargeUnknownMessage(reason: UnknownReason): string {
  if (reason === 'key-in-use') {
    return (
      'O serviço de pagamento já recebeu esta venda com outros dados (cartão, parcelas ou cliente), ' +
      'ou ainda a está processando, e a cobrança não foi confirmada. Aguarde e confirme com os mesmos ' +
      'dados, ou verifique a cobrança antes de cancelar a venda.'
    );
  }
  return `Não foi possível confirmar a cobrança do cartão. ${SAFE_RETRY}`;
}

export function orderUnknownMessage(transactionId: string | number): string {
  return `O cartão foi cobrado (transação ${transactionId}), mas não foi possível confirmar o pedido. ${SAFE_RETRY}`;
}

export const chargedWithoutIdMessage =
  'O cartão foi cobrado, mas o serviço de pagamento não informou o número da transação, e o pedido ' +
  'não foi registrado. Verifique a cobrança no serviço de pagamento antes de cancelar a venda.';

export function refundUnknownMessage(transactionId: string | number): string {
  return (
    `O pedido não foi registrado e não foi possível confirmar o estorno da transação ${transactionId}. ` +
    'Verifique o estorno no serviço de pagamento antes de cobrar novamente.'
  );
}

/** The ERP's message for a refused order, or "Erro no envio". */
export function orderErrorMessage(reply: ErpWriteReply): string {
  return firstErrorMessage(reply.errors) || 'Erro no envio';
}

/**
 * Charge → order → (invoice and balance, side by side) → success; a refused order is refunded. The
 * promise settles once every call it started has answered; the dialogs are raised as replies arrive.
 */
export async function confirmSale(
  input: SaleInput,
  services: SaleServices,
  effects: SaleEffects,
): Promise<SaleOutcome> {
  const { facts, sale } = input;
  const now = input.now ?? (() => new Date());

  let isSettled = false;
  const settle = (outcome: SaleOutcome, message?: string): SaleOutcome => {
    if (message !== undefined) effects.showError(message);
    if (outcome === 'refused' || outcome === 'refunded') effects.renewSale();
    isSettled = true;
    effects.setCharging(false);
    return outcome;
  };

  async function splitPagarme(): Promise<SaleOutcome> {
    const charge = await services.split(getRequestBodyPagarme(facts), sale.key);
    if (charge.kind === 'unknown') return settle('unknown-charge', chargeUnknownMessage(charge.reason));
    if (charge.kind === 'refused') {
      return settle('refused', `Erro ao realizar o pagamento: ${charge.message}`);
    }
    if (!charge.transaction) {
      // Nothing could be refunded or recorded against a charge without its id.
      log.failure('Cobrança aprovada sem o número da transação');
      return settle('unknown-order', chargedWithoutIdMessage);
    }
    return orderTessaly(charge.transaction, charge.payables);
  }

  async function orderTessaly(splitData: SplitTransaction, splitPayables: Payable[]): Promise<SaleOutcome> {
    const orderedAt = sale.orderedAt || now().getTime();
    if (!sale.orderedAt) effects.keepOrderTime(orderedAt);
    const body = getRequestBody({
      facts,
      settings: input.settings,
      splitData,
      splitPayables,
      cardBrands: input.cardBrands,
      now: new Date(orderedAt),
    });
    const reply = await services.newOrder(body, orderKey(sale.key));
    if (!reply.ok) {
      // The order may have been recorded: no refund; the same keys make a retry safe.
      log.failure('Falha ao enviar o pedido', { problem: reply.problem.kind, transaction: splitData.id });
      return settle('unknown-order', orderUnknownMessage(splitData.id));
    }
    const result = reply.value.result;
    if (result && result.success === true) {
      const orderId = result.id;
      const started: Promise<void>[] = [getSaldoReceber()];
      if (orderId === undefined || orderId === null || orderId === '') {
        log.failure('Pedido registrado sem número: a NFC-e não foi solicitada', {
          transaction: splitData.id,
        });
        effects.setSubmitting(false);
      } else {
        effects.setOrderId(orderId);
        if (!facts.isDelivery) started.push(emitirNFCe(orderId));
      }
      effects.showSuccess();
      settle('recorded');
      await Promise.all(started);
      return 'recorded';
    }
    log.failure('Pedido não registrado', { errors: countOf(reply.value.errors) });
    const refund = refoundPagarme(splitData.id);
    effects.showError(orderErrorMessage(reply.value));
    return refund;
  }

  async function emitirNFCe(orderId: string | number): Promise<void> {
    const reply = await services.issueNfce(orderId);
    if (reply.ok) log.info('NFC-e solicitada', { success: reply.value.result?.success });
    else log.failure('Falha ao solicitar a NFC-e', reply.problem.kind);
    effects.setSubmitting(false);
  }

  async function getSaldoReceber(): Promise<void> {
    const reply = await services.balance(getRequestBodySaldo(facts.user));
    if (!reply.ok) {
      log.failure('Falha ao atualizar o saldo', reply.problem.kind);
    } else if (reply.value.status === 'error') {
      log.failure('Saldo não atualizado', { status: reply.value.status });
    } else if (reply.value.balance !== undefined) {
      effects.setBalance(reply.value.balance);
    }
  }

  async function refoundPagarme(chargeId: string | number): Promise<SaleOutcome> {
    const refund = await services.refund(chargeId);
    if (refund.kind === 'refunded') {
      log.info('Estorno realizado com sucesso');
      return settle('refunded');
    }
    if (refund.kind === 'refused') {
      return settle('refund-refused', `Erro ao realizar o estorno: ${refund.message}`);
    }
    return settle('unknown-refund', refundUnknownMessage(chargeId));
  }

  effects.setSubmitting(true);
  effects.setCharging(true);
  try {
    return await splitPagarme();
  } finally {
    // Whatever went wrong, the flag must not outlive the road.
    if (!isSettled) effects.setCharging(false);
  }
}
