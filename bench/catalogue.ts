import type { ErpProduct } from '../app/services/erpTypes';
import { demoConsultant } from '../sandbox/demo';

/**
 * A category of `size` simple pieces shaped like the seeded large one: a promotional price on every
 * seventh, stock at two companies, some of it zero or negative.
 */
export function largeCategory(size: number, withPictures = true): ErpProduct[] {
  const products: ErpProduct[] = [];
  for (let i = 0; i < size; i += 1) {
    const code = String(300000 + i);
    const salesPrice = 99.9 + ((i * 37) % 3900);
    const own = i % 20 === 0 ? -1 : i % 7 === 0 ? 0 : (i % 9) + 1;
    products.push({
      id: 50000 + i,
      name: `Peça ${i + 1} da coleção`,
      description: `Peça ${i + 1} da coleção completa.`,
      barcode: code,
      internalReference: code,
      type: 'simple',
      images: withPictures ? [{ src: `http://localhost:4000/images/peca-${code}.svg` }] : [],
      price: { salesPrice, promocionalPrice: i % 7 === 3 ? Math.round(salesPrice * 85) / 100 : null },
      mainCategory: { id: 99 },
      qtyInStock: own + ((i * 7) % 5),
      stockPosition: [
        { company: { id: demoConsultant.companyId }, qtyInStock: own },
        { company: { id: demoConsultant.companyId + 1 }, qtyInStock: (i * 7) % 5 },
      ],
      variations: [],
    });
  }
  return products;
}

export const CATEGORY_SIZES = [10, 1000, 10000] as const;
