import type { ProductRecord } from '../model/records';

/**
 * What a piece's picture says to assistive technology: the piece's name, or its code when it has no
 * name. The not-found picture stands for no photo at all and says nothing.
 */
export function pictureLabel(product: Pick<ProductRecord, 'name' | 'codigo' | 'photo'>): string {
  if (!product.photo) return '';
  const name = typeof product.name === 'string' ? product.name.trim() : '';
  return name || `Peça ${product.codigo}`;
}
