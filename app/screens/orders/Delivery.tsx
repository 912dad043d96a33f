/*
 * Draws the shared order list page with the delivery list in place of the cart.
 */
import type { ScreenProps } from '../../model/navigator';
import { OrderListPage } from './OrderListPage';
import { deliveryList } from './orderLists';

export function Delivery({ navigator }: ScreenProps) {
  return <OrderListPage list={deliveryList} navigator={navigator} />;
}
