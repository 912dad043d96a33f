import { config } from '../config';
import { TEST_TOKEN, erpError, erpOk, fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { lookupCep } from './cep';
import { erp } from './erp';
import { log, redact, setLogSink } from './log';
import { requestJson } from './http';
import { payment, readTransferReply } from './payment';
import type { TransferOutcome } from './payment';
import { setSessionToken } from './sessionToken';

// What the app sends the server: JSON, never a credential of the services.
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };

let http: FakeHttp;
const logged: unknown[] = [];

beforeEach(() => {
  http = fakeHttp();
  logged.length = 0;
  setLogSink((_level, message, detail) => logged.push(message, detail));
});
afterEach(() => {
  http.restore();
  setLogSink(null);
});

describe('ERP reads', () => {
  it('send the JSON headers with the filters merged over them, and no credential', async () => {
    http.on('GET', '/erp/products', erpOk([{ id: 1 }]));
    const reply = await erp.productsByBarcode('0042');
    expect(reply).toMatchObject({ ok: true, value: [{ id: 1 }] });
    const [request] = http.requests;
    expect(request.url).toBe(`${config.urlRest}products`);
    expect(request.headers).toEqual({ ...json, 'filter.barcode': '0042' });
  });

  it.each([
    [
      'an error reply with its first message',
      erpError('Produto não encontrado.', 404),
      { kind: 'error-reply', message: 'Produto não encontrado.' },
    ],
    [
      'a 401 of the ERP’s own, not the server’s session',
      erpError('Token inválido.', 401),
      { kind: 'error-reply', message: 'Token inválido.' },
    ],
    [
      'a reply that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      { kind: 'unreadable', status: 502 },
    ],
    ['a JSON value that is not a record', { json: [1, 2] }, { kind: 'unreadable' }],
    ['a network failure', { networkError: true as const }, { kind: 'network' }],
  ])('turn %s into a problem', async (_, reply, problem) => {
    http.on('GET', '/erp/products', reply);
    const result = await erp.productsByBarcode('0042');
    expect(result).toMatchObject({ ok: false, problem });
  });
});

describe('relayed writes', () => {
  it('carry url, method and headers, and decode the reply twice', async () => {
    http.on('POST', 'relay:/erp/orders/sell/new', {
      relayed: { errors: [], result: { success: true, id: 77 } },
    });
    const reply = await erp.newOrder({ items: [] }, 'venda-1-pedido');
    expect(reply).toMatchObject({ ok: true, value: { result: { success: true, id: 77 } } });
    const [request] = http.requests;
    expect(request.url).toBe(config.urlTessaly);
    expect(request.headers).toEqual({ 'Idempotency-Key': 'venda-1-pedido' });
    expect(request.body).toEqual({
      url: `${config.urlRest}orders/sell/new`,
      method: 'POST',
      headers: json,
      body: { items: [] },
    });
  });

  it('ask for the invoice with the two extra headers and no body', async () => {
    http.on('POST', 'relay:/erp/dfe/new/nfce/byorder/77', {
      relayed: { errors: [], result: { success: true } },
    });
    await erp.issueNfce(77);
    expect(http.requests[0].body).toEqual({
      url: `${config.urlRest}dfe/new/nfce/byorder/77`,
      method: 'POST',
      headers: { ...json, SendEmailAfterAuthorize: '1', IgnoreOrderDiscount: '1' },
    });
  });

  it('report a reply whose inner text is not JSON as unreadable', async () => {
    http.on('POST', 'relay:/erp/customers/new', { text: JSON.stringify('<html>erro</html>') });
    expect(await erp.newCustomer({})).toMatchObject({ ok: false, problem: { kind: 'unreadable' } });
  });
});

describe('payment service', () => {
  const account = { officeNumber: '1', accountNumber: '2', format: true } as const;

  it('sends the session’s token with every call, no credential, and a key with every money call', async () => {
    setSessionToken(TEST_TOKEN);
    http.on('POST', '/payment/split', { json: { status: 'failed', message: 'Recusado.' } });
    http.on('POST', '/payment/refound', { json: { status: 'completed' } });
    http.on('POST', '/payment/balance', { json: { status: 'ok', balance: '1,00' } });
    http.on('POST', '/payment/transfer', { json: { status: 'completed' } });
    await payment.split({} as never, 'venda-1');
    await payment.refund('tr_1');
    await payment.balance(account);
    await payment.transfer(account, 'transferencia-1');
    const bearer = `Bearer ${TEST_TOKEN}`;
    expect(http.requests.map((r) => r.headers)).toEqual([
      { ...json, 'Idempotency-Key': 'venda-1', Authorization: bearer },
      { ...json, 'Idempotency-Key': 'estorno-tr_1', Authorization: bearer },
      { ...json, Authorization: bearer },
      { ...json, 'Idempotency-Key': 'transferencia-1', Authorization: bearer },
    ]);
    expect(http.requests[1].body).toEqual({ id: 'tr_1' });
  });

  it('sends the query calls with the JSON headers only', async () => {
    http.on('POST', '/erp/', { json: { status: 200, mensagens: [] } });
    await erp.query({ consulta: '08' });
    expect(http.requests[0].headers).toEqual(json);
  });

  it.each<[string, Parameters<FakeHttp['on']>[2], TransferOutcome]>([
    ['completed', { json: { status: 'completed', message: 'ok' } }, { kind: 'transferred' }],
    ['a reply object without a status', { json: { amount: 10 } }, { kind: 'transferred' }],
    // A server error says nothing of the money: it may have left.
    ['HTTP 500', { status: 500, json: { message: 'Falhou' } }, { kind: 'unknown', reason: 'server-error' }],
    [
      'HTTP 500 "failed"',
      { status: 500, json: { status: 'failed', message: 'Falhou' } },
      { kind: 'unknown', reason: 'server-error' },
    ],
    [
      'HTTP 500 with an unreadable body',
      { status: 500, text: '<html>' },
      { kind: 'unknown', reason: 'server-error' },
    ],
    ['HTTP 499', { status: 499, json: { message: 'Fechou' } }, { kind: 'refused', message: 'Fechou' }],
    ['HTTP 400 with an unreadable body', { status: 400, text: '<html>' }, { kind: 'refused', message: '' }],
    ['HTTP 401 without a body', { status: 401, text: '' }, { kind: 'refused', message: '' }],
    ['HTTP 401', { status: 401, json: { status: 'completed' } }, { kind: 'refused', message: '' }],
    ['null', { json: null }, { kind: 'refused', message: '' }],
    ['a list', { json: [] }, { kind: 'refused', message: '' }],
    ['"error"', { json: { status: 'error' } }, { kind: 'refused', message: '' }],
    [
      '"failed"',
      { json: { status: 'failed', message: 'Sem saldo.' } },
      { kind: 'refused', message: 'Sem saldo.' },
    ],
    [
      'a message that is no text',
      { status: 422, json: { message: { a: 1 } } },
      { kind: 'refused', message: '' },
    ],
    ['a lost connection', { networkError: true }, { kind: 'unknown', reason: 'network' }],
    ['an HTML page', { status: 200, text: '<html></html>' }, { kind: 'unknown', reason: 'unreadable' }],
    [
      'its key taken',
      { status: 409, json: { status: 'error', code: 'idempotency_in_progress', message: 'Em andamento' } },
      { kind: 'unknown', reason: 'key-busy' },
    ],
    [
      'its key held with another body',
      { status: 422, json: { status: 'error', code: 'idempotency_conflict', message: 'Outros dados' } },
      { kind: 'unknown', reason: 'key-other-data' },
    ],
  ])('reads a transfer answered with %s', async (_case, reply, outcome) => {
    http.on('POST', '/payment/transfer', reply);
    expect(await payment.transfer(account, 'transferencia-2')).toEqual(outcome);
  });

  it.each([
    [
      'numeric texts as numbers',
      { status: 'ok', balance: '10,00', obj: { balance: '1000', waiting_funds: { amount: '250' } } },
      { status: 'ok', balance: '10,00', obj: { balance: 1000, waiting_funds: { amount: 250 } } },
    ],
    [
      'what it cannot read as missing',
      { balance: { v: 1 }, obj: { balance: 'muito', waiting_funds: [] } },
      { status: '', balance: undefined, obj: { balance: undefined, waiting_funds: null } },
    ],
  ])('reads a balance reply with %s', async (_case, json, value) => {
    http.on('POST', '/payment/balance', { json });
    expect(await payment.balance(account)).toMatchObject({ ok: true, value });
  });

  it.each([[[]], ['1,00'], [null]])('takes a balance reply of %j for unreadable', async (json) => {
    http.on('POST', '/payment/balance', { json });
    expect(await payment.balance(account)).toMatchObject({ ok: false, problem: { kind: 'unreadable' } });
  });

  it('takes an idempotency answer for a conflict only from a request that carries a key', async () => {
    const conflict = { status: 422, json: { status: 'error', code: 'idempotency_conflict' } };
    http.on('POST', '/payment/transfer', conflict);
    const unkeyed = await requestJson({ url: config.urlTransfer, method: 'POST', label: 'x' });
    expect(readTransferReply(unkeyed)).toEqual({ kind: 'refused', message: '' });
  });
});

describe('timeouts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an ERP read', '/erp/products', () => erp.productsByBarcode('1001'), 15_000],
    ['a charge', '/payment/split', () => payment.split({} as never, 'venda-1'), 30_000],
    ['a transfer', '/payment/transfer', () => payment.transfer({} as never, 'transferencia-1'), 30_000],
  ])('give up on %s that does not answer, at its limit and not before', async (_case, path, call, limit) => {
    http.on(path.startsWith('/erp') ? 'GET' : 'POST', path, { hang: true });
    let settled: unknown;
    void call().then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeUndefined();
    expect(http.aborted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(JSON.stringify(settled)).toMatch(/timeout/);
    // Abandoned, the request is cancelled too, rather than left to finish unseen.
    expect(http.aborted).toEqual([http.requests[0]]);
  });
});

describe('CEP lookup', () => {
  it.each([
    ['01310100', '/viacep/ws/01310100/json'],
    ['01310-100', '/viacep/ws/01310-100/json'],
    ['../../erp/x', '/viacep/ws/..%2F..%2Ferp%2Fx/json'],
    ['1?a=b#c', '/viacep/ws/1%3Fa%3Db%23c/json'],
  ])('keeps %p inside one path segment', async (cep, path) => {
    http.on('GET', /^\/viacep\/ws\//, { json: { uf: 'SP' } });
    await lookupCep(cep);
    expect(new URL(http.requests[0].url).pathname).toBe(path);
    expect(http.requests[0].url.startsWith(config.urlViaCep)).toBe(true);
  });

  it.each([
    [
      'an unknown code',
      { json: { erro: true } },
      { ok: true, value: { uf: '', logradouro: '', bairro: '', localidade: '' } },
    ],
    [
      'numbers and nulls',
      { json: { uf: null, logradouro: 12 } },
      { ok: true, value: { uf: '', logradouro: '12' } },
    ],
    ['a reply that is no record', { json: ['PR'] }, { ok: false, problem: { kind: 'unreadable' } }],
  ])('reads %s, emptying the fields it lacks', async (_case, reply, expected) => {
    http.on('GET', /^\/viacep\/ws\//, reply);
    expect(await lookupCep('01310100')).toMatchObject(expected);
  });

  it('sends nothing for a code that is only a path step', async () => {
    expect((await lookupCep('..')).ok).toBe(false);
    expect(http.requests).toHaveLength(0);
  });
});

describe('log redaction', () => {
  it('hides card fields, the credential and card-like digit runs', () => {
    const body = {
      customer: { name: 'Maria', email: 'm@x.com' },
      customerCard: { number: '4111111111111111', name: 'MARIA', cvv: '123', date: '0527' },
      note: 'cartão 4111111111111111 e BASIC dml0cmluZTpzYW5kYm94',
      payment: { cardNumber: '4111', cardCVV: '12', total: 10 },
    };
    const text = JSON.stringify(redact(body));
    for (const secret of ['4111111111111111', '0527', 'dml0cmluZTpzYW5kYm94', '"123"', 'MARIA']) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toContain('m@x.com');
    expect(text).toContain('"name":"Maria"');
    expect(text).toContain('"total":10');
  });
});

describe('what the log writes', () => {
  // Card numbers run from 13 to 19 digits; shorter and longer runs (an order, a key) are no card.
  const card13 = '4222222222222';
  const card19 = '6011000990139424123';
  const order12 = '100200300400';
  const key20 = '12345678901234567890';

  it.each([
    ['a failure', 'warn', log.failure],
    ['an error', 'error', log.error],
  ] as const)(
    'hides card numbers in the message and the details of %s, and keeps other runs',
    (_case, level, write) => {
      const written: { level: string; message: string; detail: unknown }[] = [];
      setLogSink((at, message, detail) => written.push({ level: at, message, detail }));
      write(`Recusa dos cartões ${card13} e ${card19}, pedido ${order12}, chave ${key20}`, {
        note: `cartões ${card13} e ${card19}, pedido ${order12}`,
        lines: [{ text: `cartão ${card19}`, key: key20 }],
        customerCard: { holder: 'MARIA' },
      });
      expect(written.map((line) => line.level)).toEqual([level]);
      const texts = [written[0].message, JSON.stringify(written[0].detail)];
      for (const text of texts) {
        for (const card of [card13, card19]) expect(text).not.toContain(card);
        for (const run of [order12, key20]) expect(text).toContain(run);
      }
      expect(texts[1]).not.toContain('MARIA');
    },
  );
});
