/** Rounds an amount in reais to whole cents, so sums of prices are exact (0.1 + 0.2 gives 0.3). */
export function roundCents(amount: number): number {
  return Math.round(amount * 100 + (amount >= 0 ? 1e-7 : -1e-7)) / 100;
}

/** Sum of quantity × price over the lines, in whole cents. */
export function linesTotal(lines: readonly { price: number; quantity?: number }[]): number {
  let cents = 0;
  for (const line of lines) {
    cents += Math.round((Number(line.quantity) || 0) * (Number(line.price) || 0) * 100);
  }
  return cents / 100;
}
