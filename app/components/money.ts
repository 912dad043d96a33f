/**
 * "R$ " and the amount with "," for decimals and "." between thousands: "R$ 1.234,56".
 * Built by hand: Intl differs between engines and puts a non-breaking space after the unit.
 */
export function toMoney(amount: number | string | null | undefined, unit = 'R$ ', separator = ','): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  const cents = Number.isFinite(value) ? Math.round(Math.abs(value) * 100 + 1e-7) : 0;
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = (cents % 100).toString().padStart(2, '0');
  const sign = Number.isFinite(value) && value < 0 && cents > 0 ? '-' : '';
  return `${sign}${unit}${whole}${separator}${fraction}`;
}
