// The session: a phone's bearer token or a browser's cookie, stored only as a digest, with an idle and
// a total lifetime, ended by "Sair"; and the refusals of the login with the texts the app has shown.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { MESSAGES } from '../replies';
import { openSqliteStore } from '../store/sqlite';
import { ANA, startStack } from './helpers';
import type { Stack } from './helpers';

const HOUR = 3_600_000;

describe('sessions', () => {
  let stack: Stack;
  let folder: string;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'vitrine-sessoes-'));
    stack = await startStack({ store: await openSqliteStore(join(folder, 'server.sqlite')) });
  });
  after(async () => {
    await stack.close();
    rmSync(folder, { recursive: true, force: true });
  });
  afterEach(() => stack.clearFaults());

  test('a phone gets a random token that the store keeps only as a digest', async () => {
    const first = await stack.call('/api/session', { body: { login: ANA.login, password: ANA.password } });
    const second = await stack.call('/api/session', { body: { login: ANA.login, password: ANA.password } });
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('set-cookie'), null);
    assert.match(first.json.token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first.json.token, second.json.token);
    assert.equal(first.json.user.EmployeeId, 10);
    const files = readdirSync(folder).map((name) => readFileSync(join(folder, name)).toString('latin1'));
    assert.ok(files.join('').includes('Ana Paula Souza'), 'the store was not written');
    for (const token of [first.json.token, second.json.token]) {
      assert.ok(!files.some((file) => file.includes(token)), 'a token is stored in the clear');
    }
  });

  test('a browser gets an HttpOnly, SameSite=Strict cookie and never sees the token', async () => {
    const answer = await stack.call('/api/session', {
      headers: { Origin: stack.base },
      body: { login: ANA.login, password: ANA.password },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.token, undefined);
    const cookie = answer.headers.get('set-cookie') ?? '';
    assert.match(
      cookie,
      /^vitrine_sessao=[A-Za-z0-9_-]{43}; HttpOnly; SameSite=Strict; Path=\/; Max-Age=604800$/,
    );
    const session = cookie.split(';')[0];
    const read = await stack.call('/erp/flagscards', { headers: { Cookie: session } });
    assert.equal(read.status, 200);
    // An unsafe request on the cookie must say which page it comes from, and an allowed one.
    const body = { officeNumber: '1234', accountNumber: '67890', format: true };
    const cases: [Record<string, string>, number][] = [
      [{}, 403],
      [{ Origin: 'http://evil.example' }, 403],
      [{ Origin: stack.base }, 200],
    ];
    for (const [origin, status] of cases) {
      const balance = await stack.call('/payment/balance', { headers: { Cookie: session, ...origin }, body });
      assert.equal(balance.status, status, JSON.stringify(origin));
      if (status === 403) assert.equal(balance.json.code, 'origin_not_allowed');
    }
  });

  test('behind TLS the cookie is Secure and __Host- prefixed', async () => {
    const tls = await startStack({ env: { VITRINE_COOKIE_SECURE: '1' } });
    try {
      const answer = await tls.call('/api/session', {
        headers: { Origin: tls.base },
        body: { login: ANA.login, password: ANA.password },
      });
      assert.match(answer.headers.get('set-cookie') ?? '', /^__Host-vitrine_sessao=.*; Path=\/; .*; Secure$/);
    } finally {
      await tls.close();
    }
  });

  test('a session ends after its idle lifetime, and after its total lifetime however busy', async () => {
    const { sessionIdleMs, sessionMaxMs } = stack.settings;
    const idle = await stack.login();
    stack.clock.now += sessionIdleMs - 60_000;
    assert.equal((await stack.call('/erp/flagscards', { token: idle })).status, 200);
    // That use counted: the idle time starts again from it.
    stack.clock.now += sessionIdleMs - 60_000;
    assert.equal((await stack.call('/erp/flagscards', { token: idle })).status, 200);
    stack.clock.now += sessionIdleMs;
    const expired = await stack.call('/erp/flagscards', { token: idle });
    assert.equal(expired.status, 401);
    assert.equal(expired.json.code, 'session_expired');

    const busy = await stack.login();
    const startedAt = stack.clock.now;
    while (stack.clock.now + HOUR < startedAt + sessionMaxMs) {
      stack.clock.now += HOUR;
      assert.equal((await stack.call('/erp/flagscards', { token: busy })).status, 200);
    }
    stack.clock.now = startedAt + sessionMaxMs;
    assert.equal((await stack.call('/api/session', { token: busy })).json.code, 'session_expired');
  });

  test('"Sair" ends the session on the server, and for the cookie in the browser too', async () => {
    const token = await stack.login();
    const out = await stack.call('/api/session', { method: 'DELETE', token });
    assert.equal(out.status, 204);
    assert.match(out.headers.get('set-cookie') ?? '', /Max-Age=0/);
    for (const path of ['/api/session', '/erp/flagscards']) {
      const answer = await stack.call(path, { token });
      assert.equal(answer.status, 401, path);
      assert.equal(answer.json.code ?? answer.json.errors?.[0]?.code, 'session_expired');
    }
  });

  test('without a session every call is a 401 in its own call’s shape, nothing sent on', async () => {
    const cases: [string, string, unknown, (body: string) => unknown][] = [
      ['GET', '/erp/products', undefined, (text) => JSON.parse(text).errors[0].message],
      [
        'POST',
        '/erp/',
        { consulta: '08' },
        (text) => JSON.parse(text).status === 401 && JSON.parse(text).message,
      ],
      [
        'POST',
        '/payment/split',
        {},
        (text) => JSON.parse(text).status === 'failed' && JSON.parse(text).message,
      ],
      [
        'POST',
        '/payment/balance',
        {},
        (text) => JSON.parse(text).status === 'error' && JSON.parse(text).message,
      ],
      ['POST', '/tessaly_request', {}, (text) => JSON.parse(JSON.parse(text)).errors[0].message],
      [
        'GET',
        '/viacep/ws/80010000/json',
        undefined,
        (text) => JSON.parse(text).erro === true && JSON.parse(text).message,
      ],
      ['GET', '/api/session', undefined, (text) => JSON.parse(text).message],
    ];
    await stack.forget();
    for (const [method, path, body, messageOf] of cases) {
      for (const token of [undefined, 'x'.repeat(43)]) {
        const answer = await stack.call(path, { method, body, token });
        assert.equal(answer.status, 401, path);
        assert.match(answer.headers.get('www-authenticate') ?? '', /^Bearer/);
        assert.equal(
          messageOf(answer.text),
          token ? MESSAGES.session_expired : MESSAGES.session_missing,
          path,
        );
      }
    }
    assert.deepEqual(await stack.received(), []);
  });

  test('the login’s refusals carry the texts the login screen shows', async () => {
    const cases: [string, string, number, string, string][] = [
      [ANA.login, 'errada', 401, 'login_refused', 'Usuário ou senha inválidos.'],
      [
        'daniela.rocha',
        'vitrine123',
        403,
        'consultant_refused',
        'Informações bancárias de Daniela Rocha não encontradas.',
      ],
      ['fernanda.costa', 'vitrine123', 403, 'consultant_refused', 'CPF de Elisa Prado não encontrado.'],
    ];
    for (const [login, password, status, code, message] of cases) {
      const answer = await stack.call('/api/session', { body: { login, password } });
      assert.deepEqual([answer.status, answer.json], [status, { message, code }], login);
    }
    await stack.fault({ path: '/erp/users/login', kind: 'network' });
    const lost = await stack.call('/api/session', { body: { login: ANA.login, password: ANA.password } });
    assert.deepEqual([lost.status, lost.json], [502, { message: '', code: 'service_unavailable' }]);
  });

  test('the splash’s check ends a session whose consultant no longer passes, and keeps it when the ERP is away', async () => {
    const token = await stack.login();
    await stack.fault({ path: '/erp/employees/11', kind: 'network' });
    assert.equal((await stack.call('/api/session', { token })).status, 502);
    assert.equal((await stack.call('/erp/flagscards', { token })).status, 200);
    await stack.fault({
      path: '/erp/employees/11',
      kind: 'error',
      status: 404,
      message: 'Funcionário desligado.',
    });
    const refused = await stack.call('/api/session', { token });
    assert.deepEqual(
      [refused.status, refused.json],
      [403, { message: 'Funcionário desligado.', code: 'consultant_refused' }],
    );
    assert.equal((await stack.call('/erp/flagscards', { token })).status, 401);
  });
});
