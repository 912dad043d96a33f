// Who may make each call: one line per call of the app, against the session's consultant as the ERP
// gave her at login (her ids, seller code, own account, CPF and manager chain). A tampered phone can do
// only what her screens do; anything else is refused with its reason, and nothing is sent on.
import type { UserRecord } from '../app/model/records';
import { getRequestBodyPagarme as deliveryOrderSplit } from '../app/screens/orders/deliveryOrderBodies';
import { getRequestBodyPagarme, getRequestBodySaldo } from '../app/screens/payment/saleBodies';
import { emptyClient, emptyPayment } from '../app/state/initialState';
import type { Call, CallKind, Filters } from './calls';
import type { Code } from './replies';
import type { ConsultantId } from './store/store';

/** The session's consultant, as the checks read her. */
export interface Consultant {
  id: ConsultantId;
  userId: string;
  /** Her seller number in the query calls (`uid` of the ERP user record). */
  uid: string;
  user: UserRecord;
}

/** What the checks must look up: the server's own records, and the ERP's list of her customers. */
export interface Lookups {
  isHerCharge(transactionId: string): Promise<boolean>;
  isHerOrder(orderId: string): Promise<boolean>;
  isHerCustomer(customerId: string): Promise<boolean>;
}

export type Decision = { ok: true } | { ok: false; status: 400 | 403; code: Code };

type Rule<K extends CallKind> = (
  call: Extract<Call, { kind: K }>,
  her: Consultant,
  lookups: Lookups,
) => Decision | Promise<Decision>;

const ALLOW: Decision = { ok: true };
const refuse = (code: Code): Decision => ({ ok: false, status: 403, code });
const check = (passes: boolean, code: Code = 'not_allowed'): Decision => (passes ? ALLOW : refuse(code));

// E-mail as the screens check it, one address: never a pattern that matches many.
const EMAIL = /^([\w.\-_]+)?\w+@[\w-_]+(\.\w+){1,}$/;
const CPF_DIGITS = /^\d{11}$/;

function text(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;
}

/** The same id, written as a number or as text. */
function same(value: unknown, expected: string | null): boolean {
  const given = text(value);
  return given !== null && given !== '' && given === expected;
}

/** A field that must be hers when she has one, and absent when she has none. */
function sameOrBothAbsent(value: unknown, expected: string | null): boolean {
  return expected === null ? value === undefined || value === null : same(value, expected);
}

/** The request's filters are exactly these names. */
function filtersAre(filters: Filters, names: string[]): boolean {
  const given = Object.keys(filters).sort();
  return given.length === names.length && [...names].sort().every((name, index) => given[index] === name);
}

/** Keys sorted, undefined dropped: two records equal when their JSON says the same. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : item,
  );
}

function userText(user: UserRecord, field: string): string {
  return text(user[field]) ?? '';
}

/** The sale's split: her position, her own account and CPF, then each manager of her chain in order. */
function saleRecipients(user: UserRecord): string {
  // The builder reads a sale's customer and card too; for her recipients any will do.
  const { employeesPosition, saleswoman, managers } = getRequestBodyPagarme({
    user,
    client: emptyClient(),
    payment: emptyPayment(),
    cart: [],
    delivery: [],
    deliveryPrice: 0,
    isDelivery: false,
  });
  return canonical({ employeesPosition, saleswoman, managers });
}

/** The one-step delivery order's split: her salon and the flat account fields of her ERP user. */
function deliveryRecipients(user: UserRecord): string {
  const { donoSalao, saleswoman, hall } = deliveryOrderSplit({
    user,
    client: emptyClient(),
    payment: emptyPayment(),
    delivery: [],
    deliveryPrice: 0,
  });
  return canonical({ donoSalao, saleswoman, hall });
}

function splitRecipientsAreHers(body: Record<string, unknown>, user: UserRecord): boolean {
  const { employeesPosition, saleswoman, managers, donoSalao, hall } = body;
  if (donoSalao !== undefined || hall !== undefined) {
    return managers === undefined && canonical({ donoSalao, saleswoman, hall }) === deliveryRecipients(user);
  }
  return canonical({ employeesPosition, saleswoman, managers }) === saleRecipients(user);
}

/** Her own account at the payment service, as the side menu and the sale ask for it. */
function isHerAccount(body: Record<string, unknown>, user: UserRecord): boolean {
  const own = getRequestBodySaldo(user);
  return Boolean(own.officeNumber && own.accountNumber) && canonical(body) === canonical(own);
}

function companyOf(user: UserRecord): string | null {
  return text(user.employeeData?.companyOfRegistry?.id);
}

function chainIds(user: UserRecord): string[] {
  return (user.managers ?? []).flatMap((manager) => {
    const id = text(manager.employeeData?.id);
    return id === null ? [] : [id];
  });
}

/** A customer write names her as its creator and, when it names one, as the one responsible. */
function isHerCustomerBody(body: Record<string, unknown>, her: Consultant): boolean {
  return (
    same(body.userIdCreated, her.userId) &&
    (body.employeesResponsibleId === undefined || same(body.employeesResponsibleId, her.id))
  );
}

export const AUTHORIZATION: { [K in CallKind]: Rule<K> } = {
  // ERP reads: what her screens read, and only with the filters they send.
  user: (call, her) => check(filtersAre(call.filters, []) && call.userId === her.userId),
  employee: (call, her) =>
    check(
      filtersAre(call.filters, []) &&
        (call.employeeId === her.id || chainIds(her.user).includes(call.employeeId)),
    ),
  products: ({ filters }) =>
    check(filtersAre(filters, ['filter.barcode']) || filtersAre(filters, ['filter.category'])),
  categories: ({ filters }) => check(filtersAre(filters, [])),
  cardBrands: ({ filters }) => check(filtersAre(filters, [])),
  customers: ({ filters }, her) =>
    check(
      (filtersAre(filters, ['filter.email']) && EMAIL.test(filters['filter.email'])) ||
        (filtersAre(filters, ['filter.employeesresponsibleid']) &&
          filters['filter.employeesresponsibleid'] === her.id),
    ),
  customerOrders: async ({ filters }, _her, lookups) =>
    check(
      filtersAre(filters, ['filter.customerid']) &&
        (await lookups.isHerCustomer(filters['filter.customerid'])),
    ),
  sellerOrders: ({ filters }, her) =>
    check(
      filtersAre(filters, ['filter.dateini', 'filter.dateend', 'filter.sellerid']) &&
        filters['filter.sellerid'] === her.id,
    ),

  // Query calls: the customer of the sale she is making by its CPF; the rest with her seller number.
  query06: ({ body }) => check(typeof body.cgc === 'string' && CPF_DIGITS.test(body.cgc)),
  query08: ({ body }, her) => check(same(body.vendedor, her.uid), 'seller_mismatch'),
  query09: ({ body }, her) => check(same(body.vendedor, her.uid), 'seller_mismatch'),

  // Money: her chain's split, refunds of her own charges, her own account.
  split: ({ body }, her) => check(splitRecipientsAreHers(body, her.user), 'recipients_mismatch'),
  refund: async ({ body }, _her, lookups) =>
    check(text(body.id) !== null && (await lookups.isHerCharge(String(body.id))), 'charge_not_yours'),
  balance: ({ body }, her) => check(isHerAccount(body, her.user), 'account_not_yours'),
  transfer: ({ body }, her) => check(isHerAccount(body, her.user), 'account_not_yours'),

  // Relayed writes: her seller id and user id, her orders' invoices, her customers.
  newOrder: ({ body }, her) =>
    check(
      same(body.sellerId, her.id) &&
        same(body.userCreatedId, her.userId) &&
        sameOrBothAbsent(body.companyId, companyOf(her.user)),
      'seller_mismatch',
    ),
  nfce: async ({ orderId }, _her, lookups) => check(await lookups.isHerOrder(orderId), 'order_not_yours'),
  newCustomer: ({ body }, her) => check(isHerCustomerBody(body, her), 'seller_mismatch'),
  updateCustomer: async ({ body, customerId }, her, lookups) => {
    if (!isHerCustomerBody(body, her)) return refuse('seller_mismatch');
    return check(await lookups.isHerCustomer(customerId), 'customer_not_yours');
  },

  // The postal-code lookup is public: a session is all it needs.
  cep: () => ALLOW,
};

export function authorize(call: Call, her: Consultant, lookups: Lookups): Promise<Decision> {
  const rule = AUTHORIZATION[call.kind] as Rule<CallKind>;
  return Promise.resolve(rule(call as never, her, lookups));
}

export function consultantOf(user: UserRecord): Consultant {
  return {
    id: text(user.EmployeeId) ?? '',
    userId: text(user.id) ?? '',
    uid: userText(user, 'uid'),
    user,
  };
}
