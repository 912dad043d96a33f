import type { FastifyRequest } from 'fastify';

import type { Faults, Holds, RequestLog } from './controls';
import type { Db } from './db';
import type { SandboxOptions } from './settings';

export interface SandboxContext {
  db: Db;
  options: SandboxOptions;
  faults: Faults;
  holds: Holds;
  requests: RequestLog;
  /** Marks the relay's own dispatches to the ERP routes; random per process, never sent outside. */
  relayNonce: string;
  /** Requests served as usual whose connection drops before the answer arrives (the fault `lost`). */
  lostReplies: WeakSet<FastifyRequest>;
  /** Back to the fresh seed. */
  reset(): void;
  /** Frees the idempotency key of a request that is dropped without being served. */
  releaseKey(request: FastifyRequest): void;
}

export const RELAY_HEADER = 'x-sandbox-relay';
export const NETWORK_FAULT_HEADER = 'x-sandbox-network-fault';
/** The value of NETWORK_FAULT_HEADER on an ERP reply that was served and then lost. */
export const LOST_AFTER_SERVING = 'lost';

export function isRelayed(context: SandboxContext, request: FastifyRequest): boolean {
  return request.headers[RELAY_HEADER] === context.relayNonce;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isLoopbackName(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) {
    return false;
  }
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The origin the client used (scheme and Host), for the absolute picture addresses of the ERP records.
 * Behind the company's server (`trustForwardedHost`), the origin that server was called on.
 */
export function originOf(request: FastifyRequest, trustForwardedHost = false): string {
  const forwardedHost = trustForwardedHost ? single(request.headers['x-forwarded-host']) : undefined;
  const forwardedProto = trustForwardedHost ? single(request.headers['x-forwarded-proto']) : undefined;
  const host = forwardedHost ?? request.headers.host ?? '';
  const protocol =
    forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : request.protocol;
  // Only a plain host[:port] is echoed back into the records.
  const safeHost = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? host
    : 'localhost:4000';
  return `${protocol}://${safeHost}`;
}
