// The outside services as the server reaches them: each request with the credentials only the server
// holds, in the headers the app used to send itself.
import type { ServerSettings } from './settings';

export interface UpstreamRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export type UpstreamReply =
  | {
      ok: true;
      status: number;
      text: string;
      contentType: string | null;
      /** The service answered a key it had kept. */
      replayed: boolean;
      serverTiming: string | null;
    }
  | { ok: false; reason: 'network' | 'timeout' };

export type Send = (request: UpstreamRequest) => Promise<UpstreamReply>;

export const sendToService: Send = async (request) => {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // A service's redirect is not followed: it could lead the credentials elsewhere.
      redirect: 'manual',
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    return {
      ok: true,
      status: response.status,
      text: await response.text(),
      contentType: response.headers.get('content-type'),
      replayed: response.headers.get('idempotent-replayed') === 'true',
      serverTiming: response.headers.get('server-timing'),
    };
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    return { ok: false, reason: name === 'TimeoutError' ? 'timeout' : 'network' };
  }
};

/** The ERP's headers, in the order the app built them: its JSON, then the tenant's token and id. */
export function erpHeaders(settings: ServerSettings): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    token_id: settings.erpTokenId,
    client_id: settings.erpClientId,
  };
}

export function paymentAuthorization(settings: ServerSettings): string {
  return `BASIC ${settings.paymentCredential}`;
}

/** The payment service's calls: JSON and the service's credential. */
export function paymentHeaders(settings: ServerSettings): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: paymentAuthorization(settings),
  };
}

/** The ERP's query calls: the tenant's headers as on every ERP call, and the payment credential. */
export function queryHeaders(settings: ServerSettings): Record<string, string> {
  return { ...erpHeaders(settings), Authorization: paymentAuthorization(settings) };
}

/** The relay asks for the credential only; what it carries has the ERP's headers inside. */
export function relayHeaders(settings: ServerSettings): Record<string, string> {
  return { Authorization: paymentAuthorization(settings) };
}
