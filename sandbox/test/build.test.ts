/*
 * Checks the guard that refuses a build whose settings would put a secret into the app's code,
 * from the inside out. A table first feeds plain environment objects to the guard function; then
 * app.config.js is called in this process with a forbidden setting in place; last, `npm run
 * build:web` runs as a child process. The later steps look for the message the function returns,
 * so a change to its Portuguese wording has to be made in several patterns here.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { buildSecretsProblem } from '../../scripts/buildSecrets';

const root = resolve(__dirname, '../..');

describe('a build that would be given a secret', () => {
  // A row holds a label, the environment and the refusal expected, with null for a build that goes
  // on. The row with three secrets lists PAYMENT, TOKEN, CLIENT but expects CLIENT, PAYMENT,
  // TOKEN, so the message must not follow the order of the environment.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['nothing set (the page’s origin, or loopback on a phone)', {}, null],
    [
      'the server’s address and the app’s plain settings',
      {
        EXPO_PUBLIC_SERVER_URL: 'https://vitrine.example.com',
        EXPO_PUBLIC_COMPANY_NAME: 'Vitrine',
        EXPO_PUBLIC_BROWSER_TEST_HOOKS: '1',
      },
      null,
    ],
    [
      'an old secret setting, even at the sandbox’s value',
      { EXPO_PUBLIC_TOKEN_ID: '3f0c2a9e-6b1d-4e7a-9c55-0d8e2b4f7a61' },
      /^Build recusado: EXPO_PUBLIC_TOKEN_ID seria escrito/,
    ],
    ['the tenant’s id', { EXPO_PUBLIC_CLIENT_ID: 'qllo' }, /EXPO_PUBLIC_CLIENT_ID/],
    [
      'every old secret setting, named together',
      {
        EXPO_PUBLIC_PAYMENT_AUTHORIZATION: 'Y3JlZA==',
        EXPO_PUBLIC_TOKEN_ID: 'x',
        EXPO_PUBLIC_CLIENT_ID: 'y',
      },
      /EXPO_PUBLIC_CLIENT_ID, EXPO_PUBLIC_PAYMENT_AUTHORIZATION e EXPO_PUBLIC_TOKEN_ID seriam escritos/,
    ],
    ['a new name that says it is a token', { EXPO_PUBLIC_ERP_Token: 'x' }, /EXPO_PUBLIC_ERP_Token/],
    ['a secret by its name', { EXPO_PUBLIC_SESSION_SECRET: 'x' }, /EXPO_PUBLIC_SESSION_SECRET/],
    ['a password by its name', { EXPO_PUBLIC_DEMO_PASSWORD: 'vitrine123' }, /EXPO_PUBLIC_DEMO_PASSWORD/],
    ['a credential by its name', { EXPO_PUBLIC_PAYMENT_CREDENTIAL: 'x' }, /EXPO_PUBLIC_PAYMENT_CREDENTIAL/],
    [
      'an authorization by its name',
      { EXPO_PUBLIC_AUTHORIZATION_HEADER: 'x' },
      /EXPO_PUBLIC_AUTHORIZATION_HEADER/,
    ],
    ['an old setting left empty', { EXPO_PUBLIC_TOKEN_ID: ' ' }, null],
    ['a secret that is not given to the app', { VITRINE_ERP_TOKEN_ID: 'x', TOKEN: 'y' }, null],
    [
      'an old address of a service',
      { EXPO_PUBLIC_URL_REST: 'https://erp.example.com/api/' },
      /EXPO_PUBLIC_URL_REST não é mais lido.*EXPO_PUBLIC_SERVER_URL/,
    ],
    [
      'the old base of the services',
      { EXPO_PUBLIC_SERVICES_URL: 'http://192.168.0.20:4000' },
      /EXPO_PUBLIC_SERVICES_URL não é mais lido/,
    ],
    [
      'a server address that cannot be read',
      { EXPO_PUBLIC_SERVER_URL: 'vitrine' },
      /EXPO_PUBLIC_SERVER_URL=vitrine/,
    ],
  ];
  for (const [label, env, problem] of cases) {
    test(`${label} → ${problem ? 'refused' : 'built'}`, () => {
      const found = buildSecretsProblem(env);
      // String() turns a null result into the text "null", which matches none of the patterns, so
      // a refusal that fails to come breaks the test here.
      if (problem === null) assert.equal(found, null);
      else assert.match(String(found), problem);
    });
  }

  test('app.config refuses such a build, the development server’s too, and otherwise hands app.json on', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Expo loads it
    const appConfig = require('../../app.config.js') as (context: { config: object }) => object;
    const config = { name: 'Vitrine', slug: 'vitrine' };
    // Strict equality compares identity: the config must come back as the same object, not a copy.
    assert.equal(appConfig({ config }), config);
    const argv = process.argv;
    // With the development server's command in argv, the refusal is shown not to depend on an
    // export being run.
    process.argv = ['node', 'expo', 'start', '--web'];
    process.env.EXPO_PUBLIC_PAYMENT_AUTHORIZATION = 'Y3JlZGVuY2lhbA==';
    try {
      assert.throws(() => appConfig({ config }), /Build recusado: EXPO_PUBLIC_PAYMENT_AUTHORIZATION/);
    } finally {
      // argv and the environment belong to the whole process. Left changed after a failed
      // assertion, they would reach the next test, whose child process inherits process.env.
      process.argv = argv;
      delete process.env.EXPO_PUBLIC_PAYMENT_AUTHORIZATION;
    }
  });

  test('`npm run build:web` stops with the message', { timeout: 120_000 }, () => {
    const out = mkdtempSync(join(tmpdir(), 'vitrine-refused-'));
    try {
      // The rest of the environment is kept so that npm can be found; the token goes to the child
      // alone.
      const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_PUBLIC_TOKEN_ID: 'token-real' };
      const result = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', out], {
        cwd: root,
        env,
        encoding: 'utf8',
      });
      // A child killed by a signal has status null and would pass this check too, so the message
      // below is what proves the reason.
      assert.notEqual(result.status, 0);
      assert.match(
        result.stderr + result.stdout,
        /Build recusado: EXPO_PUBLIC_TOKEN_ID seria escrito no código do app/,
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
