import type { ErpProduct } from '../../services/erpTypes';
import type { ProductRecord } from '../../model/records';
import { productPrice } from './productPrice';

export type SearchProductResult =
  { ok: true; product: ProductRecord } | { ok: false; missing: 'images' | 'price' | 'mainCategory' };

/**
 * The record of a piece found by its code. Unlike the category lists, the search keeps the ERP's
 * `internalReference` as the code and the total stock of every company.
 */
export function searchProductRecord(erp: ErpProduct): SearchProductResult {
  if (!erp.images) return { ok: false, missing: 'images' };
  const price = productPrice(erp.price);
  if (price === null) return { ok: false, missing: 'price' };
  if (!erp.mainCategory) return { ok: false, missing: 'mainCategory' };
  return {
    ok: true,
    product: {
      id: erp.id,
      name: erp.name,
      photo: erp.images[0]?.src || null,
      desc: erp.description ?? '',
      price,
      stock: erp.qtyInStock ?? 0,
      category: erp.mainCategory.id,
      codigo: erp.internalReference ?? '',
    },
  };
}
