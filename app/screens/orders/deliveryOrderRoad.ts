import type { InvoiceQueryBody, InvoiceQueryReply } from '../../services/erpTypes';
import type { Result } from '../../services/http';
import { newIdempotencyKey, orderKey } from '../../services/idempotency';
import { log } from '../../services/log';
import type { ChargeOutcome } from '../../services/payment';
import type { SplitBody } from '../../services/paymentTypes';
import { emptyPayment } from '../../state/initialState';
import { applyTransition, nextStage, nextStep } from '../../state/saleRecord';
import type { SaleRecord, StepOutcome } from '../../state/saleRecord';
import type { UserRecord } from '../../model/records';
import { NOT_STORED_MESSAGE, NOT_STORED_TITLE, resultOfProblem, resultOfReason } from '../payment/saleRoad';
import type { CardFields } from '../payment/saleRoad';
import { getRequestBodyPagarme } from './deliveryOrderBodies';

export interface DeliveryOrderServices {
  placeOrder(body: InvoiceQueryBody, idempotencyKey: string): Promise<Result<InvoiceQueryReply>>;
  split(body: SplitBody, idempotencyKey: string): Promise<ChargeOutcome>;
}

export interface DeliveryOrderEffects {
  setSubmitting(isSubmitting: boolean): void;
  setCharging(isCharging: boolean): void;
  /** Sets the error dialog's title and text and raises it. */
  showError(message: string, title: string): void;
  /** The reset after the order, then the success dialog. */
  showSuccess(): void;
  /** Puts the record in the store and on the phone's storage; false when it could not be stored. */
  save(record: SaleRecord): Promise<boolean>;
}

/** The delivery order's charge: the frozen total and customer, the user, and the card given. */
export function deliveryChargeBody(record: SaleRecord, user: UserRecord, card: CardFields): SplitBody {
  return getRequestBodyPagarme({
    user,
    client: record.contents.client,
    payment: { ...emptyPayment(), ...card },
    delivery: [],
    deliveryPrice: record.contents.total,
  });
}

/**
 * Query "09" places the order, then the split charges it, each from the record's frozen contents.
 * An order placed on an earlier press is not placed again: the press only charges, with the record's
 * charge key, so that the card is charged once and for the order on record. A "09" whose reply is
 * lost is told, and sent again with the same key.
 */
export async function submitDelivery(
  input: { record: SaleRecord; user: UserRecord; card: CardFields; newKey?: () => string },
  services: DeliveryOrderServices,
  effects: DeliveryOrderEffects,
): Promise<SaleRecord> {
  const newKey = input.newKey ?? newIdempotencyKey;
  let record = input.record;
  const save = async (next: SaleRecord) => {
    record = next;
    return effects.save(next);
  };
  const advance = async (outcome: StepOutcome) => {
    const transition = nextStage(record, outcome);
    await save(applyTransition(record, transition, newKey));
    if (transition.message !== null) effects.showError(transition.message, transition.title);
  };

  async function placeOrder(): Promise<void> {
    const query = record.contents.query;
    if (!query) return;
    const reply = await services.placeOrder(query, orderKey(record.key));
    if (!reply.ok) {
      log.failure('Falha ao registrar a encomenda', reply.problem.kind);
      return advance({ step: 'order', result: resultOfProblem(reply.problem) });
    }
    if (reply.value.status !== 200) {
      log.failure('Encomenda recusada', { status: reply.value.status });
      const result = reply.status >= 500 ? 'unknown' : 'refused';
      return advance({ step: 'order', result, detail: reply.value.message });
    }
    await advance({ step: 'order', result: 'done' });
    return charge();
  }

  async function charge(): Promise<void> {
    await save({ ...record, stage: 'charging' });
    const outcome = await services.split(
      deliveryChargeBody(record, input.user, input.card),
      record.chargeKey,
    );
    if (outcome.kind === 'charged') {
      await advance({ step: 'charge', result: 'done' });
      effects.setSubmitting(false);
      effects.showSuccess();
      return;
    }
    if (outcome.kind === 'refused') {
      return advance({ step: 'charge', result: 'refused', detail: outcome.message });
    }
    return advance({ step: 'charge', result: resultOfReason(outcome.reason) });
  }

  effects.setSubmitting(true);
  effects.setCharging(true);
  try {
    if (!(await save(record))) {
      effects.showError(NOT_STORED_MESSAGE, NOT_STORED_TITLE);
      return record;
    }
    const step = nextStep(record);
    if (step === 'order') await placeOrder();
    else if (step === 'charge') await charge();
    return record;
  } finally {
    effects.setSubmitting(false);
    effects.setCharging(false);
  }
}
