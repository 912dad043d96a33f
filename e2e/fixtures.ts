import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { demoConsultant } from '../sandbox/demo';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited early:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`sandbox did not start in time:\n${output()}`);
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

/** The test controls of the worker's sandbox. */
export class Sandbox {
  constructor(readonly baseURL: string) {}

  private async call(method: string, pathName: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.baseURL + pathName, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${pathName}: ${response.status} ${text}`);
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
}

interface TestFixtures {
  consoleErrors: string[];
  admin: Sandbox;
  freshSandbox: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      let output = '';
      const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/serve.ts'], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          SANDBOX_DB: ':memory:',
          SANDBOX_ADMIN: '1',
          SANDBOX_WEB_DIR: process.env.E2E_DIST ?? 'dist',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout?.on('data', (chunk) => (output += chunk));
      child.stderr?.on('data', (chunk) => (output += chunk));
      const baseURL = `http://127.0.0.1:${port}`;
      await waitForServer(baseURL + '/', child, () => output);
      await use(new Sandbox(baseURL));
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.baseURL);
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
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/**
 * Pushes a route by name, as for the routes that no control of the app opens, through the hook that
 * only the browser tests' build carries (scripts/e2e.sh).
 */
export async function pushRoute(page: Page, name: string) {
  const pushed = await page.evaluate((route) => {
    const hooks = (window as Window & { vitrineTestHooks?: { push(name: string): void } }).vitrineTestHooks;
    hooks?.push(route);
    return hooks !== undefined;
  }, name);
  if (!pushed) {
    throw new Error('This web build has no browser-test hooks: build it with `npm run test:e2e`.');
  }
}
