import type { ScreenTable } from '../screenTable';
import { Cart } from './Cart';
import { Delivery } from './Delivery';
import { DeliveryClient } from './DeliveryClient';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = {
  Cart,
  Delivery,
  DeliveryClient,
};
