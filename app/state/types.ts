import type { Config } from '../config';
import type { Route } from '../navigation/types';
import type { SaleRecords } from './saleRecord';

export interface VariationAttribute {
  name: string;
  desc: string;
}

/** One sellable piece; `quantity` is set once it is a line of the cart or the delivery list. */
export interface ProductRecord {
  id: number | string;
  name: string;
  photo: string | null;
  desc: string;
  price: number;
  stock: number;
  category: number | string;
  codigo: string;
  variation?: VariationAttribute[];
  quantity?: number;
}

export interface PaymentRecord {
  subtotal: number;
  coupon: string;
  discount: number;
  total: number;
  cardName: string;
  cardNumber: string;
  /** 0 while no year is chosen, else the year's last two digits as text. */
  cardValidityYear: number | string;
  /** 0 while no month is chosen, else 1 to 12. */
  cardValidityMonth: number;
  cardCVV: string;
  plots: number;
}

export interface ClientRecord {
  id: string | number;
  invoice: string;
  name: string;
  cpf: string;
  email: string;
  phone: string;
  state: string;
  address: string;
  number: string;
  /** Of the address read from the ERP, so that saving the customer again keeps it. */
  complement?: string;
  neighborhood: string;
  city: string;
  is_seller: boolean;
}

export interface BankAccount {
  numeroBanco?: string;
  agencia?: string;
  agenciaDigito?: string;
  conta?: string;
  contaDigito?: string;
  contaDeTerceiros?: boolean | null;
  [key: string]: unknown;
}

export interface EmployeeDocument {
  number?: string;
  documentsIdentificationTypes?: { desc?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface EmployeeRecord {
  id?: number | string;
  name: string;
  bankAccounts?: BankAccount[] | null;
  employeesDocuments?: EmployeeDocument[] | null;
  commissionPercentage?: number;
  employeeManagerId?: number | string | null;
  companyOfRegistry?: { id: number | string; [key: string]: unknown } | null;
  employeesPositions?: { id: number | string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface ManagerEntry {
  name: string;
  bank?: BankAccount;
  cpf?: string;
  commissionPercentage?: number;
  employeeData?: EmployeeRecord;
}

/** The ERP user record with what the login adds to it. Empty until a login. */
export interface UserRecord {
  id?: number | string;
  name?: string;
  email?: string;
  EmployeeId?: number | string;
  bank?: BankAccount;
  cpf?: string;
  commissionPercentage?: number;
  employeeData?: EmployeeRecord;
  managers?: ManagerEntry[];
  [key: string]: unknown;
}

export interface CategoryRecord {
  id?: number | string;
  desc?: string;
  sigla?: string;
  name?: string;
  codigo?: string;
  descricao?: string;
  [key: string]: unknown;
}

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
  // SET_APP adds keys that name no field as they are.
  [key: string]: unknown;
}

export type DrawerStatus = 'closed' | 'opened';

export interface DrawerState {
  drawerState: DrawerStatus;
}

/** A top-level text field, or a record and a text field inside it. */
export type TextFieldPath = string | readonly [string, string];
