import type { ScreenTable } from '../screenTable';
import { Cart } from './Cart';
import { Delivery } from './Delivery';
import { DeliveryClient } from './DeliveryClient';

// The routes that this area draws; no other area may draw them (app/shell/routeTable.ts).
export const screens = {
  Cart,
  Delivery,
  DeliveryClient,
} satisfies ScreenTable;
