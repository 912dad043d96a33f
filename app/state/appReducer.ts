/*
 * Computes the next app state by finding the action's type in a table of handlers. Line changes go
 * through a list helper and then through `withCartTotals` or `withDelivery`, so the lines and
 * their totals change in the same step. Text edits go through `readText` and `writeText`, which
 * accept a top-level field or a record and key pair. Handlers copy what they change and leave the
 * previous state intact.
 */
import {
  ADD_CARACTERE,
  ADD_TO_CART,
  ADD_TO_DELIVERY,
  BACKSPACE_CARACTERE,
  MODAL_OPEN,
  MODALS_CLOSE,
  REMOVE_TO_CART,
  REMOVE_TO_DELIVERY,
  RESET_APP,
  SET_APP,
  SET_PRODUCT_QUANTITY_TO_CART,
  SET_PRODUCT_QUANTITY_TO_DELIVERY,
} from './actions';
import type {
  AddCaractereAction,
  BackspaceCaractereAction,
  ListAddAction,
  ListQuantityAction,
  ListRemoveAction,
  ModalOpenAction,
  SetAppAction,
} from './actions';
import { closedModals, initialAppState } from './initialState';
import { linesTotal, roundCents } from './money';
import type { ProductRecord } from '../model/records';
import type { AppState, TextFieldPath } from './types';

/**
 * With `never` as the parameter, handlers that each expect a different action shape fit in one
 * table; the cast in `appReducer` is the counterpart.
 */
type Handler = (state: AppState, action: never) => AppState;

/**
 * Cart lines of 2 × 10 with a discount of 5 give a subtotal of 20 and a total of 15. A discount
 * that is not a number counts as 0.
 */
function withCartTotals(state: AppState, cart: ProductRecord[]): AppState {
  const payment = { ...state.payment, subtotal: 0, total: 0 };
  // An empty cart skips the subtraction, so its total stays 0 instead of becoming the negative
  // discount.
  if (cart.length > 0) {
    payment.subtotal = linesTotal(cart);
    payment.total = roundCents(payment.subtotal - (Number(payment.discount) || 0));
  }
  return { ...state, cart, payment };
}

function withDelivery(state: AppState, delivery: ProductRecord[]): AppState {
  return { ...state, delivery, deliveryPrice: linesTotal(delivery) };
}

function sameCodigo(product: ProductRecord) {
  return (line: ProductRecord) => line.codigo === product.codigo;
}

/** One more on the line with the same codigo, whatever the action's quantity; else a new line. */
function addLine(lines: ProductRecord[], product: ProductRecord, quantity: number): ProductRecord[] {
  const index = lines.findIndex(sameCodigo(product));
  if (index === -1) {
    // The copy keeps the caller's product unchanged, and the action's quantity overrides any the
    // product carries.
    return [...lines, { ...product, quantity }];
  }
  // A line without a quantity counts as 0 and so becomes 1. Only the first match changes, and it
  // keeps its own fields, not those of the product just added.
  return lines.map((line, i) => (i === index ? { ...line, quantity: (line.quantity ?? 0) + 1 } : line));
}

function removeLine(lines: ProductRecord[], product: ProductRecord): ProductRecord[] {
  // Removes one line at most; for an absent codigo the result is an equal copy of the list.
  const index = lines.findIndex(sameCodigo(product));
  return index === -1 ? [...lines] : lines.filter((_, i) => i !== index);
}

/**
 * For an absent codigo the index is -1, which no position equals, so the lines keep their values
 * and the caller still recomputes the totals.
 */
function setLineQuantity(lines: ProductRecord[], product: ProductRecord, quantity: number): ProductRecord[] {
  const index = lines.findIndex(sameCodigo(product));
  return lines.map((line, i) => (i === index ? { ...line, quantity } : line));
}

/**
 * A missing record or field reads as empty text and a number as its digits, so the callers can
 * always append or slice.
 */
function readText(state: AppState, field: TextFieldPath): string {
  if (typeof field === 'string') {
    return String(state[field] ?? '');
  }
  const record = (state[field[0]] ?? {}) as Record<string, unknown>;
  return String(record[field[1]] ?? '');
}

function writeText(state: AppState, field: TextFieldPath, text: string): AppState {
  if (typeof field === 'string') {
    return { ...state, [field]: text };
  }
  // The record is copied along with the state, so its other keys survive and the old record is not
  // changed.
  const record = (state[field[0]] ?? {}) as Record<string, unknown>;
  return { ...state, [field[0]]: { ...record, [field[1]]: text } };
}

// Applied in this order; the first pair whose type matches handles the action.
const actionTable: readonly (readonly [string, Handler])[] = [
  [SET_APP, (state, action: SetAppAction) => ({ ...state, ...action.data })],
  [MODALS_CLOSE, (state) => ({ ...state, modal: closedModals() })],
  [
    MODAL_OPEN,
    (state, action: ModalOpenAction) => ({ ...state, modal: { ...state.modal, ...action.modal } }),
  ],
  [RESET_APP, () => initialAppState()],
  [
    ADD_TO_CART,
    (state, action: ListAddAction) =>
      withCartTotals(state, addLine(state.cart, action.product, action.quantity)),
  ],
  [
    REMOVE_TO_CART,
    (state, action: ListRemoveAction) => withCartTotals(state, removeLine(state.cart, action.product)),
  ],
  [
    SET_PRODUCT_QUANTITY_TO_CART,
    (state, action: ListQuantityAction) =>
      withCartTotals(state, setLineQuantity(state.cart, action.product, action.quantity)),
  ],
  [
    ADD_CARACTERE,
    (state, action: AddCaractereAction) => {
      const text = readText(state, action.field);
      const max = action.max || 100;
      // With a max of 3, "12" plus "3" becomes "123", and a further character is refused. The
      // refusal still returns a new state object.
      return text.length < max ? writeText(state, action.field, text + action.caractere) : { ...state };
    },
  ],
  [
    BACKSPACE_CARACTERE,
    (state, action: BackspaceCaractereAction) =>
      writeText(state, action.field, readText(state, action.field).slice(0, -1)),
  ],
  [
    ADD_TO_DELIVERY,
    (state, action: ListAddAction) =>
      withDelivery(state, addLine(state.delivery, action.product, action.quantity)),
  ],
  [
    REMOVE_TO_DELIVERY,
    (state, action: ListRemoveAction) => withDelivery(state, removeLine(state.delivery, action.product)),
  ],
  [
    SET_PRODUCT_QUANTITY_TO_DELIVERY,
    (state, action: ListQuantityAction) =>
      withDelivery(state, setLineQuantity(state.delivery, action.product, action.quantity)),
  ],
];

export function appReducer(state: AppState | undefined, action: { type: string }): AppState {
  const current = state ?? initialAppState();
  const pair = actionTable.find(([type]) => type === action.type);
  // An unknown type gets the current object back, so a comparison by reference sees no change.
  return pair ? pair[1](current, action as never) : current;
}
