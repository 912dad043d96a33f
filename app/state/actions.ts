/*
 * Defines the action types, their shapes and the functions that create them. The creators only
 * build plain objects; the changes happen in `appReducer`, and in `drawerReducer` for the two
 * drawer types. Cart and delivery actions share their shapes and differ only in `type`, which
 * decides the list that changes.
 */
import type { ProductRecord } from '../model/records';
import type { ModalFlag, TextFieldPath } from './types';

export const SET_APP = 'SET_APP';
export const MODALS_CLOSE = 'MODALS_CLOSE';
export const MODAL_OPEN = 'MODAL_OPEN';
export const RESET_APP = 'RESET_APP';
export const ADD_TO_CART = 'ADD_TO_CART';
export const REMOVE_TO_CART = 'REMOVE_TO_CART';
export const SET_PRODUCT_QUANTITY_TO_CART = 'SET_PRODUCT_QUANTITY_TO_CART';
export const ADD_CARACTERE = 'ADD_CARACTERE';
export const BACKSPACE_CARACTERE = 'BACKSPACE_CARACTERE';
export const ADD_TO_DELIVERY = 'ADD_TO_DELIVERY';
export const REMOVE_TO_DELIVERY = 'REMOVE_TO_DELIVERY';
export const SET_PRODUCT_QUANTITY_TO_DELIVERY = 'SET_PRODUCT_QUANTITY_TO_DELIVERY';
export const OPEN_DRAWER = 'OPEN_DRAWER';
export const CLOSE_DRAWER = 'CLOSE_DRAWER';
/**
 * Neither reducer has a case for this type, so dispatching it leaves both slices as they are.
 */
export const FUNCTION = 'FUNCTION';

/**
 * `data` is spread over the top level of the state, so a nested record such as `payment` is
 * replaced whole. Totals are not recomputed on this path.
 */
export type SetAppAction = { type: typeof SET_APP; data: Record<string, unknown> };
export type ModalsCloseAction = { type: typeof MODALS_CLOSE };
/**
 * Flags can only be set to true here; closing goes through MODALS_CLOSE, which clears them all
 * together.
 */
export type ModalOpenAction = { type: typeof MODAL_OPEN; modal: Partial<Record<ModalFlag, true>> };
export type ResetAppAction = { type: typeof RESET_APP };
/**
 * The quantity counts only when the codigo is not yet in the list; on an existing line the reducer
 * adds one instead.
 */
export type ListAddAction = {
  type: typeof ADD_TO_CART | typeof ADD_TO_DELIVERY;
  product: ProductRecord;
  quantity: number;
};
export type ListRemoveAction = {
  type: typeof REMOVE_TO_CART | typeof REMOVE_TO_DELIVERY;
  product: ProductRecord;
};
/**
 * The quantity is absolute: it replaces the line's value, and 0 keeps the line in the list.
 */
export type ListQuantityAction = {
  type: typeof SET_PRODUCT_QUANTITY_TO_CART | typeof SET_PRODUCT_QUANTITY_TO_DELIVERY;
  product: ProductRecord;
  quantity: number;
};
/**
 * `max` is compared with the text's length before appending: with a max of 11, a text of 10
 * characters still grows and one of 11 does not.
 */
export type AddCaractereAction = {
  type: typeof ADD_CARACTERE;
  field: TextFieldPath;
  max: number;
  caractere: string;
};
export type BackspaceCaractereAction = { type: typeof BACKSPACE_CARACTERE; field: TextFieldPath };
export type DrawerAction = { type: typeof OPEN_DRAWER | typeof CLOSE_DRAWER };
export type FunctionAction = { type: typeof FUNCTION };

export type AppAction =
  | SetAppAction
  | ModalsCloseAction
  | ModalOpenAction
  | ResetAppAction
  | ListAddAction
  | ListRemoveAction
  | ListQuantityAction
  | AddCaractereAction
  | BackspaceCaractereAction
  | DrawerAction
  | FunctionAction;

export function setAppData(data: Record<string, unknown>): SetAppAction {
  return { type: SET_APP, data };
}

export function resetAppData(): ResetAppAction {
  return { type: RESET_APP };
}

export function addToCart(product: ProductRecord, quantity = 1): ListAddAction {
  return { type: ADD_TO_CART, product, quantity };
}

/**
 * The reducer finds the line by `codigo` alone, so the other fields of `product` need not match
 * it.
 */
export function removeToCart(product: ProductRecord): ListRemoveAction {
  return { type: REMOVE_TO_CART, product };
}

export function productCartQuantity(product: ProductRecord, quantity: number): ListQuantityAction {
  return { type: SET_PRODUCT_QUANTITY_TO_CART, product, quantity };
}

export function addToDelivery(product: ProductRecord, quantity = 1): ListAddAction {
  return { type: ADD_TO_DELIVERY, product, quantity };
}

export function removeToDelivery(product: ProductRecord): ListRemoveAction {
  return { type: REMOVE_TO_DELIVERY, product };
}

export function productDeliveryQuantity(product: ProductRecord, quantity: number): ListQuantityAction {
  return { type: SET_PRODUCT_QUANTITY_TO_DELIVERY, product, quantity };
}

/** A max of 0 (or none) means 100. */
export function addCaractere(field: TextFieldPath, caractere: string, max = 100): AddCaractereAction {
  // The default parameter covers only undefined; `||` is what also turns 0 into 100.
  return { type: ADD_CARACTERE, field, max: max || 100, caractere };
}

export function backspaceCaractere(field: TextFieldPath): BackspaceCaractereAction {
  return { type: BACKSPACE_CARACTERE, field };
}

export function closeModals(): ModalsCloseAction {
  return { type: MODALS_CLOSE };
}

export function openModal(flag: ModalFlag): ModalOpenAction {
  // Carries just the one flag, which the reducer merges over the others, so modals that are
  // already open stay open.
  return { type: MODAL_OPEN, modal: { [flag]: true } };
}

export function openDrawer(): DrawerAction {
  return { type: OPEN_DRAWER };
}

export function closeDrawer(): DrawerAction {
  return { type: CLOSE_DRAWER };
}
