// A server in a process of its own (serveChild.ts), for the tests that run several on one database
// or kill one in the middle of a charge.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface ChildServer {
  base: string;
  process: ChildProcess;
  /** Ends it without a word, as a machine that fails does. */
  kill(): Promise<void>;
}

/** Starts one with these settings over the test's environment; resolves once it listens. */
export async function spawnServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serveChild.ts')], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const port = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /PORT (\d+)/.exec(chunk.toString());
      if (found) done(found[1]);
    });
    child.once('exit', (code) => fail(new Error(`o servidor filho saiu (${code})`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    process: child,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}
