import { newIdempotencyKey } from '../services/idempotency';
import type { PaymentRecord, SaleAttempt } from './types';

export function emptySale(): SaleAttempt {
  return { key: '', orderedAt: 0 };
}

/** A sale with a key of its own, made when its card road starts or after a charge proved refused. */
export function newSale(): SaleAttempt {
  return { key: newIdempotencyKey(), orderedAt: 0 };
}

/** The payment record without the customer's card: the totals and the instalments stay. */
export function withoutCard(payment: PaymentRecord): PaymentRecord {
  return { ...payment, cardName: '', cardNumber: '', cardValidityMonth: 0, cardValidityYear: 0, cardCVV: '' };
}
