import { firstErrorMessage } from '../../services/erp';
import type { CardBrand, ErpWriteReply } from '../../services/erpTypes';
import type { Result } from '../../services/http';
import { log } from '../../services/log';
import type {
  BalanceBody,
  BalanceReply,
  Payable,
  SplitBody,
  SplitReply,
  SplitTransaction,
  StatusReply,
} from '../../services/paymentTypes';
import { getRequestBody, getRequestBodyPagarme, getRequestBodySaldo } from './saleBodies';
import type { OrderSettings, SaleFacts } from './saleBodies';

/** The remote calls of the sale, injected so that the road runs without a network in tests. */
export interface SaleServices {
  split(body: SplitBody): Promise<Result<SplitReply>>;
  newOrder(body: unknown): Promise<Result<ErpWriteReply>>;
  issueNfce(orderId: string | number): Promise<Result<ErpWriteReply>>;
  balance(body: BalanceBody): Promise<Result<BalanceReply>>;
  refund(chargeId: string | number): Promise<Result<StatusReply>>;
}

/** What the road changes on the screen and in the state record. */
export interface SaleEffects {
  setSubmitting(isSubmitting: boolean): void;
  /** Sets the error dialog's text, ends the waiting and raises the error dialog. */
  showError(message: string): void;
  setOrderId(orderId: string | number): void;
  setBalance(balance: string | number): void;
  /** Raises the success dialog. */
  showSuccess(): void;
}

export interface SaleInput {
  facts: SaleFacts;
  settings: OrderSettings;
  cardBrands: readonly CardBrand[];
  now?: () => Date;
}

/**
 * How the road ended: `recorded` (the order stands; only the dialog's buttons lead on), `refused` (no
 * charge was made), `unknown-charge` (the charge's outcome is not known), `not-recorded` (the order
 * was refused and the charge refunded, or its refund refused) and `unknown-order` (charged, but the
 * order's outcome is not known).
 */
export type SaleOutcome = 'recorded' | 'refused' | 'unknown-charge' | 'not-recorded' | 'unknown-order';

export const chargeUnknownMessage =
  'Não foi possível confirmar a cobrança do cartão. Verifique antes de tentar novamente.';

export function orderUnknownMessage(transactionId: string | number): string {
  return (
    `O cartão foi cobrado, mas não foi possível confirmar o pedido (transação ${transactionId}). ` +
    'Verifique o pedido antes de cobrar novamente.'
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
  const { facts } = input;
  const now = input.now ?? (() => new Date());

  async function splitPagarme(): Promise<SaleOutcome> {
    const reply = await services.split(getRequestBodyPagarme(facts));
    if (!reply.ok) {
      // The request may have reached the gateway: a blind retry could charge the card twice.
      log.failure('Falha na cobrança', reply.problem.kind);
      effects.showError(chargeUnknownMessage);
      return 'unknown-charge';
    }
    const { status, message, response } = reply.value;
    if (status !== 'completed') {
      log.failure('Cobrança recusada', message);
      effects.showError(`Erro ao realizar o pagamento: ${message ?? ''}`);
      return 'refused';
    }
    const splitData: SplitTransaction = response?.pagarme ?? { id: '' };
    const splitPayables: Payable[] = Array.isArray(response?.payables) ? response.payables : [];
    return orderTessaly(splitData, splitPayables);
  }

  async function orderTessaly(splitData: SplitTransaction, splitPayables: Payable[]): Promise<SaleOutcome> {
    const body = getRequestBody({
      facts,
      settings: input.settings,
      splitData,
      splitPayables,
      cardBrands: input.cardBrands,
      now: now(),
    });
    const reply = await services.newOrder(body);
    if (!reply.ok) {
      // The order may have been recorded: no refund, but the consultant must check before charging again.
      log.failure('Falha ao enviar o pedido', { problem: reply.problem.kind, transaction: splitData.id });
      effects.showError(orderUnknownMessage(splitData.id));
      return 'unknown-order';
    }
    const result = reply.value.result;
    if (result && result.success === true) {
      const orderId = result.id ?? '';
      effects.setOrderId(orderId);
      const started: Promise<void>[] = facts.isDelivery ? [] : [emitirNFCe(orderId)];
      started.push(getSaldoReceber());
      effects.showSuccess();
      await Promise.all(started);
      return 'recorded';
    }
    log.failure('Pedido não registrado', reply.value.errors);
    const refund = refoundPagarme(splitData.id);
    effects.showError(orderErrorMessage(reply.value));
    await refund;
    return 'not-recorded';
  }

  async function emitirNFCe(orderId: string | number): Promise<void> {
    const reply = await services.issueNfce(orderId);
    if (reply.ok) log.info('NFC-e solicitada', reply.value);
    else log.failure('Falha ao solicitar a NFC-e', reply.problem.kind);
    effects.setSubmitting(false);
  }

  async function getSaldoReceber(): Promise<void> {
    const reply = await services.balance(getRequestBodySaldo(facts.user));
    if (!reply.ok) {
      log.failure('Falha ao atualizar o saldo', reply.problem.kind);
    } else if (reply.value.status === 'error') {
      log.failure('Saldo não atualizado', reply.value.message);
    } else if (reply.value.balance !== undefined) {
      effects.setBalance(reply.value.balance);
    }
  }

  async function refoundPagarme(chargeId: string | number): Promise<void> {
    const reply = await services.refund(chargeId);
    if (!reply.ok) {
      log.failure('Falha no estorno', reply.problem.kind);
      effects.setSubmitting(false);
    } else if (reply.value.status === 'completed') {
      log.info('Estorno realizado com sucesso');
    } else {
      log.failure('Estorno recusado', reply.value.message);
      effects.showError(`Erro ao realizar o estorno: ${reply.value.message ?? ''}`);
    }
  }

  effects.setSubmitting(true);
  return splitPagarme();
}
