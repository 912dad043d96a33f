// `npm start`: rebuilds the web export when the app's sources changed since the last build, then serves.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { listen } from './listen';

const ROOT = resolve(__dirname, '..');
const SOURCES = [
  'app',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const STAMP = '.sandbox-build-stamp';

/** The newest modification time under the given paths (0 when none exists). */
function newestChange(paths: string[]): number {
  let newest = 0;
  const visit = (path: string) => {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) {
        if (entry !== 'node_modules' && !entry.startsWith('.')) {
          visit(join(path, entry));
        }
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach((path) => visit(join(ROOT, path)));
  return newest;
}

function buildIfStale(webDir: string): void {
  const stamp = join(webDir, STAMP);
  const built = existsSync(stamp) && existsSync(join(webDir, 'index.html')) ? statSync(stamp).mtimeMs : 0;
  const changed = newestChange(SOURCES);
  if (built !== 0 && changed <= built) {
    console.log('sandbox: app web atualizado; nada a gerar.');
    return;
  }
  console.log(`sandbox: gerando o app web em ${webDir} (npx expo export -p web)…`);
  const startedAt = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    console.error(
      existsSync(join(webDir, 'index.html'))
        ? 'sandbox: a geração do app web falhou; servindo a versão anterior.'
        : 'sandbox: a geração do app web falhou; os serviços sobem sem o app web.',
    );
    return;
  }
  // Written after the build, so that a build cut short is redone next time.
  writeFileSync(stamp, new Date().toISOString());
  console.log(`sandbox: app web gerado em ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
}

const webDir = resolve(ROOT, process.env.SANDBOX_WEB_DIR?.trim() || 'dist');
buildIfStale(webDir);
process.env.SANDBOX_WEB_DIR = webDir;
void listen();
