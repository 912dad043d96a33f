/*
 * Runs confirmSale from end to end against faked HTTP replies, with the app's own payment and ERP
 * services in between. A record goes in at some stage, the effects the road causes are collected
 * as short strings, and the cases compare that list, the stage of the returned record and the
 * requests sent. The main concern is what each reply proves: a refusal ends or undoes the sale,
 * while a lost or unreadable reply keeps the record at its stage with its key. Replies are set up
 * anew before each case, and a case replaces just the ones it is about.
 */
import { config } from '../../config';
import { erp } from '../../services/erp';
import { setLogSink } from '../../services/log';
import { payment } from '../../services/payment';
import { emptyClient, emptyPayment } from '../../state/initialState';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { aProduct, aUser } from '../../testing/fixtures';
import { nextStage } from '../../state/saleRecord';
import type { SaleRecord, SaleStage, StepResult } from '../../state/saleRecord';
import type { SaleFacts } from './saleBodies';
import { saleContentsOf } from './saleContents';
import { chargedWithoutIdMessage, confirmSale, REFUNDED_MESSAGE } from './saleRoad';
import type { SaleEffects } from './saleRoad';

/**
 * The real service functions, not mocks, so the status codes and bodies given below pass through
 * their own reading of a reply before the road sees a result.
 */
const services = {
  split: payment.split,
  newOrder: erp.newOrder,
  issueNfce: erp.issueNfce,
  balance: payment.balance,
  refund: payment.refund,
};

/**
 * A cart sale by default. The payment total matches the single cart line (115), and the delivery
 * list costs 420, so a body built from the wrong list shows up in the amounts.
 */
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

/**
 * The two payables add up to 11500 cents, the 115 of the sale. Just the first carries a fee, which
 * makes it the company's share in discountAndPayment.
 */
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
/**
 * The id becomes the order number, and it is also the last part of the invoice path, which is why
 * the invoice routes below end in 77.
 */
const recordedOrder: FakeReply = { relayed: { errors: [], result: { success: true, id: 77 } } };

/** The effects as a list of events, in the order the road caused them; the records stored apart. */
function recorder() {
  const events: string[] = [];
  const stored: SaleRecord[] = [];
  // Kept apart from the events so that the exact event lists in the cases need not mention this
  // flag.
  const charging: boolean[] = [];
  const effects: SaleEffects = {
    setSubmitting: (value) => events.push(`submitting ${value}`),
    setCharging: (value) => charging.push(value),
    showError: (message) => events.push(`error: ${message}`),
    setOrderId: (id) => events.push(`orderId ${id}`),
    setBalance: (balance) => events.push(`balance ${balance}`),
    showSuccess: () => events.push('success'),
    // An issued invoice without a number is written "(sem número)", which keeps it distinct from
    // one whose reply gave a number; the other states show only their kind.
    showInvoice: (state) =>
      events.push(
        `invoice ${state.kind}${state.kind === 'issued' ? ` ${state.number ?? '(sem número)'}` : ''}`,
      ),
    // Answers true at once, so in these cases storing the record never holds the road back.
    save: async (record) => {
      stored.push(record);
      return true;
    },
  };
  return { events, stored, charging, effects };
}

const SALE_KEY = '7c1f8b9e-2d4a-4e6b-9a3c-5f0e1d2c3b4a';
/**
 * Months count from zero, so this is 20 May 2025. It is local time, as is the text date-fns
 * formats, so the expected datetimes hold in whatever time zone the tests run.
 */
const NOON = new Date(2025, 4, 20, 12, 0, 0);

/**
 * Starts at 'charging', the stage before anything is known to be charged. The key and the charge
 * key begin equal; they part only when a refused charge is given a new charge key. The contents
 * are frozen from the facts by the same function the app uses.
 */
function aRecord(facts = aSale(), overrides: Partial<SaleRecord> = {}): SaleRecord {
  return {
    kind: facts.isDelivery ? 'delivery-sale' : 'cart-sale',
    key: SALE_KEY,
    chargeKey: SALE_KEY,
    createdAt: NOON.getTime(),
    stage: 'charging',
    contents: saleContentsOf(facts, facts.isDelivery),
    ...overrides,
  };
}

/**
 * The lines, total and customer reach the road through the record; of the facts only the user and
 * the card data are passed on. The clock and the key maker are fixed, so a new time or a new key
 * is recognisable in the result.
 */
async function run(http: FakeHttp, record = aRecord(), facts = aSale()) {
  const { events, stored, charging, effects } = recorder();
  const after = await confirmSale(
    {
      record,
      user: facts.user,
      card: facts.payment,
      settings: config,
      cardBrands: [{ id: 3, name: 'Visa' }],
      now: () => NOON,
      newKey: () => 'chave-nova',
    },
    services,
    effects,
  );
  // The submitting flag is lowered last in every case; the cases look at what came before.
  const shown = events.filter(
    (event, index) => !(index === events.length - 1 && event === 'submitting false'),
  );
  return { after, events: shown, stored, charging, http };
}

let http: FakeHttp;
let logged: string[];
// Replies for a sale that succeeds at every step, refund included. A case calls `on` again for the
// route it wants to answer differently, before it calls run.
beforeEach(() => {
  http = fakeHttp()
    .on('POST', '/payment/split', completedCharge)
    .on('POST', 'relay:/erp/orders/sell/new', recordedOrder)
    .on('POST', 'relay:/erp/dfe/new/nfce/byorder/77', { relayed: { errors: [], result: { success: true } } })
    .on('POST', '/payment/balance', { json: { status: 'ok', balance: 126500 } })
    .on('POST', '/payment/refound', { json: { status: 'completed', message: 'Estorno realizado.' } });
  logged = [];
  // The detail is written out along with the message, so the card data case also searches what was
  // logged as structured data.
  setLogSink((_level, message, detail) => logged.push(message + JSON.stringify(detail ?? '')));
});
// Puts back the HTTP layer and the log sink, which are shared by the whole test process and would
// otherwise leak into other tests.
afterEach(() => {
  http.restore();
  setLogSink(null);
});

describe('a recorded sale', () => {
  it('charges, records the order, then asks for the invoice and the balance without waiting for them', async () => {
    const { after, events, stored, charging } = await run(http);
    expect(after.stage).toBe('settled');
    // Only the first four events have a fixed order. The invoice and the balance are answered
    // independently of each other, so their results are looked for anywhere in the list. run drops
    // 'submitting false' only from the very end, so finding it among them means that another event
    // followed it.
    expect(events.slice(0, 4)).toEqual(['submitting true', 'orderId 77', 'invoice asking', 'success']);
    expect(events).toEqual(
      expect.arrayContaining(['balance 126500', 'submitting false', 'invoice issued (sem número)']),
    );
    // Stored before the charge, and after every stage.
    expect(stored.map((record) => record.stage)).toEqual([
      'charging',
      'charging',
      'charged',
      'ordering',
      'ordering',
      'ordered',
      'settled',
    ]);
    expect(charging[0]).toBe(true);
    expect(charging.at(-1)).toBe(false);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(1);
    expect(http.sent('/payment/refound')).toHaveLength(0);
  });

  it('records the order from the charge reply: transaction, brand, D and P', async () => {
    await run(http);
    const [order] = http.sent('relay:/erp/orders/sell/new');
    // The relayed request wraps the ERP's own body in a `body` field, hence the second step down.
    const body = (order.body as { body: Record<string, unknown> }).body;
    // The discount is the fee plus the payable without one: 385 + 1500 = 1885, left in cents. The
    // payment is the net of the payable with the fee: (10000 - 385) / 100 = 96.15. The brand
    // 'visa' of the reply finds 'Visa', id 3, because case is ignored.
    expect(body).toMatchObject({
      capturedStatus: 1,
      obs: 'Descontos refeerntes à comissão e taxas no pagar.me TRANSAÇÃO #tr_9001',
      orderDiscount: { type: 1, value: 1885 },
      payments: [{ paymentValue: 96.15, creditCardOptions: { flagCardId: 3, numberOfParcel: 1 } }],
    });
  });

  it('keys the charge, the order and the invoice by the record, so that a retry moves nothing twice', async () => {
    await run(http);
    // Three requests need three different keys, so the order and the invoice add a suffix to the
    // sale's key. aRecord gives the key and the charge key the same value, so this case does not
    // tell which of the two a request takes.
    expect(http.sent('/payment/split')[0].headers['Idempotency-Key']).toBe(SALE_KEY);
    expect(http.sent('relay:/erp/orders/sell/new')[0].headers['Idempotency-Key']).toBe(`${SALE_KEY}-pedido`);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')[0].headers['Idempotency-Key']).toBe(
      `${SALE_KEY}-nfce`,
    );
  });

  it('builds the charge from the record, not from what the screens hold now', async () => {
    const sold = aSale();
    // The quantity is now 3 while the record was frozen with 1. The charge must stay 115 and the
    // order must keep one piece.
    const changedSince = aSale({ cart: [aProduct({ id: 11, price: 115, quantity: 3 })] });
    await run(http, aRecord(sold), changedSince);
    const [charge] = http.sent('/payment/split');
    expect((charge.body as { order: { total: number } }).order.total).toBe(115);
    const [order] = http.sent('relay:/erp/orders/sell/new');
    expect((order.body as { body: { items: { qty: number }[] } }).body.items).toEqual([
      { productId: 11, qty: 1, unitPrice: 115 },
    ]);
  });

  it('sends an order built before with its first time and brand, and without charging again', async () => {
    // Nearly two minutes before NOON. An order stamped anew would say 12:00:00, which would make
    // it different data under the key already used.
    const firstTime = new Date(2025, 4, 20, 11, 58, 7).getTime();
    const record = aRecord(aSale(), {
      stage: 'ordering',
      transactionId: 'tr_9001',
      cardBrand: 'visa',
      payables: [],
      orderedAt: firstTime,
      // The brands did not load the first time: the order keeps the id it was first sent with.
      flagCardId: 1,
    });
    await run(http, record);
    expect(http.sent('/payment/split')).toHaveLength(0);
    const [order] = http.sent('relay:/erp/orders/sell/new');
    const body = (order.body as { body: { datetime: string; payments: unknown[] } }).body;
    expect(body.datetime).toBe('2025-05-20 11:58:07');
    // The brand list passed by run would give 3 for 'visa'; the 1 kept in the record has to win,
    // since getRequestBody looks a brand up only when no id is given.
    expect(body.payments).toEqual([
      expect.objectContaining({ creditCardOptions: expect.objectContaining({ flagCardId: 1 }) }),
    ]);
  });

  it('records a delivery order as not captured and asks for no invoice', async () => {
    const facts = aSale({ isDelivery: true });
    const { after, events } = await run(http, aRecord(facts), facts);
    expect(after.stage).toBe('settled');
    const [order] = http.sent('relay:/erp/orders/sell/new');
    expect((order.body as { body: { capturedStatus: number } }).body.capturedStatus).toBe(2);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(0);
    // The whole list is compared, so any invoice event would fail the case. With no invoice to
    // wait for, the delivery sale settles straight after its order.
    expect(events).toEqual(['submitting true', 'orderId 77', 'success', 'balance 126500']);
  });

  it('asks for no invoice of an order recorded without a number, and logs it', async () => {
    http.on('POST', 'relay:/erp/orders/sell/new', { relayed: { errors: [], result: { success: true } } });
    const { after, events } = await run(http);
    expect(after.stage).toBe('settled');
    expect(events).toContain('success');
    expect(events).not.toContainEqual(expect.stringMatching(/^orderId/));
    // Without an order number there is no exact invoice path to look up, so the text 'byorder' is
    // searched for in the body of every request sent.
    expect(http.requests.filter((request) => JSON.stringify(request.body).includes('byorder'))).toEqual([]);
    expect(logged.join('\n')).toContain('Pedido registrado sem número: a NFC-e não foi solicitada');
  });

  it('tells the invoice issued with the number its reply gives', async () => {
    // The reply has both an id and a number, with different values, to show that the number is the
    // one told.
    http.on('POST', 'relay:/erp/dfe/new/nfce/byorder/77', {
      relayed: { errors: [], result: { success: true, id: 9, number: 1234 } },
    });
    const { after, events } = await run(http);
    expect(after.stage).toBe('settled');
    expect(events).toContain('invoice issued 1234');
  });

  // The sale is paid and recorded either way: its invoice not yet issued is told and kept, to be
  // asked again with its key.
  it.each<[string, FakeReply, RegExp]>([
    ['fails on the network', { networkError: true }, /não foi possível confirmar a emissão/],
    [
      'is refused',
      { relayed: { errors: [{ message: 'NFC-e rejeitada' }], result: null } },
      /a nota fiscal não foi emitida: NFC-e rejeitada$/,
    ],
    [
      'is answered 503',
      { status: 503, relayed: { errors: [{ message: 'Indisponível' }], result: { success: false } } },
      /não foi possível confirmar a emissão/,
    ],
  ])('keeps the sale to ask its invoice again when the invoice request %s', async (_case, reply, told) => {
    // The 503 row carries an error text just like the refused one, yet it is told as unconfirmed:
    // a server error does not prove that the invoice was not issued, so its message is not
    // presented as a refusal.
    http.on('POST', 'relay:/erp/dfe/new/nfce/byorder/77', reply);
    const { after, events } = await run(http);
    // Staying at 'ordered' rather than 'settled' is what lets a later confirm ask for the invoice
    // alone. The sale itself succeeded, so the reason goes into `uncertain` and no error event is
    // raised.
    expect(after).toMatchObject({ stage: 'ordered', orderId: 77 });
    expect(after.uncertain).toMatch(told);
    expect(events).toContain('success');
    expect(events).toContain('invoice not-issued');
    expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
  });

  it('asks for the invoice of an order recorded before, once, without charging or ordering again', async () => {
    // The record as an earlier run leaves it when the invoice is still open: both ids are known,
    // so the charge and the order are skipped.
    const record = aRecord(aSale(), { stage: 'ordered', transactionId: 'tr_9001', orderId: 77 });
    const { after, events } = await run(http, record);
    expect(after.stage).toBe('settled');
    expect(events).toContain('success');
    expect(http.sent('/payment/split')).toHaveLength(0);
    expect(http.sent('relay:/erp/orders/sell/new')).toHaveLength(0);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(1);
  });

  it.each<[string, FakeReply]>([
    ['answers "error"', { json: { status: 'error', message: 'Conta não encontrada' } }],
    ['fails on the network', { networkError: true }],
  ])('leaves the balance alone when its refresh %s', async (_case, reply) => {
    // The balance is only a display value. A failed refresh neither changes the stage nor
    // overwrites the figure already shown.
    http.on('POST', '/payment/balance', reply);
    const { after, events } = await run(http);
    expect(after.stage).toBe('settled');
    expect(events.some((event) => event.startsWith('balance'))).toBe(false);
  });
});

/**
 * Takes the expected text from nextStage instead of copying it, so these cases check that the road
 * shows the message belonging to the stage and result, not its wording. The stage picks the step:
 * 'charging' gives the charge, 'ordering' the order, and any other the refund.
 */
const toldFor = (result: StepResult, stage: SaleStage = 'charging', transactionId?: string) =>
  `error: ${nextStage({ kind: 'cart-sale', stage, transactionId }, { step: stage === 'charging' ? 'charge' : stage === 'ordering' ? 'order' : 'refund', result }).message}`;

describe('what a charge reply proves', () => {
  const unknown = toldFor('unknown');
  // Each row gives the reply, the stage the record ends in and the one message shown. A 'failed'
  // status counts as a refusal with 402 or 400 but not with 500, where the charge may still have
  // gone through. A completed charge without an id also stays at 'charging', because both the
  // order text and the refund need that id.
  it.each<[string, FakeReply, SaleStage, string]>([
    [
      'a refusal with its message',
      { status: 402, json: { status: 'failed', message: 'Cartão recusado pelo emissor.' } },
      'void',
      'error: Erro ao realizar o pagamento: Cartão recusado pelo emissor.',
    ],
    [
      'a refusal whose message is no text',
      { status: 400, json: { status: 'failed', message: { code: 'x' } } },
      'void',
      'error: Erro ao realizar o pagamento: ',
    ],
    ['a lost connection', { networkError: true }, 'charging', unknown],
    [
      'a server error, whatever it says',
      { status: 500, json: { status: 'failed', message: 'Erro interno' } },
      'charging',
      unknown,
    ],
    ['an HTML page', { status: 502, text: '<html>502 Bad Gateway</html>' }, 'charging', unknown],
    ['null', { json: null }, 'charging', unknown],
    ['an empty list', { json: [] }, 'charging', unknown],
    ['an empty object', { json: {} }, 'charging', unknown],
    ['a number', { json: 200 }, 'charging', unknown],
    ['an object without a status', { json: { message: 'ok' } }, 'charging', unknown],
    [
      'a key taken by other data',
      { status: 422, json: { status: 'error', code: 'idempotency_conflict', message: 'Chave usada' } },
      'charging',
      toldFor('other-data'),
    ],
    [
      'a key still being served',
      { status: 409, json: { status: 'error', code: 'idempotency_in_progress', message: 'Em andamento' } },
      'charging',
      toldFor('busy'),
    ],
    [
      'a charge without its transaction id',
      { json: { status: 'completed', response: { pagarme: {}, payables: [] } } },
      'charging',
      `error: ${chargedWithoutIdMessage}`,
    ],
  ])('%s', async (_case, reply, stage, shown) => {
    http.on('POST', '/payment/split', reply);
    const { after, events, charging } = await run(http);
    expect(after.stage).toBe(stage);
    expect(events).toEqual(['submitting true', shown]);
    // Guards the row whose message is an object: it must be shown as empty text, not turned into a
    // string.
    expect(events.join()).not.toContain('[object Object]');
    expect(http.sent('relay:/erp/orders/sell/new')).toHaveLength(0);
    // Only a refusal proves that nothing was charged; otherwise the key stays for a safe retry.
    expect(after.chargeKey).toBe(stage === 'void' ? 'chave-nova' : SALE_KEY);
    // The reason for doubt is recorded exactly when the sale is not void, so a record still open
    // can say why.
    expect(after.uncertain === undefined).toBe(stage === 'void');
    expect(charging.at(-1)).toBe(false);
  });

  it('gives up on a charge that does not answer within its time, as an unknown outcome', async () => {
    jest.useFakeTimers();
    try {
      http.on('POST', '/payment/split', { hang: true });
      // Not awaited here, because the hanging request ends only when the fake clock moves;
      // awaiting it first would block the case for good.
      const done = run(http);
      await jest.advanceTimersByTimeAsync(30_000);
      const { after, events } = await done;
      expect(after.stage).toBe('charging');
      expect(events).toEqual(['submitting true', unknown]);
    } finally {
      // Real timers come back even when an expectation fails, so that later cases do not wait on a
      // clock nobody advances.
      jest.useRealTimers();
    }
  });

  it('waits the money timeout for the order as well, not the ordinary one', async () => {
    jest.useFakeTimers();
    try {
      http.on('POST', 'relay:/erp/orders/sell/new', { hang: true });
      // Tells whether the road has ended without awaiting it. The charge is answered without a
      // delay, so the waiting time belongs to the order: still open after 20 seconds, given up by
      // 30.
      let isDone = false;
      const done = run(http).then((result) => {
        isDone = true;
        return result;
      });
      await jest.advanceTimersByTimeAsync(20_000);
      expect(isDone).toBe(false);
      await jest.advanceTimersByTimeAsync(10_000);
      const { after } = await done;
      // A timeout proves nothing about the order, so the record stays at 'ordering' and no refund
      // stage is entered.
      expect(after.stage).toBe('ordering');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an order that is not recorded', () => {
  // The ERP's errors may come as a list or as a single record, and a failure may name no reason at
  // all, in which case the fixed text 'Erro no envio' is shown.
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
    const { after, events } = await run(http);
    expect(after.stage).toBe('refunded');
    // The refund succeeds without an event of its own: the dialog keeps the reason the order
    // failed, which is what the consultant has to act on.
    expect(events).toEqual(['submitting true', `error: ${message}`]);
    const [refund] = http.sent('/payment/refound');
    // The key is built from the transaction id, not from the sale's key, so asking again to refund
    // the same charge always repeats the same key.
    expect([refund.body, refund.headers['Idempotency-Key']]).toEqual([{ id: 'tr_9001' }, 'estorno-tr_9001']);
    expect(http.sent('relay:/erp/dfe/new/nfce/byorder/77')).toHaveLength(0);
  });

  it.each<[string, FakeReply, string]>([
    [
      'refused',
      { status: 400, json: { status: 'failed', message: 'Transação já estornada.' } },
      'error: Erro ao realizar o estorno: Transação já estornada.',
    ],
    ['lost', { networkError: true }, toldFor('unknown', 'refunding', 'tr_9001')],
    ['unreadable', { text: '<html></html>' }, toldFor('unknown', 'refunding', 'tr_9001')],
    ['silent', { json: {} }, toldFor('unknown', 'refunding', 'tr_9001')],
  ])(
    'rewrites the dialog when the refund is %s, and keeps the record to refund',
    async (_case, reply, shown) => {
      http
        .on('POST', 'relay:/erp/orders/sell/new', {
          relayed: { errors: [{ message: 'Produto sem estoque.' }] },
        })
        .on('POST', '/payment/refound', reply);
      const { after, events } = await run(http);
      expect(after.stage).toBe('refunding');
      // The order's error is shown first and the refund's outcome then replaces it. Even a refused
      // refund leaves the record at 'refunding', so the charge is not forgotten.
      expect(events).toEqual(['submitting true', 'error: Produto sem estoque.', shown]);
    },
  );

  it('confirming again after an unknown refund only refunds: no order, no invoice, no success', async () => {
    // The record as left by a refund whose reply was lost. The stage alone must steer the road to
    // the refund, although the transaction id would be enough to build an order.
    const record = aRecord(aSale(), { stage: 'refunding', transactionId: 'tr_9001' });
    const { after, events } = await run(http, record);
    expect(after.stage).toBe('refunded');
    // Here no order error precedes the refund in the same run, so the refund itself is announced.
    expect(events).toEqual(['submitting true', `error: ${REFUNDED_MESSAGE}`]);
    expect(http.sent('/payment/split')).toHaveLength(0);
    expect(http.sent('relay:/erp/orders/sell/new')).toHaveLength(0);
    expect(http.sent('/payment/refound')[0].headers['Idempotency-Key']).toBe('estorno-tr_9001');
  });
});

describe('an order whose outcome is unknown', () => {
  // None of these replies proves that the order is missing. Refunding on such a reply could give
  // the money back for an order the ERP did record, so the record waits at 'ordering' for the same
  // order to be sent again under its key.
  it.each<[string, FakeReply, StepResult]>([
    ['fails on the network', { networkError: true }, 'unknown'],
    ['cannot be decoded', { text: JSON.stringify('<html>gateway timeout</html>') }, 'unknown'],
    ['is answered with a server error', { status: 502, json: { message: 'Bad gateway' } }, 'unknown'],
    [
      "is answered with a server error in the ERP's shape",
      { status: 500, json: { errors: [], result: null } },
      'unknown',
    ],
    [
      'meets its key taken by other data',
      { status: 422, json: { status: 'error', code: 'idempotency_conflict', message: 'Chave usada' } },
      'other-data',
    ],
    [
      'meets its key still being served',
      { status: 409, json: { status: 'error', code: 'idempotency_in_progress', message: 'Em andamento' } },
      'busy',
    ],
  ])(
    'says the card was charged with the transaction id and refunds nothing when the request %s',
    async (_case, reply, result) => {
      http.on('POST', 'relay:/erp/orders/sell/new', reply);
      const { after, events } = await run(http);
      expect(after.stage).toBe('ordering');
      expect(events).toEqual(['submitting true', toldFor(result, 'ordering', 'tr_9001')]);
      // Checked literally because the line above compares with text from nextStage, which would
      // still match if that text lost the transaction id.
      expect(events[1]).toContain('transação tr_9001');
      expect(http.sent('/payment/refound')).toHaveLength(0);
    },
  );
});

describe('card data', () => {
  it('is never written to the log nor to the record, whatever branch the road takes', async () => {
    const records: SaleRecord[] = [];
    // Three roads in turn: an order refused and refunded, a charge refused, and a charge with no
    // answer. The order reply set here remains in place, but the later two runs stop before any
    // order.
    http.on('POST', 'relay:/erp/orders/sell/new', { relayed: { errors: [{ message: 'x' }] } });
    records.push(...(await run(http)).stored);
    http.on('POST', '/payment/split', { json: { status: 'failed', message: 'recusado' } });
    records.push(...(await run(http)).stored);
    http.on('POST', '/payment/split', { networkError: true });
    records.push(...(await run(http)).stored);
    // With an empty log the searches below would pass without checking anything.
    expect(logged.length).toBeGreaterThan(0);
    // The number, the holder's name, the security code and the validity as cardDate writes it for
    // the gateway: month 5 padded to '05', followed by '27'. The test customer's own name is in
    // other letter case, so a record may hold it without matching the holder's name.
    for (const secret of ['4111111111111111', 'MARIANA ALVES', '987', '0527']) {
      expect(logged.join('\n')).not.toContain(secret);
      expect(JSON.stringify(records)).not.toContain(secret);
    }
  });
});
