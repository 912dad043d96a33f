// Failed logins counted per login name and per address: past the limit even the right password is
// refused, with the wait before the next try, until the oldest counted failure leaves the window.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { lockOutMessage } from '../loginLimit';
import { ANA, BEATRIZ, startStack } from './helpers';
import type { Stack } from './helpers';

const MINUTE = 60_000;

describe('the login limit', () => {
  let stack: Stack | undefined;
  // Each test starts with no failure counted; addresses come from X-Forwarded-For, as behind a proxy.
  beforeEach(async () => {
    await stack?.close();
    stack = await startStack({
      env: {
        VITRINE_LOGIN_MAX_PER_LOGIN: '3',
        VITRINE_LOGIN_MAX_PER_ADDRESS: '5',
        VITRINE_LOGIN_WINDOW_MINUTES: '10',
        VITRINE_TRUST_PROXY: '1',
      },
    });
  });
  after(() => stack?.close());

  const attempt = (login: string, password: string, address = '203.0.113.1') =>
    stack!.call('/api/session', { headers: { 'X-Forwarded-For': address }, body: { login, password } });

  test('past the limit of a login, the right password waits too, from any address, and the ERP is not asked', async () => {
    for (let tries = 0; tries < 3; tries += 1) {
      assert.equal((await attempt(ANA.login, 'errada')).status, 401);
      stack!.clock.now += MINUTE;
    }
    await stack!.forget();
    for (const [login, address] of [
      [ANA.login, '203.0.113.1'],
      // The ERP is likely to take the name in capitals or with a blank as the same.
      [' ANA.Souza ', '198.51.100.7'],
    ]) {
      const locked = await attempt(login, ANA.password, address);
      assert.equal(locked.status, 429);
      // Counted from the first failure, three minutes ago: seven minutes still to wait.
      assert.equal(locked.headers.get('retry-after'), '420');
      assert.deepEqual(locked.json, {
        message: 'Muitas tentativas de login sem sucesso. Tente novamente em 7 minutos.',
        code: 'login_locked',
        retryAfterSeconds: 420,
      });
    }
    assert.deepEqual(await stack!.received('/erp/users/login'), []);
    // Another consultant is not held back by Ana's name.
    assert.equal((await attempt(BEATRIZ.login, BEATRIZ.password, '198.51.100.7')).status, 200);
    stack!.clock.now += 7 * MINUTE;
    assert.equal((await attempt(ANA.login, ANA.password)).status, 200);
  });

  test('past the limit of an address, every login from it waits; other addresses do not', async () => {
    for (const login of ['a', 'b', 'c', 'd', 'e']) assert.equal((await attempt(login, 'x')).status, 401);
    const locked = await attempt(ANA.login, ANA.password);
    assert.equal(locked.status, 429);
    assert.equal(locked.headers.get('retry-after'), '600');
    assert.equal((await attempt(ANA.login, ANA.password, '198.51.100.7')).status, 200);
  });

  test('a login that goes through forgets its name’s failures', async () => {
    for (const password of ['x', 'y', ANA.password, 'z', 'w']) await attempt(ANA.login, password);
    assert.equal((await attempt(ANA.login, ANA.password)).status, 200);
  });

  test('refusals that are not a wrong password are not counted', async () => {
    for (let tries = 0; tries < 4; tries += 1) {
      assert.equal((await attempt('daniela.rocha', 'vitrine123')).status, 403);
    }
    await stack!.fault({ path: '/erp/users/login', kind: 'network', times: 4 });
    for (let tries = 0; tries < 4; tries += 1)
      assert.equal((await attempt(ANA.login, ANA.password)).status, 502);
    assert.equal((await attempt(ANA.login, ANA.password)).status, 200);
  });

  test('the wait reads in minutes, or in seconds under one', () => {
    const cases: [number, string][] = [
      [600_000, '10 minutos'],
      [60_001, '2 minutos'],
      [60_000, '1 minuto'],
      [59_000, '59 segundos'],
      [1, '1 segundo'],
    ];
    for (const [ms, wait] of cases) {
      assert.equal(lockOutMessage(ms), `Muitas tentativas de login sem sucesso. Tente novamente em ${wait}.`);
    }
  });
});
