/*
 * Runs the session calls, and the ERP, postal code and payment calls that can meet an ended
 * session, against a fake HTTP layer. A test registers a reply for a method and path, makes the
 * call, then checks the value returned, the request the fake recorded, and what is left in the
 * module state of sessionToken: the current token and the ends told to listeners. The hooks below
 * renew the fake and the listener but do not set the token, so tests that need one call
 * setSessionToken first.
 */
import { config } from '../config';
import { aUser } from '../testing/fixtures';
import {
  SESSION_EXPIRED_TEXT,
  TEST_TOKEN,
  erpOk,
  fakeHttp,
  serverRefusal,
  sessionChecked,
  sessionExpired,
  sessionOpened,
} from '../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../testing/fakeHttp';
import { lookupCep } from './cep';
import { erp } from './erp';
import type { Result } from './http';
import { payment } from './payment';
import { checkSession, closeSession, openSession } from './session';
import { onSessionEnded, sessionToken, setSessionToken } from './sessionToken';
import type { SessionEnd } from './sessionToken';

let http: FakeHttp;
let ended: SessionEnd[];
let stopListening: () => void;

beforeEach(() => {
  http = fakeHttp();
  ended = [];
  stopListening = onSessionEnded((end) => ended.push(end));
});
afterEach(() => {
  // Listeners live in a module-level Set, and this one reads the variable `ended` when it is
  // called. Left in place, it would push into the next test's array too, and one end would be
  // counted twice.
  stopListening();
  http.restore();
});

describe('the session’s routes on the server', () => {
  it('"ENTRAR" posts the name and password as typed, in the body only, and gives the user and token', async () => {
    http.on('POST', '/api/session', sessionOpened(aUser()));
    // The spaces around the name and after the password must survive into the body: trimming
    // either one fails the comparison below.
    const opened = await openSession(' ana.souza ', 'segredo-123 ');
    expect(opened).toEqual({ ok: true, value: { user: aUser(), token: TEST_TOKEN } });
    const [request] = http.requests;
    expect(request.url).toBe(config.urlSession);
    expect(request.body).toEqual({ login: ' ana.souza ', password: 'segredo-123 ' });
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Searched without the trailing space, so a trimmed copy of the password in the log would be
    // caught as well. Serializing the whole log also covers nested details.
    expect(JSON.stringify(http.logged)).not.toContain('segredo-123');
  });

  it('takes a browser’s answer, which carries no token: the cookie is the session', async () => {
    // With no token in the body, the optional field decodes to undefined and openSession turns it
    // into null, which closeSession later reads as "send no Authorization".
    http.on('POST', '/api/session', { json: { user: aUser(), expiresAt: '2025-05-27T12:00:00.000Z' } });
    expect(await openSession('ana', 'x')).toEqual({ ok: true, value: { user: aUser(), token: null } });
  });

  // The refusals the login screen shows are its tests' (Login.test.tsx); here, what answered nothing.
  it.each<[string, FakeReply, string | null]>([
    [
      'a malformed request is refused, in the server’s words',
      serverRefusal(400, 'bad_request', 'Requisição malformada.'),
      'Requisição malformada.',
    ],
    ['the ERP not answering the server is lost', serverRefusal(502, 'service_unavailable', ''), null],
    [
      'a server error is lost, whatever its words',
      serverRefusal(500, 'internal_error', 'Erro interno do servidor.'),
      null,
    ],
    ['a page that is no answer of the server is lost', { status: 503, text: '<html>' }, null],
    ['a network failure is lost', { networkError: true }, null],
    // A user record short of what the split needs is no login.
    [
      'a user without her chain is lost',
      { json: { user: { ...aUser(), managers: undefined }, token: TEST_TOKEN } },
      null,
    ],
  ])('%s', async (_case, reply, message) => {
    http.on('POST', '/api/session', reply);
    const opened = await openSession('ana', 'x');
    expect(opened.ok).toBe(false);
    // A null message in the table stands for a lost answer. The match is partial because the 500
    // and 502 rows also carry the server's code, while a reply that could not be read has none.
    // The 400 row is refused because its status is below 500 and its message is not empty.
    if (message === null) expect(opened).toMatchObject({ kind: 'lost' });
    else expect(opened).toMatchObject({ kind: 'refused', message });
  });

  it('the splash’s check sends the token and reads the user the server read again', async () => {
    setSessionToken(TEST_TOKEN);
    http.on('GET', '/api/session', sessionChecked(aUser({ name: 'Ana Paula' })));
    expect(await checkSession()).toEqual({ ok: true, value: aUser({ name: 'Ana Paula' }) });
    // checkSession passes just the JSON headers itself, so the bearer header has to be added below
    // it, from the token set above.
    expect(http.requests[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });

  it.each<[string, FakeReply, object]>([
    [
      'an expired session',
      sessionExpired(),
      { kind: 'refused', message: SESSION_EXPIRED_TEXT, code: 'session_expired' },
    ],
    [
      'a consultant who no longer passes',
      serverRefusal(403, 'consultant_refused', 'Usuário inativo.'),
      { kind: 'refused', message: 'Usuário inativo.', code: 'consultant_refused' },
    ],
    [
      'an ERP that did not answer',
      serverRefusal(502, 'service_unavailable', ''),
      { kind: 'lost', code: 'service_unavailable' },
    ],
  ])('the splash’s check tells %s apart', async (_case, reply, stop) => {
    http.on('GET', '/api/session', reply);
    // Three paths lead here: the expired session arrives as a problem of kind 'session' and is
    // turned into a refusal, the 403 goes through refusal() with its words, and the 502 goes
    // through it too but comes out lost, keeping its code.
    expect(await checkSession()).toEqual({ ok: false, ...stop });
  });

  it('"Sair" names the token it drops, even when a new login has one of its own', async () => {
    // The current token differs on purpose from the one passed to closeSession: the header given
    // by the caller must win over the stored token.
    setSessionToken('outra-sessao-de-um-novo-login-0123456789');
    http.on('DELETE', '/api/session', { status: 204, text: '' });
    expect(await closeSession(TEST_TOKEN)).toBe(true);
    expect(http.requests[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    // The server answers 401 for a session already gone: it is not the new login's.
    http.on('DELETE', '/api/session', sessionExpired());
    await closeSession(TEST_TOKEN);
    // tellSessionEnded compares the credential presented, TEST_TOKEN's, with the current one. They
    // differ, so it returns before dropping the token or calling a listener.
    expect(sessionToken()).toBe('outra-sessao-de-um-novo-login-0123456789');
    expect(ended).toEqual([]);
  });
});

describe('a session that ends under a call', () => {
  it.each<[string, string, string | RegExp, FakeReply, () => Promise<unknown>]>([
    ['an ERP read', 'GET', '/erp/products', sessionExpired('erp'), () => erp.productsByBarcode('1001')],
    [
      'a query call',
      'POST',
      '/erp/',
      sessionExpired('erp-query'),
      () =>
        erp.customerByCpf({
          consulta: '06',
          'compras de': '',
          'compras ate': '',
          cliente: '',
          cgc: '52998224725',
        }),
    ],
    [
      'the relay',
      'POST',
      'relay:/erp/orders/sell/new',
      sessionExpired('relay'),
      () => erp.newOrder({}, 'venda-1-pedido'),
    ],
    ['the postal code', 'GET', /^\/viacep\//, sessionExpired('cep'), () => lookupCep('80010000')],
    [
      'the balance',
      'POST',
      '/payment/balance',
      sessionExpired('balance'),
      () => payment.balance({ officeNumber: '1', accountNumber: '2', format: true }),
    ],
  ])(
    'is told from %s: the token goes and the listeners learn the server’s words',
    async (_case, method, path, reply, call) => {
      // The token must be the current one when the request leaves: an end is accepted just when
      // the credential presented equals it.
      setSessionToken(TEST_TOKEN);
      http.on(method, path, reply);
      const result = (await call()) as Result<unknown>;
      expect(result).toMatchObject({ ok: false, problem: { kind: 'session', code: 'session_expired' } });
      expect(sessionToken()).toBeNull();
      // Comparing the whole array also proves that the end was told once, not once per layer the
      // reply went through.
      expect(ended).toEqual([{ code: 'session_expired', message: SESSION_EXPIRED_TEXT }]);
    },
  );

  // The charge's 401 reads as nothing proved: the record stays where it stands, keyed, and a retry
  // of an earlier unknown outcome behind the same key must not be taken for a refusal.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a charge', '/payment/split', () => payment.split({} as never, 'venda-1')],
    ['a refund', '/payment/refound', () => payment.refund('tr_1')],
    [
      'a transfer',
      '/payment/transfer',
      () => payment.transfer({ officeNumber: '1', accountNumber: '2', format: true }, 'transferencia-1'),
    ],
  ])('leaves %s unknown, never refused', async (_case, path, call) => {
    setSessionToken(TEST_TOKEN);
    http.on('POST', path, sessionExpired('payment'));
    expect(await call()).toEqual({ kind: 'unknown', reason: 'session' });
    // Though the outcome stays unknown, the end of the session is still told, once, so the
    // listeners can react while the payment keeps its own state.
    expect(ended).toHaveLength(1);
  });

  it('is not a 401 of a refusal by the server, nor one that arrives after a new login', async () => {
    setSessionToken(TEST_TOKEN);
    // The status alone does not end a session. This 401 has the ERP's error shape and no session
    // code, so it reads as an ordinary error reply and the token stays for the next call.
    http.on('GET', '/erp/products', {
      status: 401,
      json: { errors: [{ message: 'Não autorizado.' }], result: [] },
    });
    expect(await erp.productsByBarcode('1')).toMatchObject({ ok: false, problem: { kind: 'error-reply' } });
    http.on('GET', '/erp/products', (request) => {
      // A new login lands while this call is out.
      setSessionToken('novo-token-de-outro-login-0123456789');
      // The header was fixed before the handler changed the token, so the expired reply concerns
      // the old login. Had the first 401 dropped the token, this request would not carry it and
      // would get an empty list instead.
      return request.headers.Authorization === `Bearer ${TEST_TOKEN}` ? sessionExpired('erp') : erpOk([]);
    });
    await erp.productsByBarcode('1');
    expect(sessionToken()).toBe('novo-token-de-outro-login-0123456789');
    expect(ended).toEqual([]);
  });
});
