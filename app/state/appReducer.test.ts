/*
 * Checks the two reducers through the real action creators, starting from fresh initial states.
 * The cases cover cart and delivery lines with their totals, character-by-character text editing,
 * the merging of records and flags, and which actions must leave a state object untouched.
 */
import { aProduct } from '../testing/fixtures';
import {
  addCaractere,
  addToCart,
  addToDelivery,
  backspaceCaractere,
  closeModals,
  openDrawer,
  openModal,
  productCartQuantity,
  productDeliveryQuantity,
  removeToCart,
  resetAppData,
  setAppData,
} from './actions';
import { appReducer } from './appReducer';
import { drawerReducer } from './drawerReducer';
import { initialAppState } from './initialState';
import type { AppState } from './types';

/**
 * Feeds each action the state left by the one before. `reduce` also passes an index and the array,
 * which `appReducer` ignores.
 */
function run(state: AppState, ...actions: { type: string }[]): AppState {
  return actions.reduce(appReducer, state);
}

/**
 * The codigos differ because lines are matched by codigo; the price of 10 makes the expected
 * totals easy to read.
 */
const ring = aProduct({ codigo: 'A', price: 10 });
const earring = aProduct({ codigo: 'B', price: 0.1, id: 2 });

describe('cart and delivery lines', () => {
  // In the first case 3 enters as the new line's quantity and the second add counts as one, giving
  // 4 and not 8.
  it.each([
    [
      'a repeated codigo adds exactly one, whatever the quantity',
      [addToCart(ring, 3), addToCart(ring, 5)],
      4,
    ],
    ['a new product without quantity enters with 1', [addToCart(ring)], 1],
    ['a quantity of 0 keeps the line', [addToCart(ring, 2), productCartQuantity(ring, 0)], 0],
  ])('%s', (_, actions, quantity) => {
    const state = run(initialAppState(), ...actions);
    expect(state.cart).toHaveLength(1);
    expect(state.cart[0].quantity).toBe(quantity);
    // There is no discount in the initial state, so the total is simply the quantity times 10, and
    // 0 for the line kept at quantity 0.
    expect(state.payment.total).toBe(quantity * 10);
  });

  // Variations share a codigo and differ in `id`; the second add raises the quantity to 2 and its
  // own id 92 is dropped.
  it('keeps the line of the first variation added when another with the same codigo follows', () => {
    const state = run(initialAppState(), addToCart({ ...ring, id: 91 }), addToCart({ ...ring, id: 92 }));
    expect(state.cart).toEqual([expect.objectContaining({ id: 91, quantity: 2 })]);
  });

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so `toBe(0.3)` passes
  // only if the sum is made in cents.
  it('rounds totals to cents', () => {
    const threeTenths = aProduct({ codigo: 'C', price: 0.2 });
    const state = run(initialAppState(), addToCart(earring), addToCart(threeTenths));
    expect(state.payment.subtotal).toBe(0.3);
    expect(state.payment.total).toBe(0.3);
    const delivery = run(initialAppState(), addToDelivery(earring), addToDelivery(threeTenths));
    expect(delivery.deliveryPrice).toBe(0.3);
  });

  it('leaves both totals at 0 after the last line goes, whatever the discount', () => {
    const start = { ...initialAppState(), payment: { ...initialAppState().payment, discount: 5 } };
    const withLine = run(start, addToCart(ring, 2));
    // 2 × 10 less the discount of 5.
    expect(withLine.payment.total).toBe(15);
    const empty = run(withLine, removeToCart(ring));
    // Subtracting the discount from an empty cart would give -5; the discount itself stays for the
    // next line.
    expect(empty.payment).toMatchObject({ subtotal: 0, total: 0, discount: 5 });
  });

  it('recomputes the totals when the quantity is set for an absent codigo, leaving the lines', () => {
    // The total is overwritten with 0 while the ring is still in the cart, so a later 10 can only
    // come from a recomputation.
    const stale = run(
      initialAppState(),
      addToCart(ring),
      setAppData({ payment: { ...initialAppState().payment, total: 0 } }),
    );
    const state = run(stale, productCartQuantity(earring, 4));
    expect(state.cart).toEqual(stale.cart);
    expect(state.payment.total).toBe(10);
  });

  it('keeps the cart and the delivery list apart', () => {
    // The ring is in both lists under the same codigo, so a change that reached the wrong list
    // would show in the quantities.
    const state = run(initialAppState(), addToCart(ring), addToDelivery(ring), productCartQuantity(ring, 6));
    expect(state.delivery[0].quantity).toBe(1);
    expect(state.deliveryPrice).toBe(10);
    const more = run(state, productDeliveryQuantity(ring, 2));
    expect(more.cart[0].quantity).toBe(6);
    // 6 × 10 from the cart; the delivery change to 2 must not alter it.
    expect(more.payment.total).toBe(60);
  });
});

describe('text fields', () => {
  // Copies the client record as well, so only `cpf` differs from the initial state.
  const withCpf = (cpf: string) => ({ ...initialAppState(), client: { ...initialAppState().client, cpf } });

  it.each([
    [
      'appends below the limit',
      withCpf('1234567890'),
      addCaractere(['client', 'cpf'], '1', 11),
      '12345678901',
    ],
    [
      'refuses a character at the limit',
      withCpf('12345678901'),
      addCaractere(['client', 'cpf'], '2', 11),
      '12345678901',
    ],
    ['drops the last character', withCpf('123'), backspaceCaractere(['client', 'cpf']), '12'],
    ['leaves an empty field empty', withCpf(''), backspaceCaractere(['client', 'cpf']), ''],
  ])('%s', (_, state, action, cpf) => {
    const next = appReducer(state, action);
    expect(next.client.cpf).toBe(cpf);
    // A new state object is expected even where the text stays the same, as at the limit or in an
    // empty field.
    expect(next).not.toBe(state);
  });

  it('defaults the limit to 100, also for a max of 0', () => {
    const full = { ...initialAppState(), searchByCod: '9'.repeat(100) };
    expect(appReducer(full, addCaractere('searchByCod', '1')).searchByCod).toHaveLength(100);
    expect(appReducer(full, addCaractere('searchByCod', '1', 0)).searchByCod).toHaveLength(100);
    const short = { ...initialAppState(), searchByCod: '9'.repeat(99) };
    // One character below the limit shows that a max of 0 does not refuse every character.
    expect(appReducer(short, addCaractere('searchByCod', '1', 0)).searchByCod).toHaveLength(100);
  });
});

describe('records and flags', () => {
  it('replaces a record given to setAppData whole', () => {
    const state = appReducer(initialAppState(), setAppData({ payment: { cardNumber: '4' } }));
    expect(state.payment).toEqual({ cardNumber: '4' });
    // `toEqual` ignores keys whose value is undefined, so this also proves that the key itself is
    // gone.
    expect(state.payment).not.toHaveProperty('total');
  });

  it('adds keys that name no field as they are', () => {
    expect(appReducer(initialAppState(), setAppData({ extra: 1 })).extra).toBe(1);
  });

  it('opens one flag and closes all of them together', () => {
    // The second flag must not close the first: both are expected open together.
    const open = run(initialAppState(), openModal('errorDelivery'), openModal('addToCart'));
    expect(open.modal.errorDelivery).toBe(true);
    expect(open.modal.addToCart).toBe(true);
    expect(Object.values(run(open, closeModals()).modal).every((flag) => flag === false)).toBe(true);
  });

  it('resets to the initial state', () => {
    const state = run(initialAppState(), addToCart(ring), setAppData({ searchByCod: '12' }), resetAppData());
    expect(state).toEqual(initialAppState());
  });

  it.each([{ type: 'FUNCTION' }, { type: 'UNKNOWN' }, openDrawer()])(
    'leaves AppState as it was on %o',
    (action) => {
      const state = initialAppState();
      // `toBe` compares identity: an ignored action must return the same object, not an equal
      // copy.
      expect(appReducer(state, action)).toBe(state);
    },
  );

  it('lets the drawer slice ignore all but its two actions', () => {
    // An undefined state makes the reducer create its own starting state, as on a store's first
    // action.
    const closed = drawerReducer(undefined, { type: '@@INIT' });
    expect(drawerReducer(closed, setAppData({}))).toBe(closed);
    expect(drawerReducer(closed, { type: 'FUNCTION' })).toBe(closed);
    expect(drawerReducer(closed, openDrawer())).toEqual({ drawerState: 'opened' });
  });
});
