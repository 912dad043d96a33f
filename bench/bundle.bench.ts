/**
 * @jest-environment node
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { report } from './measure';

// Sizes of the web export: the file loaded at start-up against the chunks loaded on demand.
test('web bundle weight', () => {
  // E2E_DIST is taken from the folder above this one; an absolute path replaces that base.
  const dist = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
  const jsDir = path.join(dist, '_expo/static/js/web');
  // Without an export the test prints a hint and passes, so it can run before any build.
  if (!existsSync(jsDir)) {
    process.stdout.write('web bundle weight: no export found; run `npm run build:web` first\n');
    return;
  }
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let startKb = 0;
  let lazyKb = 0;
  for (const file of readdirSync(jsDir)) {
    // Each file is compressed on its own, as separate downloads would be.
    const kb = gzipSync(readFileSync(path.join(jsDir, file))).length / 1024;
    // A file whose name appears anywhere in index.html counts as start-up weight; the rest count
    // as on demand.
    if (html.includes(file)) startKb += kb;
    else lazyKb += kb;
  }
  report(
    { name: 'web: start-up JavaScript (gzipped)', value: Number(startKb.toFixed(1)), unit: 'KB' },
    { name: 'web: chunks loaded on demand (gzipped)', value: Number(lazyKb.toFixed(1)), unit: 'KB' },
  );
});
