import { formatCep } from '@brazilian-utils/brazilian-utils/format-cep';
import { formatCpf } from '@brazilian-utils/brazilian-utils/format-cpf';
import { formatPhone } from '@brazilian-utils/brazilian-utils/format-phone';

// The masks only draw what is kept: the records and the bodies hold the digits. A value still being
// typed is masked as far as its digits go, and no separator is drawn ahead of the next digit, so a
// backspace always takes a digit.

/** The digits of a text, in order. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** "123.456.789-09". */
export function cpfMask(digits: string): string {
  return formatCpf(digits);
}

/** "01310-100". */
export function cepMask(digits: string): string {
  return formatCep(digits);
}

/** "(11) 98765-4321" for a mobile, "(11) 3333-4444" for the ten digits of a landline. */
export function phoneMask(digits: string): string {
  return formatPhone(digits, { mask: 'nanp' });
}

/** "4111 1111 1111 1111". */
export function cardNumberMask(digits: string): string {
  return digitsOf(digits).replace(/(\d{4})(?=\d)/g, '$1 ');
}
