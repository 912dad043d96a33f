// The app's own service modules, loaded in Node, so that a test can make the very requests the app
// makes today. They reach React Native only for the platform's name and expo-crypto for keys, which
// are given them here; everything else (addresses, headers, bodies, credentials) is the app's.
import Module from 'node:module';
import { join } from 'node:path';

import type { Transport } from '../../app/services/http';

const STUBS: Record<string, string> = {
  'react-native': join(__dirname, 'stubs/reactNative.ts'),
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
 * The app's services, built for the services at `servicesUrl` as `npm start` used to serve them. The
 * requests they send go out over `fetch`, through `route` when one is set, and are kept in `sent` as
 * the app built them.
 */
export async function loadApp(servicesUrl: string) {
  process.env.EXPO_PUBLIC_SERVICES_URL = servicesUrl;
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
    loginRoad: await import('../../app/screens/login/loginRoad'),
    saleBodies: await import('../../app/screens/payment/saleBodies'),
    customerBodies: await import('../../app/screens/payment/customerBodies'),
    deliveryBodies: await import('../../app/screens/orders/deliveryOrderBodies'),
    messages: await import('../../app/screens/information/messages'),
    idempotency: await import('../../app/services/idempotency'),
  };
}

export type App = Awaited<ReturnType<typeof loadApp>>;

const CREDENTIALS = new Set(['token_id', 'client_id', 'authorization']);

function withoutCredentials(headers: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !CREDENTIALS.has(name.toLowerCase())),
  ) as Record<string, string>;
}

/**
 * The app's request as it will go to the server: to the server's address, without any credential
 * (the relayed write's ERP headers included), with the session's token.
 */
export function toServer(
  sent: SentByApp,
  to: { sandboxBase: string; base: string },
  token: string,
): SentByApp {
  const sandboxOrigin = to.sandboxBase.replace(/\/$/, '');
  let body = sent.body;
  if (sent.url.endsWith('/tessaly_request') && body !== undefined) {
    const relayed = JSON.parse(body) as { url: string; headers: Record<string, unknown> };
    relayed.url = String(relayed.url).replace(sandboxOrigin, to.base);
    relayed.headers = withoutCredentials(relayed.headers);
    body = JSON.stringify(relayed);
  }
  return {
    url: sent.url.replace(sandboxOrigin, to.base),
    method: sent.method,
    headers: { ...withoutCredentials(sent.headers), Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body }),
  };
}
