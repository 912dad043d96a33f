/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
// A server in front of a real sandbox, both in this process on ports of their own.
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { createSandbox } from '../../sandbox/server';
import type { SandboxOptions } from '../../sandbox/settings';
import { buildServer } from '../app';
import { createLog } from '../log';
import { settingsFromEnv } from '../settings';
import type { ServerSettings } from '../settings';
import { openSqliteStore } from '../store/sqlite';
import type { Store } from '../store/store';
import type { ChildServer } from './support/childServer';

/** 20 May 2025, noon local time: the sandbox's day. */
export const TODAY = new Date(2025, 4, 20, 12, 0, 0);

export const ANA = { login: 'ana.souza', password: 'vitrine123', employeeId: '10', userId: 100 };
export const BEATRIZ = { login: 'beatriz.lima', password: 'vitrine123', employeeId: '11', userId: 103 };

export function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  token?: string;
}

export interface StackOptions {
  env?: Record<string, string>;
  settings?: Partial<ServerSettings>;
  sandbox?: Partial<SandboxOptions>;
  /** A store file kept by the test (a server started again on it). */
  store?: Store;
}

/** The sandbox alone, on a port of its own, with its test controls. */
export async function startSandbox(options: Partial<SandboxOptions> = {}) {
  const sandbox = createSandbox({ db: ':memory:', admin: true, now: () => TODAY, ...options });
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const sandboxBase = `http://127.0.0.1:${portOf(sandbox)}/`;
  const admin = async (path: string, method = 'GET', body?: unknown) =>
    reply(
      await fetch(`${sandboxBase}__sandbox/${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  return {
    sandbox,
    sandboxBase,
    /** What the sandbox received, oldest first (its own log, with card fields and secrets redacted). */
    async received(path?: string): Promise<any[]> {
      const answer = await admin(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
      return answer.json.requests ?? answer.json;
    },
    forget: () => admin('requests', 'DELETE'),
    reset: () => admin('reset', 'POST'),
    fault: (fault: Record<string, unknown>) => admin('faults', 'POST', fault),
    clearFaults: () => admin('faults', 'DELETE'),
    charges: async (): Promise<any[]> => {
      const answer = await admin('charges');
      return answer.json.charges ?? answer.json;
    },
    /** The paths of the requests a `hold` fault keeps waiting. */
    held: async (): Promise<string[]> => (await admin('holds')).json.held,
    /** Lets every held request go on. */
    release: () => admin('holds', 'DELETE'),
  };
}

/** Waits for what another process does, asking again until it is so; fails past `timeoutMs`. */
export async function until(
  what: string,
  condition: () => Promise<boolean>,
  timeoutMs = 15_000,
  everyMs = 20,
) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`esperou demais: ${what}`);
    await new Promise((done) => setTimeout(done, everyMs));
  }
}

export type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

/**
 * Sends a charge to the server in its own process and kills that server once the charge has reached
 * the payment service, which then makes it for nobody: the first charge of the sandbox.
 */
export async function killInTheMiddleOfACharge(
  sandbox: Sandbox,
  server: ChildServer,
  send: () => Promise<unknown>,
): Promise<void> {
  await sandbox.fault({ path: '/payment/split', kind: 'hold' });
  const lost = send().then(
    () => 'answered',
    () => 'lost',
  );
  await until('the charge held', async () => (await sandbox.held()).includes('/payment/split'));
  await server.kill();
  assert.equal(await lost, 'lost');
  await sandbox.release();
  await until('the charge made', async () => (await sandbox.charges()).length === 1);
}

export async function startStack(options: StackOptions = {}) {
  const services = await startSandbox(options.sandbox);
  const { sandbox, sandboxBase } = services;
  const clock = { now: TODAY.getTime() };
  const settings: ServerSettings = {
    ...settingsFromEnv({ VITRINE_SERVICES_URL: sandboxBase, VITRINE_DB: ':memory:', ...options.env }),
    webDir: null,
    now: () => new Date(clock.now),
    ...options.settings,
  };
  // The server's own log, written here rather than to the terminal.
  const lines: string[] = [];
  const log = createLog([settings.erpTokenId, settings.paymentCredential, settings.sessionSecret], (line) =>
    lines.push(line),
  );
  const store = options.store ?? (await openSqliteStore(':memory:'));
  const server = await buildServer(settings, { store, log });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${portOf(server)}`;
  const call = (path: string, init: CallOptions = {}) => callServer(base, path, init);

  return {
    ...services,
    base,
    settings,
    store,
    clock,
    lines,
    server,
    call,
    /** Logs in as a phone does and gives the token. */
    login: (who: { login: string; password: string } = ANA) => loginAt(base, who),
    async close() {
      await server.close();
      await sandbox.close();
    },
  };
}

/** One request to a server at `base`, as the app's phones make them. */
export async function callServer(base: string, path: string, init: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const body =
    init.body === undefined || typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
  return reply(
    await fetch(base + path, {
      method: init.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    }),
  );
}

/** Logs in at the server at `base` as a phone does and gives the token. */
export async function loginAt(base: string, who: { login: string; password: string } = ANA): Promise<string> {
  const answer = await callServer(base, '/api/session', {
    body: { login: who.login, password: who.password },
  });
  if (answer.status !== 200) throw new Error(`login ${who.login}: ${answer.status} ${answer.text}`);
  return answer.json.token as string;
}

export type Stack = Awaited<ReturnType<typeof startStack>>;
