// The app's own service modules, loaded in Node, so that a test can make the very requests the app
// makes. They reach expo-crypto for keys, which is given them here; everything else (addresses,
// headers, bodies) is the app's.
import Module from 'node:module';
import { join } from 'node:path';

import type { Transport } from '../../app/services/http';
import { sandboxSecrets } from '../../sandbox/demo';

const STUBS: Record<string, string> = {
  'expo-crypto': join(__dirname, 'stubs/expoCrypto.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return STUBS[request] ?? resolve.call(this, request, ...rest);
};

export interface SentByApp {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** Where a request of the app goes instead, rewritten; null sends it as the app built it. */
export type Route = ((sent: SentByApp) => SentByApp) | null;

/**
 * The app's services, built for a server at `serverUrl`. The requests they send go out over `fetch`,
 * through `route` when one is set, and are kept in `sent` as the app built them.
 */
export async function loadApp(serverUrl: string) {
  process.env.EXPO_PUBLIC_SERVER_URL = serverUrl;
  const http = await import('../../app/services/http');
  const { setLogSink } = await import('../../app/services/log');
  setLogSink(() => undefined);
  const sent: SentByApp[] = [];
  const state: { route: Route } = { route: null };
  const transport: Transport = async ({ url, method, headers, body, signal }) => {
    const built: SentByApp = {
      url,
      method,
      headers: { ...headers },
      ...(body === undefined ? {} : { body }),
    };
    sent.push(built);
    const out = state.route ? state.route(built) : built;
    const response = await fetch(out.url, {
      method: out.method,
      headers: out.headers,
      body: out.body,
      signal,
    });
    return { status: response.status, text: await response.text() };
  };
  http.setTransport(transport);
  return {
    sent,
    /** Sends the app's requests through `route` from now on. */
    setRoute: (route: Route) => {
      state.route = route;
    },
    config: await import('../../app/config'),
    erp: (await import('../../app/services/erp')).erp,
    payment: (await import('../../app/services/payment')).payment,
    lookupCep: (await import('../../app/services/cep')).lookupCep,
    reports: await import('../../app/services/reportOrders'),
    session: await import('../../app/services/session'),
    saleBodies: await import('../../app/screens/payment/saleBodies'),
    customerBodies: await import('../../app/screens/payment/customerBodies'),
    deliveryBodies: await import('../../app/screens/orders/deliveryOrderBodies'),
    messages: await import('../../app/screens/information/messages'),
    idempotency: await import('../../app/services/idempotency'),
  };
}

export type App = Awaited<ReturnType<typeof loadApp>>;

/** The same address at another origin. */
function moved(url: string, to: string): string {
  const from = new URL(url);
  return new URL(from.pathname + from.search, to).href;
}

/** The app's request sent to the server at `to.base`, with the session's token (none to log in). */
export function toServer(sent: SentByApp, to: { base: string }, token: string | null): SentByApp {
  let body = sent.body;
  if (sent.url.endsWith('/tessaly_request') && body !== undefined) {
    const relayed = JSON.parse(body) as { url: string };
    relayed.url = moved(relayed.url, to.base);
    body = JSON.stringify(relayed);
  }
  return {
    url: moved(sent.url, to.base),
    method: sent.method,
    headers: token === null ? sent.headers : { ...sent.headers, Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body }),
  };
}

const tenant = { token_id: sandboxSecrets.tokenId, client_id: sandboxSecrets.clientId };
const basic = `BASIC ${sandboxSecrets.basicCredential}`;

/** The JSON headers first, then the tenant's, then the rest, as the app used to write them. */
function withTenant(headers: Record<string, string>): Record<string, string> {
  const { Accept, 'Content-Type': type, ...rest } = headers;
  return { Accept, 'Content-Type': type, ...tenant, ...rest };
}

/**
 * The app's request as it went straight to the services at `to.sandboxBase` when the phone held the
 * credentials: the tenant's headers on every ERP call, the Basic credential on the payment service's
 * calls, the relay and the ERP's query calls, and the tenant's headers on the write the relay carries.
 */
export function asItWasSent(sent: SentByApp, to: { sandboxBase: string }): SentByApp {
  const path = new URL(sent.url).pathname;
  let headers = sent.headers;
  let body = sent.body;
  if (path === '/erp/' && sent.method === 'POST') headers = { ...withTenant(headers), Authorization: basic };
  else if (path.startsWith('/erp/')) headers = withTenant(headers);
  else if (path.startsWith('/payment/')) headers = { ...headers, Authorization: basic };
  else if (path === '/tessaly_request') {
    headers = { ...headers, Authorization: basic };
    const relayed = JSON.parse(body ?? '{}') as { url: string; headers: Record<string, string> };
    relayed.url = moved(relayed.url, to.sandboxBase);
    relayed.headers = withTenant(relayed.headers);
    body = JSON.stringify(relayed);
  }
  return {
    url: moved(sent.url, to.sandboxBase),
    method: sent.method,
    headers,
    ...(body === undefined ? {} : { body }),
  };
}
