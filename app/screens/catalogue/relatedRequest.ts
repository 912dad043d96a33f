import { erp } from '../../services/erp';
import type { ProductRecord } from '../../model/records';

type CategoryReply = ReturnType<typeof erp.productsByCategory>;

/** A request asked for before the product screen drew is used by it only while this fresh. */
export const ASKED_FRESH_MS = 10_000;

let asked: { category: ProductRecord['category']; at: number; reply: CategoryReply } | null = null;

/**
 * Asks for the category's pieces as soon as the product is known: the search by code has the category
 * in its reply, and the product screen would otherwise ask only once it has drawn.
 */
export function askRelated(category: ProductRecord['category'], now = Date.now()): void {
  asked = { category, at: now, reply: erp.productsByCategory(category) };
}

/** The category's pieces for the product screen: the request asked for it, once, or a new one. */
export function takeRelated(category: ProductRecord['category'], now = Date.now()): CategoryReply {
  const held = asked;
  asked = null;
  if (held && String(held.category) === String(category) && now - held.at < ASKED_FRESH_MS) {
    return held.reply;
  }
  return erp.productsByCategory(category);
}

/** For tests: as if nothing had been asked for. */
export function forgetAsked(): void {
  asked = null;
}
