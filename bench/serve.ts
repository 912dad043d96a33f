// Builds the two web exports that the browser bench compares and serves each as `npm start` does: the
// company's server in front of the sandbox.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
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

export interface Served {
  url: string;
  /** The sandbox behind the server. */
  sandboxUrl: string;
  stop(): void;
}

/** The server on a free port, serving `webDir`, in front of a sandbox of its own with its test controls on. */
export async function serve(webDir: string, env: Record<string, string> = {}): Promise<Served> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/serveStack.ts'], {
    cwd: root,
    env: { ...process.env, VITRINE_WEB_DIR: webDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [url, sandboxUrl] = await new Promise<[string, string]>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the server did not start')), 30_000);
    let said = '';
    let started = false;
    // The server writes a line per request: read until it says where it is, then only drain.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (started) return;
      said += chunk.toString();
      const found = /STACK (\S+) (\S+)/.exec(said);
      if (!found) return;
      started = true;
      clearTimeout(timer);
      done([found[1], found[2]]);
    });
    child.on('exit', () => {
      clearTimeout(timer);
      if (!started) fail(new Error('the server stopped while starting'));
    });
  });
  return { url, sandboxUrl, stop: () => child.kill('SIGTERM') };
}
