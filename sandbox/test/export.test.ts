import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import { HINT } from '../../scripts/compileHints';
import { SECRET_MARKERS, exportEnv, secretsIn } from '../../scripts/secretsInExport';

// Expo writes the EXPO_PUBLIC_* values into the code while it transforms it; a build must never
// carry the values of the one before it out of Metro's cache, nor any secret at all.
const root = resolve(__dirname, '../..');
const out = mkdtempSync(join(tmpdir(), 'vitrine-export-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** The export's script files by name. */
function scriptsOf(dir: string): Map<string, string> {
  const scripts = join(dir, '_expo/static/js/web');
  return new Map(readdirSync(scripts).map((file) => [file, readFileSync(join(scripts, file), 'utf8')]));
}

function exportWith(serverUrl: string, dir: string): string {
  // The server's secrets are in the environment, as markers; the app's only setting is its server.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: root,
    env: exportEnv({ EXPO_PUBLIC_SERVER_URL: serverUrl }),
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
  return [...scriptsOf(dir).values()].join('\n');
}

describe('the web export', () => {
  test('carries the settings it was built with, not those of the build before', { timeout: 240_000 }, () => {
    const first = exportWith('http://primeiro-servidor.invalid', join(out, 'first'));
    assert.ok(first.includes('http://primeiro-servidor.invalid'));
    const second = exportWith('http://segundo-servidor.invalid', join(out, 'second'));
    assert.ok(second.includes('http://segundo-servidor.invalid'));
    assert.ok(!second.includes('primeiro-servidor.invalid'));
  });

  // The phones' Hermes bundles get the same search in scripts/native.sh, which exports them.
  test('carries none of the server’s secrets, nor the sandbox’s, in any of its files', () => {
    assert.deepEqual(secretsIn(join(out, 'first')), []);
    assert.deepEqual(secretsIn(join(out, 'second')), []);
    // The search itself finds a marker wherever it lies, however deep.
    const planted = join(out, 'planted/_expo/static/js/web');
    mkdirSync(planted, { recursive: true });
    writeFileSync(join(planted, 'entry.js'), `var t="${SECRET_MARKERS.VITRINE_PAYMENT_AUTHORIZATION}";`);
    assert.deepEqual(secretsIn(join(out, 'planted')), [
      { secret: SECRET_MARKERS.VITRINE_PAYMENT_AUTHORIZATION, file: join(planted, 'entry.js') },
    ]);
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
