/*
 * Presses the buttons of the payment, delivery, invoice and menu screens over a store, an
 * in-memory navigator and a fake money service, then checks both the messages and what the service
 * holds. A scenario draws a screen through `harness`, plants a fault for one step, presses, reads
 * the outcome and mostly presses again. What links two attempts is the sale record in the store
 * and on the phone. The store is new for each harness, while the phone's storage lasts until the
 * end of the test, which is how a restart is played.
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
import { fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { aProduct, aUser } from '../testing/fixtures';
import { memoryNavigator } from '../testing/memoryNavigator';
import { moneyService } from '../testing/moneyService';
import { DeliveryClient } from './orders/DeliveryClient';
import { FindClientByCPF } from './payment/FindClientByCPF';
import { SideMenu } from './account/SideMenu';
import { PaymentCard } from './payment/PaymentCard';
import { PaymentSummary } from './payment/PaymentSummary';
import { REFUNDED_MESSAGE } from './payment/saleRoad';
import { UnsettledSaleNotice } from './payment/UnsettledSaleNotice';
import { saleContentsOf } from './payment/saleContents';
import { SALE_RECORDS_KEY } from '../state/saleRecordStorage';
import { aCartRecord } from '../testing/saleRecords';

// The roads that used to move money twice or in silence, each pressed, lost and retried as the
// consultant would, over a payment service and an ERP that keep their keys: whatever happens, a
// record ends with at most one paid charge, one order and one invoice.

const card = {
  cardNumber: '4111111111111111',
  cardName: 'MARIANA ALVES',
  cardValidityMonth: 5,
  cardValidityYear: '27',
  cardCVV: '123',
};
const mariana = {
  ...emptyClient(),
  id: 501,
  name: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  cpf: '12345678909',
  state: 'PR',
};
const cartLine = aProduct({ id: 11, codigo: '1001', price: 150, quantity: 1 });
const deliveryLine = aProduct({ id: 31, codigo: '3001', price: 420, quantity: 1 });

/**
 * The totals match the lists, 150 for the cart and 420 for the delivery, and scenarios look for
 * these figures in messages and request bodies.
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
  // The merge is shallow: an override of `payment` or `pageData` replaces the whole object, so a
  // scenario that changes one field has to repeat the others it needs.
  const store = createStore({ app: { ...base, ...app } });
  const navigator = memoryNavigator(stack);
  let drawn: ReturnType<typeof render> | null = null;
  const show = async (ui: (navigator: Navigator) => ReactElement) => {
    const element = <Provider store={store}>{ui(navigator)}</Provider>;
    // Drawing again updates the same tree, so a screen of the same type and key keeps its local
    // state.
    if (drawn) drawn.rerender(element);
    else drawn = render(element);
    // Lets the screen's first requests (the card brands, the customer) answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { store, navigator, show, app: () => store.getState().app, unmount: () => drawn?.unmount() };
}

/**
 * A new key makes React drop the old summary and mount another, whose local state and first
 * requests start over, as when the consultant leaves the screen and comes back.
 */
function summary(key: number) {
  return function drawSummary(navigator: Navigator) {
    return <PaymentSummary key={key} navigator={navigator} dataSource={{}} />;
  };
}
/**
 * Throws unless exactly one button has the name, so each press also asserts that the button is on
 * the screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Polls until the text appears and rejects when it does not come in time, so it has to be awaited.
 */
const told = (text: RegExp) => screen.findByText(text);

let http: FakeHttp;
let service: ReturnType<typeof moneyService>;
beforeEach(() => {
  http = fakeHttp();
  service = moneyService(http);
});
afterEach(async () => {
  // A record left by one test would otherwise be found by the next one as its own unsettled sale.
  await AsyncStorage.clear();
  http.restore();
});

function expectAtMostOneSale() {
  expect(service.paidCharges().length).toBeLessThanOrEqual(1);
  expect(service.orders.length).toBeLessThanOrEqual(1);
  // Compares the distinct invoices with all of them: one issued twice gives 1 against 2.
  expect(new Set(service.invoices).size).toBe(service.invoices.length);
}

describe('the sale roads, each ending with one charge, one order and one invoice at most', () => {
  it('1: an order whose answer is lost is confirmed again: the same order is answered, not recorded twice', async () => {
    const road = harness();
    await road.show(summary(1));
    // The fault strikes one request: the second press below expects success though nobody takes
    // the fault back.
    service.fault('order', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(
      await told(/^O cartão foi cobrado \(transação tr_1\), mas não foi possível confirmar o pedido/),
    ).toBeTruthy();
    press('OK');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    // Waited for on its own, since the success message does not prove that the invoice has been
    // issued yet.
    await waitFor(() => expect(service.invoices).toHaveLength(1));
    expect(service.paidCharges()).toHaveLength(1);
    expect(service.orders).toHaveLength(1);
  });

  it('2: after an unknown refund, confirming again only refunds: no order, no invoice, no "paid"', async () => {
    const road = harness();
    await road.show(summary(1));
    // Two faults make the state this test needs: the refused order leads to a refund, and the lost
    // answer leaves that refund unknown.
    service.fault('order', 'refuse');
    service.fault('refund', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/não foi possível confirmar o estorno da transação tr_1/)).toBeTruthy();
    press('OK');
    press('REALIZAR PAGAMENTO');
    expect(await told(new RegExp(REFUNDED_MESSAGE))).toBeTruthy();
    expect(screen.queryByText('Pagamento confirmado')).toBeNull();
    // The refunded charge no longer counts as paid, and with the refund confirmed the record is
    // dropped from the store.
    expect(service.paidCharges()).toHaveLength(0);
    expect(service.orders).toHaveLength(0);
    expect(service.invoices).toHaveLength(0);
    expect(road.app().saleRecords).toEqual({});
  });

  it('3: a start after a charge whose answer was lost tells it; going on charges once and orders once', async () => {
    const before = harness();
    await before.show(summary(1));
    service.fault('split', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    // Ends the first run of the app. Its store is not used again, so the record can reach the
    // second harness only through the phone's storage.
    before.unmount();

    // The app starts again: the lists and the card are gone, the record is on the phone.
    const after = harness({ cart: [], payment: emptyPayment(), client: emptyClient(), pageData: {} }, [
      'SearchByCod',
    ]);
    await after.show((navigator) => <UnsettledSaleNotice navigator={navigator} />);
    expect(await told(/^Venda de R\$ 150,00: 1 × Anel Solitário\./)).toBeTruthy();
    expect(screen.getByText(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('CONTINUAR A VENDA');
    // The card is never stored: it is typed again.
    expect(after.navigator.stack.at(-1)).toBe('PaymentCard');
    // The second harness began with an empty cart, so this piece can only come from the stored
    // record.
    expect(after.app().cart).toEqual([expect.objectContaining({ codigo: '1001', quantity: 1 })]);
    act(() => {
      // Adds the card fields over the payment as it stands, so whatever else it holds by then is
      // kept.
      after.store.dispatch(setAppData({ payment: { ...after.app().payment, ...card } }));
    });
    await after.show(summary(2));
    press('REALIZAR PAGAMENTO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    // Counts all charges, not just the paid ones: the second confirmation must have met the first
    // charge again instead of making another.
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
    // Two presses, one query: the repeated request was answered from the one already registered.
    expect(service.queries).toHaveLength(1);
    expect(service.paidCharges()).toHaveLength(1);
  });

  it('5: "Cancelar" after an unknown charge asks first; kept, the sale is charged once; discarded, it is logged', async () => {
    const road = harness();
    await road.show(summary(1));
    service.fault('split', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('OK');
    press('Cancelar');
    expect(screen.getByText(/^Há uma venda com cobrança não confirmada/)).toBeTruthy();
    // The first choice of the question leaves the route as it was, with the sale still there to
    // confirm.
    press('VOLTAR À VENDA');
    expect(road.navigator.stack.at(-1)).toBe('PaymentSummary');
    press('REALIZAR PAGAMENTO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    expect(service.charges).toHaveLength(1);

    // Another sale left unknown, then discarded on purpose: the choice is logged.
    service.fault('split', 'lose');
    await road.show(summary(2));
    act(() => {
      // The sale before is finished, so the cart and the payment are filled again to have a second
      // sale to lose.
      road.store.dispatch(setAppData({ cart: [cartLine], payment: base.payment, modal: road.app().modal }));
    });
    press('REALIZAR PAGAMENTO');
    expect(await told(/Não foi possível confirmar a cobrança/)).toBeTruthy();
    press('OK');
    press('Cancelar');
    press('DESCARTAR A VENDA');
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    expect(road.app().saleRecords).toEqual({});
    // The discarded sale is gone from the store, so this entry is the trace that remains of it.
    expect(http.failures()).toContain('Venda não confirmada descartada pela consultora');
  });

  it('6: the brands failed and the order answer was lost: the order sent again is the same one, and invoiced', async () => {
    const road = harness();
    // Planted before the screen is drawn, because the summary asks for the card brands as soon as
    // it appears. The order fault can wait until just before the press.
    service.fault('brands', 'drop');
    await road.show(summary(1));
    service.fault('order', 'lose');
    press('REALIZAR PAGAMENTO');
    expect(await told(/O cartão foi cobrado \(transação tr_1\)/)).toBeTruthy();
    press('OK');
    // Back to the customer screen and on again: a new summary, which now has the brands.
    await road.show(summary(2));
    press('REALIZAR PAGAMENTO');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    await waitFor(() => expect(service.invoices).toHaveLength(1));
    expect(service.orders).toHaveLength(1);
    const orderBodies = http
      .sent('relay:/erp/orders/sell/new')
      .map((request) => JSON.stringify(request.body));
    // Compared as text, so even a changed key order would fail. The second summary has brands the
    // first one lacked, and a body built anew from them could differ from the one already sent.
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
      // Switches the summary to the delivery list while the cart's record is still waiting for its
      // outcome.
      road.store.dispatch(setAppData({ pageData: { endScreen: 'PaymentSummary', isDelivery: true } }));
    });
    await road.show(summary(2));
    press('REALIZAR ENCOMENDA');
    expect(await told(/Pagamento confirmado/)).toBeTruthy();
    const keys = http.sent('/payment/split').map((request) => request.headers['Idempotency-Key']);
    // With the cart's key, the delivery could be answered with the cart's charge and never be paid
    // itself.
    expect(keys[1]).not.toBe(keys[0]);
    // Paying the delivery does not settle the cart: its record keeps its own place and stage.
    expect(road.app().saleRecords.cart?.stage).toBe('charging');
    expect(service.orders).toHaveLength(1);
  });

  it('8: a delivery order placed and left unpaid is never charged for a list changed since', async () => {
    // This card number is declined by the fake service, which leaves the order placed and unpaid.
    const road = harness(
      {
        pageData: { isDelivery: true },
        payment: { ...emptyPayment(), ...card, cardNumber: '4000000000000002' },
      },
      ['SearchByCod', 'Delivery', 'DeliveryClient'],
    );
    await road.show((navigator) => <DeliveryClient navigator={navigator} dataSource={{}} />);
    press('REALIZAR ENCOMENDA');
    expect(await told(/^A encomenda foi registrada, mas não foi paga/)).toBeTruthy();
    press('OK');
    act(() => {
      // Two pieces at 420 make 840. The usual card comes back too, so the refusal below can only
      // be due to the changed list and not to the card.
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
    // The one charge request is the declined one for 420; nothing was sent for 840.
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
    // Two requests went out under one key: the second entry is compared with the key of the first
    // request itself. That is what lets the service answer the repeat without a second query.
    expect(http.sent('/erp/').map((request) => request.headers['Idempotency-Key'])).toEqual([
      expect.stringMatching(/-pedido$/),
      http.sent('/erp/')[0].headers['Idempotency-Key'],
    ]);
  });

  it('10: while the invoice is asked the screen cannot be left, and its outcome is told there', async () => {
    const road = harness({}, ['SearchByCod', 'Cart', 'FindClientByCPF']);
    await road.show((navigator) => <FindClientByCPF navigator={navigator} dataSource={{}} />);
    // Takes over from the service's own answer for this path, so the request stays open until the
    // app gives up on it.
    http.on('POST', '/erp/', { hang: true });
    // Switched on only after `show`, which awaits a real zero-delay timer that would not fire
    // under fake ones.
    jest.useFakeTimers();
    try {
      press('NOTA FISCAL PADRÃO');
      press('Voltar');
      expect(road.navigator.stack.at(-1)).toBe('FindClientByCPF');
      expect(road.app().isCharging).toBe(true);
      // Moves the clock 30 seconds without waiting for them; by then the app must have given up on
      // the open request.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
    } finally {
      // Put back even when an assertion fails, since `show` in the later tests depends on real
      // timers.
      jest.useRealTimers();
    }
    expect(await told(/Não foi possível confirmar a emissão da nota fiscal/)).toBeTruthy();
    // An unknown outcome keeps both the record and the cart, so the same invoice can be asked for
    // again.
    expect(road.app().saleRecords.invoice?.stage).toBe('ordering');
    expect(road.app().cart).toHaveLength(1);
  });
});

describe('a record left unsettled for more than 23 hours', () => {
  // A function, so the age is counted from the moment of the call: 24 hours, one past the limit of
  // 23.
  const dayOld = () =>
    aCartRecord({
      key: 'venda-antiga',
      chargeKey: 'venda-antiga',
      createdAt: Date.now() - 24 * 60 * 60 * 1000,
      contents: saleContentsOf({ ...(base as AppState) }, false),
    });

  it('is not confirmed again blindly: the consultant is told to verify the charge first', async () => {
    const road = harness({ saleRecords: { cart: dayOld() } });
    await road.show(summary(1));
    press('REALIZAR PAGAMENTO');
    expect(await told(/pendente há mais de 23 horas/)).toBeTruthy();
    // The old record stops the road before any request to charge is sent.
    expect(http.sent('/payment/split')).toHaveLength(0);
  });

  it('is told at start with the choice to discard it, and none to go on', async () => {
    // Here the record is put in the phone's storage and not in the store, so the notice has to
    // read it from there as at a real start.
    await AsyncStorage.setItem(SALE_RECORDS_KEY, JSON.stringify({ cart: dayOld() }));
    const road = harness({ cart: [] }, ['SearchByCod']);
    await road.show((navigator) => <UnsettledSaleNotice navigator={navigator} />);
    expect(await told(/pendente há mais de 23 horas/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONTINUAR A VENDA' })).toBeNull();
    press('VERIFIQUEI, DESCARTAR');
    expect(road.app().saleRecords).toEqual({});
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    expect(http.failures()).toContain('Venda não confirmada descartada pela consultora');
  });
});

describe('leaving a sale whose charge is not confirmed', () => {
  it('"CANCELAR" of the card screens asks first, and only the second choice discards', async () => {
    const road = harness({ saleRecords: { cart: aCartRecord() } }, ['SearchByCod', 'Cart', 'PaymentCard']);
    await road.show((navigator) => <PaymentCard navigator={navigator} dataSource={{}} />);
    press('CANCELAR');
    expect(screen.getByText(/^Há uma venda com cobrança não confirmada/)).toBeTruthy();
    press('VOLTAR À VENDA');
    expect(road.navigator.stack.at(-1)).toBe('PaymentCard');
    // Going back to the sale must leave the record as well as the route.
    expect(road.app().saleRecords.cart).toBeDefined();
    press('CANCELAR');
    press('DESCARTAR A VENDA');
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    expect(road.app().saleRecords).toEqual({});
  });

  it('"Sair" asks first, and leaving keeps the sale on the phone for the next start', async () => {
    const road = harness({ saleRecords: { cart: aCartRecord() } }, ['SearchByCod']);
    await road.show((navigator) => <SideMenu navigator={navigator} />);
    press('Sair');
    // The question belongs to the menu: its text goes on with what leaving means, unlike the one
    // of the card screens.
    expect(screen.getByText(/^Há uma venda com cobrança não confirmada\. Ao sair/)).toBeTruthy();
    press('VOLTAR');
    expect(road.navigator.stack).toEqual(['SearchByCod']);
    press('Sair');
    // Names are matched with their case: 'Sair' is the menu entry and 'SAIR' the button that
    // confirms.
    press('SAIR');
    expect(road.navigator.stack).toEqual(['Login']);
    expect(road.app().saleRecords.cart).toBeDefined();
    // Leaving clears the card from the store, while the record of the sale stays.
    expect(road.app().payment.cardNumber).toBe('');
  });
});
