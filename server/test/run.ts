// `npm run test:server`: the server's tests (all of them, or the files named), with one throwaway
// PostgreSQL cluster for the run, stopped and removed however the tests end.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { CLUSTER_URL_VARIABLE, startCluster } from './support/postgres';

const root = join(__dirname, '..', '..');

function testFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return entry.name.endsWith('.test.ts') ? [relative(root, path)] : [];
  });
}

async function main() {
  const named = process.argv.slice(2);
  const files = named.length > 0 ? named : testFiles(join(root, 'server')).sort();
  const cluster = await startCluster();
  process.once('exit', () => cluster.stop());
  const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, [CLUSTER_URL_VARIABLE]: cluster.url },
  });
  // Ctrl-C reaches the tests too; the cluster goes once they have stopped.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => tests.kill(signal));
  tests.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error: Error) => {
  console.error(`test:server: ${error.message}`);
  process.exit(1);
});
