import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

import { demoConsultant } from '../sandbox/demo';

const root = path.resolve(__dirname, '..');

/** The server's and the sandbox's addresses, once the worker's stack says it listens. */
function stackStarted(
  child: ChildProcess,
  output: () => string,
): Promise<{ server: string; sandbox: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the stack did not start in time:\n${output()}`)),
      30_000,
    );
    child.stdout?.on('data', () => {
      const found = /STACK (\S+) (\S+)/.exec(output());
      if (!found) return;
      clearTimeout(timer);
      resolve({ server: found[1], sandbox: found[2] });
    });
    child.on('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the stack exited early:\n${output()}`));
    });
  });
}

export interface FaultSpec {
  path: string;
  kind: 'error' | 'network' | 'unreadable' | 'empty' | 'delay' | 'lost' | 'hold';
  times?: number;
  status?: number;
  message?: string;
  delayMs?: number;
}

export interface SandboxRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The test controls of the worker's sandbox, on its own port: the page never sees them. */
export class Sandbox {
  constructor(readonly baseURL: string) {}

  private async call(method: string, pathName: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.baseURL + pathName, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // A refused control call throws with the server's text, so the test stops there and not later
    // on a screen that makes no sense.
    if (!response.ok) throw new Error(`${method} ${pathName}: ${response.status} ${text}`);
    // An empty reply becomes null, because JSON.parse fails on an empty string.
    return text ? JSON.parse(text) : null;
  }

  reset() {
    return this.call('POST', '/__sandbox/reset');
  }
  fault(spec: FaultSpec) {
    return this.call('POST', '/__sandbox/faults', spec);
  }
  clearFaults() {
    return this.call('DELETE', '/__sandbox/faults');
  }
  async requests(): Promise<SandboxRequest[]> {
    const reply = (await this.call('GET', '/__sandbox/requests')) as
      SandboxRequest[] | { requests: SandboxRequest[] };
    return Array.isArray(reply) ? reply : reply.requests;
  }
  outbox() {
    return this.call('GET', '/__sandbox/outbox');
  }
  orders() {
    return this.call('GET', '/__sandbox/orders');
  }
  charges() {
    return this.call('GET', '/__sandbox/charges');
  }
  accounts() {
    return this.call('GET', '/__sandbox/accounts');
  }
  /** The paths of the requests a `hold` fault keeps waiting. */
  async held(): Promise<string[]> {
    return ((await this.call('GET', '/__sandbox/holds')) as { held: string[] }).held;
  }
  /** Lets every held request go on. */
  releaseHeld() {
    return this.call('DELETE', '/__sandbox/holds');
  }
}

interface WorkerFixtures {
  sandbox: Sandbox;
  /** The company's server in front of the sandbox: the page's origin. */
  server: string;
  stack: { server: string; sandbox: Sandbox };
}

interface TestFixtures {
  consoleErrors: string[];
  admin: Sandbox;
  freshSandbox: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Each worker has its own sandbox and its own server in front of it, as `npm start` runs them.
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let output = '';
      const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serveStack.ts'], {
        cwd: root,
        env: {
          ...process.env,
          VITRINE_WEB_DIR: process.env.E2E_DIST ?? 'dist',
          // A worker's tests log in from one address all day: the lock-out per login name is what
          // they walk; per address it would lock the whole worker out.
          VITRINE_LOGIN_MAX_PER_ADDRESS: '100000',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // The server writes a line per request: only the latest are kept, for a failure's message.
      const keep = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-20_000);
      };
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      const started = await stackStarted(child, () => output);
      await use({ server: started.server, sandbox: new Sandbox(started.sandbox) });
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  sandbox: [async ({ stack }, use) => use(stack.sandbox), { scope: 'worker' }],
  server: [async ({ stack }, use) => use(stack.server), { scope: 'worker' }],
  baseURL: async ({ server }, use) => {
    await use(server);
  },
  // Every test starts from the fresh seed, with no fault pending, whether it asks for `admin` or not.
  freshSandbox: [
    async ({ sandbox }, use) => {
      await sandbox.reset();
      await sandbox.clearFaults();
      await use();
    },
    { auto: true },
  ],
  admin: async ({ sandbox }, use) => {
    await use(sandbox);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** Logs in through the login screen and waits for the search screen. */
export async function logIn(
  page: Page,
  login: string = demoConsultant.login,
  password: string = demoConsultant.password,
) {
  await page.goto('/');
  await submitLogin(page, login, password);
}

/** Fills the login screen already shown (the app keeps its state) and waits for the search screen. */
export async function submitLogin(
  page: Page,
  login: string = demoConsultant.login,
  password: string = demoConsultant.password,
) {
  await page.getByPlaceholder('Usuário').fill(login);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
}

/** Types digits on the on-screen keypad. */
export async function typeOnKeypad(page: Page, digits: string) {
  // Clicks one key at a time, so repeated digits work. Without the exact match, "1" would also fit
  // any button with that digit in its name.
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/**
 * Pushes a route by name, as for the routes that no control of the app opens, through the hook that
 * only the browser tests' build carries (scripts/e2e.sh).
 */
export async function pushRoute(page: Page, name: string) {
  // The function runs in the browser and cannot see variables of the test, so the name goes in as
  // an argument. Without the hooks nothing is pushed and false comes back, which turns into a
  // clear error below instead of a later wait that runs out.
  const pushed = await page.evaluate((route) => {
    const hooks = (window as Window & { vitrineTestHooks?: { push(name: string): void } }).vitrineTestHooks;
    hooks?.push(route);
    return hooks !== undefined;
  }, name);
  if (!pushed) {
    throw new Error('This web build has no browser-test hooks: build it with `npm run test:e2e`.');
  }
}

/** Whether the element lies whole in the page with nothing drawn over its middle. */
export function isInSight(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    if (rect.top < -1 || rect.left < -1) return false;
    if (rect.bottom > window.innerHeight + 1 || rect.right > window.innerWidth + 1) return false;
    const found = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return !!found && (element === found || element.contains(found));
  });
}
