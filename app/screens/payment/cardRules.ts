import type { PaymentRecord } from '../../model/records';

export const CARD_NUMBER_LENGTH = 16;
export const CVV_MAX_LENGTH = 4;

export function isCardNumberComplete(cardNumber: string): boolean {
  return cardNumber.length === CARD_NUMBER_LENGTH;
}

export function isCvvComplete(cardCVV: string): boolean {
  return cardCVV.length === 3 || cardCVV.length === CVV_MAX_LENGTH;
}

/** The card as typed, complete enough for a charge: number, code and month. */
export function isCardTyped(
  payment: Pick<PaymentRecord, 'cardNumber' | 'cardCVV' | 'cardValidityMonth'>,
): boolean {
  return (
    isCardNumberComplete(payment.cardNumber) &&
    isCvvComplete(payment.cardCVV) &&
    payment.cardValidityMonth !== 0
  );
}

/** The code box never shows the digits themselves. */
export function maskedCvv(cardCVV: string): string {
  return '*'.repeat(cardCVV.length);
}

/** True while the holder name (4 characters or more, blanks counted), the month or the year is missing. */
export function isFormInValid(
  payment: Pick<PaymentRecord, 'cardName' | 'cardValidityMonth' | 'cardValidityYear'>,
): boolean {
  const isComplete =
    payment.cardValidityMonth !== 0 && payment.cardValidityYear !== 0 && payment.cardName.length > 3;
  return !isComplete;
}

export interface PickerOption<T> {
  label: string;
  value: T;
}

export function monthOptions(): PickerOption<number>[] {
  const months = Array.from({ length: 12 }, (_, index) => ({
    label: String(index + 1).padStart(2, '0'),
    value: index + 1,
  }));
  return [{ label: 'Mês', value: 0 }, ...months];
}

/** The calendar year of `today` and the nine after it; each stores its last two digits as text. */
export function yearOptions(today: Date): PickerOption<number | string>[] {
  const first = today.getFullYear();
  const years = Array.from({ length: 10 }, (_, index) => {
    const year = String(first + index);
    return { label: year, value: year.slice(-2) };
  });
  return [{ label: 'Ano', value: 0 }, ...years];
}

// The Android picker fires no change for a falsy value, so "no choice" travels as a word inside it.
export const NO_CHOICE = 'none';

export function toPickerValue(value: number | string): string {
  return value === 0 || value === '' ? NO_CHOICE : String(value);
}

export function monthFromPicker(value: string): number {
  return value === NO_CHOICE ? 0 : Number(value);
}

export function yearFromPicker(value: string): number | string {
  return value === NO_CHOICE ? 0 : value;
}
