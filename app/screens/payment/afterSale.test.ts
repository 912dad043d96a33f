/*
 * Checks the partial states that resetInfoClient and cancelData return. Each case builds the state
 * as it stands after a sale, lays the returned partial over it with applied, and matches the
 * merged result, so a field the reset leaves out shows up with its old value. The isDelivery flag
 * in pageData picks the road: one list is emptied while the other has to survive.
 */
import { closedModals, emptyClient, emptyPayment, initialAppState } from '../../state/initialState';
import type { ClientRecord } from '../../model/records';
import type { AppState } from '../../state/types';
import { aProduct } from '../../testing/fixtures';
import { cancelData, resetInfoClient } from './afterSale';

/**
 * Its is_seller comes from emptyClient and is not set here, so the after-sale reset keeps this
 * customer.
 */
const realCustomer: ClientRecord = {
  ...emptyClient(),
  id: 501,
  name: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  state: 'PR',
};
/**
 * The is_seller flag, not the id or the name, is what makes resetInfoClient replace this customer
 * with an empty one.
 */
const defaultCustomer: ClientRecord = { ...emptyClient(), id: 0, name: 'Cliente Padrao', is_seller: true };

/**
 * Totals and card fields are both filled, so a case can tell a payment emptied whole from one that
 * loses only its card and keeps 150.
 */
const cardPayment = {
  ...emptyPayment(),
  subtotal: 150,
  total: 150,
  cardNumber: '4111111111111111',
  cardName: 'MARIANA ALVES',
  cardValidityMonth: 5,
  cardValidityYear: '27',
  cardCVV: '123',
  plots: 2,
};

/** The state record as it stands under the success dialog. */
function afterSale(overrides: Partial<AppState> = {}): AppState {
  // Both lists are filled on purpose, to show which one a reset spares. The overrides come last
  // and replace whole top-level fields, so a case that passes pageData has to give endScreen
  // again.
  return {
    ...initialAppState(),
    searchByCod: '1001',
    orderId: 77,
    cart: [aProduct({ quantity: 1 })],
    delivery: [aProduct({ codigo: '3001', quantity: 1 })],
    deliveryPrice: 100,
    payment: cardPayment,
    client: realCustomer,
    pageData: { endScreen: 'PaymentSummary', isDelivery: false },
    modal: { ...closedModals(), checkoutSale: true },
    ...overrides,
  };
}

/**
 * The merge is shallow: a payment or modal in the partial replaces the whole record instead of
 * blending with it.
 */
function applied(state: AppState, data: Partial<AppState>): AppState {
  return { ...state, ...data };
}

describe('resetInfoClient', () => {
  it.each([
    [
      'a sale to a real customer',
      false,
      realCustomer,
      { cart: [], payment: emptyPayment(), client: realCustomer },
    ],
    [
      'a sale to the default customer',
      false,
      defaultCustomer,
      { cart: [], payment: emptyPayment(), client: emptyClient() },
    ],
    [
      'a delivery order keeps the cart and the card data',
      true,
      realCustomer,
      {
        delivery: [],
        deliveryPrice: 0,
        cart: [aProduct({ quantity: 1 })],
        payment: cardPayment,
        client: realCustomer,
      },
    ],
    [
      'a delivery order to the default customer',
      true,
      defaultCustomer,
      { delivery: [], deliveryPrice: 0, payment: cardPayment, client: emptyClient() },
    ],
  ])('%s', (_case, isDelivery, client, expected) => {
    const state = afterSale({
      client,
      pageData: { endScreen: 'PaymentSummary', isDelivery },
    });
    const next = applied(state, resetInfoClient(state));
    // Only the listed fields are compared. Expecting the state's own pageData pins that the
    // after-sale reset leaves the road in place.
    expect(next).toMatchObject({ searchByCod: '', orderId: 0, pageData: state.pageData, ...expected });
  });
});

describe('cancelData', () => {
  // The state under test builds its own lines, so these match by value; the codes must stay equal
  // to those in afterSale.
  const cartLine = aProduct({ quantity: 1 });
  const deliveryLine = aProduct({ codigo: '3001', quantity: 1 });
  it.each([
    [
      'a sale empties the cart and the payment, and keeps the delivery list',
      false,
      { cart: [], payment: emptyPayment(), delivery: [deliveryLine], deliveryPrice: 100 },
    ],
    [
      'a delivery order empties the delivery list and the card, and keeps the cart and its totals',
      true,
      {
        cart: [cartLine],
        delivery: [],
        deliveryPrice: 0,
        payment: { ...emptyPayment(), subtotal: 150, total: 150 },
      },
    ],
  ])('%s', (_case, isDelivery, lists) => {
    const state = afterSale({
      pageData: { endScreen: 'PaymentSummary', isDelivery },
      product: aProduct(),
    });
    // The state holds a real customer, yet an empty one is expected: cancelData hands
    // resetInfoClient an empty client, so the clearing comes from the sale reset spread before it.
    // The order id ends as 0 because the after-sale part is spread last.
    const next = applied(state, cancelData(state));
    expect(next).toMatchObject({
      ...lists,
      client: emptyClient(),
      searchByCod: '',
      product: {},
      pageData: {},
      orderId: 0,
      loadingScreen: false,
      modal: closedModals(),
    });
  });
});
