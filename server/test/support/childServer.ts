// A server in a process of its own (serveChild.ts), for the tests that run several on one database
// or kill one in the middle of a charge, and for the load run.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface Child {
  base: string;
  process: ChildProcess;
  /** Ends it without a word, as a machine that fails does. */
  kill(): Promise<void>;
}

export type ChildServer = Child;

/**
 * Runs a TypeScript program with these settings over this process's environment; resolves once it
 * says the port it listens on, as `port` (with the port as its first group) reads it from its output.
 */
export async function spawnListening(
  script: string,
  env: Record<string, string>,
  port: RegExp,
): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const listening = await new Promise<string>((done, fail) => {
    let printed = '';
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const found = port.exec(printed);
      if (!found) return;
      // Read on without keeping it, so that a chatty child never blocks on a full pipe.
      child.stdout?.off('data', read).resume();
      done(found[1]);
    };
    child.stdout?.on('data', read);
    child.once('exit', (code) => fail(new Error(`${script} saiu (${code}) sem dizer sua porta`)));
  });
  return {
    base: `http://127.0.0.1:${listening}`,
    process: child,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** The server with these settings, on a free loopback port. */
export function spawnServer(env: Record<string, string>): Promise<ChildServer> {
  return spawnListening(join(__dirname, 'serveChild.ts'), env, /PORT (\d+)/);
}
