import type { Config } from '../config';
import type { Route } from '../model/navigator';
import type {
  CategoryRecord,
  ClientRecord,
  PaymentRecord,
  ProductRecord,
  UserRecord,
} from '../model/records';
import type { SaleRecords, SaleSlot } from './saleRecord';

export const modalFlags = [
  'addToCart',
  'removeToCart',
  'addToDelivery',
  'removeToDelivery',
  'submitDelivery',
  'checkoutSale',
  'errorDelivery',
  'errorCheckout',
  'errorSidebar',
] as const;

export type ModalFlag = (typeof modalFlags)[number];
export type ModalState = Record<ModalFlag, boolean>;

/** Fields that one step of a flow leaves for the next. */
export interface PageData {
  component?: string;
  sendTo?: string;
  cvv?: string;
  clientScreen?: string;
  endScreen?: string;
  isDelivery?: boolean;
  title?: string;
  subTitle?: string;
  [key: string]: unknown;
}

export interface AppState {
  loadingScreen: boolean;
  searchByCod: string;
  user: UserRecord;
  delivery: ProductRecord[];
  deliveryPrice: number;
  modal: ModalState;
  config: Config;
  currentScreen: Route | '';
  cart: ProductRecord[];
  payment: PaymentRecord;
  client: ClientRecord;
  category: CategoryRecord;
  orderId: string | number;
  product: ProductRecord | Record<string, never>;
  pageData: PageData;
  balance: string | number;
  loadingBalance: boolean;
  totalBalance: number;
  waitingFunds: number;
  provisoryImage: string;
  /** A charge (or the refund after it) is running: no screen may start another or leave the sale. */
  isCharging: boolean;
  /** The unsettled money roads, one per slot, as written to the phone's storage. */
  saleRecords: SaleRecords;
  /** How often another tab wrote each slot's record: a summary shown before must not act on it blindly. */
  otherTabWrites: Partial<Record<SaleSlot, number>>;
  // SET_APP adds keys that name no field as they are.
  [key: string]: unknown;
}

export type DrawerStatus = 'closed' | 'opened';

export interface DrawerState {
  drawerState: DrawerStatus;
}

/** A top-level text field, or a record and a text field inside it. */
export type TextFieldPath = string | readonly [string, string];
