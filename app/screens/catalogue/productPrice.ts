import type { ErpPrice } from '../../services/erpTypes';

/** The promotional price when it is set and not zero, else the sales price; null when neither is a number. */
export function productPrice(price: ErpPrice | null | undefined): number | null {
  if (!price) return null;
  const { promocionalPrice, salesPrice } = price;
  if (typeof promocionalPrice === 'number' && promocionalPrice !== 0) return promocionalPrice;
  return typeof salesPrice === 'number' ? salesPrice : null;
}
