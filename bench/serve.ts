// Builds the two web exports that the browser bench compares and serves each with the sandbox.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');
const out = join(root, '.bench');

/** Exports the app at `project` into .bench/<name>; both go through the same toolchain. */
export function exportWeb(name: string, project: string): string {
  const dir = join(out, name);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export of ${project} failed`);
  return dir;
}

/** The app's export (BENCH_DIST points at one built elsewhere, e.g. of an older commit) and the floor's. */
export function buildBoth(): { app: string; floor: string } {
  const app = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : exportWeb('app', root);
  return { app, floor: exportWeb('floor', join(root, 'bench/floor-app')) };
}

export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ||
    execFileSync('bash', [join(root, 'scripts/chromium.sh')])
      .toString()
      .trim()
  );
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export interface Served {
  url: string;
  stop(): void;
}

/** The sandbox on a free port, serving `webDir`, with its test controls on. */
export async function serve(webDir: string, env: Record<string, string> = {}): Promise<Served> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/serve.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_ADMIN: '1',
      SANDBOX_WEB_DIR: webDir,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the sandbox stopped while starting');
    try {
      if ((await fetch(url + '/')).status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the sandbox did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
  return { url, stop: () => child.kill('SIGTERM') };
}
