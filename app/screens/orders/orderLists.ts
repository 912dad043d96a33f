/*
 * Describes the cart and the delivery list as two constant objects of one shape, so that one page
 * can draw either. Each object pairs its texts with selectors that read the list from the app
 * state and with action creators that change it. Selectors and actions of one object must belong
 * to the same list, or a press would change lines that the page does not show.
 */
import type { IconName } from '../../components/icons';
import {
  addToCart,
  addToDelivery,
  productCartQuantity,
  productDeliveryQuantity,
  removeToCart,
  removeToDelivery,
} from '../../state/actions';
import type { ListAddAction, ListQuantityAction, ListRemoveAction } from '../../state/actions';
import type { ProductRecord } from '../../model/records';
import type { AppState } from '../../state/types';

/** What tells the cart and the delivery list apart; the page itself is shared. */
export interface OrderList {
  title: string;
  summaryLabel: string;
  buttonLabel: string;
  undoText: string;
  /** The dialog flag, named like the remove operation that opens it. */
  undoFlag: 'removeToCart' | 'removeToDelivery';
  isDelivery: boolean;
  emptyIcon: IconName;
  emptyMessage: string;
  selectLines: (app: AppState) => ProductRecord[];
  /**
   * Reads a stored total instead of adding up the lines, so a change to the lines needs the stored
   * total updated too.
   */
  selectTotal: (app: AppState) => number;
  add: (product: ProductRecord) => ListAddAction;
  remove: (product: ProductRecord) => ListRemoveAction;
  setQuantity: (product: ProductRecord, quantity: number) => ListQuantityAction;
}

export const cartList: OrderList = {
  title: 'CARRINHO',
  summaryLabel: 'Resumo do carrinho',
  buttonLabel: 'PAGAR COM CARTÃO',
  undoText: 'A peça foi removida do seu carrinho.',
  undoFlag: 'removeToCart',
  isDelivery: false,
  emptyIcon: 'md-cart',
  emptyMessage: 'Nenhum produto no carrinho',
  selectLines: (app) => app.cart,
  // The cart's total sits in the payment record, while the delivery list has a field of its own.
  selectTotal: (app) => app.payment.total,
  add: (product) => addToCart(product),
  remove: removeToCart,
  setQuantity: productCartQuantity,
};

export const deliveryList: OrderList = {
  title: 'ENCOMENDAS',
  summaryLabel: 'Resumo da entrega',
  buttonLabel: 'ENCOMENDAR',
  undoText: 'A peça foi removida de encomendas.',
  undoFlag: 'removeToDelivery',
  isDelivery: true,
  emptyIcon: 'md-cube',
  emptyMessage: 'Nenhum produto para encomendar',
  selectLines: (app) => app.delivery,
  selectTotal: (app) => app.deliveryPrice,
  add: (product) => addToDelivery(product),
  remove: removeToDelivery,
  setQuantity: productDeliveryQuantity,
};
