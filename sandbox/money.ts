/** Reais (as the app sends them) to integer cents; null when the value is not an amount of money. */
export function toCents(reais: unknown): number | null {
  if (typeof reais !== 'number' || !Number.isFinite(reais)) {
    return null;
  }
  const cents = Math.round(reais * 100);
  // More than two decimals is not money; the tolerance absorbs binary fractions such as 0.1 + 0.2.
  if (Math.abs(reais * 100 - cents) > 1e-6) {
    return null;
  }
  return cents;
}

export function toReais(cents: number): number {
  return cents / 100;
}

/** 125000 → "1.250,00" (the Brazilian format the payment service gives when asked to format). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = String(abs % 100).padStart(2, '0');
  return `${sign}${whole},${fraction}`;
}

/** A share of an amount in cents, rounded half up; `percent` may have two decimals. */
export function percentOf(cents: number, percent: number): number {
  const hundredths = Math.round(percent * 100);
  return Math.floor((cents * hundredths + 5000) / 10000);
}

/** Like percentOf but never rounds up, so that shares never exceed the whole. */
export function percentOfFloor(cents: number, percent: number): number {
  const hundredths = Math.round(percent * 100);
  return Math.floor((cents * hundredths) / 10000);
}
