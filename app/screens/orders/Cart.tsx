/*
 * Draws the shared order list page with the cart's list definition.
 */
import type { ScreenProps } from '../../model/navigator';
import { OrderListPage } from './OrderListPage';
import { cartList } from './orderLists';

export function Cart({ navigator }: ScreenProps) {
  return <OrderListPage list={cartList} navigator={navigator} />;
}
