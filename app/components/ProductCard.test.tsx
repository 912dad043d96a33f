/*
 * Draws product cards over a store and reads both the screen and the store's app record back. The
 * first cases look at what a card shows: its texts, its picture and the picture's label. The later
 * ones press its buttons and check the cart, the encomendas, the dialog flags and the navigator's
 * stack. The fixture product supplies whatever a case does not name, so each case spells out just
 * the fields it turns on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { aProduct } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import type { Route } from '../model/navigator';
import type { ProductRecord } from '../model/records';
import { ProductCard } from './ProductCard';

/**
 * The stack lists the routes from the bottom up, so the last one is the screen on top when the
 * cards are drawn.
 */
function renderCards(
  products: ProductRecord[],
  stack: Route[] = ['SearchByCod', 'Categories', 'ProductsList'],
) {
  return renderWithStore(
    (navigator) => (
      <>
        {products.map((product) => (
          <ProductCard key={String(product.id)} product={product} navigator={navigator} />
        ))}
      </>
    ),
    { stack, app: { provisoryImage: 'https://example.test/nao-encontrada.svg' } },
  );
}

describe('ProductCard', () => {
  it('draws the name and the attributes in upper case and the price as money', () => {
    renderCards([
      aProduct({
        name: 'Anel Aro Cravejado',
        price: 1234.5,
        variation: [
          { name: 'Aro', desc: '16' },
          { name: 'Cor', desc: 'rosé' },
        ],
      }),
    ]);
    expect(screen.getByText('ANEL ARO CRAVEJADO')).toBeTruthy();
    expect(screen.getByText('ARO: 16')).toBeTruthy();
    expect(screen.getByText('COR: ROSÉ')).toBeTruthy();
    expect(screen.getByText('R$ 1.234,50')).toBeTruthy();
  });

  // Both values are falsy, so the card falls back to the store's provisoryImage and passes no
  // blank address on.
  it.each([
    ['null', null],
    ['empty', ''],
  ])('shows the not-found picture for a %s photo', (_case, photo) => {
    renderCards([aProduct({ photo })]);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://example.test/nao-encontrada.svg',
    });
  });

  // A name of blanks counts as no name, which brings in the code. The third case has a name and
  // still gets an empty label, because the picture shown is not of that piece.
  it.each<[string, Partial<ProductRecord>, string]>([
    ['its name', { name: 'Anel Solitário', photo: 'https://example.test/anel.png' }, 'Anel Solitário'],
    [
      'its code when it has no name',
      { name: '  ', codigo: '1010', photo: 'https://example.test/x.png' },
      'Peça 1010',
    ],
    ['nothing for the not-found picture', { name: 'Anel Solitário', photo: null }, ''],
  ])('labels the picture with %s', (_case, product, label) => {
    renderCards([aProduct(product)]);
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe(label);
  });

  it('puts a piece in stock into the cart and opens the cart dialog', () => {
    const { app } = renderCards([aProduct({ stock: 2 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao carrinho' }));
    expect(app().cart).toEqual([expect.objectContaining({ codigo: '1001', quantity: 1 })]);
    expect(app().delivery).toEqual([]);
    expect(app().modal).toMatchObject({ addToCart: true, addToDelivery: false });
  });

  // Only a stock of exactly 0 swaps the button: the cart button is gone, and the cart stays empty
  // after the press.
  it('puts a piece without stock into the encomendas and opens their dialog', () => {
    const { app } = renderCards([aProduct({ stock: 0 })]);
    expect(screen.queryByRole('button', { name: 'Adicionar ao carrinho' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar às encomendas' }));
    expect(app().delivery).toEqual([expect.objectContaining({ codigo: '1001', quantity: 1 })]);
    expect(app().deliveryPrice).toBe(100);
    expect(app().cart).toEqual([]);
    expect(app().modal).toMatchObject({ addToCart: false, addToDelivery: true });
  });

  // Lines are matched by codigo, not by id: 101 and 102 share 2001, so the second press raises the
  // quantity to 2 and the line keeps id 101.
  it('merges two variations of one product into one cart line, kept as the first one added', () => {
    const variation = (id: number, size: string) =>
      aProduct({ id, codigo: '2001', name: `Anel ${size}`, variation: [{ name: 'Aro', desc: size }] });
    const { app } = renderCards([variation(101, '14'), variation(102, '16')]);
    for (const button of screen.getAllByRole('button', { name: 'Adicionar ao carrinho' })) {
      fireEvent.press(button);
    }
    expect(app().cart).toEqual([expect.objectContaining({ id: 101, quantity: 2 })]);
  });

  it('opens the product it shows, returning to Product when it is already on the stack', () => {
    const product = aProduct({ id: 9, name: 'Colar' });
    const first = renderCards([product]);
    fireEvent.press(screen.getByRole('button', { name: 'COLAR' }));
    // The store holds the very object the card was given, not a copy.
    expect(first.app().product).toBe(product);
    expect(first.navigator.getCurrentRoutes().at(-1)).toBe('Product');
    first.unmount();

    // Product lies under Cart here, so the press pops Cart off; a plain push would have left
    // Product on the stack twice.
    const again = renderCards([product], ['SearchByCod', 'Product', 'Cart']);
    fireEvent.press(screen.getByRole('button', { name: 'COLAR' }));
    expect(again.navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product']);
  });
});
