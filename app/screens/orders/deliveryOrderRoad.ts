import type { InvoiceQueryBody, InvoiceQueryReply } from '../../services/erpTypes';
import type { Result } from '../../services/http';
import { log } from '../../services/log';
import type { ChargeOutcome } from '../../services/payment';
import type { SplitBody } from '../../services/paymentTypes';
import type { SaleAttempt } from '../../state/types';
import { chargeUnknownMessage } from '../payment/saleRoad';
import { getRequestBody, getRequestBodyPagarme } from './deliveryOrderBodies';
import type { DeliveryOrderFacts } from './deliveryOrderBodies';

export interface DeliveryOrderServices {
  placeOrder(body: InvoiceQueryBody): Promise<Result<InvoiceQueryReply>>;
  split(body: SplitBody, idempotencyKey: string): Promise<ChargeOutcome>;
}

export interface DeliveryOrderEffects {
  setSubmitting(isSubmitting: boolean): void;
  setCharging(isCharging: boolean): void;
  /** Sets the error dialog's text and raises it. */
  showError(message: string): void;
  /** The ERP holds the order now: pressing again must only charge for it. */
  markOrderPlaced(): void;
  /** The charge was refused: the next one is a new charge, with a key of its own. */
  renewKey(): void;
  /** The reset after the order, then the success dialog. */
  showSuccess(): void;
}

/**
 * How placing ended. `paid`: the order stands and the card was charged. `order-refused`: the ERP
 * refused the order. `order-unknown`: its reply was lost or unreadable. Once the order is placed:
 * `charge-refused` (not paid), `charge-unknown` (maybe paid; a retry with the same key is safe).
 */
export type DeliveryOrderOutcome =
  'paid' | 'order-refused' | 'order-unknown' | 'charge-refused' | 'charge-unknown';

const ORDER_PLACED = 'A encomenda foi registrada, mas';

export function chargeRefusedMessage(message: string): string {
  return (
    `${ORDER_PLACED} não foi paga. Erro ao realizar o pagamento, verifique os dados do cartão de crédito.` +
    (message ? ` (${message})` : '')
  );
}

export function orderChargeUnknownMessage(reason: Parameters<typeof chargeUnknownMessage>[0]): string {
  return `${ORDER_PLACED} o pagamento não foi confirmado. ${chargeUnknownMessage(reason)}`;
}

/**
 * Query "09" places the order, then the split charges it. An order placed on an earlier press is not
 * placed again: the press only charges, with the sale's key, so that the card is charged once.
 */
export async function submitDelivery(
  input: { facts: DeliveryOrderFacts; sale: SaleAttempt },
  services: DeliveryOrderServices,
  effects: DeliveryOrderEffects,
): Promise<DeliveryOrderOutcome> {
  const { facts, sale } = input;
  const end = (outcome: DeliveryOrderOutcome, message?: string): DeliveryOrderOutcome => {
    effects.setSubmitting(false);
    if (message !== undefined) effects.showError(message);
    return outcome;
  };

  async function charge(): Promise<DeliveryOrderOutcome> {
    const outcome = await services.split(getRequestBodyPagarme(facts), sale.key);
    if (outcome.kind === 'charged') {
      effects.setSubmitting(false);
      effects.showSuccess();
      return 'paid';
    }
    if (outcome.kind === 'refused') {
      effects.renewKey();
      return end('charge-refused', chargeRefusedMessage(outcome.message));
    }
    return end('charge-unknown', orderChargeUnknownMessage(outcome.reason));
  }

  effects.setSubmitting(true);
  effects.setCharging(true);
  try {
    if (sale.orderedAt) return await charge();
    const reply = await services.placeOrder(getRequestBody(facts));
    if (!reply.ok) {
      log.failure('Falha ao registrar a encomenda', reply.problem.kind);
      return end('order-unknown');
    }
    if (reply.value.status !== 200) {
      log.failure('Encomenda recusada', { status: reply.value.status });
      return end('order-refused', reply.value.message || 'A encomenda não foi registrada.');
    }
    effects.markOrderPlaced();
    return await charge();
  } finally {
    effects.setCharging(false);
  }
}
