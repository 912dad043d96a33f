import { closedModals, emptyClient } from '../../state/initialState';
import { withoutCard } from '../../state/sale';
import type { AppState } from '../../state/types';

/**
 * What "CANCELAR" of the card screens writes: the card data, the customer and the flow's road are
 * emptied (an unsettled sale record is not: it is dropped only by its own choice). The cart and the
 * delivery list are independent: a delivery payment gives up the delivery list, a cart payment keeps both lists, and the payment totals stay
 * those of the cart, so a payment started again charges what the cart holds. The dialog flags that a
 * sale left behind are cleared, so that none greets the next sale.
 */
export function saleResetData(state: Pick<AppState, 'payment' | 'pageData'>): Partial<AppState> {
  return {
    loadingScreen: false,
    ...(state.pageData.isDelivery === true ? { delivery: [], deliveryPrice: 0 } : {}),
    payment: { ...withoutCard(state.payment), plots: 1 },
    client: emptyClient(),
    orderId: '',
    product: {},
    pageData: {},
    modal: closedModals(),
  };
}
