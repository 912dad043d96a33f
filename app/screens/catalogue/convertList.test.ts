/*
 * Checks how ERP products become the flat list of records shown for a category. Simple products
 * come straight from the fixture, and variable ones are wrapped around variations built here. The
 * stock and price tables run the same data through both kinds, because convertList fills those
 * fields in separate branches that have to agree.
 */
import type { ErpProduct, ErpVariation } from '../../services/erpTypes';
import { anErpProduct } from '../../testing/fixtures';
import { convertList } from './convertList';

/**
 * The consultant's company in these tests. Entries for company 2 are there to prove that another
 * company's stock is not counted.
 */
const COMPANY = 1;

/**
 * The defaults make a variation that yields a record. Overrides replace whole fields, not parts of
 * them: a price given with salesPrice alone has no promotional price at all.
 */
function aVariation(id: number, size: string, overrides: Partial<ErpVariation> = {}): ErpVariation {
  return {
    productVariationId: id,
    images: [{ src: `https://example.test/aro-${size}.png` }],
    price: { salesPrice: 320, promocionalPrice: null },
    stockPosition: [{ company: { id: COMPANY }, qtyInStock: 2 }],
    variationAttributes: [{ attributeName: 'Aro', attributesValueDesc: size }],
    ...overrides,
  };
}

/**
 * The type sends convertList to the variations, so the product's own id 5 is not expected in any
 * result. Overrides are spread last and can replace any field set here.
 */
const variable = (variations: ErpVariation[] | null, overrides: Partial<ErpProduct> = {}) =>
  anErpProduct({
    id: 5,
    name: 'Anel Aro Cravejado',
    barcode: '2001',
    type: 'variable',
    images: [{ src: 'https://example.test/aro.png' }],
    variations,
    ...overrides,
  });

describe('convertList', () => {
  // The total of 40 and the other company's 30 are decoys; 4 is the expected stock. The code is
  // the barcode, not REF-9, which is the opposite of what the search by code does.
  it('builds a simple product from its barcode and the stock of the given company, not the total', () => {
    const [record] = convertList(
      [
        anErpProduct({
          internalReference: 'REF-9',
          barcode: '1001',
          qtyInStock: 40,
          stockPosition: [
            { company: { id: 2 }, qtyInStock: 30 },
            { company: { id: COMPANY }, qtyInStock: 4 },
          ],
        }),
      ],
      COMPANY,
    );
    expect(record).toEqual({
      id: 11,
      name: 'Anel Solitário',
      desc: 'Ouro 18k',
      photo: 'https://example.test/anel.png',
      price: 150,
      category: 7,
      codigo: '1001',
      stock: 4,
    });
    // Checked apart because toEqual ignores properties whose value is undefined and would accept a
    // variation key set that way.
    expect(record).not.toHaveProperty('variation');
  });

  // The records differ by variation id and share the code 2001, which is why productKey joins the
  // two.
  it('turns a variable product into one record per variation, sharing the product code', () => {
    const records = convertList(
      [variable([aVariation(101, '14'), aVariation(102, '16', { images: [] }), aVariation(103, '18')])],
      COMPANY,
    );
    expect(records.map((r) => [r.id, r.name, r.codigo, r.photo, r.variation])).toEqual([
      [101, 'Anel Aro Cravejado', '2001', 'https://example.test/aro-14.png', [{ name: 'Aro', desc: '14' }]],
      // a variation without images shows its product's picture
      [102, 'Anel Aro Cravejado', '2001', 'https://example.test/aro.png', [{ name: 'Aro', desc: '16' }]],
      [103, 'Anel Aro Cravejado', '2001', 'https://example.test/aro-18.png', [{ name: 'Aro', desc: '18' }]],
    ]);
  });

  // A variable product never falls back to a record of its own, even though it has a name, a
  // picture and a code.
  it.each<[string, ErpProduct[] | null | undefined]>([
    ['a variable product with an empty variations list', [variable([])]],
    ['a variable product without variations', [variable(null)]],
    ['an empty reply', []],
    ['an absent reply', undefined],
  ])('gives no record for %s', (_case, products) => {
    expect(convertList(products, COMPANY)).toEqual([]);
  });

  // Ids are compared as text, so '1' matches 1. Matching entries are not added up: 5 followed by 3
  // gives 3, not 8. The result is never below zero.
  it.each<[string, ErpProduct['stockPosition'], number]>([
    ['no entry for the company', [{ company: { id: 2 }, qtyInStock: 8 }], 0],
    ['a negative quantity for the company', [{ company: { id: COMPANY }, qtyInStock: -2 }], 0],
    ['a null quantity', [{ company: { id: COMPANY }, qtyInStock: null }], 0],
    ['no stock position at all', null, 0],
    [
      'several entries for the company (the last counts)',
      [
        { company: { id: COMPANY }, qtyInStock: 5 },
        { company: { id: COMPANY }, qtyInStock: 3 },
      ],
      3,
    ],
    ['the company id given as text by the ERP', [{ company: { id: '1' }, qtyInStock: 6 }], 6],
  ])('stock with %s', (_case, stockPosition, stock) => {
    expect(convertList([anErpProduct({ stockPosition })], COMPANY)[0].stock).toBe(stock);
    // The same position placed on a variation must give the same number as on a simple product.
    const [variation] = convertList([variable([aVariation(101, '14', { stockPosition })])], COMPANY);
    expect(variation.stock).toBe(stock);
  });

  // Without a company id the stock is 0 before any position is looked at.
  it('has no stock when the consultant has no company', () => {
    expect(convertList([anErpProduct()], undefined)[0].stock).toBe(0);
  });

  // A promotional price applies when it is a number other than 0; otherwise the sales price
  // stands, so 0 does not make a piece free.
  it.each<[string, { salesPrice?: number | null; promocionalPrice?: number | null }, number]>([
    ['a promotional price of 0', { salesPrice: 189.9, promocionalPrice: 0 }, 189.9],
    ['a null promotional price', { salesPrice: 189.9, promocionalPrice: null }, 189.9],
    ['no promotional price', { salesPrice: 189.9 }, 189.9],
    ['a promotional price', { salesPrice: 189.9, promocionalPrice: 149.9 }, 149.9],
  ])('price with %s', (_case, price, expected) => {
    expect(convertList([anErpProduct({ price })], COMPANY)[0].price).toBe(expected);
    expect(convertList([variable([aVariation(101, '14', { price })])], COMPANY)[0].price).toBe(expected);
  });

  // Gaps that make searchProductRecord refuse a product, such as an absent category, are filled
  // here with null, 0 or an empty text.
  it('reads the picture, the category and the description defensively', () => {
    const [record] = convertList(
      [anErpProduct({ images: [], mainCategory: null, description: null })],
      COMPANY,
    );
    expect(record).toMatchObject({ photo: null, category: 0, desc: '' });
    // Neither the variation nor its product has a picture, so the fallback from one to the other
    // also ends in null.
    const [fromVariation] = convertList(
      [variable([aVariation(101, '14', { images: null })], { images: [], mainCategory: undefined })],
      COMPANY,
    );
    expect(fromVariation).toMatchObject({ photo: null, category: 0 });
  });

  // A missing price drops one piece, not its siblings: variation 101 goes, while 102 keeps its
  // product's place between 1 and 3.
  it('leaves out a piece without a readable price and keeps the others in reply order', () => {
    const records = convertList(
      [
        anErpProduct({ id: 1, barcode: 'A' }),
        anErpProduct({ id: 2, barcode: 'B', price: null }),
        variable([aVariation(101, '14', { price: { salesPrice: null } }), aVariation(102, '16')]),
        anErpProduct({ id: 3, barcode: 'C' }),
      ],
      COMPANY,
    );
    expect(records.map((r) => r.id)).toEqual([1, 102, 3]);
  });
});
