import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { config } from '../config';
import { erp } from '../services/erp';
import { payment } from '../services/payment';
import { emptyClient, emptyPayment } from '../state/initialState';
import {
  anyMoneyReply,
  anyOrderReply,
  anyQueryReply,
  anyReply,
  fuzzRuns,
  fuzzRunsBudget,
} from '../testing/arbitraryReplies';
import { fakeHttp, sessionOpened } from '../testing/fakeHttp';
import type { FakeHttp, FakeReply, RecordedRequest } from '../testing/fakeHttp';
import { aProduct, aUser } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import { Login } from './login/Login';
import { submitDelivery } from './orders/deliveryOrderRoad';
import type { DeliveryOrderEffects } from './orders/deliveryOrderRoad';
import { getRequestBody as deliveryQuery } from './orders/deliveryOrderBodies';
import { saleContentsOf } from './payment/saleContents';
import { confirmSale } from './payment/saleRoad';
import type { SaleEffects } from './payment/saleRoad';
import { newSaleRecord } from '../state/saleRecords';
import { invoiceKey, orderKey, refundKey } from '../services/idempotency';
import { isEnded } from '../state/saleRecord';
import { moneyProof, orderProof, queryProof } from '../testing/replyProofs';

// Whole roads over a network that answers anything: each road ends, lowers what it raised, and
// moves its record only as far as the replies prove.

// Each property runs hundreds of cases; with FUZZ_RUNS thousands.
jest.setTimeout(Math.max(60_000, fuzzRunsBudget()));

let http: FakeHttp;
/**
 * Replaced as a whole by each case, so no reply of an earlier case can answer a later one. A path
 * with no entry is a network error.
 */
let replies: Record<string, FakeReply> = {};
beforeEach(() => {
  http = fakeHttp()
    .on('GET', /.*/, (request) => replies[request.path] ?? { networkError: true })
    .on('POST', /.*/, (request) => {
      // A POST whose body has a `url` is a relayed call: it is looked up by the pathname of that
      // address behind `relay:`, without host or query, as in `relay:/erp/orders/sell/new`. Other
      // requests go by their own path.
      const relayed = (request.body as { url?: string } | undefined)?.url;
      const path = relayed ? `relay:${new URL(relayed).pathname}` : request.path;
      return replies[path] ?? { networkError: true };
    });
});
afterEach(() => http.restore());

/** Now the good reply, now anything at all (of the call's own shape, or any shape). */
const goodOrAny = (good: FakeReply, any: fc.Arbitrary<FakeReply> = anyReply) =>
  fc.oneof(fc.constant(good), any);

// The server's user record, now whole, now with any of what the split needs spoilt.
const anySessionUser = fc
  .record(
    {
      bank: fc.oneof(fc.constant(undefined), fc.constant(null), fc.anything()),
      cpf: fc.oneof(fc.constant(undefined), fc.integer(), fc.string()),
      employeeData: fc.oneof(fc.constant(undefined), fc.constant({}), fc.anything()),
      managers: fc.oneof(fc.constant(undefined), fc.constant({}), fc.array(fc.anything(), { maxLength: 3 })),
      EmployeeId: fc.oneof(fc.constant(undefined), fc.constant(''), fc.integer()),
    },
    { requiredKeys: [] },
  )
  .map((overrides) => sessionOpened({ ...aUser(), ...overrides }));

describe('the login road', () => {
  beforeEach(() => AsyncStorage.clear());

  it('always ends: on the search screen, or with ENTRAR pressable again', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(sessionOpened(aUser())), anySessionUser, anyReply),
        async (login) => {
          replies = { '/api/session': login };
          const { navigator, unmount } = renderWithStore((nav) => <Login navigator={nav} dataSource={{}} />, {
            stack: ['Login'],
          });
          fireEvent.changeText(screen.getByLabelText('Usuário'), 'ana');
          fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
          fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
          await waitFor(
            () => {
              const isHome = navigator.getCurrentRoutes().join() === 'SearchByCod';
              expect(
                isHome ||
                  screen.getByRole('button', { name: 'ENTRAR' }).props.accessibilityState.disabled === false,
              ).toBe(true);
              // A road left hanging fails here; a loaded machine only slows the road down.
            },
            { timeout: 5000 },
          );
          act(() => unmount());
        },
      ),
      // Each case draws the screen: fewer of them than of the plain readers.
      { numRuns: Math.ceil(fuzzRuns / 5) },
    );
  });
});

/**
 * The amounts agree with the lists: 115 is one cart piece at 115, and 420 is one delivery piece at
 * 420.
 */
const facts = {
  user: aUser(),
  client: { ...emptyClient(), id: 501, name: 'Mariana', email: 'm@example.com', state: 'PR' },
  payment: {
    ...emptyPayment(),
    total: 115,
    cardNumber: '4111111111111111',
    cardName: 'MARIANA',
    cardValidityMonth: 5,
    cardValidityYear: '27',
    cardCVV: '987',
  },
  cart: [aProduct({ id: 11, price: 115, quantity: 1 })],
  delivery: [aProduct({ id: 31, codigo: '3001', price: 420, quantity: 1 })],
  deliveryPrice: 420,
};

const charged: FakeReply = {
  json: { status: 'completed', response: { pagarme: { id: 'tr_1', card_brand: 'visa' }, payables: [] } },
};

/** The flags a screen would hold, moved as the road's effects move them, and what it was told. */
function screenState() {
  const state = { submitting: false, charging: false, told: [] as string[] };
  const common = {
    setSubmitting: (value: boolean) => (state.submitting = value),
    setCharging: (value: boolean) => (state.charging = value),
    // Lowers `submitting` but leaves `charging` alone, so a road that shows an error without
    // lowering `charging` itself fails the assertions.
    showError: (message: string) => {
      state.submitting = false;
      state.told.push(message);
    },
  };
  return { state, common };
}

/** The requests sent since `from`, to a path or a relayed path. */
function sentSince(from: number, path: string | RegExp): RecordedRequest[] {
  return http.requests.slice(from).filter((request) => {
    const relayed = (request.body as { url?: string } | undefined)?.url;
    const target = relayed ? `relay:${new URL(relayed).pathname}` : request.path;
    return typeof path === 'string' ? target === path : path.test(target);
  });
}
const keyOf = (request: RecordedRequest | undefined) => request?.headers['Idempotency-Key'];

// Whatever the replies, a record moves only on what its reply proves: a charge that is not proved
// is sent again with the same key and no order follows it; a refusal alone gives a new charge key;
// an order not proved is never refunded. The peers keep their keys, so one key is one charge.
describe('the sale road', () => {
  it('moves its record only on what each reply proves, with the keys that make it charge and order once', async () => {
    const press = fc.record({
      split: goodOrAny(charged, anyMoneyReply),
      order: goodOrAny({ relayed: { errors: [], result: { success: true, id: 77 } } }, anyOrderReply),
      nfce: anyReply,
      balance: anyReply,
      refund: anyMoneyReply,
    });
    await fc.assert(
      fc.asyncProperty(
        fc.record({ isDelivery: fc.boolean(), presses: fc.array(press, { minLength: 1, maxLength: 3 }) }),
        async ({ isDelivery, presses }) => {
          let record = newSaleRecord(
            isDelivery ? 'delivery-sale' : 'cart-sale',
            saleContentsOf(facts, isDelivery),
          );
          const first = http.requests.length;
          for (const { split, order, nfce, balance, refund } of presses) {
            // An ended sale is over: the screen starts another one.
            if (isEnded(record)) break;
            replies = {
              '/payment/split': split,
              'relay:/erp/orders/sell/new': order,
              'relay:/erp/dfe/new/nfce/byorder/77': nfce,
              '/payment/balance': balance,
              '/payment/refound': refund,
            };
            const { state, common } = screenState();
            const effects: SaleEffects = {
              ...common,
              setOrderId: () => undefined,
              setBalance: () => undefined,
              showSuccess: () => state.told.push('success'),
              showInvoice: () => undefined,
              save: async () => true,
            };
            const before = record;
            const from = http.requests.length;
            record = await confirmSale(
              { record, user: facts.user, card: facts.payment, settings: config, cardBrands: [] },
              {
                split: payment.split,
                newOrder: erp.newOrder,
                issueNfce: erp.issueNfce,
                balance: payment.balance,
                refund: payment.refund,
              },
              effects,
            );
            expect(state).toMatchObject({ charging: false, submitting: false });
            expect(record.key).toBe(before.key);
            const charges = sentSince(from, '/payment/split');
            const orders = sentSince(from, 'relay:/erp/orders/sell/new');
            const refunds = sentSince(from, '/payment/refound');
            const invoices = sentSince(from, /^relay:\/erp\/dfe\/new\/nfce\/byorder\//);

            // Only a record whose charge is not proved charges, with its own charge key.
            expect(charges.map(keyOf)).toEqual(before.stage === 'charging' ? [before.chargeKey] : []);
            const charge = charges.length > 0 ? moneyProof(split) : null;
            const isCharged = charge === null || (charge.proof === 'done' && charge.transaction);
            if (charge && !isCharged) {
              if (charge.proof === 'refused') {
                expect(record).toMatchObject({ stage: 'void' });
                expect(record.chargeKey).not.toBe(before.chargeKey);
              } else {
                // Unknown, or charged without a transaction to record against: told, and the same key.
                expect(record).toMatchObject({ stage: 'charging', chargeKey: before.chargeKey });
                expect(state.told).toContain(record.uncertain);
              }
            }
            // An order follows only a proved charge, and is keyed by the sale.
            const ordersAgain = ['charging', 'charged', 'ordering'].includes(before.stage) && isCharged;
            expect(orders.map(keyOf)).toEqual(ordersAgain ? [orderKey(before.key)] : []);
            const ordered = orders.length > 0 ? orderProof(order) : null;
            if (ordered?.proof === 'unknown') {
              expect(record).toMatchObject({ stage: 'ordering', transactionId: 'tr_1' });
              expect(state.told).toContain(record.uncertain);
            }
            // Only a refused order is refunded, keyed by its charge.
            const refundsNow =
              ordered?.proof === 'refused' || (before.stage === 'refunding' && orders.length === 0);
            expect(refunds.map(keyOf)).toEqual(refundsNow ? [refundKey('tr_1')] : []);
            if (refunds.length > 0) {
              expect(record.stage).toBe(moneyProof(refund).proof === 'done' ? 'refunded' : 'refunding');
            }
            // A recorded order of the cart asks for its invoice once; the sale then stands.
            const invoicesNow =
              !isDelivery &&
              ((ordered?.proof === 'done' && ordered.orderId) ||
                (before.stage === 'ordered' && orders.length === 0));
            expect(invoices.map(keyOf)).toEqual(invoicesNow ? [invoiceKey(before.key)] : []);
            // The sale is settled only once its invoice is proved issued: else it stays, to be asked again.
            if (invoices.length > 0) {
              expect(record.stage).toBe(orderProof(nfce).proof === 'done' ? 'settled' : 'ordered');
            } else if (ordered?.proof === 'done') {
              expect(record.stage).toBe('settled');
            }
          }
          // One key for every charge and every order of the sale: the peers make each once.
          expect(new Set(sentSince(first, '/payment/split').map(keyOf)).size).toBeLessThanOrEqual(1);
          expect(new Set(sentSince(first, 'relay:/erp/orders/sell/new').map(keyOf)).size).toBeLessThanOrEqual(
            1,
          );
        },
      ),
      { numRuns: fuzzRuns },
    );
  });

  it('the one-step delivery order places once, and charges again only after a proved refusal', async () => {
    const press = fc.record({
      order: goodOrAny({ json: { status: 200, message: 'ok' } }, anyQueryReply),
      split: goodOrAny(charged, anyMoneyReply),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(press, { minLength: 1, maxLength: 3 }), async (presses) => {
        let record = newSaleRecord('delivery-order', {
          ...saleContentsOf(facts, true, deliveryQuery(facts)),
          plots: 1,
        });
        const first = http.requests.length;
        // The charge keys sent, and those a reply proved refused (the peer answers a key's first request).
        const chargeKeys = new Set<string>();
        const refusedKeys = new Set<string>();
        for (const { order, split } of presses) {
          if (isEnded(record)) break;
          replies = { '/erp/': order, '/payment/split': split };
          const { state, common } = screenState();
          const effects: DeliveryOrderEffects = {
            ...common,
            showSuccess: () => state.told.push('success'),
            save: async () => true,
          };
          const before = record;
          const from = http.requests.length;
          record = await submitDelivery(
            { record, user: facts.user, card: facts.payment },
            { placeOrder: erp.invoiceRequest, split: payment.split },
            effects,
          );
          expect(state).toMatchObject({ submitting: false, charging: false });
          const placed = sentSince(from, '/erp/');
          const charges = sentSince(from, '/payment/split');

          // The order is placed only while it is not proved placed, always with the sale's key.
          expect(placed.map(keyOf)).toEqual(before.stage === 'ordering' ? [orderKey(before.key)] : []);
          const placing = placed.length > 0 ? queryProof(order) : 'done';
          if (placing === 'refused') expect(record.stage).toBe('void');
          if (placing === 'unknown') {
            expect(record.stage).toBe('ordering');
            expect(state.told).toContain(record.uncertain);
          }
          // A charge only for an order proved placed, with the record's charge key.
          expect(charges.map(keyOf)).toEqual(placing === 'done' ? [before.chargeKey] : []);
          if (charges.length > 0) {
            const charge = moneyProof(split).proof;
            chargeKeys.add(before.chargeKey);
            if (charge === 'refused') refusedKeys.add(before.chargeKey);
            if (charge === 'done') expect(record.stage).toBe('settled');
            if (charge === 'refused') {
              expect(record.stage).toBe('ordered');
              expect(record.chargeKey).not.toBe(before.chargeKey);
            }
            if (charge === 'unknown') {
              expect(record).toMatchObject({ stage: 'charging', chargeKey: before.chargeKey });
              expect(state.told).toContain(record.uncertain);
            }
          }
        }
        // One key for the order; a charge key that may have charged is never followed by another.
        expect(new Set(sentSince(first, '/erp/').map(keyOf)).size).toBeLessThanOrEqual(1);
        expect([...chargeKeys].filter((key) => !refusedKeys.has(key)).length).toBeLessThanOrEqual(1);
      }),
      { numRuns: fuzzRuns },
    );
  });
});
