/*
 * Runs one set of tests over both the cart and the delivery screen, whose texts, flag and state
 * list are written out in the `lists` table. `withLines` builds the starting state by passing the
 * list's own actions through `appReducer`, and `renderList` puts that state in a store and renders
 * the screen on top of `SearchByCod`. From there the tests follow the page through its rows and
 * total, the quantity picker, removal and undo, and the way into payment, with or without a
 * pending sale. Expected amounts are worked out by hand, and `toMoney` only formats them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toMoney } from '../../components/money';
import { openModal } from '../../state/actions';
import { appReducer } from '../../state/appReducer';
import { initialAppState } from '../../state/initialState';
import type { ProductRecord } from '../../model/records';
import type { AppState } from '../../state/types';
import { fakeHttp } from '../../testing/fakeHttp';
import { aProduct } from '../../testing/fixtures';
import { quantityPicker } from '../../testing/pickers';
import { aCartRecord } from '../../testing/saleRecords';
import { renderWithStore } from '../../testing/renderWithStore';
import { Cart } from './Cart';
import { Delivery } from './Delivery';
import { cartList, deliveryList } from './orderLists';
import type { OrderList } from './orderLists';

/**
 * Codes, names and prices all differ, so a text found on screen points to one piece.
 */
const ring = aProduct({ codigo: '1001', name: 'Anel Solitário', price: 100 });
const necklace = aProduct({ codigo: '1003', name: 'Colar Pérola', price: 40, id: 3 });
const earring = aProduct({ codigo: '1002', name: 'Brinco Argola', price: 12.5, id: 2 });

/** The state after adding each piece and setting its quantity, through the real actions. */
function withLines(list: OrderList, lines: [ProductRecord, number][]): AppState {
  // Each pair becomes two actions, the add first because the quantity needs a line to be set on.
  // `[necklace, 3]` adds the necklace and then sets it to 3; an empty `lines` gives the initial
  // state.
  return lines.reduce(
    (state, [product, quantity]) =>
      [list.add(product), list.setQuantity(product, quantity)].reduce(appReducer, state),
    initialAppState(),
  );
}

// The texts and flags are written out here so that a slip in either list's table shows.
const lists = [
  {
    list: cartList,
    Screen: Cart,
    route: 'Cart',
    // Where this list lives in the state, so the shared tests can read either one the same way.
    lines: (app: AppState) => app.cart,
    title: 'CARRINHO',
    summary: 'Resumo do carrinho',
    button: 'PAGAR COM CARTÃO',
    undoText: 'A peça foi removida do seu carrinho.',
    flag: 'removeToCart',
    emptyMessage: 'Nenhum produto no carrinho',
    isDelivery: false,
  },
  {
    list: deliveryList,
    Screen: Delivery,
    route: 'Delivery',
    lines: (app: AppState) => app.delivery,
    title: 'ENCOMENDAS',
    summary: 'Resumo da entrega',
    button: 'ENCOMENDAR',
    undoText: 'A peça foi removida de encomendas.',
    flag: 'removeToDelivery',
    emptyMessage: 'Nenhum produto para encomendar',
    isDelivery: true,
  },
] as const;

// `expected` gathers the columns not named here: the texts, the flag and `isDelivery`.
describe.each(lists)('$title', ({ list, Screen, route, lines, ...expected }) => {
  // `app` is spread over the built state, so a test can add page data or sale records and keep the
  // seeded lines.
  function renderList(seed: [ProductRecord, number][], app: Partial<AppState> = {}) {
    return renderWithStore((navigator) => <Screen navigator={navigator} dataSource={{}} />, {
      app: { ...withLines(list, seed), ...app },
      stack: ['SearchByCod', route],
    });
  }
  // Searches only inside the total, since a single piece with quantity 1 shows the same amount on
  // its row. It is a function because the element exists only after a render.
  const total = () => within(screen.getByTestId('orderTotal'));
  const payButton = () => screen.getByRole('button', { name: expected.button });

  it('shows the empty-list screen for an empty list, whose "VOLTAR" goes back', () => {
    const { navigator } = renderList([]);
    expect(screen.getByText(expected.emptyMessage)).toBeTruthy();
    expect(screen.getByRole('header', { name: expected.title })).toBeTruthy();
    expect(screen.queryByText(expected.summary)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
  });

  it('shows unit prices on the rows and the quantities only in the total', () => {
    renderList([
      [ring, 1],
      [necklace, 3],
    ]);
    expect(screen.getByText(expected.summary)).toBeTruthy();
    // The necklace's quantity is 3, yet its row shows 40 and not 120.
    expect(screen.getByText(toMoney(40))).toBeTruthy();
    // 1 × 100 + 3 × 40 = 220.
    expect(total().getByText(toMoney(220))).toBeTruthy();
    expect(payButton()).toBeEnabled();
  });

  it('counts a line five times after choosing 5 in its picker', () => {
    const { app } = renderList([
      [ring, 1],
      [earring, 1],
    ]);
    expect(quantityPicker.read(earring.name).prompt).toBe('Selecione a quantidade');
    quantityPicker.choose(earring.name, 5);
    // The ring stays at 1: a choice in one picker must not reach the other line.
    expect(lines(app()).map((line) => line.quantity)).toEqual([1, 5]);
    // 1 × 100 + 5 × 12.50 = 162.50.
    expect(total().getByText(toMoney(162.5))).toBeTruthy();
  });

  it('keeps the page under the undo dialog when the last line goes, and shows the empty list after "OK"', () => {
    const { app } = renderList([[ring, 2]]);
    fireEvent.press(screen.getByRole('button', { name: `Remover ${ring.name}` }));
    expect(app().modal[expected.flag]).toBe(true);
    expect(screen.getByText('Peça removida')).toBeTruthy();
    expect(screen.getByText(expected.undoText)).toBeTruthy();
    // The line leaves the state at once, not on "OK". The page with its total and its disabled
    // button stays only because the dialog's flag is still raised.
    expect(screen.queryByText(ring.name)).toBeNull();
    expect(total().getByText(toMoney(0))).toBeTruthy();
    expect(payButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(app().modal[expected.flag]).toBe(false);
    // With the flag lowered and no lines left, the empty-list screen takes the page's place.
    expect(screen.getByText(expected.emptyMessage)).toBeTruthy();
  });

  it('brings a removed line of 3 back last with quantity 1 on "RECOLOCAR", once', () => {
    const { app, store } = renderList([
      [necklace, 3],
      [ring, 1],
    ]);
    expect(total().getByText(toMoney(220))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Remover ${necklace.name}` }));
    fireEvent.press(screen.getByRole('button', { name: 'RECOLOCAR' }));
    const putBack = [
      [ring.codigo, 1],
      [necklace.codigo, 1],
    ];
    expect(lines(app()).map((line) => [line.codigo, line.quantity])).toEqual(putBack);
    // 100 + 40 = 140, against 220 before the removal, as the necklace now counts once and not
    // three times.
    expect(total().getByText(toMoney(140))).toBeTruthy();
    expect(screen.queryByText('Peça removida')).toBeNull();
    // The removed line is forgotten: a dialog opened again puts nothing back.
    act(() => {
      store.dispatch(openModal(expected.flag));
    });
    fireEvent.press(screen.getByRole('button', { name: 'RECOLOCAR' }));
    // Were the necklace still remembered, a second add would raise its quantity to 2.
    expect(lines(app()).map((line) => [line.codigo, line.quantity])).toEqual(putBack);
  });

  it('writes the payment road over the page data it finds and opens the card screen', () => {
    const tenReais = aProduct({ codigo: '10', name: 'Pingente', price: 10 });
    const fiveReais = aProduct({ codigo: '5', name: 'Argola', price: 5 });
    const { app, navigator } = renderList(
      [
        [tenReais, 2],
        [fiveReais, 1],
      ],
      { pageData: { title: 'Venda', sendTo: 'Antigo', isDelivery: !expected.isDelivery } },
    );
    // 2 × 10 + 1 × 5 = 25.
    expect(total().getByText(toMoney(25))).toBeTruthy();
    fireEvent.press(payButton());
    // `toEqual` compares the whole record: the title survives, while the old `sendTo` and the
    // opposite `isDelivery` seeded above must both be overwritten. Seeding the opposite value
    // makes the test fail if the button leaves it alone.
    expect(app().pageData).toEqual({
      title: 'Venda',
      component: 'PaymentCard',
      sendTo: 'PaymentValidity',
      cvv: 'PaymentCVV',
      clientScreen: 'ClientData',
      endScreen: 'PaymentSummary',
      isDelivery: expected.isDelivery,
    });
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', route, 'PaymentCard']);
  });

  it('asks before paying a list with a pending sale: going on keeps it, giving up settles its charge first', async () => {
    // The record's kind and its slot in `saleRecords` both follow the list under test, so each
    // screen finds a pending sale of its own.
    const pending = aCartRecord({ kind: list.isDelivery ? 'delivery-sale' : 'cart-sale' });
    const saleRecords = { [list.isDelivery ? 'delivery' : 'cart']: pending };
    const kept = renderList([[ring, 1]], { saleRecords });
    fireEvent.press(payButton());
    expect(
      screen.getByText(/^(Venda|Encomenda) de R\$ 100,00: 1 × Anel Solitário, no cartão Visa final 1111\./),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR A VENDA' }));
    expect(kept.navigator.getCurrentRoutes().at(-1)).toBe('PaymentCard');
    expect(Object.values(kept.app().saleRecords)).toEqual([pending]);
    // Takes the first page down before the second half renders the same screen again with the same
    // pending record.
    kept.unmount();

    // This refusal is the answer to the pending charge when it is settled, which is why the dialog
    // can say that nothing was charged.
    const http = fakeHttp().on('POST', '/payment/split', {
      status: 400,
      json: { status: 'failed', message: 'Número de cartão inválido.' },
    });
    try {
      const dropped = renderList([[ring, 1]], { saleRecords });
      fireEvent.press(payButton());
      fireEvent.press(screen.getByRole('button', { name: 'DESISTIR DA VENDA' }));
      // Giving up takes two presses: the first button only leads to this second question.
      fireEvent.press(screen.getByRole('button', { name: 'DESISTIR E ESTORNAR' }));
      expect(await screen.findByText(/^Nada foi cobrado no cartão Visa final 1111/)).toBeTruthy();
      // Exactly one request goes out, under the pending record's own key, so the endpoint can
      // recognise the earlier charge instead of taking a new one.
      expect(http.sent('/payment/split').map((request) => request.headers['Idempotency-Key'])).toEqual([
        pending.chargeKey,
      ]);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // Once the old sale is settled its slot is empty, and the press on the pay button carries on
      // to the card screen.
      expect(dropped.navigator.getCurrentRoutes().at(-1)).toBe('PaymentCard');
      expect(dropped.app().saleRecords).toEqual({});
    } finally {
      // In `finally`, so a failed assertion does not leave the fake HTTP in place for the tests
      // that follow.
      http.restore();
    }
  });

  it('offers 1 to 20 and, for a line added 23 times, its real quantity selected', () => {
    // Adding the same piece 23 times makes one line of 23, not 23 lines: 23 × 100 = 2300.
    const app = Array.from({ length: 23 }, () => list.add(ring)).reduce(appReducer, initialAppState());
    renderWithStore((navigator) => <Screen navigator={navigator} dataSource={{}} />, { app });
    expect(total().getByText(toMoney(2300))).toBeTruthy();
    const { entries, picked } = quantityPicker.read(ring.name);
    // 23 lies outside 1 to 20, so it is appended as a 21st entry. Without it the picker would have
    // no entry equal to its selected value.
    expect(entries).toEqual([...Array.from({ length: 20 }, (_, i) => String(i + 1)), '23']);
    expect(picked).toEqual(['23']);
  });
});
