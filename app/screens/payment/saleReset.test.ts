/*
 * Checks the state that is put in place after a payment. Card data, customer, order id, product,
 * page data and dialogs return to their empty values, while the cart's totals stay. Whether the
 * delivery list is emptied depends on the isDelivery flag in the page data.
 */
import { aProduct } from '../../testing/fixtures';
import { closedModals, initialAppState } from '../../state/initialState';
import { saleResetData } from './saleReset';

describe('saleResetData', () => {
  // Nearly every field starts filled, so a value that the reset forgot would show up in the
  // comparison.
  const state = {
    ...initialAppState(),
    cart: [aProduct({ quantity: 2, price: 75 })],
    delivery: [aProduct({ codigo: '2001', quantity: 1, price: 40 })],
    deliveryPrice: 40,
    payment: {
      subtotal: 150,
      coupon: '',
      discount: 0,
      total: 150,
      cardName: 'Maria da Silva',
      cardNumber: '4111111111111111',
      cardValidityMonth: 5,
      cardValidityYear: '27',
      cardCVV: '123',
      plots: 3,
    },
    client: { ...initialAppState().client, id: 501, email: 'mariana@example.com', cpf: '12345678909' },
    orderId: 77,
    product: aProduct(),
    modal: { ...closedModals(), checkoutSale: true, errorCheckout: true },
    loadingScreen: true,
  };

  it.each([
    ['a cart payment keeps the delivery list', false, {}],
    ['a delivery payment empties the delivery list', true, { delivery: [], deliveryPrice: 0 }],
  ])('empties the card, the customer, the road, and the dialogs; %s', (_case, isDelivery, lists) => {
    const reset = saleResetData({ ...state, pageData: { endScreen: 'PaymentSummary', isDelivery } });
    // For a cart payment the expected object has no delivery keys, and toEqual fails if the reset
    // returns them with a value.
    expect(reset).toEqual({
      loadingScreen: false,
      ...lists,
      payment: expect.objectContaining({
        cardName: '',
        cardNumber: '',
        cardValidityMonth: 0,
        cardValidityYear: 0,
        cardCVV: '',
        plots: 1,
      }),
      client: initialAppState().client,
      orderId: '',
      product: {},
      pageData: {},
      modal: closedModals(),
    });
  });

  it('keeps the totals of the cart, which keeps its lines', () => {
    const reset = saleResetData({ ...state, pageData: { isDelivery: true } });
    // The cart must be absent, not empty; its 2 × 75 still matches the kept total of 150.
    expect(reset).not.toHaveProperty('cart');
    expect(reset.payment).toMatchObject({ subtotal: 150, discount: 0, total: 150, coupon: '' });
  });
});
