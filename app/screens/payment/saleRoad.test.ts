import { config } from '../../config';
import { erp } from '../../services/erp';
import { setLogSink } from '../../services/log';
import { payment } from '../../services/payment';
import { emptyClient, emptyPayment } from '../../state/initialState';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { aProduct, aUser } from '../../testing/fixtures';
import type { SaleFacts } from './saleBodies';
import { chargeUnknownMessage, confirmSale, orderUnknownMessage } from './saleRoad';
import type { SaleEffects } from './saleRoad';

const services = {
  split: payment.split,
  newOrder: erp.newOrder,
  issueNfce: erp.issueNfce,
  balance: payment.balance,
  refund: payment.refund,
};

function aSale(overrides: Partial<SaleFacts> = {}): SaleFacts {
  return {
    user: aUser(),
    client: {
      ...emptyClient(),
      id: 501,
      name: 'Mariana Alves',
      email: 'mariana.alves@example.com',
      state: 'PR',
    },
    payment: {
      ...emptyPayment(),
      total: 115,
      cardNumber: '4111111111111111',
      cardName: 'MARIANA ALVES',
      cardValidityMonth: 5,
      cardValidityYear: '27',
      cardCVV: '987',
    },
    cart: [aProduct({ id: 11, price: 115, quantity: 1 })],
    delivery: [aProduct({ id: 31, codigo: '3001', price: 420, quantity: 1 })],
    deliveryPrice: 420,
    isDelivery: false,
    ...overrides,
  };
}

const completedCharge: FakeReply = {
  json: {
    status: 'completed',
    message: 'Transação aprovada.',
    response: {
      pagarme: { id: 'tr_9001', card_brand: 'visa' },
      payables: [
        { amount: 10000, fee: 385 },
        { amount: 1500, fee: 0 },
      ],
    },
  },
};
const recordedOrder: FakeReply = { relayed: { errors: [], result: { success: true, id: 77 } } };

/** The effects as a list of events, in the order the road caused them. */
function recorder() {
  const events: string[] = [];
  const effects: SaleEffects = {
    setSubmitting: (value) => events.push(`submitting ${value}`),
    showError: (message) => events.push(`error: ${message}`),
    setOrderId: (id) => events.push(`orderId ${id}`),
    setBalance: (balance) => events.push(`balance ${balance}`),
    showSuccess: () => events.push('success'),
  };
  return { events, effects };
}

function run(http: FakeHttp, facts = aSale()) {
  const { events, effects } = recorder();
  const done = confirmSale(
    { facts, settings: config, cardBrands: [{ id: 3, name: 'Visa' }] },
    services,
    effects,
  );
  return done.then((outcome) => ({ outcome, events, http }));
}

let http: FakeHttp;
let logged: string[];
beforeEach(() => {
  http = fakeHttp()
    .on('POST', '/payment/split', completedCharge)
    .on('POST', 'relay:/erp/orders/sell/new', recordedOrder)
    .on('POST', 'relay:/erp/dfe/new/nfce/byorder/77', { relayed: { errors: [], result: { success: true } } })
    .on('POST', '/payment/balance', { json: { status: 'ok', balance: 126500 } })
    .on('POST', '/payment/refound', { json: { status: 'completed', message: 'Estorno realizado.' } });
  logged = [];
  setLogSink((_level, message, detail) => logged.push(message + JSON.stringify(detail ?? '')));
});
afterEach(() => {
  http.restore();
  setLogSink(null);
});

describe('a recorded sale', () => {
  it('charges, records the order, then asks for the invoice and the balance without waiting for them', async () => {
    const { outcome, events } = await run(http);
    expect(outcome).toBe('recorded');
    expect(events.slice(0, 3)).toEqual(['submitting true', 'orderId 77', 'success']);
    expect(events).toEqual(expect.arrayContaining(['balance 126500', 'submitting false']));
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(1);
    expect(http.sent('/payment/refound')).toHaveLength(0);
  });

  it('records the order from the charge reply: transaction, brand, D and P', async () => {
    await run(http);
    const [order] = http.sent('relay:/erp/orders/sell/new');
    const body = (order.body as { body: Record<string, unknown> }).body;
    expect(body).toMatchObject({
      capturedStatus: 1,
      obs: 'Descontos refeerntes à comissão e taxas no pagar.me TRANSAÇÃO #tr_9001',
      orderDiscount: { type: 1, value: 1885 },
      payments: [{ paymentValue: 96.15, creditCardOptions: { flagCardId: 3, numberOfParcel: 1 } }],
    });
  });

  it('records a delivery order as not captured, asks for no invoice and keeps waiting under the dialog', async () => {
    const { outcome, events } = await run(http, aSale({ isDelivery: true }));
    expect(outcome).toBe('recorded');
    const [order] = http.sent('relay:/erp/orders/sell/new');
    expect((order.body as { body: { capturedStatus: number } }).body.capturedStatus).toBe(2);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(0);
    expect(events).toEqual(['submitting true', 'orderId 77', 'success', 'balance 126500']);
  });

  it.each<[string, FakeReply]>([
    ['fails on the network', { networkError: true }],
    ['is refused', { relayed: { errors: [{ message: 'NFC-e rejeitada' }], result: null } }],
  ])('still stands when the invoice request %s', async (_case, reply) => {
    http.on('POST', 'relay:/erp/dfe/new/nfce/byorder/77', reply);
    const { outcome, events } = await run(http);
    expect(outcome).toBe('recorded');
    expect(events).toContain('success');
    expect(events).toContain('submitting false');
    expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['answers "error"', { json: { status: 'error', message: 'Conta não encontrada' } }],
    ['fails on the network', { networkError: true }],
  ])('leaves the balance alone when its refresh %s', async (_case, reply) => {
    http.on('POST', '/payment/balance', reply);
    const { outcome, events } = await run(http);
    expect(outcome).toBe('recorded');
    expect(events.some((event) => event.startsWith('balance'))).toBe(false);
  });
});

describe('a charge that does not go through', () => {
  it('shows the gateway refusal and sends no order', async () => {
    http.on('POST', '/payment/split', {
      status: 400,
      json: { status: 'failed', message: 'Cartão recusado pelo emissor.' },
    });
    const { outcome, events } = await run(http);
    expect(outcome).toBe('refused');
    expect(events).toEqual([
      'submitting true',
      'error: Erro ao realizar o pagamento: Cartão recusado pelo emissor.',
    ]);
    expect(http.sent('relay:/erp/orders/sell/new')).toHaveLength(0);
  });

  it.each<[string, FakeReply]>([
    ['fails on the network', { networkError: true }],
    ['answers something unreadable', { status: 502, text: '<html>502 Bad Gateway</html>' }],
  ])('says the charge is unknown when its request %s', async (_case, reply) => {
    http.on('POST', '/payment/split', reply);
    const { outcome, events } = await run(http);
    expect(outcome).toBe('unknown-charge');
    expect(events).toEqual(['submitting true', `error: ${chargeUnknownMessage}`]);
    expect(http.sent('relay:/erp/orders/sell/new')).toHaveLength(0);
  });
});

describe('an order that is not recorded', () => {
  it.each<[string, unknown, string]>([
    [
      'the ERP message',
      { errors: [{ message: 'Produto sem estoque.' }], result: { success: false } },
      'Produto sem estoque.',
    ],
    [
      'the ERP message given as one record',
      { errors: { message: 'Cliente inválido.' } },
      'Cliente inválido.',
    ],
    ['"Erro no envio" without a message', { errors: [], result: { success: false } }, 'Erro no envio'],
  ])('shows %s and refunds the charge', async (_case, relayed, message) => {
    http.on('POST', 'relay:/erp/orders/sell/new', { relayed });
    const { outcome, events } = await run(http);
    expect(outcome).toBe('not-recorded');
    expect(events).toEqual(['submitting true', `error: ${message}`]);
    expect(http.sent('/payment/refound').map((request) => request.body)).toEqual([{ id: 'tr_9001' }]);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(0);
  });

  it("rewrites the dialog with the refund's refusal", async () => {
    http
      .on('POST', 'relay:/erp/orders/sell/new', {
        relayed: { errors: [{ message: 'Produto sem estoque.' }] },
      })
      .on('POST', '/payment/refound', {
        status: 400,
        json: { status: 'failed', message: 'Transação já estornada.' },
      });
    const { events } = await run(http);
    expect(events).toEqual([
      'submitting true',
      'error: Produto sem estoque.',
      'error: Erro ao realizar o estorno: Transação já estornada.',
    ]);
  });

  it('ends the waiting when the refund request fails, keeping the order error shown', async () => {
    http
      .on('POST', 'relay:/erp/orders/sell/new', {
        relayed: { errors: [{ message: 'Produto sem estoque.' }] },
      })
      .on('POST', '/payment/refound', { networkError: true });
    const { events } = await run(http);
    expect(events).toEqual(['submitting true', 'error: Produto sem estoque.', 'submitting false']);
  });
});

describe('an order whose outcome is unknown', () => {
  it.each<[string, FakeReply]>([
    ['fails on the network', { networkError: true }],
    ['cannot be decoded', { text: JSON.stringify('<html>gateway timeout</html>') }],
  ])(
    'says the card was charged with the transaction id and refunds nothing when the request %s',
    async (_case, reply) => {
      http.on('POST', 'relay:/erp/orders/sell/new', reply);
      const { outcome, events } = await run(http);
      expect(outcome).toBe('unknown-order');
      expect(events).toEqual(['submitting true', `error: ${orderUnknownMessage('tr_9001')}`]);
      expect(orderUnknownMessage('tr_9001')).toContain('tr_9001');
      expect(http.sent('/payment/refound')).toHaveLength(0);
    },
  );
});

describe('card data', () => {
  it('is never written to the log, whatever branch the road takes', async () => {
    http.on('POST', 'relay:/erp/orders/sell/new', { relayed: { errors: [{ message: 'x' }] } });
    await run(http);
    http.on('POST', '/payment/split', { json: { status: 'failed', message: 'recusado' } });
    await run(http);
    http.on('POST', '/payment/split', { networkError: true });
    await run(http);
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of ['4111111111111111', 'MARIANA ALVES', '987', '0527']) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  });
});
