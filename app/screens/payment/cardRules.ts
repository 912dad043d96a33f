import { NO_NOTE } from '../../components/FieldNote';
import type { Note } from '../../components/FieldNote';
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

/** Why " CONTINUAR " of the card number is off, if it is. */
export function cardNumberNote(cardNumber: string): Note {
  return isCardNumberComplete(cardNumber)
    ? NO_NOTE
    : { text: 'Informe os 16 dígitos do cartão.', tone: 'hint' };
}

/** Why "CONTINUAR" of the security code is off, if it is. */
export function cvvNote(cardCVV: string): Note {
  return isCvvComplete(cardCVV) ? NO_NOTE : { text: 'Informe os 3 ou 4 dígitos do CVV.', tone: 'hint' };
}

/** What the holder name and the validity still need: the notes under the name and under the pickers. */
export function validityNotes(
  payment: Pick<PaymentRecord, 'cardName' | 'cardValidityMonth' | 'cardValidityYear'>,
): { name: Note; validity: Note } {
  const { cardName, cardValidityMonth: month, cardValidityYear: year } = payment;
  const name: Note =
    cardName.length > 3
      ? NO_NOTE
      : {
          text:
            cardName === ''
              ? 'Informe o nome impresso no cartão.'
              : 'O nome precisa de 4 caracteres ou mais.',
          tone: 'hint',
        };
  const missing = [month === 0 ? 'o mês' : '', year === 0 ? 'o ano' : ''].filter((part) => part !== '');
  const validity: Note =
    missing.length === 0 ? NO_NOTE : { text: `Escolha ${missing.join(' e ')} da validade.`, tone: 'hint' };
  return { name, validity };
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

// The card networks' number ranges, as the gateway names the brands.
const ELO_PREFIXES = [
  '401178',
  '401179',
  '431274',
  '438935',
  '451416',
  '457393',
  '457631',
  '457632',
  '504175',
  '506699',
  '5067',
  '509',
  '627780',
  '636297',
  '636368',
  '650',
  '6516',
  '6550',
];

/** The brand of a card number, in the gateway's lower-case names; "outros" when none is known. */
export function cardBrandOf(cardNumber: string): string {
  if (ELO_PREFIXES.some((prefix) => cardNumber.startsWith(prefix))) return 'elo';
  if (cardNumber.startsWith('606282') || cardNumber.startsWith('3841')) return 'hipercard';
  if (cardNumber.startsWith('4')) return 'visa';
  const two = Number(cardNumber.slice(0, 2));
  const four = Number(cardNumber.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'mastercard';
  if (two === 34 || two === 37) return 'amex';
  return 'outros';
}

/** What a sale keeps of its card: the brand and the last four digits, never the number. */
export function cardMarkOf(cardNumber: string): { brand: string; last4: string } {
  return { brand: cardBrandOf(cardNumber), last4: cardNumber.slice(-4) };
}

const BRAND_NAMES: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  elo: 'Elo',
  hipercard: 'Hipercard',
  amex: 'American Express',
};

/** "Visa final 1111", or "final 1111" for a brand without a name. */
export function cardText(card: { brand: string; last4: string }): string {
  const brand = BRAND_NAMES[card.brand.toLowerCase()];
  return `${brand ? `${brand} ` : ''}final ${card.last4}`;
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

const BRAND_PREFIXES: Record<string, string> = {
  visa: '4',
  mastercard: '51',
  elo: '509',
  hipercard: '606282',
  amex: '34',
  outros: '9',
};

/**
 * A number of the card's brand and last four digits that no card network can charge: it fails the
 * check digit. A request that carries it can only be answered from its key, never charged anew.
 */
export function unchargeableCardNumber(card: { brand: string; last4: string }): string {
  const prefix = BRAND_PREFIXES[card.brand.toLowerCase()] ?? BRAND_PREFIXES.outros;
  const digits = (prefix + '0'.repeat(CARD_NUMBER_LENGTH)).slice(0, CARD_NUMBER_LENGTH - 4) + card.last4;
  if (!passesLuhn(digits)) return digits;
  // The digit before the last four moves by one: the check digit no longer holds.
  const at = CARD_NUMBER_LENGTH - 5;
  const changed = String((Number(digits[at]) + 1) % 10);
  return digits.slice(0, at) + changed + digits.slice(at + 1);
}
