import { config } from '../../config';
import { erp } from '../../services/erp';
import { setLogSink } from '../../services/log';
import { payment } from '../../services/payment';
import { emptyClient, emptyPayment } from '../../state/initialState';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { aProduct, aUser } from '../../testing/fixtures';
import type { SaleAttempt } from '../../state/types';
import type { SaleFacts } from './saleBodies';
import {
  chargeUnknownMessage,
  chargedWithoutIdMessage,
  confirmSale,
  orderUnknownMessage,
  refundUnknownMessage,
} from './saleRoad';
import type { SaleEffects, SaleOutcome } from './saleRoad';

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

/**
 * The effects as a list of events, in the order the road caused them. The in-flight flag, the sale's
 * key and its order time are recorded apart: most cases only look at what the consultant sees.
 */
function recorder() {
  const events: string[] = [];
  const sale: string[] = [];
  const effects: SaleEffects = {
    setSubmitting: (value) => events.push(`submitting ${value}`),
    setCharging: (value) => sale.push(`charging ${value}`),
    showError: (message) => events.push(`error: ${message}`),
    setOrderId: (id) => events.push(`orderId ${id}`),
    setBalance: (balance) => events.push(`balance ${balance}`),
    showSuccess: () => events.push('success'),
    keepOrderTime: (orderedAt) => sale.push(`ordered at ${orderedAt}`),
    renewSale: () => sale.push('renew'),
  };
  return { events, sale, effects };
}

const SALE_KEY = '7c1f8b9e-2d4a-4e6b-9a3c-5f0e1d2c3b4a';
const NOON = new Date(2025, 4, 20, 12, 0, 0);

function run(http: FakeHttp, facts = aSale(), sale: SaleAttempt = { key: SALE_KEY, orderedAt: 0 }) {
  const { events, sale: saleEvents, effects } = recorder();
  const done = confirmSale(
    { facts, settings: config, cardBrands: [{ id: 3, name: 'Visa' }], sale, now: () => NOON },
    services,
    effects,
  );
  return done.then((outcome) => ({ outcome, events, sale: saleEvents, http }));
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
    const { outcome, events, sale } = await run(http);
    expect(outcome).toBe('recorded');
    expect(events.slice(0, 3)).toEqual(['submitting true', 'orderId 77', 'success']);
    expect(events).toEqual(expect.arrayContaining(['balance 126500', 'submitting false']));
    expect(sale).toEqual(['charging true', `ordered at ${NOON.getTime()}`, 'charging false']);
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

  it('keys the charge with the sale and the order with the sale too, so that a retry moves nothing twice', async () => {
    await run(http);
    expect(http.sent('/payment/split')[0].headers['Idempotency-Key']).toBe(SALE_KEY);
    expect(http.sent('relay:/erp/orders/sell/new')[0].headers['Idempotency-Key']).toBe(`${SALE_KEY}-pedido`);
  });

  it('sends an order built before for the same sale with its first date and time', async () => {
    const firstTime = new Date(2025, 4, 20, 11, 58, 7).getTime();
    const { sale } = await run(http, aSale(), { key: SALE_KEY, orderedAt: firstTime });
    const [order] = http.sent('relay:/erp/orders/sell/new');
    expect((order.body as { body: { datetime: string } }).body.datetime).toBe('2025-05-20 11:58:07');
    expect(sale).not.toContainEqual(expect.stringMatching(/^ordered at/));
  });

  it('records a delivery order as not captured, asks for no invoice and keeps waiting under the dialog', async () => {
    const { outcome, events } = await run(http, aSale({ isDelivery: true }));
    expect(outcome).toBe('recorded');
    const [order] = http.sent('relay:/erp/orders/sell/new');
    expect((order.body as { body: { capturedStatus: number } }).body.capturedStatus).toBe(2);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(0);
    expect(events).toEqual(['submitting true', 'orderId 77', 'success', 'balance 126500']);
  });

  it('asks for no invoice of an order recorded without a number, and logs it', async () => {
    http.on('POST', 'relay:/erp/orders/sell/new', { relayed: { errors: [], result: { success: true } } });
    const { outcome, events } = await run(http);
    expect(outcome).toBe('recorded');
    expect(events).toContain('success');
    expect(events).not.toContainEqual(expect.stringMatching(/^orderId/));
    expect(http.requests.filter((request) => JSON.stringify(request.body).includes('byorder'))).toEqual([]);
    expect(logged.join('\n')).toContain('Pedido registrado sem número: a NFC-e não foi solicitada');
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

describe('what a charge reply proves', () => {
  const unknown = `error: ${chargeUnknownMessage('network')}`;
  it.each<[string, FakeReply, SaleOutcome, string]>([
    [
      'a refusal with its message',
      { status: 402, json: { status: 'failed', message: 'Cartão recusado pelo emissor.' } },
      'refused',
      'error: Erro ao realizar o pagamento: Cartão recusado pelo emissor.',
    ],
    [
      'a refusal whose message is no text',
      { status: 400, json: { status: 'failed', message: { code: 'x' } } },
      'refused',
      'error: Erro ao realizar o pagamento: ',
    ],
    ['a lost connection', { networkError: true }, 'unknown-charge', unknown],
    [
      'a server error, whatever it says',
      { status: 500, json: { status: 'failed', message: 'Erro interno' } },
      'unknown-charge',
      unknown,
    ],
    ['an HTML page', { status: 502, text: '<html>502 Bad Gateway</html>' }, 'unknown-charge', unknown],
    ['null', { json: null }, 'unknown-charge', unknown],
    ['an empty list', { json: [] }, 'unknown-charge', unknown],
    ['an empty object', { json: {} }, 'unknown-charge', unknown],
    ['a number', { json: 200 }, 'unknown-charge', unknown],
    ['an object without a status', { json: { message: 'ok' } }, 'unknown-charge', unknown],
    [
      'a key taken by other data',
      { status: 422, json: { status: 'error', code: 'idempotency_conflict', message: 'Chave usada' } },
      'unknown-charge',
      `error: ${chargeUnknownMessage('key-in-use')}`,
    ],
    [
      'a charge without its transaction id',
      { json: { status: 'completed', response: { pagarme: {}, payables: [] } } },
      'unknown-order',
      `error: ${chargedWithoutIdMessage}`,
    ],
  ])('%s', async (_case, reply, expected, shown) => {
    http.on('POST', '/payment/split', reply);
    const { outcome, events, sale } = await run(http);
    expect(outcome).toBe(expected);
    expect(events).toEqual(['submitting true', shown]);
    expect(events.join()).not.toContain('[object Object]');
    expect(http.sent('relay:/erp/orders/sell/new')).toHaveLength(0);
    // Only a refusal proves that nothing was charged; otherwise the key stays for a safe retry.
    expect(sale.includes('renew')).toBe(expected === 'refused');
    expect(sale.at(-1)).toBe('charging false');
  });

  it('gives up on a charge that does not answer within its time, as an unknown outcome', async () => {
    jest.useFakeTimers();
    try {
      http.on('POST', '/payment/split', { hang: true });
      const done = run(http);
      await jest.advanceTimersByTimeAsync(30_000);
      const { outcome, events } = await done;
      expect(outcome).toBe('unknown-charge');
      expect(events).toEqual(['submitting true', `error: ${chargeUnknownMessage('timeout')}`]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells that trying again after an unknown outcome is safe', () => {
    expect(chargeUnknownMessage('network')).toMatch(/Tentar novamente é seguro/);
    expect(orderUnknownMessage('tr_9001')).toMatch(/tr_9001.*Tentar novamente é seguro/);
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
  ])('shows %s and refunds the charge, keyed by its id', async (_case, relayed, message) => {
    http.on('POST', 'relay:/erp/orders/sell/new', { relayed });
    const { outcome, events, sale } = await run(http);
    expect(outcome).toBe('refunded');
    expect(events).toEqual(['submitting true', `error: ${message}`]);
    const [refund] = http.sent('/payment/refound');
    expect([refund.body, refund.headers['Idempotency-Key']]).toEqual([{ id: 'tr_9001' }, 'estorno-tr_9001']);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(0);
    // The charge is undone: the next confirm is a new charge.
    expect(sale.slice(-2)).toEqual(['renew', 'charging false']);
  });

  it.each<[string, FakeReply, SaleOutcome, string]>([
    [
      'refused',
      { status: 400, json: { status: 'failed', message: 'Transação já estornada.' } },
      'refund-refused',
      'error: Erro ao realizar o estorno: Transação já estornada.',
    ],
    ['lost', { networkError: true }, 'unknown-refund', `error: ${refundUnknownMessage('tr_9001')}`],
    ['unreadable', { text: '<html></html>' }, 'unknown-refund', `error: ${refundUnknownMessage('tr_9001')}`],
    ['silent', { json: {} }, 'unknown-refund', `error: ${refundUnknownMessage('tr_9001')}`],
  ])(
    'rewrites the dialog when the refund is %s, and keeps the sale',
    async (_case, reply, expected, shown) => {
      http
        .on('POST', 'relay:/erp/orders/sell/new', {
          relayed: { errors: [{ message: 'Produto sem estoque.' }] },
        })
        .on('POST', '/payment/refound', reply);
      const { outcome, events, sale } = await run(http);
      expect(outcome).toBe(expected);
      expect(events).toEqual(['submitting true', 'error: Produto sem estoque.', shown]);
      expect(sale).not.toContain('renew');
      expect(refundUnknownMessage('tr_9001')).toContain('tr_9001');
    },
  );
});

describe('an order whose outcome is unknown', () => {
  it.each<[string, FakeReply]>([
    ['fails on the network', { networkError: true }],
    ['cannot be decoded', { text: JSON.stringify('<html>gateway timeout</html>') }],
    [
      'meets its key taken',
      { status: 422, json: { status: 'error', code: 'idempotency_conflict', message: 'Chave usada' } },
    ],
  ])(
    'says the card was charged with the transaction id and refunds nothing when the request %s',
    async (_case, reply) => {
      http.on('POST', 'relay:/erp/orders/sell/new', reply);
      const { outcome, events, sale } = await run(http);
      expect(outcome).toBe('unknown-order');
      expect(events).toEqual(['submitting true', `error: ${orderUnknownMessage('tr_9001')}`]);
      expect(http.sent('/payment/refound')).toHaveLength(0);
      expect(sale).not.toContain('renew');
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
