/*
 * Checks the guard that keeps a shipping build from pairing the sandbox's development secrets with
 * an address beyond loopback. The early tests call `buildSecretsProblem` and `isShippingBuild`
 * with plain objects, so they do not depend on the machine's environment. The later ones run the
 * same guard through `app.config.js`, with `process.argv` and one variable patched, and through a
 * real `npm run build:web` in a child process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { SANDBOX_DEFAULTS, buildSecretsProblem, isShippingBuild } from '../../scripts/buildSecrets';
import { sandboxSecrets } from '../demo';

const root = resolve(__dirname, '../..');
/**
 * Both values differ from the sandbox's defaults. A row that spreads them can still put one
 * default back by naming it after the spread.
 */
const REAL = { EXPO_PUBLIC_TOKEN_ID: 'token-real', EXPO_PUBLIC_PAYMENT_AUTHORIZATION: 'Y3JlZGVuY2lhbA==' };

describe('a build that would ship the sandbox’s secrets', () => {
  // The build script carries its own copy of the secrets. If the two drifted apart, a build with
  // the sandbox's real defaults would pass unnoticed.
  test('the defaults it looks for are the sandbox’s', () => {
    assert.equal(SANDBOX_DEFAULTS.EXPO_PUBLIC_TOKEN_ID, sandboxSecrets.tokenId);
    assert.equal(SANDBOX_DEFAULTS.EXPO_PUBLIC_PAYMENT_AUTHORIZATION, sandboxSecrets.basicCredential);
  });

  // The last column is null when the build may go on, otherwise a pattern for the message. Unset
  // secrets count as defaults, so one real address alone is refused and both names are listed. A
  // LAN address is not loopback, and an unreadable one such as `pagamentos` is refused instead of
  // skipped.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['no address set (the page’s origin, or loopback on a phone)', {}, null],
    ['loopback addresses', { EXPO_PUBLIC_SERVICES_URL: 'http://127.0.0.1:4000' }, null],
    [
      'localhost and [::1]',
      {
        EXPO_PUBLIC_URL_REST: 'http://localhost:4000/erp/',
        EXPO_PUBLIC_URL_SALDO: 'http://[::1]:4000/payment/balance',
      },
      null,
    ],
    [
      'a real address with both defaults',
      { EXPO_PUBLIC_URL_REST: 'https://erp.example.com/api/' },
      /EXPO_PUBLIC_URL_REST=https:\/\/erp\.example\.com\/api\/.*EXPO_PUBLIC_TOKEN_ID e EXPO_PUBLIC_PAYMENT_AUTHORIZATION/,
    ],
    [
      'a LAN address with the default token written out',
      {
        EXPO_PUBLIC_SERVICES_URL: 'http://192.168.0.20:4000',
        ...REAL,
        EXPO_PUBLIC_TOKEN_ID: sandboxSecrets.tokenId,
      },
      /EXPO_PUBLIC_SERVICES_URL=http:\/\/192\.168\.0\.20:4000 .* EXPO_PUBLIC_TOKEN_ID ainda tem/,
    ],
    [
      'a real relay with the default credential',
      {
        EXPO_PUBLIC_URL_TESSALY: 'https://pagamentos.example.com/tessaly_request',
        EXPO_PUBLIC_TOKEN_ID: 'outro',
      },
      /EXPO_PUBLIC_PAYMENT_AUTHORIZATION ainda tem/,
    ],
    ['an address that cannot be read', { EXPO_PUBLIC_URL_PAGARME: 'pagamentos' }, /EXPO_PUBLIC_URL_PAGARME/],
    [
      'real addresses with real secrets',
      { EXPO_PUBLIC_SERVICES_URL: 'https://vitrine.example.com', ...REAL },
      null,
    ],
  ];
  for (const [label, env, problem] of cases) {
    test(`${label} → ${problem ? 'refused' : 'built'}`, () => {
      const found = buildSecretsProblem(env);
      if (problem === null) assert.equal(found, null);
      else assert.match(String(found), problem);
    });
  }

  test('only shipping runs of the Expo CLI are checked, not the development server', () => {
    assert.equal(isShippingBuild(['node', 'expo', 'export', '-p', 'web'], {}), true);
    assert.equal(isShippingBuild(['node', 'expo', 'export:embed', '--platform', 'android'], {}), true);
    // Here the environment decides: the arguments hold no `export`, yet `EAS_BUILD` marks the run
    // as shipping.
    assert.equal(isShippingBuild(['node', 'eas'], { EAS_BUILD: 'true' }), true);
    assert.equal(isShippingBuild(['node', 'expo', 'start', '--web'], {}), false);
  });

  test('app.config refuses such a build and otherwise hands app.json on unchanged', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Expo loads it
    const appConfig = require('../../app.config.js') as (context: { config: object }) => object;
    const config = { name: 'Vitrine', slug: 'vitrine' };
    // Strict equality on objects, so the very same config object must come back, not a copy.
    assert.equal(appConfig({ config }), config);
    const argv = process.argv;
    const env = process.env.EXPO_PUBLIC_URL_REST;
    // Patched after the module was loaded, so the config must read the arguments and environment
    // when it is called.
    process.argv = ['node', 'expo', 'export:embed'];
    process.env.EXPO_PUBLIC_URL_REST = 'https://erp.example.com/api/';
    try {
      assert.throws(() => appConfig({ config }), /Build recusado/);
    } finally {
      process.argv = argv;
      // Assigning undefined to an environment variable would store the text `undefined`, so a
      // variable that was not set has to be deleted.
      if (env === undefined) delete process.env.EXPO_PUBLIC_URL_REST;
      else process.env.EXPO_PUBLIC_URL_REST = env;
    }
  });

  test('`npm run build:web` stops with the message', { timeout: 120_000 }, () => {
    const out = mkdtempSync(join(tmpdir(), 'vitrine-refused-'));
    try {
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_URL_REST: 'https://erp.example.com/api/',
      };
      // Removes secrets the developer's shell may hold; with real ones set, the build would not be
      // refused.
      delete env.EXPO_PUBLIC_TOKEN_ID;
      delete env.EXPO_PUBLIC_PAYMENT_AUTHORIZATION;
      // The lone `--` makes npm pass the option on to the script. The temporary output directory
      // keeps the project's own export untouched if the build were to run after all.
      const result = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', out], {
        cwd: root,
        env,
        encoding: 'utf8',
      });
      assert.notEqual(result.status, 0);
      assert.match(
        result.stderr + result.stdout,
        /Build recusado: EXPO_PUBLIC_URL_REST=https:\/\/erp\.example\.com\/api\//,
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
