// The settings: the services' addresses from one base or one by one, the records' place, and no start
// on a real address with a development secret.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sandboxSecrets } from '../../sandbox/demo';
import { SettingsError, databasePassword, recordsPlace, settingsFromEnv } from '../settings';

const BASE = { VITRINE_SERVICES_URL: 'http://127.0.0.1:4100' };
const REAL = {
  VITRINE_ERP_TOKEN_ID: 'token-real',
  VITRINE_PAYMENT_AUTHORIZATION: 'credencial-real',
  VITRINE_SESSION_SECRET: 'segredo-real-com-bastante-comprimento',
};

function refusal(env: Record<string, string>): string {
  try {
    settingsFromEnv(env);
  } catch (error) {
    assert.ok(error instanceof SettingsError, String(error));
    return error.message;
  }
  return '';
}

describe('settings', () => {
  test('the services follow the sandbox’s layout under one base, each address overridable', () => {
    const settings = settingsFromEnv({
      ...BASE,
      VITRINE_PAYMENT_SPLIT_URL: 'https://pagamentos.example/split',
    });
    assert.deepEqual(settings.services, {
      erp: 'http://127.0.0.1:4100/erp/',
      split: 'https://pagamentos.example/split',
      refund: 'http://127.0.0.1:4100/payment/refound',
      balance: 'http://127.0.0.1:4100/payment/balance',
      transfer: 'http://127.0.0.1:4100/payment/transfer',
      relay: 'http://127.0.0.1:4100/tessaly_request',
      viaCep: 'http://127.0.0.1:4100/viacep/ws/',
      images: 'http://127.0.0.1:4100/images/',
    });
    assert.equal(settings.erpTokenId, sandboxSecrets.tokenId);
    assert.equal(settings.paymentCredential, sandboxSecrets.basicCredential);
    assert.equal(settings.dataFile, '.data/server.sqlite');
    assert.deepEqual(settings.allowedHosts, ['localhost', '127.0.0.1', '[::1]']);
    assert.equal(settings.cookieSecure, false);
    const bases = settingsFromEnv({ ...BASE, VITRINE_ERP_URL: 'https://erp.example/api' }).services;
    assert.equal(bases.erp, 'https://erp.example/api/');
  });

  test('what cannot be used is named', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /VITRINE_SERVICES_URL/],
      [{ ...BASE, VITRINE_ERP_URL: 'ftp://erp' }, /VITRINE_ERP_URL/],
      [{ ...BASE, VITRINE_RELAY_URL: 'http://user:pass@relay' }, /VITRINE_RELAY_URL/],
      [{ ...BASE, PORT: 'quatro mil' }, /PORT/],
      [{ ...BASE, VITRINE_LOGIN_MAX_PER_LOGIN: '0' }, /VITRINE_LOGIN_MAX_PER_LOGIN/],
      [{ ...BASE, VITRINE_COOKIE_SECURE: 'sim' }, /VITRINE_COOKIE_SECURE/],
      [{ ...BASE, VITRINE_KEY_LEASE_SECONDS: '10' }, /VITRINE_KEY_LEASE_SECONDS/],
      [{ ...BASE, DATABASE_URL: 'mysql://vitrine:segredo-do-banco@db/vitrine' }, /DATABASE_URL/],
      [{ ...BASE, DATABASE_URL: 'db:5432' }, /DATABASE_URL/],
      [{ ...BASE, DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    ];
    for (const [env, message] of cases) {
      const refused = refusal(env);
      assert.match(refused, message, JSON.stringify(env));
      assert.ok(!refused.includes('segredo-do-banco'), refused);
    }
  });

  test('the records: SQLite with nothing set, PostgreSQL with its address, never shown with its password', () => {
    const sqlite = settingsFromEnv(BASE);
    assert.deepEqual(
      [sqlite.databaseUrl, recordsPlace(sqlite), databasePassword(sqlite)],
      [null, '.data/server.sqlite', null],
    );
    const postgres = settingsFromEnv({
      ...BASE,
      DATABASE_URL: 'postgresql://vitrine:s%C3%A9nha%40forte@db.interno:6432/registros?sslmode=verify-full',
      DATABASE_POOL_SIZE: '25',
    });
    assert.equal(postgres.databasePoolSize, 25);
    assert.equal(recordsPlace(postgres), 'PostgreSQL db.interno:6432/registros');
    assert.equal(databasePassword(postgres), 'sénha@forte');
    assert.equal(settingsFromEnv({ ...BASE, DATABASE_URL: 'postgres:///vitrine' }).databasePoolSize, 10);
  });

  test('on an address that is not loopback, no development secret', () => {
    const cases: [Record<string, string>, string[]][] = [
      [
        { HOST: '0.0.0.0' },
        ['VITRINE_ERP_TOKEN_ID', 'VITRINE_PAYMENT_AUTHORIZATION', 'VITRINE_SESSION_SECRET'],
      ],
      [
        { HOST: '192.168.0.20', VITRINE_ERP_TOKEN_ID: 'token-real' },
        ['VITRINE_PAYMENT_AUTHORIZATION', 'VITRINE_SESSION_SECRET'],
      ],
      [{ HOST: '0.0.0.0', ...REAL, VITRINE_SESSION_SECRET: '' }, ['VITRINE_SESSION_SECRET']],
    ];
    for (const [env, named] of cases) {
      const message = refusal({ ...BASE, ...env });
      assert.match(message, /não é um endereço local/);
      for (const name of [
        'VITRINE_ERP_TOKEN_ID',
        'VITRINE_PAYMENT_AUTHORIZATION',
        'VITRINE_SESSION_SECRET',
      ]) {
        assert.equal(message.includes(name), named.includes(name), `${name} in ${message}`);
      }
    }
    const real = settingsFromEnv({
      ...BASE,
      ...REAL,
      HOST: '192.168.0.20',
      VITRINE_PAYMENT_AUTHORIZATION: 'BASIC abc',
    });
    assert.equal(real.paymentCredential, 'abc');
    assert.equal(real.cookieSecure, true);
    assert.deepEqual(real.allowedHosts, ['localhost', '127.0.0.1', '[::1]', '192.168.0.20']);
    for (const host of ['127.0.0.1', '127.0.0.2', 'localhost', '::1']) {
      assert.equal(settingsFromEnv({ ...BASE, HOST: host }).host, host);
    }
  });
});
