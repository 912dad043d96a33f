/*
 * Pins who may call the sandbox's services, which pages may read the replies, where the relay
 * forwards, and what a repeated idempotency key gets. Tables of rows are turned into tests while
 * the describe bodies run, and the requests then go to servers built in this process with
 * differing options. Tests in a group often share a server, so state carries over: the credentials
 * group resets it before each test, while the wire tests of the digest use a fresh key each time.
 * The tests on keys that outlive a process use a database file in a temporary directory instead,
 * closing one server before opening the next on the same file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { demoConsultant, sandboxSecrets } from '../demo';
import { canonical } from '../idempotency';
import { optionsFromEnv } from '../settings';
import { BASIC, ERP_HEADERS, json, post, saleSplit, sandbox } from './helpers';

/**
 * Has the form of a credential but another value, so its rows fail on the comparison and not on a
 * missing header.
 */
const WRONG = 'BASIC b3V0cmE6c2VuaGE=';
const account = { officeNumber: demoConsultant.bank.agencia, accountNumber: demoConsultant.bank.conta };
/**
 * The ERP headers travel inside the body, for the relay to pass on. The relay's own credential is
 * a header of the outer request, which is why a row can drop one and keep the other.
 */
const relayBody = (url: string) => ({ url, method: 'GET', headers: ERP_HEADERS });

describe('credentials', () => {
  // Assigned in the before hook, after the tests below are registered; they may read it only
  // inside their own callbacks.
  let app: FastifyInstance;
  before(async () => {
    // The reset and the list of charges used below are test controls, hence `admin`.
    app = sandbox({ admin: true });
    await app.ready();
  });
  after(() => app.close());
  // The rows that charge successfully leave records behind. Without the reset, the tests below
  // that expect no charge, or exactly one, would depend on what ran earlier.
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const query = { consulta: '08', vendedor: '000010' };
  // Label, address, body, header overrides, expected status. An override of undefined takes away a
  // header the helper sends by default, and `{}` keeps them all. The refund with the credential
  // expects 404, not 401: it got past the credential check and failed on an id that no charge has.
  const cases: [string, string, unknown, Record<string, string | undefined>, number][] = [
    ['a charge without Authorization', '/payment/split', saleSplit(10), { authorization: undefined }, 401],
    ['a charge with a wrong credential', '/payment/split', saleSplit(10), { authorization: WRONG }, 401],
    ['a charge with the credential', '/payment/split', saleSplit(10), {}, 200],
    ['a refund without Authorization', '/payment/refound', { id: 'tr_1' }, { authorization: undefined }, 401],
    ['a refund with the credential', '/payment/refound', { id: 'tr_1' }, {}, 404],
    ['a transfer without Authorization', '/payment/transfer', account, { authorization: undefined }, 401],
    ['a balance with a wrong credential', '/payment/balance', account, { authorization: WRONG }, 401],
    [
      'the relay without Authorization',
      '/tessaly_request',
      relayBody('http://localhost:80/erp/productcategory'),
      { authorization: undefined },
      401,
    ],
    [
      'the relay with the credential',
      '/tessaly_request',
      relayBody('http://localhost:80/erp/productcategory'),
      {},
      200,
    ],
    ['a query without Authorization', '/erp/', query, { authorization: undefined }, 401],
    ['a query without token_id', '/erp/', query, { token_id: undefined }, 401],
    ['a query with another client_id', '/erp/', query, { client_id: 'outro' }, 401],
    [
      'a query with a wrong token_id',
      '/erp/',
      query,
      { token_id: '00000000-0000-0000-0000-000000000000' },
      401,
    ],
    ['a query with the credential and the tenant', '/erp/', query, {}, 200],
    // The router decodes the path: so must every check that looks at it.
    [
      'an encoded charge without Authorization',
      '/payment/%73plit',
      saleSplit(10),
      { authorization: undefined },
      401,
    ],
    [
      'an encoded balance without Authorization',
      '/payment/balanc%65',
      account,
      { authorization: undefined },
      401,
    ],
    [
      'an encoded relay without Authorization',
      '/tessaly_reques%74',
      relayBody('http://localhost:80/erp/productcategory'),
      { authorization: undefined },
      401,
    ],
    ['an encoded query without token_id', '/%65rp/', query, { token_id: undefined }, 401],
  ];
  for (const [label, url, body, headers, status] of cases) {
    test(`${label} → ${status}`, async () => {
      const reply = await post(app, url, body, headers);
      // The reply's body is the assertion's message, so a wrong status shows the server's own
      // explanation.
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      if (status === 401) assert.ok(reply.body.message, 'a refusal says why');
    });
  }

  test('a refused charge moves no money, and the one-step order sees its refusal as one', async () => {
    const reply = await post(app, '/payment/split', saleSplit(10), { authorization: undefined });
    // That order takes any reply shorter than 100 characters for a charge.
    assert.ok(reply.reply.body.length >= 100, reply.reply.body);
    assert.equal(reply.body.status, 'failed');
    // Asks the server's records and not the reply: a charge stored in spite of the 401 would show
    // up here.
    assert.deepEqual((await json(app, { url: '/__sandbox/charges' })).body.charges, []);
  });

  // `%73` is an encoded `s`, so both addresses reach the same route. If the key were stored under
  // the address as written, the second call would look new and the list would hold two charges.
  test('an encoded path is keyed as the path it reaches: the same key charges once', async () => {
    const key = { 'idempotency-key': 'venda-codificada' };
    const first = await post(app, '/payment/%73plit', saleSplit(10), key);
    const again = await post(app, '/payment/split', saleSplit(10), key);
    assert.equal(first.status, 200);
    assert.equal(again.reply.headers['idempotent-replayed'], 'true');
    assert.equal((await json(app, { url: '/__sandbox/charges' })).body.charges.length, 1);
  });

  // If the refusal were stored under the key, the retry would get the 401 back and the sale could
  // not be completed with that key.
  test('a key sent without the credential is not kept: the retry with it charges', async () => {
    const key = { 'idempotency-key': 'venda-sem-credencial' };
    const refused = await post(app, '/payment/split', saleSplit(10), { ...key, authorization: undefined });
    assert.equal(refused.status, 401);
    const charged = await post(app, '/payment/split', saleSplit(10), key);
    assert.equal(charged.status, 200);
    assert.equal(charged.body.status, 'completed');
  });
});

describe('who may read the replies', () => {
  let app: FastifyInstance;
  before(async () => {
    // Only the development server is listed. The sandbox's own origin is left out, so the row for
    // it shows that it is accepted without being configured.
    app = sandbox({ allowedOrigins: ['http://localhost:8081'] });
    await app.ready();
  });
  after(() => app.close());

  const preflight = (origin: string | undefined, host = 'localhost:4000'): InjectOptions => ({
    method: 'OPTIONS',
    url: '/erp/products',
    headers: {
      host,
      ...(origin ? { origin } : {}),
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'token_id, client_id, x-anything',
    },
  });
  // An undefined last column means the allow-origin header must be absent. A preflight from
  // another site is refused with 403, but a plain read from there still answers 200: it is the
  // missing header that makes the browser withhold the reply from the page's script.
  const cases: [string, InjectOptions, number, string | undefined][] = [
    ['the app on its own origin', preflight('http://localhost:4000'), 204, 'http://localhost:4000'],
    ['Expo’s development server', preflight('http://localhost:8081'), 204, 'http://localhost:8081'],
    ['another site', preflight('https://evil.example'), 403, undefined],
    ['another port of this machine', preflight('http://localhost:9999'), 403, undefined],
    ['a look-alike of the own origin', preflight('http://localhost:4000.evil.example'), 403, undefined],
    ['no origin (a phone)', preflight(undefined), 204, undefined],
    [
      'a read from another site',
      { url: '/erp/productcategory', headers: { ...ERP_HEADERS, origin: 'https://evil.example' } },
      200,
      undefined,
    ],
    [
      'a read from the development server',
      { url: '/erp/productcategory', headers: { ...ERP_HEADERS, origin: 'http://localhost:8081' } },
      200,
      'http://localhost:8081',
    ],
  ];
  for (const [label, request, status, allowOrigin] of cases) {
    test(`${label} → ${status}`, async () => {
      const reply = await app.inject(request);
      assert.equal(reply.statusCode, status);
      assert.equal(reply.headers['access-control-allow-origin'], allowOrigin);
      // Holds for the refused rows and the one without an origin too. A cache that did not know
      // the reply varies by origin could hand one origin's answer to another.
      assert.match(String(reply.headers.vary), /origin/i);
    });
  }

  // The preflight asks for `x-anything` but not for `authorization` or `idempotency-key`. An echo
  // would fail both ways: it would hold the first and lack the other two.
  test('the allowed headers are the app’s, never an echo of what was asked', async () => {
    const reply = await app.inject(preflight('http://localhost:8081'));
    const allowed = String(reply.headers['access-control-allow-headers']);
    assert.match(allowed, /token_id/);
    assert.match(allowed, /authorization/);
    assert.match(allowed, /idempotency-key/);
    assert.doesNotMatch(allowed, /x-anything/);
  });

  test('by default only the loopback origins of Expo’s development server are on the list', () => {
    // The empty object stands in for the environment, so variables set on the machine that runs
    // the tests have no effect.
    const { allowedOrigins } = optionsFromEnv({});
    assert.deepEqual(allowedOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081']);
    assert.deepEqual(
      optionsFromEnv({ SANDBOX_ALLOWED_ORIGINS: 'https://vitrine.example/, http://10.0.0.2:8081' })
        .allowedOrigins,
      ['https://vitrine.example', 'http://10.0.0.2:8081'],
    );
    // `*` does not parse as an address, so the settings throw an error that names the variable
    // instead of opening the replies to every site.
    assert.throws(() => optionsFromEnv({ SANDBOX_ALLOWED_ORIGINS: '*' }), /SANDBOX_ALLOWED_ORIGINS/);
  });
});

describe('what the replies let a browser keep', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vitrine-page-'));
  let app: FastifyInstance;
  before(async () => {
    // The only file in the export, so a 200 for any other page address has to come from this one.
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Vitrine</title>');
    app = sandbox({ webDir: dir, admin: true, pageServiceOrigins: ['https://viacep.com.br'] });
    await app.ready();
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Successes, refusals, malformed bodies and an unknown path together, because a header set only
  // on the normal route would be missing from the others. The status is not asserted; it is only
  // the message shown on failure.
  const services: [string, InjectOptions][] = [
    ['an ERP read', { url: '/erp/productcategory', headers: ERP_HEADERS }],
    ['an ERP refusal', { url: '/erp/productcategory' }],
    [
      'a query call',
      { method: 'POST', url: '/erp/', headers: { authorization: BASIC, ...ERP_HEADERS }, payload: '{}' },
    ],
    ['a charge refused', { method: 'POST', url: '/payment/split', payload: '{}' }],
    [
      'a balance',
      { method: 'POST', url: '/payment/balance', headers: { authorization: BASIC }, payload: '{}' },
    ],
    [
      'the relay',
      { method: 'POST', url: '/tessaly_request', headers: { authorization: BASIC }, payload: '{}' },
    ],
    ['a CEP', { url: '/viacep/ws/01310100/json' }],
    ['an unknown service path', { url: '/erp/nada', headers: ERP_HEADERS }],
    ['the test controls', { url: '/__sandbox/requests' }],
  ];
  for (const [label, request] of services) {
    test(`${label}: Cache-Control no-store`, async () => {
      const reply = await app.inject(request);
      assert.equal(reply.headers['cache-control'], 'no-store', String(reply.statusCode));
    });
  }

  // `/SearchByCod` is a screen of the app with no file behind it. It must answer with the page and
  // carry the same headers as the page asked for by name.
  for (const url of ['/', '/index.html', '/SearchByCod']) {
    test(`the page at ${url} cannot be framed and names its sources`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200);
      const csp = String(reply.headers['content-security-policy']);
      // Finds one directive in the policy by its name. The space after the name keeps `script-src`
      // from matching a longer name such as `script-src-elem`; a missing directive gives undefined
      // and fails the comparison.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((part) => part.trim())
          .find((part) => part.startsWith(`${name} `));
      assert.equal(directive('default-src'), "default-src 'self'");
      assert.equal(directive('script-src'), "script-src 'self'");
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
      assert.equal(directive('connect-src'), "connect-src 'self' https://viacep.com.br");
      // Only the start is compared, so further picture sources may follow these three.
      assert.match(String(directive('img-src')), /^img-src 'self' data: blob:/);
      // Says the same as `frame-ancestors 'none'`, for browsers that do not know that directive.
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    });
  }

  test('the page’s service origins come from the build’s address settings', () => {
    const { pageServiceOrigins } = optionsFromEnv({
      EXPO_PUBLIC_SERVER_URL: 'https://vitrine.example.com',
      EXPO_PUBLIC_PROVISORY_IMAGE: 'https://fotos.example.com/sem-foto.svg',
    });
    // The picture's address is cut to its origin, dropping `/sem-foto.svg`. The order counts in
    // this comparison: the picture setting comes last in the list the settings walk through.
    assert.deepEqual(pageServiceOrigins, ['https://vitrine.example.com', 'https://fotos.example.com']);
  });
});

describe('where the relay forwards', () => {
  const configured = sandbox({ erpBaseUrls: ['https://erp.vitrine.example/api/'] });
  // The same base written without its closing slash.
  const unslashed = sandbox({ erpBaseUrls: ['https://erp.vitrine.example/api'] });
  // With no base configured the relay falls back to its own `/erp/` on localhost. This server
  // never listens, so the port is inject's 80, which is why the addresses below spell out `:80`.
  const plain = sandbox();
  after(async () => {
    await configured.close();
    await unslashed.close();
    await plain.close();
  });

  // A target must agree with the base in scheme, host, port and path, and the path must end on a
  // whole segment: `/api-x/` begins with the same letters as `/api` but is refused, with or
  // without the base's closing slash. The Host header a client sends does not widen the choice,
  // and a configured base replaces the loopback default instead of adding to it.
  const cases: [string, FastifyInstance, string, Record<string, string>, number][] = [
    ['the default base, on loopback', plain, 'http://localhost:80/erp/productcategory', {}, 200],
    ['another loopback name of it', plain, 'http://127.0.0.1:80/erp/productcategory', {}, 200],
    [
      'the Host the client claims, not configured',
      plain,
      'http://evil.example/erp/productcategory',
      { host: 'evil.example' },
      400,
    ],
    [
      'a LAN address the client used, not configured',
      plain,
      'http://192.168.0.20:80/erp/productcategory',
      { host: '192.168.0.20' },
      400,
    ],
    ['the configured base', configured, 'https://erp.vitrine.example/api/productcategory', {}, 200],
    ['its host over another scheme', configured, 'http://erp.vitrine.example/api/productcategory', {}, 400],
    ['its host outside its path', configured, 'https://erp.vitrine.example/other/productcategory', {}, 400],
    ['a sibling of its path', configured, 'https://erp.vitrine.example/api-x/productcategory', {}, 400],
    ['a base without its slash', unslashed, 'https://erp.vitrine.example/api/productcategory', {}, 200],
    ['a sibling of that base', unslashed, 'https://erp.vitrine.example/api-x/productcategory', {}, 400],
    ['its host on another port', configured, 'https://erp.vitrine.example:8443/api/productcategory', {}, 400],
    ['loopback, once a base is configured', configured, 'http://localhost:80/erp/productcategory', {}, 400],
  ];
  for (const [label, app, url, headers, status] of cases) {
    test(`${label} → ${status}`, async () => {
      const reply = await app.inject({
        method: 'POST',
        url: '/tessaly_request',
        headers: { authorization: BASIC, ...headers },
        payload: JSON.stringify(relayBody(url)),
      });
      assert.equal(reply.statusCode, status, reply.body);
      // Parsed twice because the relay's reply is a JSON string whose content is itself JSON. The
      // check also shows that an accepted target returned rows, not just a 200.
      if (status === 200) assert.ok(JSON.parse(JSON.parse(reply.body)).result.length > 0);
    });
  }
});

describe('where the test controls are served', () => {
  const app = sandbox({ admin: true, host: '127.0.0.1' });
  const named = sandbox({ admin: true, host: 'vitrine.test', adminOnNetwork: true });
  after(async () => {
    await app.close();
    await named.close();
  });

  // Two things are checked, the Host header and the caller's address. A foreign name that resolves
  // to this machine brings the browser in over loopback, so the address looks right and only the
  // Host tells; the row without an Origin shows that the refusal does not hang on that header.
  const cases: [
    string,
    FastifyInstance,
    { host?: string; origin?: string; remoteAddress?: string },
    number,
  ][] = [
    ['localhost', app, { host: 'localhost:4000' }, 200],
    ['127.0.0.1', app, { host: '127.0.0.1:4000' }, 200],
    ['[::1]', app, { host: '[::1]:4000', remoteAddress: '::1' }, 200],
    ['a rebound name without an Origin', app, { host: 'evil.example:4000' }, 404],
    [
      'a rebound name with its own Origin',
      app,
      { host: 'evil.example:4000', origin: 'http://evil.example:4000' },
      404,
    ],
    ['the configured host', named, { host: 'vitrine.test:4000' }, 200],
    [
      'the configured host from another machine',
      named,
      { host: 'vitrine.test:4000', remoteAddress: '10.0.0.9' },
      404,
    ],
  ];
  for (const [label, server, { host, origin, remoteAddress }, status] of cases) {
    test(`Host ${label} → ${status}`, async () => {
      const headers: Record<string, string> = {};
      // Headers are added only when the row gives them, so the row without an Origin really sends
      // none.
      if (host !== undefined) headers.host = host;
      if (origin !== undefined) headers.origin = origin;
      const reply = await server.inject({ url: '/__sandbox/requests', headers, remoteAddress });
      assert.equal(reply.statusCode, status);
    });
  }

  test('never on a non-loopback listen address unless a setting says so', async () => {
    assert.throws(
      () => optionsFromEnv({ SANDBOX_ADMIN: '1', SANDBOX_HOST: '0.0.0.0' }),
      /SANDBOX_ADMIN_ON_NETWORK=1/,
    );
    assert.equal(
      optionsFromEnv({ SANDBOX_ADMIN: '1', SANDBOX_HOST: '0.0.0.0', SANDBOX_ADMIN_ON_NETWORK: '1' }).admin,
      true,
    );
    // Built from options directly, this server skips the error thrown by `optionsFromEnv`, so the
    // 404 shows that the server applies the rule by itself. The injected request comes from
    // loopback with a localhost Host, which leaves the listen address as the reason.
    const wide = sandbox({ admin: true, host: '0.0.0.0' });
    const reply = await wide.inject({ url: '/__sandbox/requests' });
    assert.equal(reply.statusCode, 404);
    await wide.close();
  });
});

describe('the idempotency digest', () => {
  // Relies on `saleSplit` giving a new object on each call; a shared one would carry one row's
  // change into the next.
  const other = (change: (body: ReturnType<typeof saleSplit>) => void) => {
    const body = saleSplit(150);
    change(body);
    return body;
  };
  // Changes the digest must not notice. The first number differs from the helper's but is still a
  // Visa ending in 1111, and brand and last four are all that is kept of a card.
  const sameDigest: [string, unknown][] = [
    [
      'another card number of the same brand and last four',
      other((b) => (b.customerCard.number = '4000000000001111')),
    ],
    ['another holder', other((b) => (b.customerCard.name = 'OUTRO NOME'))],
    ['another validity', other((b) => (b.customerCard.date = '1230'))],
    ['another security code', other((b) => (b.customerCard.cvv = '999'))],
    ['no security code', other((b) => delete (b.customerCard as { cvv?: string }).cvv)],
  ];
  // Each row changes one thing the digest must notice. The first two split the card's summary:
  // 4111111111111129 keeps the brand and changes the last four, 5555555555551111 does the reverse.
  const otherDigest: [string, unknown][] = [
    ['another last four', other((b) => (b.customerCard.number = '4111111111111129'))],
    ['another brand', other((b) => (b.customerCard.number = '5555555555551111'))],
    ['another total', other((b) => (b.order.total = 151))],
    ['another installment count', other((b) => (b.order.plots = 2))],
    ['another customer', other((b) => (b.customer.email = 'joana.pereira@example.com'))],
    ['another recipient share', other((b) => (b.saleswoman.percentage = 31))],
  ];

  test('holds no card data: number, holder, validity and code are left out', () => {
    const text = canonical(JSON.stringify(saleSplit(150, { cvv: '987', name: 'TITULAR SECRETO' })));
    for (const secret of ['4111111111111111', 'TITULAR SECRETO', '0527', '987']) {
      assert.ok(!text.includes(secret), `the digest's input holds ${secret}`);
    }
    // The loop above would also pass on an empty text; this proves that the card's summary is
    // there.
    assert.match(text, /"customerCard":\{"brand":"visa","last4":"1111"\}/);
  });

  describe('over the wire', () => {
    let app: FastifyInstance;
    // The server is not reset between these tests, so each takes a new number for its key. In a
    // full run the five repeats use `mesma-1` to `mesma-5` and the conflicts go on from `outra-6`.
    // A reused key would meet another test's stored answer.
    let n = 0;
    before(async () => {
      app = sandbox({ admin: true });
      await app.ready();
    });
    after(() => app.close());

    for (const [label, body] of sameDigest) {
      test(`${label}: the first answer again`, async () => {
        const key = { 'idempotency-key': `mesma-${(n += 1)}` };
        const first = await post(app, '/payment/split', saleSplit(150), key);
        const again = await post(app, '/payment/split', body, key);
        assert.equal(again.status, first.status);
        // The status alone would not tell a replay from a second charge, since both could answer
        // alike; the header does.
        assert.equal(again.reply.headers['idempotent-replayed'], 'true');
      });
    }
    for (const [label, body] of otherDigest) {
      test(`${label}: a conflict`, async () => {
        const key = { 'idempotency-key': `outra-${(n += 1)}` };
        await post(app, '/payment/split', saleSplit(150), key);
        const again = await post(app, '/payment/split', body, key);
        // The key is known but the body differs, so the server must neither charge again nor
        // return an answer that belongs to another sale.
        assert.equal(again.status, 422);
        assert.equal(again.body.code, 'idempotency_conflict');
      });
    }
  });

  test('its key stays out of the database, and an old one kept there is removed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vitrine-keys-'));
    // A file, because a `:memory:` database would be gone when the first server closes.
    const file = join(dir, 'sandbox.sqlite');
    try {
      const secret = 'segredo-das-chaves-de-idempotencia';
      let app = sandbox({ db: file, idempotencySecret: secret });
      await post(app, '/payment/split', saleSplit(150), { 'idempotency-key': 'venda-a' });
      await app.close();
      const legacy = new Database(file);
      // Plants a key as one kept in the database would look. The first server is closed by now, so
      // the next one meets the row on opening and has to remove it.
      legacy.prepare("INSERT INTO meta (key, value) VALUES ('idempotency_secret', 'antigo')").run();
      legacy.close();

      // A second process with the same setting still knows the key's body.
      app = sandbox({ db: file, idempotencySecret: secret });
      // The stored fingerprint was made with the secret, so the second server can recognise the
      // body only because it is given the same one.
      const replay = await post(app, '/payment/split', saleSplit(150), { 'idempotency-key': 'venda-a' });
      assert.equal(replay.reply.headers['idempotent-replayed'], 'true');
      const changed = saleSplit(150);
      changed.order.plots = 3;
      // Shows that the body is still compared after the restart: 3 installments under the same key
      // is a conflict, not a replay.
      const conflict = await post(app, '/payment/split', changed, { 'idempotency-key': 'venda-a' });
      assert.equal(conflict.status, 422);
      await app.close();

      const db = new Database(file, { readonly: true });
      // Reads the table names from SQLite's own catalogue and dumps every row as JSON, so a table
      // added later is searched without changing this test.
      const dump = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
      )
        .flatMap(({ name }) => db.prepare(`SELECT * FROM "${name}"`).all())
        .map((row) => JSON.stringify(row))
        .join('\n');
      db.close();
      assert.ok(!dump.includes(secret), 'the database holds the key');
      // Catches the planted row left in place as well as a new one written under the same name.
      assert.ok(!dump.includes('idempotency_secret'), 'the database holds a key');
      assert.ok(!dump.includes('4111111111111111'), 'the database holds the card number');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // With no secret set, each process makes its own, so the second cannot recompute the first one's
  // fingerprint. The key must still bring the stored answer back: taking the sale for a new one
  // would charge the customer twice.
  test('without the setting, a key made by an earlier process is answered again, never charged twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vitrine-keys-'));
    const file = join(dir, 'sandbox.sqlite');
    try {
      let app = sandbox({ db: file, admin: true });
      await post(app, '/payment/split', saleSplit(150), { 'idempotency-key': 'venda-b' });
      await app.close();
      app = sandbox({ db: file, admin: true });
      const again = await post(app, '/payment/split', saleSplit(150), { 'idempotency-key': 'venda-b' });
      assert.equal(again.reply.headers['idempotent-replayed'], 'true');
      // Counts the charges after the restart; the first server's is in the file, so a repeat would
      // make two.
      assert.equal((await json(app, { url: '/__sandbox/charges' })).body.charges.length, 1);
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the development secrets are the app’s defaults', () => {
  assert.equal(optionsFromEnv({}).tokenId, sandboxSecrets.tokenId);
});
