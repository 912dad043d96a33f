/*
 * Checks the record built for a product found by its code, and the named refusal when a needed
 * part is absent. Each case overrides a few fields of an otherwise complete product, so a result
 * can be traced to those fields.
 */
import type { ErpProduct } from '../../services/erpTypes';
import { anErpProduct } from '../../testing/fixtures';
import { searchProductRecord } from './productRecord';

describe('searchProductRecord', () => {
  // The barcode and the company's stock of 0 are set to differ from the expected values: the
  // record must carry 1001 and the total of 9.
  it('takes the code from internalReference and the total stock of every company', () => {
    const built = searchProductRecord(
      anErpProduct({
        barcode: '7890001',
        internalReference: '1001',
        qtyInStock: 9,
        stockPosition: [{ company: { id: 1 }, qtyInStock: 0 }],
      }),
    );
    expect(built).toEqual({
      ok: true,
      product: {
        id: 11,
        name: 'Anel Solitário',
        photo: 'https://example.test/anel.png',
        desc: 'Ouro 18k',
        price: 150,
        stock: 9,
        category: 7,
        codigo: '1001',
      },
    });
  });

  it('never sets variations, even for a variable product', () => {
    const built = searchProductRecord(anErpProduct({ type: 'variable', variations: [] }));
    expect(built.ok && built.product).not.toHaveProperty('variation');
  });

  it.each<[string, Partial<ErpProduct>, number]>([
    ['promotional price 0', { price: { salesPrice: 189.9, promocionalPrice: 0 } }, 189.9],
    ['promotional price null', { price: { salesPrice: 189.9, promocionalPrice: null } }, 189.9],
    ['a promotional price', { price: { salesPrice: 189.9, promocionalPrice: 149.9 } }, 149.9],
  ])('price with %s', (_case, overrides, price) => {
    const built = searchProductRecord(anErpProduct(overrides));
    // A refused product makes this expression false, which matches no price, so the case fails
    // instead of being skipped.
    expect(built.ok && built.product.price).toBe(price);
  });

  // An empty images array is accepted; an absent one is refused in the table below.
  it('gives a null photo for a product with no images', () => {
    const built = searchProductRecord(anErpProduct({ images: [] }));
    expect(built.ok && built.product.photo).toBeNull();
  });

  // In the third row the promotional 0 counts as not set and the sales price is null, so the price
  // is missing although the object exists.
  it.each<[string, Partial<ErpProduct>]>([
    ['images', { images: undefined }],
    ['price', { price: undefined }],
    ['price', { price: { salesPrice: null, promocionalPrice: 0 } }],
    ['mainCategory', { mainCategory: null }],
  ])('fails naming the missing %s', (missing, overrides) => {
    expect(searchProductRecord(anErpProduct(overrides))).toEqual({ ok: false, missing });
  });
});
