import { emptyClient, emptyPayment } from '../../state/initialState';
import type { AppState } from '../../state/types';
import { saleResetData } from './saleReset';

/**
 * The after-sale reset. A delivery order empties only the delivery list and keeps the card data; a sale
 * empties the cart and the payment record. The default invoice customer is dropped, a real customer
 * stays for the registration screen. `pageData` is left as it is.
 */
export function resetInfoClient(state: Pick<AppState, 'pageData' | 'client'>): Partial<AppState> {
  const byRoad: Partial<AppState> = state.pageData.isDelivery
    ? { delivery: [], deliveryPrice: 0 }
    : { cart: [], payment: emptyPayment() };
  return {
    searchByCod: '',
    orderId: 0,
    ...byRoad,
    ...(state.client.is_seller ? { client: emptyClient() } : {}),
  };
}

/** Closes the success dialog, leaving the other dialog flags as they are. */
export function closeSuccessDialog(state: Pick<AppState, 'modal'>): Partial<AppState> {
  return { modal: { ...state.modal, checkoutSale: false } };
}

/** Everything the summary's "Cancelar" writes before going back to the search screen. */
export function cancelData(state: AppState): Partial<AppState> {
  const reset = { ...state, ...saleResetData(state) };
  return { ...saleResetData(state), ...closeSuccessDialog(reset), ...resetInfoClient(reset) };
}
