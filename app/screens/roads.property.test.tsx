/*
 * Feeds generated replies to the login, the sale and the one-step delivery order, and checks how
 * each one finishes. A case fills the shared `replies` by path, and the fake HTTP looks a path up
 * there when a request comes in, so one fake serves all the cases of a property. The login is
 * driven through its drawn screen and judged by the route or the button. The other two are called
 * directly, with effects that write into a plain object the assertions then read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { config } from '../config';
import { erp } from '../services/erp';
import { payment } from '../services/payment';
import { emptyClient, emptyPayment } from '../state/initialState';
import { anyReply, fuzzRuns, fuzzRunsBudget } from '../testing/arbitraryReplies';
import { erpOk, fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../testing/fakeHttp';
import { aProduct, aUser, anEmployee } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import { Login } from './login/Login';
import { submitDelivery } from './orders/deliveryOrderRoad';
import type { DeliveryOrderEffects } from './orders/deliveryOrderRoad';
import { getRequestBody as deliveryQuery } from './orders/deliveryOrderBodies';
import { saleContentsOf } from './payment/saleContents';
import { confirmSale } from './payment/saleRoad';
import type { SaleEffects } from './payment/saleRoad';
import { newSaleRecord } from '../state/saleRecords';

// Whole roads over a network that answers anything: each road ends, lowers what it raised, and
// after a charge the consultant is always told something.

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

/** Now the good reply, now anything at all. */
const goodOrAny = (good: FakeReply) => fc.oneof(fc.constant(good), anyReply);

/**
 * With `requiredKeys: []` a key can be missing as well as null or of the wrong type. The manager
 * ids 10, 20, 30 and -1 have replies in the login property, so a chain of managers can go on or
 * lead back to the consultant in a loop.
 */
const anyEmployee = fc
  .record(
    {
      name: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
      bankAccounts: fc.oneof(fc.constant(null), fc.constant({}), fc.array(fc.anything(), { maxLength: 3 })),
      employeesDocuments: fc.oneof(fc.constant('CPF'), fc.array(fc.anything(), { maxLength: 3 })),
      employeeManagerId: fc.constantFrom(0, 10, 20, 30, '20', null, 'x', -1),
    },
    { requiredKeys: [] },
  )
  .map((overrides) => erpOk([anEmployee(overrides as never)]));

const employeeReply = fc.oneof(anyEmployee, anyReply, fc.constant(erpOk([anEmployee()])));

describe('the login road', () => {
  beforeEach(() => AsyncStorage.clear());

  it('always ends: on the search screen, or with ENTRAR pressable again', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          login: goodOrAny(erpOk({ userId: 100 })),
          user: goodOrAny(erpOk([{ id: 100, name: 'Ana', EmployeeId: 10 }])),
          consultant: employeeReply,
          managers: fc.array(employeeReply, { minLength: 3, maxLength: 3 }),
        }),
        async ({ login, user, consultant, managers }) => {
          // The ids in these paths tie in with the good replies: login gives user 100, and that
          // user is employee 10. A generated reply with other ids leads to paths without an entry,
          // thus to a network error.
          replies = {
            '/erp/users/login': login,
            '/erp/users/100': user,
            '/erp/employees/10': consultant,
            '/erp/employees/20': managers[0],
            '/erp/employees/30': managers[1],
            '/erp/employees/-1': managers[2],
          };
          const { navigator, unmount } = renderWithStore((nav) => <Login navigator={nav} dataSource={{}} />, {
            stack: ['Login'],
          });
          fireEvent.changeText(screen.getByLabelText('Usuário'), 'ana');
          fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
          fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
          await waitFor(
            () => {
              // The whole stack is compared: a Login left underneath would read
              // 'Login,SearchByCod' and not count as home.
              const isHome = navigator.getCurrentRoutes().join() === 'SearchByCod';
              expect(
                isHome ||
                  screen.getByRole('button', { name: 'ENTRAR' }).props.accessibilityState.disabled === false,
              ).toBe(true);
              // A road left hanging fails here; a loaded machine only slows the road down.
            },
            { timeout: 5000 },
          );
          // The cases share one test, and the library's own cleanup comes only after it, so each
          // case takes its screen down itself.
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

describe('the sale road', () => {
  it('always ends with nothing left waiting, and tells the outcome of every charge', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          split: goodOrAny(charged),
          order: goodOrAny({ relayed: { errors: [], result: { success: true, id: 77 } } }),
          nfce: anyReply,
          balance: anyReply,
          refund: anyReply,
          isDelivery: fc.boolean(),
        }),
        async ({ split, order, nfce, balance, refund, isDelivery }) => {
          // The invoice path ends in 77, the id of the good order reply. An arbitrary order reply
          // with another id finds no invoice entry and gets a network error.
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
            // Saving the record succeeds in every case here; the replies are what varies.
            save: async () => true,
          };
          // One generated flag picks both the kind of the record and the list its contents come
          // from, so the two cannot disagree.
          const record = newSaleRecord(
            isDelivery ? 'delivery-sale' : 'cart-sale',
            saleContentsOf(facts, isDelivery),
          );
          await confirmSale(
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
          expect(state.charging).toBe(false);
          expect(state.submitting).toBe(false);
          // The state is new in each case, so a message here was told by this very run.
          expect(state.told.length).toBeGreaterThan(0);
        },
      ),
      { numRuns: fuzzRuns },
    );
  });

  it('the one-step delivery order ends the same way', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ order: goodOrAny({ json: { status: 200, message: 'ok' } }), split: goodOrAny(charged) }),
        async ({ order, split }) => {
          replies = { '/erp/': order, '/payment/split': split };
          // The fake keeps its log of requests through all the cases, so a charge of this case
          // shows only as growth over this count.
          const chargesBefore = http.sent('/payment/split').length;
          const { state, common } = screenState();
          const effects: DeliveryOrderEffects = {
            ...common,
            showSuccess: () => state.told.push('success'),
            save: async () => true,
          };
          // `plots` comes after the spread, so the record has one instalment whatever the contents
          // say.
          const record = newSaleRecord('delivery-order', {
            ...saleContentsOf(facts, true, deliveryQuery(facts)),
            plots: 1,
          });
          const after = await submitDelivery(
            { record, user: facts.user, card: facts.payment },
            { placeOrder: erp.invoiceRequest, split: payment.split },
            effects,
          );
          expect(state).toMatchObject({ submitting: false, charging: false });
          // Every outcome is told, a lost order reply too; only a placed order reaches the charge.
          expect(state.told.length).toBeGreaterThan(0);
          // The check goes one way: a charge request implies that the order was placed, while a
          // placed order whose charge was never sent is allowed.
          if (http.sent('/payment/split').length > chargesBefore) expect(after.stage).not.toBe('ordering');
        },
      ),
      { numRuns: fuzzRuns },
    );
  });
});
