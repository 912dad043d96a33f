import { toMoney } from '../../components/money';

/**
 * The instalments of a total in reais. The cents are split evenly and the odd ones go one each on
 * the first instalments, so the instalments add up to the total and differ by a cent at most.
 */
export function instalmentAmounts(total: number, plots: number): number[] {
  const cents = Math.round(total * 100);
  const count = Math.max(1, Math.floor(plots));
  const base = Math.floor(cents / count);
  const odd = cents - base * count;
  return Array.from({ length: count }, (_, index) => (base + (index < odd ? 1 : 0)) / 100);
}

/** "3× de R$ 416,67": the count and the first instalment, the largest when the cents do not divide. */
export function instalmentsText(total: number, plots: number): string {
  return `${plots}× de ${toMoney(instalmentAmounts(total, plots)[0])}`;
}

/** The summary's "Pagamento": "à vista" in one instalment, else the instalments. */
export function paymentText(total: number, plots: number): string {
  return plots <= 1 ? 'à vista' : instalmentsText(total, plots);
}
