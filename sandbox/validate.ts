// Small checks for request bodies. Each returns the Portuguese text of the first problem, or null.

import { isRecord } from './contract';

export const EMAIL_PATTERN = /^([\w.\-_]+)?\w+@[\w-_]+(\.\w+){1,}$/;

export const UFS = new Set([
  'AC',
  'AL',
  'AP',
  'AM',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MT',
  'MS',
  'MG',
  'PA',
  'PB',
  'PR',
  'PE',
  'PI',
  'RJ',
  'RN',
  'RS',
  'RO',
  'RR',
  'SC',
  'SP',
  'SE',
  'TO',
]);

export function isWholeNumber(value: unknown, min = 0, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** An id as the app may send it: a number, or a text of digits. */
export function asId(value: unknown): number | null {
  if (isWholeNumber(value, 0, 999_999_999)) {
    return value;
  }
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) {
    return Number(value.trim());
  }
  return null;
}

export function isText(value: unknown, max = 200): value is string {
  return typeof value === 'string' && value.length <= max;
}

export function isFilledText(value: unknown, max = 200): value is string {
  return isText(value, max) && value.trim() !== '';
}

/** The CPF check digits (the same rule as the app's): 11 digits, not all zeros. */
export function isCpf(value: string): boolean {
  if (!/^\d{11}$/.test(value) || value === '00000000000') {
    return false;
  }
  const digit = (length: number) => {
    let sum = 0;
    for (let i = 0; i < length; i += 1) {
      sum += Number(value[i]) * (length + 1 - i);
    }
    const rest = (sum * 10) % 11;
    return rest >= 10 ? 0 : rest;
  };
  return digit(9) === Number(value[9]) && digit(10) === Number(value[10]);
}

/** "YYYY-MM-DD" that names a real calendar day. */
export function isIsoDate(value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) {
    return false;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "YYYY-MM-DD HH:mm:ss", the ERP's date-time text. */
export function isErpDateTime(value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  return (
    match !== null &&
    isIsoDate(match[1]) &&
    Number(match[2]) < 24 &&
    Number(match[3]) < 60 &&
    Number(match[4]) < 60
  );
}

/** A CEP with or without its hyphen; gives the 8 digits. */
export function cepDigits(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const digits = value.trim().replace(/^(\d{5})-(\d{3})$/, '$1$2');
  return /^\d{8}$/.test(digits) ? digits : null;
}

export function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}
