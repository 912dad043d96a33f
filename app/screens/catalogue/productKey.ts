import type { ProductRecord } from '../../model/records';

// Variations share their product's code, and a variation id may equal some other product's id.
export const productKey = (product: ProductRecord) => `${product.codigo}:${product.id}`;
