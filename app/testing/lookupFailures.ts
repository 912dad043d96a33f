import { act } from '@testing-library/react-native';

import { timeouts } from '../config';
import { setOnline } from '../services/network';
import type { FakeReply } from './fakeHttp';

export interface LookupFailure {
  reply: FakeReply;
  /** The phone knows it is offline: a press that would send something says so and sends nothing. */
  isOffline?: boolean;
}

/** The ERP's own error shape, sent with a server error: an error list is no answer when the server failed. */
export const erpServerError = { errors: [{ message: 'Erro interno do ERP.' }], result: [] };

/**
 * Every way a request can come back without an answer: lost on the network, too late, a server error
 * (in the service's own error shape), an unreadable reply, or sent while the phone is offline.
 */
export function lookupFailures(serverError: unknown = erpServerError): [string, LookupFailure][] {
  return [
    ['a network failure', { reply: { networkError: true } }],
    ['a timeout', { reply: { hang: true } }],
    ['an HTTP 500', { reply: { status: 500, json: serverError } }],
    ['an unreadable reply', { reply: { text: '<html><body>Bad gateway</body></html>' } }],
    ['a request sent offline', { reply: { networkError: true }, isOffline: true }],
  ];
}

// Short enough that a test waits out the timeout as it waits for any reply.
const TEST_TIMEOUT_MS = 30;
let usualTimeout: number | null = null;

/** Puts the phone in the failure's conditions: offline, or with a timeout that a test can wait out. */
export function enterFailure(failure: LookupFailure): void {
  if (failure.isOffline) act(() => setOnline(false));
  if ('hang' in failure.reply) {
    usualTimeout ??= timeouts.request;
    timeouts.request = TEST_TIMEOUT_MS;
  }
}

/** A connected phone and the usual timeout again; for afterEach. */
export function leaveFailure(): void {
  act(() => setOnline(true));
  if (usualTimeout !== null) {
    timeouts.request = usualTimeout;
    usualTimeout = null;
  }
}
