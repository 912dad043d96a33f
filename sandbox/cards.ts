export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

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

/** The brand name as the card gateway writes it (lower case). */
export function cardBrand(digits: string): string {
  if (ELO_PREFIXES.some((prefix) => digits.startsWith(prefix))) {
    return 'elo';
  }
  if (digits.startsWith('606282') || digits.startsWith('3841')) {
    return 'hipercard';
  }
  if (digits.startsWith('4')) {
    return 'visa';
  }
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) {
    return 'mastercard';
  }
  if (two === 34 || two === 37) {
    return 'amex';
  }
  return 'outros';
}

/**
 * "MMYY" → whether the card is still valid in the month of `now` (a card is valid through the end of
 * its month). Null when the text is not a validity at all.
 */
export function validityState(date: string, now: Date): 'valid' | 'expired' | null {
  const match = /^(\d{2})(\d{2})$/.exec(date);
  if (!match) {
    return null;
  }
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) {
    return null;
  }
  const current = now.getFullYear() * 12 + now.getMonth();
  return year * 12 + (month - 1) >= current ? 'valid' : 'expired';
}
