import { emptyClient } from '../../state/initialState';
import type { AppState } from '../../state/types';

/**
 * What "CANCELAR" of the card screens writes: the card data, the customer, the delivery list and the
 * flow's road are emptied. The payment totals stay those of the cart, which keeps its lines, so a
 * payment started again charges what the cart holds.
 */
export function saleResetData(state: Pick<AppState, 'payment'>): Partial<AppState> {
  return {
    loadingScreen: false,
    delivery: [],
    deliveryPrice: 0,
    payment: {
      ...state.payment,
      cardName: '',
      cardNumber: '',
      cardValidityMonth: 0,
      cardValidityYear: 0,
      cardCVV: '',
      plots: 1,
    },
    client: emptyClient(),
    orderId: '',
    product: {},
    pageData: {},
  };
}
