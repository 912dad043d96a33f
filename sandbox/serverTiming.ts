// Every service reply says how long the sandbox itself took on it (`Server-Timing: sandbox;dur=…`),
// so that the bench can tell the server's time from the app's. The simulated latency and a fault's
// delay stand for the network and are left out of it; the relay's reply counts the ERP call it made.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isServicePath, pathOf } from './contract';

interface Clock {
  startedAt: number;
  /** Time spent standing for the network, not working. */
  waitedMs: number;
}

const clocks = new WeakMap<FastifyRequest, Clock>();

export const SERVER_TIMING_METRIC = 'sandbox';

/** The header's value for `ms` of work: one metric, in milliseconds to a tenth. */
export function serverTimingValue(ms: number): string {
  return `${SERVER_TIMING_METRIC};dur=${Math.max(0, ms).toFixed(1)}`;
}

/**
 * Waits `ms` as the network would, outside the request's own time. Only the time asked for is left
 * out: a timer that fires late, on a busy sandbox, is the sandbox's time.
 */
export async function waitAsNetwork(request: FastifyRequest, ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  const clock = clocks.get(request);
  if (clock) clock.waitedMs += ms;
}

/** Registered before the other hooks, so that the clock starts before any of them runs. */
export function registerServerTiming(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (isServicePath(pathOf(request.url))) {
      clocks.set(request, { startedAt: performance.now(), waitedMs: 0 });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const clock = clocks.get(request);
    if (clock) {
      reply.header('Server-Timing', serverTimingValue(performance.now() - clock.startedAt - clock.waitedMs));
    }
    return payload;
  });
}
