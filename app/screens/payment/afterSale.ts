import { emptyClient, emptyPayment } from '../../state/initialState';
import type { AppState } from '../../state/types';
import { registrationClient } from './customerBodies';
import { saleResetData } from './saleReset';

/**
 * The after-sale reset. A delivery order empties only the delivery list and keeps the card data; a sale
 * empties the cart and the payment record. The default invoice customer is dropped, a real customer
 * stays for the registration screen; on the way to it, what the sale knew of the customer behind the
 * default comes back. `pageData` is left as it is.
 */
export function resetInfoClient(
  state: Pick<AppState, 'pageData' | 'client'>,
  isRegistrationNext = false,
): Partial<AppState> {
  const byRoad: Partial<AppState> = state.pageData.isDelivery
    ? { delivery: [], deliveryPrice: 0 }
    : { cart: [], payment: emptyPayment() };
  return {
    searchByCod: '',
    orderId: 0,
    ...byRoad,
    ...(state.client.is_seller
      ? { client: isRegistrationNext ? registrationClient(state.client) : emptyClient() }
      : {}),
  };
}

/** Closes the success dialog, leaving the other dialog flags as they are. */
export function closeSuccessDialog(state: Pick<AppState, 'modal'>): Partial<AppState> {
  return { modal: { ...state.modal, checkoutSale: false } };
}

/**
 * Everything the summary's "Cancelar" writes before going back to the search screen: the sale reset,
 * then the after-sale reset of the road being paid, so that the other list stays as it is.
 */
export function cancelData(state: Pick<AppState, 'payment' | 'pageData'>): Partial<AppState> {
  return { ...saleResetData(state), ...resetInfoClient({ pageData: state.pageData, client: emptyClient() }) };
}

/**
 * The sale is over for good (its customer saved, or its invoice issued): both lists, the card, the
 * customer and the search code go,.
 */
export function saleEndedData(): Partial<AppState> {
  return {
    delivery: [],
    deliveryPrice: 0,
    client: emptyClient(),
    searchByCod: '',
    cart: [],
    payment: emptyPayment(),
  };
}
