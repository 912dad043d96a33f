/**
 * The Brazilian phone mask: "(41) 3333-4444" for 10 digits, "(41) 99876-5432" for 11. Characters that
 * are not digits are left out, and a shorter number is masked as far as its digits go, as while it is
 * typed. More than 11 digits fit no Brazilian number: such a text is shown as it came rather than cut.
 */
export function maskCelPhone(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  const digits = text.replace(/\D/g, '');
  if (digits.length > 11) return text.trim();
  if (digits.length <= 2) return digits === '' ? '' : `(${digits}`;
  const area = digits.slice(0, 2);
  const local = digits.slice(2);
  const split = digits.length === 11 ? 5 : 4;
  const tail = local.slice(split);
  return `(${area}) ${local.slice(0, split)}${tail === '' ? '' : `-${tail}`}`;
}
