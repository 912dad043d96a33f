import { erp } from '../../services/erp';
import { payment } from '../../services/payment';
import { emptyClient, emptyPayment } from '../../state/initialState';
import type { SaleAttempt } from '../../state/types';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply, RecordedRequest } from '../../testing/fakeHttp';
import { aProduct, aSalonUser } from '../../testing/fixtures';
import type { DeliveryOrderFacts } from './deliveryOrderBodies';
import { chargeRefusedMessage, orderChargeUnknownMessage, submitDelivery } from './deliveryOrderRoad';
import type { DeliveryOrderEffects, DeliveryOrderOutcome } from './deliveryOrderRoad';

const services = { placeOrder: erp.invoiceRequest, split: payment.split };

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

const placed: FakeReply = { json: { status: 200, message: 'Encomenda registrada.', pedido: 7 } };
const paid: FakeReply = { json: { status: 'completed', id: 'tr_1' } };

/** Runs the road as the screen does, keeping the sale record between presses. */
function road(http: FakeHttp) {
  let sale: SaleAttempt = { key: 'venda-1', orderedAt: 0 };
  const events: string[] = [];
  const effects: DeliveryOrderEffects = {
    setSubmitting: (value) => events.push(`submitting ${value}`),
    setCharging: (value) => events.push(`charging ${value}`),
    showError: (message) => events.push(`error: ${message}`),
    markOrderPlaced: () => {
      sale = { ...sale, orderedAt: 1 };
      events.push('placed');
    },
    renewKey: () => {
      sale = { ...sale, key: `${sale.key}+` };
      events.push('renew');
    },
    showSuccess: () => events.push('success'),
  };
  return {
    events,
    press: (): Promise<DeliveryOrderOutcome> => submitDelivery({ facts, sale }, services, effects),
    orders: () =>
      http
        .sent('/erp/')
        .filter((request: RecordedRequest) => (request.body as { consulta: string }).consulta === '09'),
    splitKeys: () => http.sent('/payment/split').map((request) => request.headers['Idempotency-Key']),
  };
}

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp().on('POST', '/erp/', placed).on('POST', '/payment/split', paid);
});
afterEach(() => http.restore());

describe('placing a delivery order', () => {
  it('places the order, then charges it with the sale key, and shows the success', async () => {
    const { press, events, orders, splitKeys } = road(http);
    expect(await press()).toBe('paid');
    expect(events).toEqual([
      'submitting true',
      'charging true',
      'placed',
      'submitting false',
      'success',
      'charging false',
    ]);
    expect(orders()).toHaveLength(1);
    expect(splitKeys()).toEqual(['venda-1']);
  });

  it('shows the refusal of the order with its message and charges nothing', async () => {
    http.on('POST', '/erp/', { status: 422, json: { status: 422, message: 'Vendedor não encontrado.' } });
    const { press, events } = road(http);
    expect(await press()).toBe('order-refused');
    expect(events).toContain('error: Vendedor não encontrado.');
    expect(http.sent('/payment/split')).toHaveLength(0);
  });

  it('charges nothing and says nothing when the order request is lost', async () => {
    http.on('POST', '/erp/', { networkError: true });
    const { press, events } = road(http);
    expect(await press()).toBe('order-unknown');
    expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
    expect(http.sent('/payment/split')).toHaveLength(0);
    expect(events.at(-1)).toBe('charging false');
  });

  it.each<[string, FakeReply, DeliveryOrderOutcome, string, string[]]>([
    [
      'a refused charge (the short refusal that used to pass for a success)',
      { status: 402, json: { status: 'failed', message: 'Cartão recusado' } },
      'charge-refused',
      chargeRefusedMessage('Cartão recusado'),
      ['venda-1', 'venda-1+'],
    ],
    [
      'a lost charge',
      { networkError: true },
      'charge-unknown',
      orderChargeUnknownMessage('network'),
      ['venda-1', 'venda-1'],
    ],
    [
      'a charge that says nothing',
      { json: {} },
      'charge-unknown',
      orderChargeUnknownMessage('silent'),
      ['venda-1', 'venda-1'],
    ],
  ])(
    'after %s says the order is placed and not paid, and the next press only charges',
    async (_case, reply, outcome, shown, keys) => {
      http.once('POST', '/payment/split', reply);
      const { press, events, orders, splitKeys } = road(http);
      expect(await press()).toBe(outcome);
      expect(events).toContain(`error: ${shown}`);
      expect(shown).toMatch(/^A encomenda foi registrada, mas/);
      expect(await press()).toBe('paid');
      expect(orders()).toHaveLength(1);
      expect(splitKeys()).toEqual(keys);
    },
  );
});
