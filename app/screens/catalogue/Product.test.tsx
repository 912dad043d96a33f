/*
 * Draws the product page with a product already in the store and checks its details, its related
 * pieces, the cart and the way back. The page asks for the pieces of the product's category once
 * it is drawn, so a reply is set before rendering even where a test is not about them. The second
 * group swaps the product in the store while the page stays mounted, to check that the related
 * pieces and the scroll follow the product shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';

import type { Route } from '../../model/navigator';
import type { ErpProduct } from '../../services/erpTypes';
import { setTransport } from '../../services/http';
import type { TextReply } from '../../services/http';
import { openModal, setAppData } from '../../state/actions';
import type { ProductRecord } from '../../model/records';
import { aProduct, anErpProduct, aUser } from '../../testing/fixtures';
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import { Product } from './Product';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  leaveFailure();
  http.restore();
});

const SEPARATOR = 'Confira outros itens da mesma categoria';
const RELATED_FAILED = 'Não foi possível carregar outros itens da mesma categoria. Tente novamente.';
const erpPiece = (id: number, name: string, stock = 2): ErpProduct =>
  anErpProduct({
    id,
    name,
    barcode: String(1000 + id),
    stockPosition: [{ company: { id: 1 }, qtyInStock: stock }],
  });

/**
 * The product must be in the store from the start, since the page reads it there and takes none
 * through its props. The provisory image is what a piece without a photo falls back on.
 */
function renderProduct(product: ProductRecord, stack: Route[] = ['SearchByCod', 'Product']) {
  return renderWithStore((navigator) => <Product navigator={navigator} dataSource={{}} />, {
    app: { product, user: aUser(), provisoryImage: 'https://example.test/nao-encontrada.svg' },
    stack,
  });
}

/**
 * Waits for the request to go out, not for its reply to be drawn; a test that checks for something
 * missing needs a further wait.
 */
const settle = () => waitFor(() => expect(http.requests).toHaveLength(1));

describe('Product', () => {
  it('shows a record from the search: code, price, information, and no details', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    renderProduct(
      aProduct({ name: 'Anel Solitário', codigo: '1001', price: 1250, desc: 'Ouro 18k', photo: null }),
    );
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('Anel Solitário');
    expect(screen.getByText('1001')).toBeTruthy();
    expect(screen.getByText('R$ 1.250,00')).toBeTruthy();
    expect(screen.getByText('Informações do produto')).toBeTruthy();
    expect(screen.getByText('Ouro 18k')).toBeTruthy();
    expect(screen.queryByText('Detalhes do produto')).toBeNull();
    // With no photo, the picture falls back to the provisory image. The lookup by type needs
    // exactly one Image on the page, which holds because the related list is empty.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://example.test/nao-encontrada.svg',
    });
  });

  it('shows the attributes of a variation and hides an empty description', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    renderProduct(
      aProduct({
        desc: '',
        variation: [
          { name: 'Aro', desc: '16' },
          { name: 'Cor', desc: 'Rosé' },
        ],
      }),
    );
    await settle();
    expect(screen.getByText('Detalhes do produto')).toBeTruthy();
    expect(screen.getByText('Aro: 16')).toBeTruthy();
    expect(screen.getByText('Cor: Rosé')).toBeTruthy();
    expect(screen.queryByText('Informações do produto')).toBeNull();
  });

  it('loads the category once and lists the other pieces, without the current one', async () => {
    http.on(
      'GET',
      '/erp/products',
      erpOk([erpPiece(1, 'Anel Atual'), erpPiece(2, 'Anel Dois'), erpPiece(3, 'Anel Três')]),
    );
    renderProduct(aProduct({ id: 1, name: 'Anel Atual', category: 7 }));
    expect(await screen.findByText(SEPARATOR)).toBeTruthy();
    expect(http.requests[0].headers['filter.category']).toBe('7');
    expect(screen.getByText('ANEL DOIS')).toBeTruthy();
    expect(screen.getByText('ANEL TRÊS')).toBeTruthy();
    // Cards show names in capitals and the header shows them as stored, so this query can match
    // only a card and not the title "Anel Atual".
    expect(screen.queryByText('ANEL ATUAL')).toBeNull();
  });

  // The section needs more than one loaded piece, counting the current one. Both replies hold a
  // single piece, so even a lone other piece is left out, card and heading alike.
  it.each<[string, ErpProduct[]]>([
    ['only the current piece', [erpPiece(1, 'Anel Atual')]],
    ['one other piece alone', [erpPiece(2, 'Anel Dois')]],
  ])('has no related section with %s', async (_case, reply) => {
    http.on('GET', '/erp/products', erpOk(reply));
    renderProduct(aProduct({ id: 1 }));
    await settle();
    // Gives the pending promises a turn, so the absence below is checked after the reply and not
    // merely before it.
    await act(async () => {});
    expect(screen.queryByText(SEPARATOR)).toBeNull();
    expect(screen.queryByText('ANEL DOIS')).toBeNull();
  });

  it.each(lookupFailures())(
    'after %s shows the product and says its other pieces could not be loaded, asking again on request',
    async (_case, failure) => {
      http.on('GET', '/erp/products', erpOk([erpPiece(1, 'Anel Atual'), erpPiece(2, 'Anel Dois')]));
      // Only the first request fails. The retry gets two pieces, which is enough for the section,
      // and piece 1 is left out as the current one.
      http.once('GET', '/erp/products', failure.reply);
      enterFailure(failure);
      renderProduct(aProduct({ id: 1, codigo: '1001' }));
      expect(await screen.findByText(RELATED_FAILED)).toBeTruthy();
      expect(screen.getByText('1001')).toBeTruthy();
      expect(screen.getByText(SEPARATOR)).toBeTruthy();

      leaveFailure();
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(await screen.findByRole('button', { name: 'ANEL DOIS' })).toBeTruthy();
      expect(screen.queryByText(RELATED_FAILED)).toBeNull();
      expect(http.sent('/erp/products')).toHaveLength(2);
    },
  );

  it('shows a chosen related piece on the same screen, hiding it from the list of its category', async () => {
    http.on(
      'GET',
      '/erp/products',
      erpOk([erpPiece(1, 'Anel Um'), erpPiece(2, 'Anel Dois'), erpPiece(3, 'Anel Três')]),
    );
    const { app, navigator } = renderProduct(aProduct({ id: 1, name: 'Anel Um' }), [
      'SearchByCod',
      'Product',
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'ANEL DOIS' }));
    expect(app().product).toMatchObject({ id: 2, name: 'Anel Dois' });
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product']);
    expect(screen.getByRole('header')).toHaveTextContent('Anel Dois');
    // Piece 1 appears only through a second load: the first list belongs to product 1 and counts
    // as none once product 2 is shown.
    expect(await screen.findByRole('button', { name: 'ANEL UM' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ANEL DOIS' })).toBeNull();
    expect(http.requests).toHaveLength(2);
  });

  it('puts the product into the cart whatever its stock, merging a second press into one line', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    const { app, store } = renderProduct(aProduct({ stock: 0, price: 80 }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao carrinho' }));
    expect(screen.getByText('A peça foi adicionada ao seu carrinho.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(app().modal.addToCart).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao carrinho' }));
    // Two presses make one line with quantity 2, and at 80 apiece the total below is 160. A stock
    // of 0 does not stop either press.
    expect(store.getState().app.cart).toEqual([expect.objectContaining({ codigo: '1001', quantity: 2 })]);
    expect(app().payment.total).toBe(160);
    expect(app().delivery).toEqual([]);
  });

  it('returns to Delivery from VER ENCOMENDAS when it is on the stack', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    const { store, app, navigator } = renderProduct(aProduct(), ['SearchByCod', 'Delivery', 'Product']);
    await settle();
    act(() => {
      // Opened through the store, since the page's own button opens the cart dialog and not this
      // one.
      store.dispatch(openModal('addToDelivery'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'VER ENCOMENDAS' }));
    // Delivery lies under Product in the stack, so the way there is back: Product is removed and
    // no second Delivery is pushed.
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Delivery']);
    expect(app().modal.addToDelivery).toBe(false);
  });

  it('pops the stack from the back icon', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    const { navigator } = renderProduct(aProduct(), ['SearchByCod', 'Categories', 'Product']);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Categories']);
  });
});

describe('Product: another product on the same screen', () => {
  // The two products are in different categories, 7 and 9, so the header of a request tells which
  // product it was made for.
  const ring = aProduct({ id: 1, name: 'Anel Um', category: 7, codigo: '1001' });
  const necklace = aProduct({ id: 4, name: 'Colar Quatro', category: 9, codigo: '1004' });
  const rings = [erpPiece(1, 'Anel Um'), erpPiece(2, 'Anel Dois'), erpPiece(3, 'Anel Três')];
  const necklaces = [erpPiece(4, 'Colar Quatro'), erpPiece(5, 'Colar Cinco'), erpPiece(6, 'Colar Seis')];

  /** Replies held per category until the test releases them. */
  function heldCategories() {
    // Keyed by category, so the test picks the order in which replies arrive. A second request for
    // the same category would replace the resolver of the first.
    const pending = new Map<string, (reply: TextReply) => void>();
    setTransport(
      ({ headers }) => new Promise<TextReply>((resolve) => pending.set(headers['filter.category'], resolve)),
    );
    return async (category: string, pieces: ErpProduct[]) => {
      // The request starts in an effect, so its resolver may not be there yet when the test
      // releases it.
      await waitFor(() => expect(pending.has(category)).toBe(true));
      await act(async () => {
        pending.get(category)?.({ status: 200, text: JSON.stringify({ errors: [], result: pieces }) });
      });
    };
  }

  it("scrolls to the top and loads the new product's category, without the first one's pieces", async () => {
    http.on('GET', '/erp/products', (request) =>
      erpOk(request.headers['filter.category'] === '9' ? necklaces : rings),
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      const { store } = renderProduct(ring);
      expect(await screen.findByRole('button', { name: 'ANEL DOIS' })).toBeTruthy();
      // Forgets any scroll made by the first draw, so that the call found below comes from the
      // change of product.
      scrollTo.mockClear();

      // A card of another category, chosen on a screen above, shows its piece here.
      act(() => {
        store.dispatch(setAppData({ product: necklace }));
      });
      expect(screen.getByRole('header')).toHaveTextContent('Colar Quatro');
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
      // Checked with no wait after the change: the loaded pieces carry the key of the first
      // product, so they vanish at once and not when the new reply comes.
      expect(screen.queryByRole('button', { name: 'ANEL DOIS' })).toBeNull();
      expect(screen.queryByText(SEPARATOR)).toBeNull();

      expect(await screen.findByRole('button', { name: 'COLAR CINCO' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'COLAR SEIS' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'COLAR QUATRO' })).toBeNull();
      expect(screen.queryByRole('button', { name: /^ANEL/ })).toBeNull();
      expect(http.requests.map((request) => request.headers['filter.category'])).toEqual(['7', '9']);
    } finally {
      // The spy sits on the shared prototype, so it is undone even when a check fails.
      scrollTo.mockRestore();
    }
  });

  it('drops a late reply for the product shown before', async () => {
    const release = heldCategories();
    const { store } = renderProduct(ring);
    act(() => {
      store.dispatch(setAppData({ product: necklace }));
    });
    await release('9', necklaces);
    expect(await screen.findByRole('button', { name: 'COLAR CINCO' })).toBeTruthy();
    // The reply for category 7 was asked for first and lands last. The effect that asked was
    // cleaned up when the product changed, so its result is dropped and does not replace the
    // necklaces.
    await release('7', rings);
    expect(screen.queryByRole('button', { name: 'ANEL DOIS' })).toBeNull();
    expect(screen.getByRole('button', { name: 'COLAR CINCO' })).toBeTruthy();
  });
});
