/*
 * Drives the delivery order from button press to settled charge, with the HTTP layer replaced by a
 * fake. The `road` helper plays the part of the screen: it keeps the sale record between presses
 * and logs the effects as texts in the order they happen. Tests then compare that log and the
 * idempotency keys sent. The central rule is that an order already registered is not placed again,
 * while a charge may be retried until it settles.
 */
import { erp } from '../../services/erp';
import { payment } from '../../services/payment';
import { emptyClient, emptyPayment } from '../../state/initialState';
import type { SaleRecord } from '../../state/saleRecord';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply, RecordedRequest } from '../../testing/fakeHttp';
import { aProduct, aSalonUser } from '../../testing/fixtures';
import { saleContentsOf } from '../payment/saleContents';
import type { DeliveryOrderFacts } from './deliveryOrderBodies';
import { getRequestBody } from './deliveryOrderBodies';
import { submitDelivery } from './deliveryOrderRoad';
import type { DeliveryOrderEffects } from './deliveryOrderRoad';

/**
 * These are the app's own service functions, so their requests reach the fake with real headers
 * and bodies, which the tests read.
 */
const services = { placeOrder: erp.invoiceRequest, split: payment.split };

/**
 * One piece at 89.9 and the same delivery price, so the order and the charge agree.
 */
const facts: DeliveryOrderFacts = {
  user: aSalonUser(),
  client: { ...emptyClient(), cpf: '12345678909', name: 'Mariana Alves', email: 'mariana@example.com' },
  payment: {
    ...emptyPayment(),
    cardNumber: '4111111111111111',
    cardName: 'MARIANA',
    cardValidityMonth: 3,
    cardValidityYear: '27',
  },
  delivery: [aProduct({ codigo: '1003', quantity: 1, price: 89.9 })],
  deliveryPrice: 89.9,
};

/**
 * The default replies let both steps succeed; a test changes only the one it is about.
 */
const placed: FakeReply = { json: { status: 200, message: 'Encomenda registrada.', pedido: 7 } };
const paid: FakeReply = { json: { status: 'completed', id: 'tr_1' } };

/** Runs the road as the screen does, keeping the sale record between presses. */
function road(http: FakeHttp) {
  // Counts the fresh keys handed out, so the first is "venda-1+1". A key list in a test thus shows
  // whether a new key was requested.
  let keys = 0;
  // The record starts at `ordering`, with the charge key equal to the sale key. It lives outside
  // `press`, so a second press goes on from the stage the first one saved.
  let record: SaleRecord = {
    kind: 'delivery-order',
    key: 'venda-1',
    chargeKey: 'venda-1',
    createdAt: 0,
    stage: 'ordering',
    contents: { ...saleContentsOf({ ...facts, cart: [] }, true, getRequestBody(facts)), plots: 1 },
  };
  // One shared log, because the order between the two busy flags, the errors and the success
  // matters, not only their presence.
  const events: string[] = [];
  const effects: DeliveryOrderEffects = {
    setSubmitting: (value) => events.push(`submitting ${value}`),
    setCharging: (value) => events.push(`charging ${value}`),
    showError: (message) => events.push(`error: ${message}`),
    showSuccess: () => events.push('success'),
    // Keeping `next` is what makes a retry possible: without it each press would start from
    // `ordering` and send the order again. The `true` reports the save as done.
    save: async (next) => {
      record = next;
      return true;
    },
  };
  return {
    events,
    // A function, because `record` is reassigned on each save and a plain property would keep the
    // first one.
    record: () => record,
    // Passes the record as it stands at the time of the press and resolves to the stage of the
    // record the road returns.
    press: async () =>
      (
        await submitDelivery(
          { record, user: facts.user, card: facts.payment, newKey: () => `venda-1+${(keys += 1)}` },
          services,
          effects,
        )
      ).stage,
    // ERP queries share one address, so the orders are picked out by their query number "09".
    orders: () =>
      http
        .sent('/erp/')
        .filter((request: RecordedRequest) => (request.body as { consulta: string }).consulta === '09'),
    // Not filtered by query, so an unexpected extra request to the ERP would also show in the key
    // list.
    orderKeys: () => http.sent('/erp/').map((request) => request.headers['Idempotency-Key']),
    splitKeys: () => http.sent('/payment/split').map((request) => request.headers['Idempotency-Key']),
  };
}

let http: FakeHttp;
beforeEach(() => {
  // A new fake for each test, so no request or changed reply carries over to the next.
  http = fakeHttp().on('POST', '/erp/', placed).on('POST', '/payment/split', paid);
});
afterEach(() => http.restore());

describe('placing a delivery order', () => {
  it('places the order keyed by the record, then charges it with the record key, and shows the success', async () => {
    const { press, events, orders, orderKeys, splitKeys } = road(http);
    expect(await press()).toBe('settled');
    // Charging is switched on before submitting is switched off, so there is no moment between the
    // two steps when neither flag is set.
    expect(events.slice(0, 3)).toEqual(['submitting true', 'charging true', 'submitting false']);
    expect(events).toContain('success');
    expect(events.at(-1)).toBe('charging false');
    expect(orders()).toHaveLength(1);
    // The order and the charge use different keys made from the same sale: the suffix "-pedido"
    // marks the order, and the bare key is the charge.
    expect(orderKeys()).toEqual(['venda-1-pedido']);
    expect(splitKeys()).toEqual(['venda-1']);
  });

  it('shows the refusal of the order with its message and charges nothing', async () => {
    // `on` replaces the default reply for the rest of the test. A clear refusal ends the sale as
    // `void`, with no request to the split.
    http.on('POST', '/erp/', { status: 422, json: { status: 422, message: 'Vendedor não encontrado.' } });
    const { press, events } = road(http);
    expect(await press()).toBe('void');
    expect(events).toContain('error: Vendedor não encontrado.');
    expect(http.sent('/payment/split')).toHaveLength(0);
  });

  it('tells a lost order reply, charges nothing, and sends the same order with the same key again', async () => {
    // `once` fails a single request, so the second press meets the default reply.
    http.once('POST', '/erp/', { networkError: true });
    const { press, events, orderKeys } = road(http);
    expect(await press()).toBe('ordering');
    expect(events).toContainEqual(expect.stringMatching(/^error: Não foi possível confirmar se a encomenda/));
    expect(http.sent('/payment/split')).toHaveLength(0);
    expect(events.at(-1)).toBe('charging false');
    expect(await press()).toBe('settled');
    // A lost reply does not tell whether the order was registered. Repeating the same key and the
    // same body lets the server recognise it as one order.
    expect(orderKeys()).toEqual(['venda-1-pedido', 'venda-1-pedido']);
    expect(http.sent('/erp/')[1].body).toEqual(http.sent('/erp/')[0].body);
  });

  // The last column lists the charge keys over two presses. A refusal is a definite answer, so the
  // next attempt takes a new key, "venda-1+1". After a lost or empty reply the charge may have
  // gone through, so "venda-1" is kept to avoid a second one.
  it.each<[string, FakeReply, RegExp, string[]]>([
    [
      'a refused charge (the short refusal that used to pass for a success)',
      { status: 402, json: { status: 'failed', message: 'Cartão recusado' } },
      /^A encomenda foi registrada, mas não foi paga\..*\(Cartão recusado\)$/,
      ['venda-1', 'venda-1+1'],
    ],
    [
      'a lost charge',
      { networkError: true },
      /^A encomenda foi registrada, mas o pagamento/,
      ['venda-1', 'venda-1'],
    ],
    [
      'a charge that says nothing',
      { json: {} },
      /^A encomenda foi registrada, mas o pagamento/,
      ['venda-1', 'venda-1'],
    ],
  ])(
    'after %s says the order is placed and not paid, and the next press only charges',
    async (_case, reply, shown, keys) => {
      http.once('POST', '/payment/split', reply);
      const { press, events, orders, splitKeys } = road(http);
      expect(await press()).not.toBe('settled');
      // The leading `^` is cut from the pattern so that "error: " can be put in front of it, so
      // each pattern in the table must begin with `^`.
      expect(events).toContainEqual(expect.stringMatching(new RegExp(`^error: ${shown.source.slice(1)}`)));
      expect(await press()).toBe('settled');
      // Two presses but a single order: the second one went straight to the charge.
      expect(orders()).toHaveLength(1);
      expect(splitKeys()).toEqual(keys);
    },
  );
});
