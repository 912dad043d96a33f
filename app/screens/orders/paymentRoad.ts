import type { RouteName } from '../../model/routeNames';
import type { PageData } from '../../state/types';

/** Where the card screens go, step by step, and whether the sale pays the cart or the delivery list. */
export interface PaymentRoad {
  component: RouteName;
  sendTo: RouteName;
  cvv: RouteName;
  clientScreen: RouteName;
  endScreen: RouteName;
  isDelivery: boolean;
}

export function paymentRoad(isDelivery: boolean): PaymentRoad {
  return {
    component: 'PaymentCard',
    sendTo: 'PaymentValidity',
    cvv: 'PaymentCVV',
    clientScreen: 'ClientData',
    endScreen: 'PaymentSummary',
    isDelivery,
  };
}

/** The road's fields over the current ones; fields the road does not name are kept. */
export function withRoad(pageData: PageData, road: PaymentRoad): PageData {
  return { ...pageData, ...road };
}
