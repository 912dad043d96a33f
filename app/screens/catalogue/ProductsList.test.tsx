/*
 * Runs the product list of one category through loading, failure, retry and its two dialogs,
 * against faked ERP replies. Replies are registered before the render because the list asks for
 * its pieces as soon as it is shown. The checks then follow a reply into cards or messages, the
 * loadingScreen flag and the route stack. The shared http fake is built anew before each test, and
 * the after hook ends a simulated failure as well as restoring the transport, so that neither
 * reaches the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setTransport } from '../../services/http';
import type { TextReply } from '../../services/http';
import { openModal } from '../../state/actions';
import { anErpProduct, aUser, anEmployee } from '../../testing/fixtures';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import type { LookupFailure } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import type { Route } from '../../model/navigator';
import { NO_PRODUCTS, ProductsList } from './ProductsList';

/**
 * The whole sentence is spelled out, although the screen passes only "as peças desta categoria" to
 * LoadFailure, so a change in the shared wording shows up here.
 */
const FAILED = 'Não foi possível carregar as peças desta categoria. Tente novamente.';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  leaveFailure();
  http.restore();
});

/**
 * companyStock counts only the stock entries of this company, so id 2 decides which pieces count
 * as in stock.
 */
const consultant = aUser({ employeeData: anEmployee({ companyOfRegistry: { id: 2 } }) });

/**
 * The flag starts false so that a later true can only come from the load. The category needs an
 * id, since the loader sends no request without one.
 */
function renderList(stack: Route[] = ['SearchByCod', 'Categories', 'ProductsList']) {
  return renderWithStore((navigator) => <ProductsList navigator={navigator} dataSource={{}} />, {
    app: { loadingScreen: false, user: consultant, category: { id: 4, desc: 'Brincos', sigla: 'BRI' } },
    stack,
  });
}

describe('ProductsList', () => {
  it('loads the category and draws one card per piece with the stock of the consultant’s company', async () => {
    // Both pieces have 3 units, but the first has them in company 2 and the second in company 1.
    // For this consultant companyStock gives 3 and 0, which is why one card offers the cart and
    // the other the order list.
    http.on(
      'GET',
      '/erp/products',
      erpOk([
        anErpProduct({
          id: 1,
          name: 'Brinco Argola',
          barcode: 'A',
          stockPosition: [{ company: { id: 2 }, qtyInStock: 3 }],
        }),
        anErpProduct({
          id: 2,
          name: 'Brinco Gota',
          barcode: 'B',
          stockPosition: [{ company: { id: 1 }, qtyInStock: 3 }],
        }),
      ]),
    );
    const { app, unmount } = renderList();
    // The title comes from the category in the store, not from the reply, so it is there while the
    // request is still open.
    expect(screen.getByText('BRINCOS')).toBeTruthy();
    expect(app().loadingScreen).toBe(true);
    // The list lays its cells out once more after the data arrives.
    await waitFor(() => {
      expect(screen.getByText('BRINCO ARGOLA')).toBeTruthy();
      expect(screen.getByText('BRINCO GOTA')).toBeTruthy();
      expect(app().loadingScreen).toBe(false);
    });
    expect(http.requests[0].headers['filter.category']).toBe('4');
    expect(screen.getAllByRole('button', { name: 'Adicionar ao carrinho' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Adicionar às encomendas' })).toHaveLength(1);
    // The list's further layout passes are timers that the unmount cancels.
    unmount();
  });

  it('says there are no pieces only for a readable empty reply, not while it loads', async () => {
    // The promise stays open until the test calls answer, which holds the screen in its loading
    // state long enough to check it.
    let answer: (reply: TextReply) => void = () => undefined;
    setTransport(() => new Promise<TextReply>((resolve) => (answer = resolve)));
    renderList();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText(NO_PRODUCTS)).toBeNull();
    await act(async () => {
      answer({ status: 200, text: JSON.stringify({ errors: [], result: [] }) });
    });
    expect(await screen.findByText(NO_PRODUCTS)).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  // Here an ERP refusal counts as a failed load. The search by code treats the same kind of reply
  // as an unknown code instead.
  const answersWithoutPieces: [string, LookupFailure][] = [
    ['an ERP error reply', { reply: erpError('Categoria inválida') }],
    ['a reply without result', { reply: { json: { errors: [] } } }],
  ];

  it.each([...lookupFailures(), ...answersWithoutPieces])(
    'after %s says the pieces could not be loaded, never an empty category, and asks again on request',
    async (_case, failure) => {
      http.on('GET', '/erp/products', erpOk([anErpProduct({ id: 1, name: 'Brinco Argola' })]));
      // Registered after the lasting route, so it wins for one request: the first load fails and
      // the retry gets the piece.
      http.once('GET', '/erp/products', failure.reply);
      enterFailure(failure);
      const { app, unmount } = renderList();
      expect(await screen.findByText(FAILED)).toBeTruthy();
      expect(screen.queryByText(NO_PRODUCTS)).toBeNull();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(app().loadingScreen).toBe(false);
      expect(http.failures().length).toBeGreaterThan(0);

      // The simulated failure has to end before the press, or the retry would run into it too.
      leaveFailure();
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(app().loadingScreen).toBe(true);
      expect(await screen.findByText('BRINCO ARGOLA')).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
      // Both requests carry category 4, so the retry repeats the same question rather than a wider
      // one.
      expect(http.sent('/erp/products').map((request) => request.headers['filter.category'])).toEqual([
        '4',
        '4',
      ]);
      // The list's further layout passes are timers that the unmount cancels.
      unmount();
    },
  );

  it('closes the cart dialog and pushes Cart from VER CARRINHO', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    const { store, app, navigator } = renderList();
    // Waiting for the load to finish keeps its state changes from landing in the middle of the
    // dialog steps.
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    act(() => {
      store.dispatch(openModal('addToCart'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'VER CARRINHO' }));
    expect(app().modal.addToCart).toBe(false);
    expect(navigator.getCurrentRoutes().at(-1)).toBe('Cart');
  });

  it('pushes Delivery from VER ENCOMENDAS even when it is on the stack, then closes the dialogs', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    const { store, app, navigator } = renderList(['SearchByCod', 'Delivery', 'Categories', 'ProductsList']);
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    act(() => {
      store.dispatch(openModal('addToDelivery'));
    });
    expect(screen.getByText('A peça foi adicionada em encomendas.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'VER ENCOMENDAS' }));
    // The new Delivery goes on top and the older one stays in second place. Going back to the
    // existing entry would leave only the first two routes.
    expect(navigator.getCurrentRoutes()).toEqual([
      'SearchByCod',
      'Delivery',
      'Categories',
      'ProductsList',
      'Delivery',
    ]);
    expect(app().modal.addToDelivery).toBe(false);
  });
});
