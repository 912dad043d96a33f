import { config, paymentAuthorization } from '../config';
import { erpError, erpOk, fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { lookupCep } from './cep';
import { erp } from './erp';
import { redact, setLogSink } from './log';
import { payment } from './payment';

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
  it('send the ERP headers with the filters merged over them', async () => {
    http.on('GET', '/erp/products', erpOk([{ id: 1 }]));
    const reply = await erp.productsByBarcode('0042');
    expect(reply).toMatchObject({ ok: true, value: [{ id: 1 }] });
    const [request] = http.requests;
    expect(request.url).toBe(`${config.urlRest}products`);
    expect(request.headers).toEqual({ ...config.header, 'filter.barcode': '0042' });
  });

  it.each([
    [
      'an error reply with its first message',
      erpError('Usuário ou senha inválidos.', 401),
      { kind: 'error-reply', message: 'Usuário ou senha inválidos.' },
    ],
    [
      'a reply that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      { kind: 'unreadable', status: 502 },
    ],
    ['a JSON value that is not a record', { json: [1, 2] }, { kind: 'unreadable' }],
    ['a network failure', { networkError: true as const }, { kind: 'network' }],
  ])('turn %s into a problem', async (_, reply, problem) => {
    http.on('GET', '/erp/users/login', reply);
    const result = await erp.login('ana', 'segredo');
    expect(result).toMatchObject({ ok: false, problem });
  });

  it('never write the typed password into the log', async () => {
    http.on('GET', '/erp/users/login', erpError('Usuário ou senha inválidos.'));
    await erp.login('ana', 'segredo-123');
    expect(JSON.stringify(logged)).not.toContain('segredo-123');
  });
});

describe('relayed writes', () => {
  it('carry url, method and headers, and decode the reply twice', async () => {
    http.on('POST', 'relay:/erp/orders/sell/new', {
      relayed: { errors: [], result: { success: true, id: 77 } },
    });
    const reply = await erp.newOrder({ items: [] });
    expect(reply).toMatchObject({ ok: true, value: { result: { success: true, id: 77 } } });
    const [request] = http.requests;
    expect(request.url).toBe(config.urlTessaly);
    expect(request.headers).toEqual({});
    expect(request.body).toEqual({
      url: `${config.urlRest}orders/sell/new`,
      method: 'POST',
      headers: config.header,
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
      headers: { ...config.header, SendEmailAfterAuthorize: '1', IgnoreOrderDiscount: '1' },
    });
  });

  it('report a reply whose inner text is not JSON as unreadable', async () => {
    http.on('POST', 'relay:/erp/customers/new', { text: JSON.stringify('<html>erro</html>') });
    expect(await erp.newCustomer({})).toMatchObject({ ok: false, problem: { kind: 'unreadable' } });
  });
});

describe('payment service', () => {
  it('sends the Basic authorization with the balance and the transfer only', async () => {
    http.on('POST', '/payment/balance', { json: { status: 'ok', balance: '1,00' } });
    http.on('POST', '/payment/transfer', { json: { status: 'completed' } });
    http.on('POST', '/payment/refound', { json: { status: 'completed' } });
    await payment.balance({ officeNumber: '1', accountNumber: '2', format: true });
    await payment.transfer({ officeNumber: '1', accountNumber: '2', format: true });
    await payment.refund('tr_1');
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      paymentAuthorization,
      paymentAuthorization,
      undefined,
    ]);
    expect(http.requests[2].body).toEqual({ id: 'tr_1' });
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
    expect(text).toContain('m@x.com');
    expect(text).toContain('"total":10');
  });
});
