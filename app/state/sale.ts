import type { PaymentRecord } from '../model/records';

/** The payment record without the customer's card: the totals and the instalments stay. */
export function withoutCard(payment: PaymentRecord): PaymentRecord {
  return { ...payment, cardName: '', cardNumber: '', cardValidityMonth: 0, cardValidityYear: 0, cardCVV: '' };
}
