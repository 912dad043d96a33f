import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import { HINT } from '../../scripts/compileHints';

// Expo writes the EXPO_PUBLIC_* values into the code while it transforms it; a build must never
// carry the values of the one before it out of Metro's cache.
const root = resolve(__dirname, '../..');
const out = mkdtempSync(join(tmpdir(), 'vitrine-export-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** The export's script files by name. */
function scriptsOf(dir: string): Map<string, string> {
  const scripts = join(dir, '_expo/static/js/web');
  return new Map(readdirSync(scripts).map((file) => [file, readFileSync(join(scripts, file), 'utf8')]));
}

function exportWith(urlRest: string, dir: string): string {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: root,
    // A real address needs real secrets (scripts/buildSecrets.js).
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_URL_REST: urlRest,
      EXPO_PUBLIC_TOKEN_ID: 'token-do-teste',
      EXPO_PUBLIC_PAYMENT_AUTHORIZATION: 'dGVzdGU6dGVzdGU=',
    },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
  return [...scriptsOf(dir).values()].join('\n');
}

describe('the web export', () => {
  test('carries the settings it was built with, not those of the build before', { timeout: 240_000 }, () => {
    const first = exportWith('http://primeiro-erp.invalid/erp/', join(out, 'first'));
    assert.ok(first.includes('http://primeiro-erp.invalid/erp/'));
    const second = exportWith('http://segundo-erp.invalid/erp/', join(out, 'second'));
    assert.ok(second.includes('http://segundo-erp.invalid/erp/'));
    assert.ok(!second.includes('primeiro-erp.invalid'));
  });

  test('marks for eager compiling the files loaded on demand, not the one the page starts with', () => {
    const dir = join(out, 'first');
    const startFile = /src="\/_expo\/static\/js\/web\/([^"]+)"/.exec(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    )?.[1];
    const files = [...scriptsOf(dir)];
    assert.ok(files.some(([name]) => name === startFile));
    assert.ok(files.length > 1);
    for (const [name, code] of files) {
      assert.equal(code.startsWith(HINT + '\n'), name !== startFile, name);
      // Once at most: the hint is a line of its own before the code, which stays whole.
      assert.ok(code.split(HINT).length <= 2, name);
    }
  });
});
