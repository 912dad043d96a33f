import type { ProductRecord } from '../../model/records';

/**
 * The cards under the product: the category's other pieces, in reply order. The section needs more
 * than one record in the list, whether or not the current piece is among them.
 */
export function relatedToShow(
  productRelated: ProductRecord[],
  currentId: ProductRecord['id'] | undefined,
): ProductRecord[] {
  if (productRelated.length <= 1) return [];
  return productRelated.filter((product) => product.id !== currentId);
}
