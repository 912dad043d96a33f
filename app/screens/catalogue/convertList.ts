import type { ErpImage, ErpProduct, ErpStockPosition } from '../../services/erpTypes';
import type { ProductRecord } from '../../model/records';
import { productPrice } from './productPrice';

function firstPicture(images: ErpImage[] | null | undefined): string | null {
  return images?.[0]?.src || null;
}

/** What the consultant's own company holds; the last matching entry counts, and a deficit is no stock. */
export function companyStock(
  positions: ErpStockPosition[] | null | undefined,
  companyId: number | string | undefined,
): number {
  if (companyId === undefined || !positions) return 0;
  let quantity = 0;
  for (const position of positions) {
    if (position.company && String(position.company.id) === String(companyId)) {
      quantity = position.qtyInStock ?? 0;
    }
  }
  return quantity > 0 ? quantity : 0;
}

/**
 * ERP products of a category → the pieces to show, in reply order. A variable product stands for its
 * variations only. A piece without a readable price is left out rather than offered for R$ 0,00.
 */
export function convertList(
  products: ErpProduct[] | null | undefined,
  companyId: number | string | undefined,
): ProductRecord[] {
  const records: ProductRecord[] = [];
  for (const product of products ?? []) {
    const picture = firstPicture(product.images);
    const category = product.mainCategory?.id ?? 0;
    const codigo = product.barcode ?? '';
    const desc = product.description ?? '';
    if (product.type === 'variable') {
      for (const variation of product.variations ?? []) {
        const price = productPrice(variation.price);
        if (price === null) continue;
        records.push({
          id: variation.productVariationId,
          name: product.name,
          desc,
          codigo,
          photo: firstPicture(variation.images) ?? picture,
          price,
          category,
          stock: companyStock(variation.stockPosition, companyId),
          variation: (variation.variationAttributes ?? []).map((attribute) => ({
            name: attribute.attributeName,
            desc: attribute.attributesValueDesc,
          })),
        });
      }
      continue;
    }
    const price = productPrice(product.price);
    if (price === null) continue;
    records.push({
      id: product.id,
      name: product.name,
      desc,
      codigo,
      photo: picture,
      price,
      category,
      stock: companyStock(product.stockPosition, companyId),
    });
  }
  return records;
}
