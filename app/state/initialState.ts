/*
 * Builds the starting values of the app and drawer state. The factories return new objects on each
 * call, so a caller can spread or replace one without touching another's; initialAppState puts the
 * smaller ones together, while `config` and `provisoryImage` are the imported values themselves.
 */
import { config, provisoryImage } from '../config';
import { modalFlags } from './types';
import type { ClientRecord, PaymentRecord } from '../model/records';
import type { AppState, DrawerState, ModalState } from './types';

/**
 * One instalment is the lowest meaningful count, so `plots` starts at 1 where the other numbers
 * start at 0.
 */
export function emptyPayment(): PaymentRecord {
  return {
    subtotal: 0,
    coupon: '',
    discount: 0,
    total: 0,
    cardName: '',
    cardNumber: '',
    cardValidityYear: 0,
    cardValidityMonth: 0,
    cardCVV: '',
    plots: 1,
  };
}

export function emptyClient(): ClientRecord {
  return {
    id: '',
    invoice: '',
    name: '',
    cpf: '',
    email: '',
    phone: '',
    state: '',
    address: '',
    number: '',
    neighborhood: '',
    city: '',
    is_seller: false,
  };
}

/**
 * The keys come from `modalFlags`, so a flag added there starts closed without a change here.
 */
export function closedModals(): ModalState {
  return Object.fromEntries(modalFlags.map((flag) => [flag, false])) as ModalState;
}

/**
 * The empty `currentScreen` has a meaning: useSessionEnd takes it as still before the login.
 */
export function initialAppState(): AppState {
  return {
    loadingScreen: true,
    searchByCod: '',
    user: {},
    delivery: [],
    deliveryPrice: 0,
    modal: closedModals(),
    config,
    currentScreen: '',
    cart: [],
    payment: emptyPayment(),
    client: emptyClient(),
    category: { name: '', codigo: '', descricao: '' },
    orderId: '',
    product: {},
    pageData: {},
    balance: 0,
    loadingBalance: false,
    totalBalance: 0,
    waitingFunds: 0,
    provisoryImage,
    isCharging: false,
    saleRecords: {},
    otherTabWrites: {},
  };
}

export function initialDrawerState(): DrawerState {
  return { drawerState: 'closed' };
}
