/*
 * Drives the payment, delivery, invoice and transfer screens over a store, an in-memory navigator
 * and a fake HTTP layer, with faults set on chosen money calls. A harness keeps one store and one
 * navigator, so a screen can be drawn anew while the sale records stay, and a restart builds a
 * fresh harness from the records in storage. The usual path is: set the fault, press the button,
 * wait for the message, press again, then count what the service recorded and compare the
 * idempotency keys sent. A fault must be set before the press or the drawing that sends its call.
 * `http` and `service` are rebuilt before each test, so shared helpers and table rows may read
 * them only when they run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Navigator, Route } from '../model/navigator';
import { setAppData } from '../state/actions';
import { emptyClient, emptyPayment } from '../state/initialState';
import { createStore } from '../state/store';
import type { AppState } from '../state/types';
import { invoiceKey, orderKey, refundKey } from '../services/idempotency';
import { slotOf } from '../state/saleRecord';
import type { SaleKind, SaleRecord, SaleSlot, SaleStage } from '../state/saleRecord';
import { fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp, RecordedRequest } from '../testing/fakeHttp';
import { aProduct, aTypedCard, aUser } from '../testing/fixtures';
import { memoryNavigator } from '../testing/memoryNavigator';
import { moneyService } from '../testing/moneyService';
import type { MoneyCall, MoneyFault } from '../testing/moneyService';
import { DeliveryClient } from './orders/DeliveryClient';
import { FindClientByCPF } from './payment/FindClientByCPF';
import { SideMenu, TRANSFER_NOT_STORED_MESSAGE } from './account/SideMenu';
import { PaymentCard } from './payment/PaymentCard';
import { PaymentSummary } from './payment/PaymentSummary';
import { NOT_STORED_MESSAGE, REFUNDED_MESSAGE } from './payment/saleRoad';
import { stageText, UnsettledSaleNotice } from './payment/UnsettledSaleNotice';
import { pendingTitle } from './payment/pendingSaleWords';
import { saleContentsOf } from './payment/saleContents';
import {
  aCartRecord,
  failNextWrite,
  recordItems,
  storedRecordsNow,
  storeRecords,
} from '../testing/saleRecords';

// The roads that used to move money twice or in silence, each pressed, lost and retried as the
// consultant would, over a payment service and an ERP that keep their keys: whatever happens, a
// record ends with at most one paid charge, one order and one invoice.

const card = aTypedCard();
/**
 * The name and the e-mail come back word for word in expected messages further down, so changing
 * them here breaks those texts.
 */
const mariana = {
  ...emptyClient(),
  id: 501,
  name: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  cpf: '12345678909',
  state: 'PR',
};
/**
 * One piece at 150, the same amount as `payment.total` in `base`; the "R$ 150,00" of the sale and
 * refund messages comes from it.
 */
const cartLine = aProduct({ id: 11, codigo: '1001', price: 150, quantity: 1 });
const deliveryLine = aProduct({ id: 31, codigo: '3001', price: 420, quantity: 1 });

/**
 * Both lists are filled, with different totals, so that the amount charged shows which one was
 * paid: 150 is the cart and 420 the delivery list. `pageData.isDelivery` decides which list the
 * summary takes.
 */
const base: Partial<AppState> = {
  user: aUser({ uid: '000010' }),
  cart: [cartLine],
  delivery: [deliveryLine],
  deliveryPrice: 420,
  payment: { ...emptyPayment(), subtotal: 150, total: 150, ...card },
  client: mariana,
  pageData: { endScreen: 'PaymentSummary', isDelivery: false, title: 'NOTA', subTitle: 'Dados' },
  currentScreen: 'SearchByCod',
};

/** One store and one navigator for the whole road; screens are drawn, and drawn anew, over them. */
function harness(app: Partial<AppState> = {}, stack: Route[] = ['SearchByCod', 'Cart', 'PaymentSummary']) {
  // The merge is shallow: an override replaces a whole field. Passing `pageData: { isDelivery:
  // true }` therefore also drops the `endScreen`, `title` and `subTitle` of `base`.
  const store = createStore({ app: { ...base, ...app } });
  const navigator = memoryNavigator(stack);
  // Null until the first `show`; later calls reuse the same mounted tree instead of rendering a
  // second one beside it.
  let drawn: ReturnType<typeof render> | null = null;
  const show = async (ui: (navigator: Navigator) => ReactElement) => {
    const element = <Provider store={store}>{ui(navigator)}</Provider>;
    // Drawing again the same screen with the same key keeps its local state; another component or
    // another key makes React unmount the old screen and mount a new one. The store and the
    // navigator outlive both.
    if (drawn) drawn.rerender(element);
    else drawn = render(element);
    // Lets the screen's first requests (the card brands, the customer) answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  // `app` is a function so that each call reads the store's present state; a value taken once
  // would be stale after the next dispatch.
  return { store, navigator, show, app: () => store.getState().app, unmount: () => drawn?.unmount() };
}

/**
 * The number becomes the React key. Going from `summary(1)` to `summary(2)` mounts a new summary,
 * which is how the tests leave the screen and come back to it: what the component remembered is
 * lost, what the store holds is not.
 */
function summary(key: number) {
  return function drawSummary(navigator: Navigator) {
    return <PaymentSummary key={key} navigator={navigator} dataSource={{}} />;
  };
}
/**
 * `getByRole` throws when no button or more than one has the name, so a press also checks that
 * exactly one such button is on screen. Where two share a name, the test has to pick one itself.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Keeps looking until the text appears and rejects if it does not in time, so awaiting it is
 * already an assertion. A string must match the whole text, while a pattern may match a part of
 * it.
 */
const told = (text: RegExp | string) => screen.findByText(text);

type Harness = ReturnType<typeof harness>;

/** A money road as the consultant takes it: drawn on its own screen, then pressed, and pressed again. */
interface Road {
  /** `app`: what the state record holds besides the road's own. */
  start: (app?: Partial<AppState>) => Promise<Harness>;
  /** What was told is dismissed and the road's button pressed again: `button` names it, where the step left changed it. */
  again: (button?: string) => void;
}

/**
 * Only describes the road: nothing is drawn until `start` runs. That lets the roads below be
 * module constants, built before any test has its `http` and `service`, and shared by several
 * tables, since each `start` makes its own harness.
 */
function pressedOn(
  app: Partial<AppState>,
  stack: Route[],
  ui: (navigator: Navigator) => ReactElement,
  button: string,
): Road {
  return {
    // Resolves right after the press, without waiting for the outcome. The caller must wait for a
    // message or for `untilSettled` before counting anything.
    start: async (more = {}) => {
      // `more` is spread last, so what a test passes wins over the road's own state.
      const road = harness({ ...app, ...more }, stack);
      await road.show(ui);
      press(button);
      return road;
    },
    // The dialog is closed first, then the button is pressed. Calling it with `undefined` falls
    // back to the road's first button, which the tables count on when a row names no other.
    again: (next = button) => {
      press('OK');
      press(next);
    },
  };
}

const cartSale = pressedOn({}, ['SearchByCod', 'Cart', 'PaymentSummary'], summary(1), 'REALIZAR PAGAMENTO');
/**
 * The same summary as the cart sale; `isDelivery` makes it pay the delivery list, and its button
 * has another name.
 */
const deliverySale = pressedOn(
  { pageData: { endScreen: 'PaymentSummary', isDelivery: true } },
  ['SearchByCod', 'Delivery', 'PaymentSummary'],
  summary(1),
  'REALIZAR ENCOMENDA',
);
/**
 * Takes the delivery order from the customer screen itself, without the summary: here the order is
 * recorded before the charge, the reverse of the cart sale.
 */
const deliveryOrder = pressedOn(
  { pageData: { isDelivery: true } },
  ['SearchByCod', 'Delivery', 'DeliveryClient'],
  (navigator) => <DeliveryClient navigator={navigator} dataSource={{}} />,
  'REALIZAR ENCOMENDA',
);
const invoiceByCpf = pressedOn(
  {},
  ['SearchByCod', 'Cart', 'FindClientByCPF'],
  (navigator) => <FindClientByCPF navigator={navigator} dataSource={{}} />,
  'EMITIR NOTA',
);
/**
 * Needs two presses. The first opens the confirmation, which has to be awaited because its button
 * does not exist before; the second sends the transfer.
 */
const transfer: Road = {
  start: async (more = {}) => {
    const road = harness({ totalBalance: 1200, ...more }, ['SearchByCod']);
    await road.show((navigator) => <SideMenu navigator={navigator} />);
    press('Clique aqui para receber');
    await told(/^Deseja transferir/);
    press('Transferir agora');
    return road;
  },
  // Its outcome is said under the confirmation, which stays open.
  again: () => press('Transferir agora'),
};

/** The app started again on the same phone: empty lists, no card, the records as stored. */
async function restart(stored: Record<string, string>) {
  // Storage is emptied before the given records are written, so later writes of the previous run
  // cannot leak into the new start. The caller's snapshot must be taken before this call.
  await AsyncStorage.clear();
  await storeRecords(stored);
  // Lists, card and customer are blanked but the user of `base` stays, so the consultant is still
  // logged in. No record is handed to the store: those that show up in it afterwards were read
  // from storage.
  const after = harness(
    { cart: [], delivery: [], payment: emptyPayment(), client: emptyClient(), pageData: {} },
    ['SearchByCod'],
  );
  // The notice is what is drawn at start, and through it the tests see the stored records read
  // back and told.
  await after.show((navigator) => <UnsettledSaleNotice navigator={navigator} />);
  return after;
}

/** Waits for a road to settle: nothing left running, and its record ended. */
async function untilSettled(road: Harness, slot: SaleSlot) {
  // Two conditions, because the record may be gone while the road is still finishing. Waiting for
  // both keeps late requests and state changes out of the steps that follow.
  await waitFor(() => expect(road.app().saleRecords[slot]).toBeUndefined());
  await waitFor(() => expect(road.app().isCharging).toBe(false));
}

/**
 * Assigned in `beforeEach`, after the `it.each` tables have been built. Rows therefore hold
 * functions such as `() => service.paidCharges()`; reading `service` directly in a row would find
 * it undefined.
 */
let http: FakeHttp;
let service: ReturnType<typeof moneyService>;
beforeEach(() => {
  http = fakeHttp();
  service = moneyService(http);
});
// Stored records would otherwise be found by the next test's notice and told there as pending
// sales.
afterEach(async () => {
  await AsyncStorage.clear();
  http.restore();
});

/**
 * Sets upper bounds, so it also holds for a sale that stopped halfway. Invoices are checked for
 * repeats instead of counted: `['71', '71']` has length 2 but a set of size 1, and fails.
 */
function expectAtMostOneSale() {
  expect(service.paidCharges().length).toBeLessThanOrEqual(1);
  expect(service.orders.length).toBeLessThanOrEqual(1);
  expect(new Set(service.invoices).size).toBe(service.invoices.length);
}

describe('the sale roads, each ending with one charge, one order and one invoice at most', () => {
  it('1: an order whose answer is lost is confirmed again: the same order is answered, not recorded twice', async () => {
    const road = harness();
    await road.show(summary(1));
    // A lost answer means that the service did the work and the app never heard of it. The order
    // therefore exists before the second press, and the retry has to find it by its key.
    service.fault('order', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(
      await told(/^O cartão foi cobrado \(transação tr_1\), mas não foi possível confirmar o pedido/),
    ).toBeTruthy();
    press('OK');
    // The card is charged: the summary offers the step that remains, never to pay again.
    expect(screen.queryByRole('button', { name: 'REALIZAR PAGAMENTO' })).toBeNull();
    expect(screen.getByText('Finalizar o pedido')).toBeTruthy();
    press('FINALIZAR O PEDIDO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    // The invoice is asked for after the sale is told as paid, so it needs a wait of its own.
    await waitFor(() => expect(service.invoices).toHaveLength(1));
    expect(service.paidCharges()).toHaveLength(1);
    // The order call was sent twice and recorded once: the second send was answered from the
    // first.
    expect(service.orders).toHaveLength(1);
  });

  it('2: after an unknown refund, confirming again only refunds: no order, no invoice, no "paid"', async () => {
    const road = harness();
    await road.show(summary(1));
    // Both faults are needed to get there: the refused order makes the app refund the charge, and
    // the lost refund leaves it not knowing whether the money went back.
    service.fault('order', 'refuse');
    service.fault('refund', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/não foi possível confirmar o estorno da transação tr_1/)).toBeTruthy();
    press('OK');
    press('CONCLUIR O ESTORNO');
    expect(await told(new RegExp(REFUNDED_MESSAGE))).toBeTruthy();
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw, so it is
    // the one to use for checking absence.
    expect(screen.queryByText('Pagamento confirmado')).toBeNull();
    // The charge was made and then refunded, so it no longer counts among the paid ones.
    expect(service.paidCharges()).toHaveLength(0);
    expect(service.orders).toHaveLength(0);
    expect(service.invoices).toHaveLength(0);
    // A finished refund ends the record: nothing is left to be told at the next start.
    expect(road.app().saleRecords).toEqual({});
  });

  it('3: a start after a charge whose answer was lost tells it; going on charges once and orders once', async () => {
    const before = harness();
    await before.show(summary(1));
    // The charge is made under the stored key, but the app cannot tell. The rest of the test
    // depends on that key surviving the restart.
    service.fault('split', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    // The first tree goes before the second harness is drawn, so the old screen cannot react any
    // more. The two harnesses share the fake service and the phone's storage, but no store.
    before.unmount();

    // The app starts again: the lists and the card are gone, the record is on the phone.
    const after = harness({ cart: [], payment: emptyPayment(), client: emptyClient(), pageData: {} }, [
      'SearchByCod',
    ]);
    await after.show((navigator) => <UnsettledSaleNotice navigator={navigator} />);
    expect(
      await told(/^Venda de R\$ 150,00 para Mariana Alves: 1 × Anel Solitário, no cartão Visa final 1111\./),
    ).toBeTruthy();
    expect(screen.getByText(/A cobrança do cartão não foi confirmada\./)).toBeTruthy();
    press('CONTINUAR A VENDA');
    // The card is never stored: it is typed again.
    expect(after.navigator.stack.at(-1)).toBe('PaymentCard');
    // This harness started with an empty cart, so the line can only have come back from the
    // record.
    expect(after.app().cart).toEqual([expect.objectContaining({ codigo: '1001', quantity: 1 })]);
    act(() => {
      // The typed card is laid over the payment now in the store, not over an empty one, so the
      // amounts already there are kept.
      after.store.dispatch(setAppData({ payment: { ...after.app().payment, ...card } }));
    });
    await after.show(summary(2));
    press('REALIZAR PAGAMENTO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    // `charges` counts refunded charges as well as paid ones, so a length of 1 means that the
    // second press made no new charge at all.
    expect(service.charges).toHaveLength(1);
    expect(service.orders).toHaveLength(1);
  });

  it('4: a delivery order whose "09" answer is lost is told, and pressing again places it once', async () => {
    const road = harness({ pageData: { isDelivery: true } }, ['SearchByCod', 'Delivery', 'DeliveryClient']);
    await road.show((navigator) => <DeliveryClient navigator={navigator} dataSource={{}} />);
    service.fault('query09', 'lose');
    press('REALIZAR ENCOMENDA');
    expect(await told(/Não foi possível confirmar se a encomenda foi registrada/)).toBeTruthy();
    press('OK');
    press('REALIZAR ENCOMENDA');
    expect(await told(/Encomenda solicitada/)).toBeTruthy();
    // The "09" was sent on both presses, but the second carried the key of the first, so the
    // service holds a single one.
    expect(service.queries).toHaveLength(1);
    expect(service.paidCharges()).toHaveLength(1);
  });

  it('5: "Cancelar" after an unknown charge asks first; kept, the sale is charged once; given up, its charge is refunded', async () => {
    const road = harness();
    await road.show(summary(1));
    service.fault('split', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('OK');
    press('Cancelar');
    expect(screen.getByText('Venda não confirmada')).toBeTruthy();
    // Going back to the sale must leave the record as it was: the confirm that follows finishes
    // the first charge and does not start another.
    press('VOLTAR À VENDA');
    expect(road.navigator.stack.at(-1)).toBe('PaymentSummary');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    expect(service.charges).toHaveLength(1);

    // Another sale whose charge went through but whose answer was lost, then given up on purpose.
    service.fault('split', 'lose');
    await road.show(summary(2));
    act(() => {
      // Gives the same store a second sale of the same piece and amount. Its charge must still get
      // a key of its own, because the first sale has ended.
      road.store.dispatch(setAppData({ cart: [cartLine], payment: base.payment, modal: road.app().modal }));
    });
    press('REALIZAR PAGAMENTO');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('OK');
    press('Cancelar');
    press('DESISTIR DA VENDA');
    // Asked once more, with what will happen to the money.
    expect(
      screen.getByText(
        'Ao desistir, o aplicativo verifica se o cartão Visa final 1111 foi cobrado e, se foi, estorna a cobrança de R$ 150,00.',
      ),
    ).toBeTruthy();
    press('DESISTIR E ESTORNAR');
    expect(await told('A cobrança de R$ 150,00 foi estornada.')).toBeTruthy();
    press('OK');
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    expect(road.app().saleRecords).toEqual({});
    expect(service.charges).toHaveLength(2);
    // Two charges exist and the first alone is still paid: the one given up was refunded.
    expect(service.paidCharges()).toEqual([service.charges[0]]);
    // Learned by its key: the same charge key answered, never a new charge.
    const keys = http.sent('/payment/split').map((request) => request.headers['Idempotency-Key']);
    // Four sends in two pairs. The first sale sends its charge, loses the answer and sends it
    // again; the second does the same, its repeat coming from giving up, which has to learn
    // whether there is a charge to refund.
    expect(keys).toEqual([keys[0], keys[0], keys[2], keys[2]]);
    expect(http.sent('/payment/refound').map((request) => request.headers['Idempotency-Key'])).toEqual([
      refundKey('tr_2'),
    ]);
    // Gone from the phone too: the next start does not tell it again.
    await waitFor(() => expect(storedRecordsNow()).toEqual({}));
    // Giving up an unconfirmed sale is also reported, so that it leaves a trace beyond the phone.
    expect(http.failures()).toContain('Venda não confirmada descartada pela consultora');
  });

  it('6: the brands failed and the order answer was lost: the order sent again is the same one, and invoiced', async () => {
    const road = harness();
    // Set before the screen is drawn, because the brands are requested as soon as it appears.
    service.fault('brands', 'drop');
    await road.show(summary(1));
    service.fault('order', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/O cartão foi cobrado \(transação tr_1\)/)).toBeTruthy();
    press('OK');
    // Back to the customer screen and on again: a new summary, which now has the brands.
    await road.show(summary(2));
    press('FINALIZAR O PEDIDO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    await waitFor(() => expect(service.invoices).toHaveLength(1));
    expect(service.orders).toHaveLength(1);
    // The bodies are compared as text, so a field added, missing or in another order would show.
    // The second summary knows the brands and the first did not; the order sent again must still
    // be the one first built, not one rebuilt from what the screen knows now.
    const orderBodies = http
      .sent('relay:/erp/orders/sell/new')
      .map((request) => JSON.stringify(request.body));
    expect(orderBodies[1]).toBe(orderBodies[0]);
  });

  it('7: an unknown cart charge does not lend its key to the delivery list, which is paid on its own', async () => {
    const road = harness();
    await road.show(summary(1));
    service.fault('split', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('OK');
    act(() => {
      // Moves the same store to the delivery list while the cart's charge is still unknown. The
      // cart record stays in its slot.
      road.store.dispatch(setAppData({ pageData: { endScreen: 'PaymentSummary', isDelivery: true } }));
    });
    await road.show(summary(2));
    press('REALIZAR ENCOMENDA');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    const keys = http.sent('/payment/split').map((request) => request.headers['Idempotency-Key']);
    expect(keys[1]).not.toBe(keys[0]);
    // Each list has its own slot, so paying the delivery list neither ends nor advances the cart's
    // unknown charge.
    expect(road.app().saleRecords.cart?.stage).toBe('charging');
    expect(service.orders).toHaveLength(1);
  });

  it('8: a delivery order placed and left unpaid is never charged for a list changed since', async () => {
    const road = harness(
      {
        pageData: { isDelivery: true },
        payment: { ...emptyPayment(), ...card, cardNumber: '4000000000000002' },
      },
      ['SearchByCod', 'Delivery', 'DeliveryClient'],
    );
    await road.show((navigator) => <DeliveryClient navigator={navigator} dataSource={{}} />);
    press('REALIZAR ENCOMENDA');
    // With the card number set above, the order is recorded and its charge does not go through,
    // which leaves a record waiting for payment.
    expect(await told(/^A encomenda foi registrada, mas não foi paga/)).toBeTruthy();
    press('OK');
    // The list now has two pieces, 2 × 420 = 840, and a different card, while the recorded order
    // still stands for one piece at 420.
    act(() => {
      road.store.dispatch(
        setAppData({
          delivery: [{ ...deliveryLine, quantity: 2 }],
          deliveryPrice: 840,
          payment: base.payment,
        }),
      );
    });
    press('REALIZAR ENCOMENDA');
    expect(screen.getByText(/feita com outras peças, cliente ou parcelas/)).toBeTruthy();
    // One total means one charge attempt, the first. Had the second press charged the changed
    // list, this would read `[420, 840]`.
    expect(
      http
        .sent('/payment/split')
        .map((request) => (request.body as { order: { total: number } }).order.total),
    ).toEqual([420]);
    expect(service.queries).toHaveLength(1);
    expectAtMostOneSale();
  });

  it('9: an invoice by CPF whose "09" answer is lost is told, and pressing again issues it once', async () => {
    const road = harness({}, ['SearchByCod', 'Cart', 'FindClientByCPF']);
    await road.show((navigator) => <FindClientByCPF navigator={navigator} dataSource={{}} />);
    service.fault('query09', 'lose');
    press('EMITIR NOTA');
    expect(
      await told(/Não foi possível confirmar a emissão da nota fiscal\. Tentar novamente é seguro/),
    ).toBeTruthy();
    press('OK');
    press('EMITIR NOTA');
    expect(await told(/Emitida com sucesso!/)).toBeTruthy();
    expect(service.queries).toHaveLength(1);
    // Two sends, the second under the key of the first. The first key is matched by its ending
    // alone because the rest changes from run to run.
    expect(http.sent('/erp/').map((request) => request.headers['Idempotency-Key'])).toEqual([
      expect.stringMatching(/-pedido$/),
      http.sent('/erp/')[0].headers['Idempotency-Key'],
    ]);
  });

  it('10: while the invoice is asked the screen cannot be left, and its outcome is told there', async () => {
    const road = harness({}, ['SearchByCod', 'Cart', 'FindClientByCPF']);
    await road.show((navigator) => <FindClientByCPF navigator={navigator} dataSource={{}} />);
    // The request never gets an answer, so only the app's own time limit can end the wait.
    http.on('POST', '/erp/', { hang: true });
    // Switched on after the screen is drawn: `show` awaits a zero-delay timer, which would never
    // fire under fake timers.
    jest.useFakeTimers();
    try {
      press('NOTA FISCAL PADRÃO');
      press('Voltar');
      // The press on "Voltar" has no effect while a request is running. Leaving would take away
      // the screen on which the outcome must be told.
      expect(road.navigator.stack.at(-1)).toBe('FindClientByCPF');
      expect(road.app().isCharging).toBe(true);
      // The async form also lets promises run between timers, which the time limit needs in order
      // to reach the message. The app has to give up within these 30 seconds.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
    expect(await told(/Não foi possível confirmar a emissão da nota fiscal/)).toBeTruthy();
    // An unknown outcome keeps both the record and the cart, so the consultant can ask again for
    // the same invoice.
    expect(road.app().saleRecords.invoice?.stage).toBe('ordering');
    expect(road.app().cart).toHaveLength(1);
  });
});

describe('the phone off the instant a money request leaves: its record is already stored, and told at start', () => {
  // The charge key is a field of the record, while the order key is worked out from `key`. Either
  // way, the stored record alone must be enough to rebuild the header that was sent.
  const withCharge = (record: SaleRecord) => record.chargeKey;
  const withOrder = (record: SaleRecord) => orderKey(record.key);
  // Each row names the call at which the phone goes off, the stage its record must already show,
  // and how the call's key is found from that record. `faults` are those needed for the call to
  // happen at all, as with the refund, which follows a refused order.
  const cases: {
    label: string;
    road: Road;
    call: MoneyCall;
    faults?: [MoneyCall, MoneyFault][];
    slot: SaleSlot;
    kind: SaleKind;
    stage: SaleStage;
    keyOf: (record: SaleRecord) => string;
  }[] = [
    {
      label: 'a cart sale, its charge',
      road: cartSale,
      call: 'split',
      slot: 'cart',
      kind: 'cart-sale',
      stage: 'charging',
      keyOf: withCharge,
    },
    {
      label: 'a cart sale, its order',
      road: cartSale,
      call: 'order',
      slot: 'cart',
      kind: 'cart-sale',
      stage: 'ordering',
      keyOf: withOrder,
    },
    {
      label: 'a cart sale, the refund of its refused order',
      road: cartSale,
      call: 'refund',
      faults: [['order', 'refuse']],
      slot: 'cart',
      kind: 'cart-sale',
      stage: 'refunding',
      // Built from the transaction and not from the record's key, so the transaction id must have
      // been stored before the refund leaves.
      keyOf: (record) => refundKey(record.transactionId ?? ''),
    },
    {
      label: 'a cart sale, its invoice',
      road: cartSale,
      call: 'nfce',
      slot: 'cart',
      kind: 'cart-sale',
      stage: 'ordered',
      // The invoice has no stage of its own: a sale whose invoice is being asked is stored as
      // `ordered`.
      keyOf: (record) => invoiceKey(record.key),
    },
    {
      label: 'a delivery list paid on the summary',
      road: deliverySale,
      call: 'split',
      slot: 'delivery',
      kind: 'delivery-sale',
      stage: 'charging',
      keyOf: withCharge,
    },
    {
      label: 'a delivery order, its "09"',
      road: deliveryOrder,
      call: 'query09',
      slot: 'delivery',
      kind: 'delivery-order',
      stage: 'ordering',
      keyOf: withOrder,
    },
    {
      label: 'a delivery order, its charge',
      road: deliveryOrder,
      call: 'split',
      slot: 'delivery',
      kind: 'delivery-order',
      stage: 'charging',
      keyOf: withCharge,
    },
    {
      label: 'an invoice by CPF, its "09"',
      road: invoiceByCpf,
      call: 'query09',
      slot: 'invoice',
      kind: 'invoice',
      stage: 'ordering',
      keyOf: withOrder,
    },
    {
      label: 'a transfer',
      road: transfer,
      call: 'transfer',
      slot: 'transfer',
      kind: 'transfer',
      stage: 'charging',
      keyOf: withCharge,
    },
  ];

  it.each(cases)('$label', async ({ road, call, faults = [], slot, kind, stage, keyOf }) => {
    for (const [which, fault] of faults) service.fault(which, fault);
    let stored: Record<string, string> = {};
    let sent: RecordedRequest | undefined;
    // Copies the storage at the moment the request leaves, which is what a phone switched off then
    // would still hold. A record written only after the send would be missing from the copy.
    service.whenSent(call, (request) => {
      // Keeps the first send, so a later one of the same call cannot replace the snapshot or the
      // request it is compared with.
      if (sent) return;
      sent = request;
      stored = storedRecordsNow();
    });
    const before = await road.start();
    // The first run is left to finish, so nothing of it is still in flight. What it wrote after
    // the snapshot is wiped by `restart`.
    await untilSettled(before, slot);
    before.unmount();
    // Without this, a road that never made the call would go on with an empty snapshot and fail
    // further down for a less clear reason.
    expect(sent).toBeDefined();

    const after = await restart(stored);
    await waitFor(() => expect(after.app().saleRecords[slot]).toBeDefined());
    const record = after.app().saleRecords[slot];
    expect(await told(pendingTitle(record as SaleRecord))).toBeTruthy();
    expect(record).toMatchObject({ kind, stage });
    // The point of the table: after the restart, the record gives the same key as the request
    // already sent, so a retry is recognised as a repeat.
    expect(keyOf(record as SaleRecord)).toBe(sent?.headers['Idempotency-Key']);
    // `exact: false` accepts the stage text as a part of a longer sentence.
    expect(screen.getByText(stageText(record as SaleRecord), { exact: false })).toBeTruthy();
  });

  it.each<[SaleKind, SaleStage]>([
    ['cart-sale', 'charging'],
    ['cart-sale', 'charged'],
    ['cart-sale', 'ordering'],
    ['cart-sale', 'ordered'],
    ['cart-sale', 'refunding'],
    ['delivery-sale', 'charged'],
    ['delivery-order', 'ordered'],
    ['invoice', 'ordering'],
    ['transfer', 'charging'],
  ])('%s stored at %s is read back and told', async (kind, stage) => {
    // `uncertain` is cleared so that the stage text must come from the stage. `toEqual` treats an
    // undefined field like a missing one, so the comparison below still holds if storing drops it.
    const stored = aCartRecord({ kind, stage, transactionId: 'tr_7', uncertain: undefined });
    const after = await restart(recordItems({ [slotOf(kind)]: stored }));
    expect(await screen.findByText(stageText(stored), { exact: false })).toBeTruthy();
    expect(after.app().saleRecords[slotOf(kind)]).toEqual(stored);
  });
});

describe('a phone whose storage cannot be written', () => {
  it.each<[string, Road, MoneyCall, SaleSlot, () => unknown[], string]>([
    ['a cart sale', cartSale, 'split', 'cart', () => service.paidCharges(), NOT_STORED_MESSAGE],
    ['a delivery order', deliveryOrder, 'query09', 'delivery', () => service.queries, NOT_STORED_MESSAGE],
    ['an invoice by CPF', invoiceByCpf, 'query09', 'invoice', () => service.queries, NOT_STORED_MESSAGE],
    ['a transfer', transfer, 'transfer', 'transfer', () => service.transfers, TRANSFER_NOT_STORED_MESSAGE],
  ])(
    '%s sends nothing and says so; pressed again, it goes on once',
    async (_road, road, call, slot, moved, notStored) => {
      let sent = 0;
      // Counts requests that leave, not what the service records, so it would also catch one that
      // was sent and refused.
      service.whenSent(call, () => (sent += 1));
      // Installed before the road starts, because the write that must fail comes before the first
      // money request.
      const refusing = failNextWrite();
      let running: Harness;
      try {
        running = await road.start();
        expect(await told(notStored)).toBeTruthy();
        expect(sent).toBe(0);
      } finally {
        // Writing works again before the second press; in `finally`, so that a failed expectation
        // does not leave storage refusing.
        refusing.restore();
      }
      road.again();
      await untilSettled(running, slot);
      // Exactly one, neither none nor two: the refused attempt moved nothing and did not block the
      // one after it.
      expect(moved()).toHaveLength(1);
    },
  );
});

describe('an answer of HTTP 500 proves nothing: it is told, and pressing again keeps the key', () => {
  // Takes the counters and returns the check, to be run at the end of the test. The two steps
  // matter because the table is built before `service` exists.
  const once =
    (...counts: (() => unknown[])[]) =>
    () => {
      for (const count of counts) expect(count()).toHaveLength(1);
    };
  it.each<{
    call: string;
    road: Road;
    faulted: MoneyCall;
    faults?: [MoneyCall, MoneyFault][];
    slot: SaleSlot;
    unknown: RegExp;
    done: RegExp;
    expectMoved: () => void;
    /** The button once the step left changed it. */
    againButton?: string;
  }>([
    {
      call: 'the charge',
      road: cartSale,
      faulted: 'split',
      slot: 'cart',
      unknown: /^Não foi possível confirmar a cobrança do cartão/,
      done: /Pagamento confirmado/,
      expectMoved: once(
        () => service.paidCharges(),
        () => service.orders,
      ),
    },
    {
      call: 'the order of a charged sale',
      road: cartSale,
      againButton: 'FINALIZAR O PEDIDO',
      faulted: 'order',
      slot: 'cart',
      unknown: /^O cartão foi cobrado \(transação tr_1\), mas não foi possível confirmar o pedido/,
      done: /Pagamento confirmado/,
      expectMoved: once(
        () => service.paidCharges(),
        () => service.orders,
      ),
    },
    {
      call: 'the refund of a refused order',
      road: cartSale,
      againButton: 'CONCLUIR O ESTORNO',
      faulted: 'refund',
      faults: [['order', 'refuse']],
      slot: 'cart',
      unknown: /não foi possível confirmar o estorno da transação tr_1/,
      done: new RegExp(REFUNDED_MESSAGE),
      // Differs from the other rows: the money was taken and given back, so one charge exists and
      // none is paid.
      expectMoved: () => {
        expect(service.charges).toHaveLength(1);
        expect(service.paidCharges()).toHaveLength(0);
      },
    },
    {
      call: 'the "09" of a delivery order',
      road: deliveryOrder,
      faulted: 'query09',
      slot: 'delivery',
      unknown: /^Não foi possível confirmar se a encomenda foi registrada/,
      done: /Encomenda solicitada/,
      expectMoved: once(
        () => service.queries,
        () => service.paidCharges(),
      ),
    },
    {
      call: 'the "09" of an invoice by CPF',
      road: invoiceByCpf,
      faulted: 'query09',
      slot: 'invoice',
      unknown: /^Não foi possível confirmar a emissão da nota fiscal/,
      done: /Emitida com sucesso!/,
      expectMoved: once(() => service.queries),
    },
    {
      call: 'the transfer',
      road: transfer,
      faulted: 'transfer',
      slot: 'transfer',
      unknown: /^Não foi possível confirmar a transferência/,
      done: /Valor transferido/,
      expectMoved: once(() => service.transfers),
    },
  ])('$call', async ({ road, faulted, faults = [], slot, unknown, done, expectMoved, againButton }) => {
    for (const [which, fault] of faults) service.fault(which, fault);
    // Covers one send: the second press is answered normally. The row's other faults come first
    // because they lead the road to this call.
    service.fault(faulted, 'server-error');
    const keys: string[] = [];
    service.whenSent(faulted, (request) => keys.push(request.headers['Idempotency-Key']));
    const running = await road.start();
    expect(await told(unknown)).toBeTruthy();
    // The message is also kept in the record, so that the doubt can be told again later, away from
    // this screen.
    expect(running.app().saleRecords[slot]?.uncertain).toMatch(unknown);
    // Undefined in most rows, which makes `again` press the road's first button. The transfer road
    // takes no name at all.
    road.again(againButton);
    expect(await told(done)).toBeTruthy();
    await untilSettled(running, slot);
    // Two sends show that the second press did ask the service again; the equal keys show that it
    // asked about the same operation.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expectMoved();
  });
});

describe('a record left unsettled for more than 23 hours', () => {
  const minute = 60_000;
  // A function, so that the clock is read when the test runs. The contents come from the state the
  // road starts with, because a record with other pieces, customer or card would be treated as a
  // changed sale before its age mattered.
  const aged = (age: number) =>
    aCartRecord({
      key: 'venda-antiga',
      chargeKey: 'venda-antiga',
      createdAt: Date.now() - age,
      contents: saleContentsOf({ ...(base as AppState) }, false),
    });
  // 24 × 60 × 60,000 = 86,400,000 ms, an hour past the limit.
  const dayOld = () => aged(24 * 60 * minute);
  const pendingTransfer = (age: number) =>
    aCartRecord({
      kind: 'transfer',
      key: 'transferencia-antiga',
      chargeKey: 'transferencia-antiga',
      createdAt: Date.now() - age,
      // The balance the transfer road reads: the same amount, so the same transfer.
      contents: { lines: [], total: 10, client: emptyClient(), plots: 1 },
    });

  // `record` holds a builder and not a record; each row passes its own age.
  const roads = {
    'a cart sale': { road: cartSale, record: aged, path: '/payment/split', done: /Pagamento confirmado/ },
    'a transfer': {
      road: transfer,
      record: pendingTransfer,
      path: '/payment/transfer',
      done: /Valor transferido/,
    },
  };
  // The limit is 23 × 60 = 1,380 minutes, and the rows stand one minute on either side: 1,379
  // still goes on and 1,381 is stale. At -60, `Date.now() - age` falls an hour in the future, and
  // that counts as stale too.
  it.each<[keyof typeof roads, string, boolean, number]>([
    ['a cart sale', '22 h 59 min', false, 22 * 60 + 59],
    ['a cart sale', '23 h 1 min', true, 23 * 60 + 1],
    ['a transfer', '22 h 59 min', false, 22 * 60 + 59],
    ['a transfer', '23 h 1 min', true, 23 * 60 + 1],
    // The clock set back since: its age cannot be known.
    ['a cart sale', 'stamped 1 h ahead of the clock', true, -60],
    ['a transfer', 'stamped 1 h ahead of the clock', true, -60],
  ])('%s pending for %s is stale: %s', async (which, _age, isStale, minutes) => {
    const { road, path, done } = roads[which];
    const record = roads[which].record(minutes * minute);
    // Put straight into the store, as if already read from the phone, so the confirm meets it at
    // once.
    const running = await road.start({ saleRecords: { [slotOf(record.kind)]: record } });
    if (isStale) {
      expect(await told(/pendente há mais de 23 horas/)).toBeTruthy();
      // The age is checked before anything leaves: once the key may have been forgotten, sending
      // it again could charge a second time.
      expect(http.sent(path)).toHaveLength(0);
    } else {
      expect(await told(done)).toBeTruthy();
      // One send under the record's own key: the pending operation is taken up again, and no new
      // one is started.
      expect(http.sent(path).map((request) => request.headers['Idempotency-Key'])).toEqual([
        record.chargeKey,
      ]);
      await untilSettled(running, slotOf(record.kind));
    }
  });

  it('is told at start with the choice to give it up, and none to go on', async () => {
    // Written to storage only, so the notice has to read it back and judge its age itself.
    await storeRecords(recordItems({ cart: dayOld() }));
    const road = harness({ cart: [] }, ['SearchByCod']);
    await road.show((navigator) => <UnsettledSaleNotice navigator={navigator} />);
    expect(await told(/pendente há mais de 23 horas/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONTINUAR A VENDA' })).toBeNull();
    press('DESISTIR DA VENDA');
    // Its key may be forgotten by now: nothing is sent to learn it, and the consultant is told so.
    expect(screen.getByText(/já não consegue saber se o cartão Visa final 1111 foi cobrado/)).toBeTruthy();
    press('DESISTIR E ESTORNAR');
    expect(await told(/peça o estorno ao financeiro da empresa/)).toBeTruthy();
    press('OK');
    expect(road.app().saleRecords).toEqual({});
    // Storage is cleared asynchronously, a little after the store, hence the wait.
    await waitFor(() => expect(storedRecordsNow()).toEqual({}));
    expect(http.sent('/payment/split')).toHaveLength(0);
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    expect(http.failures()).toContain('Venda não confirmada descartada pela consultora');
  });
});

describe('leaving a sale whose charge is not confirmed', () => {
  it('"CANCELAR" of the card screens asks first, and only the second choice gives it up, its charge learned first', async () => {
    // The record's total is 100 while the cart in `base` is worth 150. The dialog must say "R$
    // 100,00", because what is being given up is the recorded sale and not the list on screen.
    const road = harness({ saleRecords: { cart: aCartRecord() } }, ['SearchByCod', 'Cart', 'PaymentCard']);
    await road.show((navigator) => <PaymentCard navigator={navigator} dataSource={{}} />);
    press('CANCELAR');
    expect(
      screen.getByText(/^Venda de R\$ 100,00: 1 × Anel Solitário, no cartão Visa final 1111\./),
    ).toBeTruthy();
    press('VOLTAR À VENDA');
    expect(road.navigator.stack.at(-1)).toBe('PaymentCard');
    expect(road.app().saleRecords.cart).toBeDefined();
    press('CANCELAR');
    press('DESISTIR DA VENDA');
    press('VOLTAR À VENDA');
    expect(road.app().saleRecords.cart).toBeDefined();
    // Going back from either question sends nothing; the charge is looked up only after the last
    // confirmation.
    expect(http.sent('/payment/split')).toHaveLength(0);
    press('CANCELAR');
    press('DESISTIR DA VENDA');
    press('DESISTIR E ESTORNAR');
    // The service never had the key: the card that cannot be charged is refused, and nothing moved.
    expect(await told('Nada foi cobrado no cartão Visa final 1111: a venda foi descartada.')).toBeTruthy();
    press('OK');
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    expect(road.app().saleRecords).toEqual({});
    expect(service.charges).toHaveLength(0);
  });

  it('"Sair" asks first, and leaving keeps the sale on the phone for the next start', async () => {
    const road = harness({ saleRecords: { cart: aCartRecord() } }, ['SearchByCod']);
    await road.show((navigator) => <SideMenu navigator={navigator} />);
    press('Sair');
    expect(screen.getByText(/^Há uma venda pendente\. Ao sair/)).toBeTruthy();
    press('VOLTAR');
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    press('Sair');
    press('SAIR');
    // The whole stack is replaced, so going back cannot return to the consultant's screens.
    expect(road.navigator.stack).toEqual(['Login']);
    // Leaving forgets the card and keeps the record: the sale can be told again, but the card
    // number has to be typed anew.
    expect(road.app().saleRecords.cart).toBeDefined();
    expect(road.app().payment.cardNumber).toBe('');
  });
});

/** A cart sale whose step `call` was served and its answer lost, then the app started again. */
/** A cart sale confirmed on its summary, its step `call` served and its answer lost: what is told waits. */
async function lostOnSummary(call: MoneyCall, fault: MoneyFault = 'lose') {
  const road = harness();
  await road.show(summary(1));
  service.fault(call, fault);
  press('REALIZAR PAGAMENTO');
  // Waits for the road to stop instead of for a message, because the message depends on the call
  // that was lost and each test checks its own.
  await waitFor(() => expect(road.app().isCharging).toBe(false));
  return road;
}

/** The same, then the app started again. */
async function pendingAfterRestart(call: MoneyCall, fault: MoneyFault = 'lose') {
  // Unmounted first, then storage is read; the copy is taken before `restart` empties it, since
  // arguments are evaluated before the call.
  (await lostOnSummary(call, fault)).unmount();
  return restart(storedRecordsNow());
}

/**
 * One entry for each request, in the order sent and with repeats, so a test can check both how
 * many were sent and which share a key.
 */
const keysOf = (path: string) => http.sent(path).map((request) => request.headers['Idempotency-Key']);

describe('a pending sale found at start, gone on with, given up, or paid with another card', () => {
  it('charged, its order not confirmed: going on shows what is known and finishes the order without charging again', async () => {
    const after = await pendingAfterRestart('order');
    expect(await told('Venda não concluída')).toBeTruthy();
    expect(
      screen.getByText(
        /^Venda de R\$ 150,00 para Mariana Alves: 1 × Anel Solitário, no cartão Visa final 1111 \(transação tr_1\)\./,
      ),
    ).toBeTruthy();
    press('CONTINUAR A VENDA');
    // Straight to the summary and not to the card screen: the card is already charged, so it need
    // not be typed again.
    expect(after.navigator.stack.at(-1)).toBe('PaymentSummary');
    await after.show(summary(2));
    expect(screen.getByLabelText('Cliente: Mariana Alves')).toBeTruthy();
    expect(screen.getByLabelText('Cartão: Visa final 1111')).toBeTruthy();
    expect(screen.getByLabelText('Valor da Compra: R$ 150,00')).toBeTruthy();
    expect(screen.getByLabelText('Falta: Finalizar o pedido')).toBeTruthy();
    // No blank mask, no empty validity, and no offer to pay what is paid.
    expect(screen.queryByText(/XXXX|00\/0/)).toBeNull();
    expect(screen.queryByLabelText(/^Validade/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'REALIZAR PAGAMENTO' })).toBeNull();
    press('FINALIZAR O PEDIDO');
    expect(await told('Pagamento confirmado')).toBeTruthy();
    await waitFor(() => expect(service.invoices).toHaveLength(1));
    expect(service.charges).toHaveLength(1);
    expect(service.orders).toHaveLength(1);
    // Counts requests where the line above on charges counts what the service recorded. One
    // request means that going on did not even ask about the charge again.
    expect(http.sent('/payment/split')).toHaveLength(1);
  });

  it.each<[string, MoneyCall, string]>([
    ['a charge whose answer was lost', 'split', 'Venda não confirmada'],
    ['an order whose answer was lost', 'order', 'Venda não concluída'],
  ])(
    '%s, given up at start: its charge is refunded once and the sale is gone',
    async (_case, call, title) => {
      const after = await pendingAfterRestart(call);
      expect(await told(title)).toBeTruthy();
      press('DESISTIR DA VENDA');
      expect(screen.getByText(/estorna|é estornada/)).toBeTruthy();
      press('DESISTIR E ESTORNAR');
      expect(await told(/^A cobrança de R\$ 150,00 foi estornada\./)).toBeTruthy();
      press('OK');
      expect(after.app().saleRecords).toEqual({});
      expect(storedRecordsNow()).toEqual({});
      expect(service.charges).toHaveLength(1);
      expect(service.paidCharges()).toHaveLength(0);
      expect(keysOf('/payment/refound')).toEqual([refundKey('tr_1')]);
      // When the charge itself was lost it is sent again to learn its outcome; in either case a
      // single key is ever used, so no second charge can come of it.
      expect(new Set(keysOf('/payment/split')).size).toBe(1);
    },
  );

  it('another card at start: the first charge is refunded, then the same pieces are paid under a new key', async () => {
    const after = await pendingAfterRestart('split');
    expect(await told('Venda não confirmada')).toBeTruthy();
    press('OUTRO CARTÃO');
    expect(screen.getByText(/^Para pagar com outro cartão, o aplicativo verifica antes/)).toBeTruthy();
    press('USAR OUTRO CARTÃO');
    expect(await told('A cobrança de R$ 150,00 foi estornada.')).toBeTruthy();
    press('OK');
    expect(after.navigator.stack.at(-1)).toBe('PaymentCard');
    // The pieces return from the record while the card stays blank, so the same sale can be paid
    // anew.
    expect(after.app().cart).toEqual([expect.objectContaining({ codigo: '1001', quantity: 1 })]);
    expect(after.app().payment.cardNumber).toBe('');
    act(() => {
      after.store.dispatch(
        setAppData({ payment: { ...after.app().payment, ...card, cardNumber: '5555555555554444' } }),
      );
    });
    await after.show(summary(2));
    press('REALIZAR PAGAMENTO');
    expect(await told('Pagamento confirmado')).toBeTruthy();
    await untilSettled(after, 'cart');
    expect(service.paidCharges()).toEqual([expect.objectContaining({ id: 'tr_2', total: 150 })]);
    expect(service.orders).toHaveLength(1);
    const keys = keysOf('/payment/split');
    // The first send lost its answer, the second learned the outcome under the same key, and the
    // third is the new card's. Reusing the first key for the third would bring back the answer of
    // a charge already refunded.
    expect(keys).toEqual([keys[0], keys[0], keys[2]]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('another card typed on the summary: the pending charge is settled first, never sent under its key', async () => {
    const road = await lostOnSummary('split');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('OK');
    act(() => {
      // The card in the store no longer matches the one in the record, and the confirm must notice
      // it before sending.
      road.store.dispatch(setAppData({ payment: { ...road.app().payment, cardNumber: '5555555555554444' } }));
    });
    press('REALIZAR PAGAMENTO');
    expect(
      screen.getByText(/Depois, confirme o pagamento com o cartão Mastercard final 4444\.$/),
    ).toBeTruthy();
    press('USAR OUTRO CARTÃO');
    expect(await told('A cobrança de R$ 150,00 foi estornada.')).toBeTruthy();
    press('OK');
    press('REALIZAR PAGAMENTO');
    expect(await told('Pagamento confirmado')).toBeTruthy();
    await untilSettled(road, 'cart');
    expect(service.paidCharges()).toEqual([expect.objectContaining({ id: 'tr_2' })]);
    expect(service.charges).toHaveLength(2);
    // The Mastercard never went under the Visa's key.
    const sent = http.sent('/payment/split');
    // The first send was the original card's, so its key is the one the new card must never use.
    const visaKey = sent[0].headers['Idempotency-Key'];
    for (const request of sent.filter((each) => each.headers['Idempotency-Key'] === visaKey)) {
      expect((request.body as { customerCard: { number: string } }).customerCard.number).not.toBe(
        '5555555555554444',
      );
    }
  });

  it('is told again at the next login, as "Sair" promised', async () => {
    const after = await pendingAfterRestart('split');
    expect(await told('Venda não confirmada')).toBeTruthy();
    // The back key leaves it for later.
    fireEvent(screen.getByLabelText('Venda não confirmada'), 'requestClose');
    expect(screen.queryByText('Venda não confirmada')).toBeNull();
    act(() => {
      // Sets a user in the store again, as a login does. The uid is the same, so the notice must
      // speak again even for the same consultant.
      after.store.dispatch(setAppData({ user: aUser({ uid: '000010' }) }));
    });
    expect(await told('Venda não confirmada')).toBeTruthy();
  });

  // Every pending sale is told in the consultant's words: what, to whom, how much, on which card.
  it.each<[SaleKind, SaleStage, string]>([
    ['cart-sale', 'charging', 'CONTINUAR A VENDA'],
    ['cart-sale', 'charged', 'CONTINUAR A VENDA'],
    ['cart-sale', 'ordering', 'CONTINUAR A VENDA'],
    ['cart-sale', 'ordered', 'EMITIR A NOTA'],
    ['cart-sale', 'refunding', 'CONCLUIR O ESTORNO'],
    ['delivery-sale', 'charging', 'CONTINUAR A VENDA'],
    ['delivery-order', 'charging', 'CONTINUAR A VENDA'],
    ['invoice', 'ordering', 'CONTINUAR A VENDA'],
    ['transfer', 'charging', 'CONFIRMAR A TRANSFERÊNCIA'],
  ])('a %s at %s: the main button goes on (%s), and no developer words', async (kind, stage, main) => {
    // The total of 1,250 brings out the thousands point and the decimal comma of "R$ 1.250,00".
    // The lines and the card are kept from the default contents.
    const record = aCartRecord({
      kind,
      stage,
      transactionId: 'tr_7',
      uncertain: undefined,
      contents: { ...aCartRecord().contents, total: 1250, client: mariana },
    });
    await restart(recordItems({ [slotOf(kind)]: record }));
    const dialog = await screen.findByLabelText(pendingTitle(record));
    // Joins the texts on screen into one string, so the checks do not depend on which element
    // holds which words.
    const words = screen
      .getAllByText(/.+/)
      .map((text) => String(text.props.children))
      .join(' ');
    expect(words).toMatch(/R\$ 1\.250,00/);
    // A transfer has no customer to name, and only the sales paid on the summary must name the
    // card here.
    if (kind !== 'transfer') expect(words).toMatch(/Mariana Alves/);
    if (kind === 'cart-sale' || kind === 'delivery-sale') expect(words).toMatch(/Visa final 1111/);
    expect(words).not.toMatch(/chave|verifique|serviço de pagamento antes/i);
    // The filled button, last, is the safe one; the back key never gives up.
    const buttons = screen.getAllByRole('button');
    // The order of the buttons matters: the last one must be the one that goes on, never the one
    // that gives up.
    expect(buttons.at(-1)?.props.accessibilityLabel).toBe(main);
    expect(dialog).toBeTruthy();
  });
});

describe('the invoice of a paid and recorded sale', () => {
  it('is told issued, with its number and the e-mail it goes to', async () => {
    const road = harness();
    await road.show(summary(1));
    press('REALIZAR PAGAMENTO');
    expect(
      await told('A nota fiscal 1001 foi emitida e vai para o e-mail mariana.alves@example.com.'),
    ).toBeTruthy();
    await untilSettled(road, 'cart');
  });

  it('not issued is told after the sale, kept, and asked again with its key from the success dialog', async () => {
    const road = harness();
    await road.show(summary(1));
    service.fault('nfce', 'drop');
    press('REALIZAR PAGAMENTO');
    expect(await told('Pagamento confirmado')).toBeTruthy();
    expect(
      await told(/^A venda está paga e registrada, mas não foi possível confirmar a emissão/),
    ).toBeTruthy();
    // The order number is kept in the record because the invoice is asked by order. The money part
    // is over, so only the invoice step remains to be repeated.
    expect(road.app().saleRecords.cart).toMatchObject({ stage: 'ordered', orderId: 71 });
    // The success dialog's own button (the summary under it offers the same step).
    fireEvent.press(screen.getAllByRole('button', { name: 'EMITIR A NOTA' })[0]);
    expect(await told(/^A nota fiscal 1001 foi emitida/)).toBeTruthy();
    await untilSettled(road, 'cart');
    expect(service.invoices).toEqual(['71']);
    const keys = keysOf('relay:/erp/dfe/new/nfce/byorder/71');
    // Checks the shape of the key and its reuse together. Cutting `-nfce` off the first key gives
    // the record's key, and `invoiceKey` must build the same text from it again; the second send
    // must then equal the first.
    expect(keys).toEqual([invoiceKey(keys[0].replace(/-nfce$/, '')), keys[0]]);
  });

  it('answered 500 is not a settled sale: told at the next start, and asked there with its key', async () => {
    const after = await pendingAfterRestart('nfce', 'server-error');
    expect(await told('Nota fiscal não emitida')).toBeTruthy();
    press('EMITIR A NOTA');
    expect(
      await told(/^A nota fiscal 1001 foi emitida e vai para o e-mail mariana\.alves@example\.com\.$/),
    ).toBeTruthy();
    press('OK');
    expect(after.app().saleRecords).toEqual({});
    expect(service.invoices).toHaveLength(1);
    // However many times the invoice was asked, before and after the restart, one key was used.
    expect(new Set(keysOf('relay:/erp/dfe/new/nfce/byorder/71')).size).toBe(1);
    expect(service.charges).toHaveLength(1);
    expect(service.orders).toHaveLength(1);
  });
});

describe('two tabs, one pending sale', () => {
  /** What another tab's write does here: the record replaced or gone, and counted. */
  const writtenElsewhere = (road: Harness, record: SaleRecord | undefined) =>
    act(() => {
      // The count goes up in the same dispatch that changes the record. It is what tells the
      // screen that the change came from another tab and not from its own road.
      const writes = road.app().otherTabWrites.cart ?? 0;
      road.store.dispatch(
        setAppData({ saleRecords: record ? { cart: record } : {}, otherTabWrites: { cart: writes + 1 } }),
      );
    });

  it('a confirm on a summary whose record the other tab settled is refused and told, never a new charge', async () => {
    const road = await lostOnSummary('split');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('OK');
    writtenElsewhere(road, undefined);
    // Twice, because closing the message must not turn the empty slot into leave to start a new
    // sale: the second press has to be refused like the first.
    for (let time = 0; time < 2; time += 1) {
      press('REALIZAR PAGAMENTO');
      expect(await told(/^Esta venda foi concluída ou desfeita em outra aba/)).toBeTruthy();
      press('OK');
    }
    expect(http.sent('/payment/split')).toHaveLength(1);
  });

  it('a confirm on a summary whose record the other tab moved on is told once, then goes on from where it stands', async () => {
    const road = await lostOnSummary('order');
    expect(await told(/O cartão foi cobrado/)).toBeTruthy();
    press('OK');
    const record = road.app().saleRecords.cart as SaleRecord;
    // Only the text of the doubt differs, and the stage is the same; any write from another tab is
    // enough for the next confirm to stop and tell it.
    writtenElsewhere(road, { ...record, uncertain: 'Outra aba.' });
    press('FINALIZAR O PEDIDO');
    expect(await told(/^Esta venda foi alterada em outra aba/)).toBeTruthy();
    press('OK');
    // The first press only told the change. This one goes on from the record as it stands and
    // finishes the order already sent.
    press('FINALIZAR O PEDIDO');
    expect(await told('Pagamento confirmado')).toBeTruthy();
    await untilSettled(road, 'cart');
    expectAtMostOneSale();
    expect(service.charges).toHaveLength(1);
  });
});

describe('the transfer record belongs to one consultant and one amount', () => {
  it('new funds after a lost transfer: a new amount asks first and goes under a key of its own', async () => {
    service.fault('transfer', 'lose');
    const road = await transfer.start();
    expect(await told(/^Não foi possível confirmar a transferência/)).toBeTruthy();
    press('Agora não');
    // Set before the confirmation is opened again, which is when the new balance is read. The
    // value 1500 is what the prompt below tells as "R$ 15,00".
    http.on('POST', '/payment/balance', { json: { status: 'ok', balance: 1500 } });
    press('Clique aqui para receber');
    await told('Deseja transferir R$ 1500?');
    press('Transferir agora');
    expect(
      await told(
        /^A transferência anterior, de R\$ 10,00, não foi confirmada, e o saldo agora é de R\$ 15,00/,
      ),
    ).toBeTruthy();
    // Nothing moved for this press yet: no replay of the first transfer's answer.
    expect(screen.queryByText('Valor transferido')).toBeNull();
    // The one request is the first transfer. The press under the new balance asked a question and
    // sent nothing.
    expect(http.sent('/payment/transfer')).toHaveLength(1);
    press('TRANSFERIR R$ 15,00');
    expect(await told('Valor transferido')).toBeTruthy();
    await untilSettled(road, 'transfer');
    const keys = keysOf('/payment/transfer');
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    // Both are recorded: the first was carried out although its answer was lost, and the second is
    // a separate operation with its own key.
    expect(service.transfers).toHaveLength(2);
  });

  it("another consultant's pending transfer is never sent under her key", async () => {
    // The amount is the same "R$ 10,00" that this consultant can transfer, so the two differ by
    // owner alone: `sellerId` is not the uid of the user in `base`.
    const hers = aCartRecord({
      kind: 'transfer',
      key: 'transferencia-dela',
      chargeKey: 'transferencia-dela',
      contents: {
        lines: [],
        total: 10,
        client: emptyClient(),
        plots: 1,
        sellerId: 'outra',
        sellerName: 'Beatriz Lima',
      },
    });
    await transfer.start({ saleRecords: { transfer: hers } });
    expect(await told(/^A transferência de R\$ 10,00 de Beatriz Lima não foi confirmada/)).toBeTruthy();
    press('AGORA NÃO');
    // Declining sends nothing, neither under the other consultant's key nor under a new one.
    expect(http.sent('/payment/transfer')).toHaveLength(0);
    press('Clique aqui para receber');
    await told(/^Deseja transferir/);
    press('Transferir agora');
    press('TRANSFERIR R$ 10,00');
    expect(await told('Valor transferido')).toBeTruthy();
    // Exactly one send, under a key that is not the other consultant's.
    expect(keysOf('/payment/transfer')).toEqual([expect.not.stringMatching(/^transferencia-dela$/)]);
  });
});
