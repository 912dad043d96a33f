import { aProduct } from '../../testing/fixtures';
import { initialAppState } from '../../state/initialState';
import { saleResetData } from './saleReset';

describe('saleResetData', () => {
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
    pageData: { sendTo: 'PaymentValidity', endScreen: 'PaymentSummary', isDelivery: false },
    loadingScreen: true,
  };

  it('empties the card, the customer, the delivery list and the road', () => {
    const reset = saleResetData(state);
    expect(reset).toEqual({
      loadingScreen: false,
      delivery: [],
      deliveryPrice: 0,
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
    });
  });

  it('keeps the totals of the cart, which keeps its lines', () => {
    const reset = saleResetData(state);
    expect(reset).not.toHaveProperty('cart');
    expect(reset.payment).toMatchObject({ subtotal: 150, discount: 0, total: 150, coupon: '' });
  });
});
