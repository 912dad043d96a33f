/*
 * Checks that the Server-Timing header reports the sandbox's own working time and leaves out
 * waiting it simulates. Each timed test measures the whole request from outside and compares it
 * with the figure in the header: the first must reach the delay, the second must stay below it.
 * The delay comes once from the sandbox's latency option and once from a delay fault.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { ERP_HEADERS, sandbox } from './helpers';

/**
 * Serves as both the delay requested and the limit the reported time must stay under, so it has to
 * be far longer than the real work takes.
 */
const LATENCY_MS = 600;

/** The sandbox's own milliseconds in a reply's Server-Timing, or null without one. */
function ownTime(reply: LightMyRequestResponse): number | null {
  const header = reply.headers['server-timing'];
  if (header === undefined) return null;
  // The whole header must be this one metric: sandbox;dur=12.5 gives 12.5, while a second metric
  // or another name fails the assertion instead of passing for null.
  const match = /^sandbox;dur=(\d+(?:\.\d+)?)$/.exec(String(header));
  assert.ok(match, `unexpected Server-Timing: ${String(header)}`);
  return Number(match[1]);
}

describe('Server-Timing', () => {
  test('every service reply tells the sandbox’s own time, without the simulated latency', async () => {
    const app = sandbox({ latencyMs: LATENCY_MS, admin: true });
    const cases: [string, InjectOptions][] = [
      ['an ERP read', { url: '/erp/productcategory', headers: ERP_HEADERS }],
      ['an ERP refusal', { url: '/erp/products', headers: {} }],
      ['a path no service has', { url: '/erp/nothing-here', headers: ERP_HEADERS }],
      ['a CEP lookup', { url: '/viacep/ws/01310100/json' }],
      [
        'a relayed ERP read',
        {
          method: 'POST',
          url: '/tessaly_request',
          payload: JSON.stringify({
            url: 'http://localhost:80/erp/productcategory',
            method: 'GET',
            headers: ERP_HEADERS,
          }),
        },
      ],
    ];
    // Run one after another, so each elapsed time covers a single request.
    for (const [label, request] of cases) {
      const started = performance.now();
      const reply = await app.inject(request);
      const elapsed = performance.now() - started;
      const own = ownTime(reply);
      assert.ok(own !== null, `${label}: no Server-Timing`);
      // The 5 ms margin allows for timer rounding: 595 ms passes.
      assert.ok(elapsed >= LATENCY_MS - 5, `${label}: answered in ${elapsed} ms, before the latency`);
      assert.ok(own < LATENCY_MS, `${label}: ${own} ms counts the latency`);
    }
    await app.close();
  });

  test('a delay fault is network too, not the sandbox’s time', async () => {
    // No latency is set here, so the fault accounts for the wait.
    const app = sandbox({ admin: true });
    await app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: JSON.stringify({ path: '/erp/productcategory', kind: 'delay', delayMs: LATENCY_MS }),
    });
    // The clock starts after the fault is registered, keeping that call out of the measurement.
    const started = performance.now();
    const reply = await app.inject({ url: '/erp/productcategory', headers: ERP_HEADERS });
    assert.ok(performance.now() - started >= LATENCY_MS - 5);
    const own = ownTime(reply);
    assert.ok(own !== null && own < LATENCY_MS, `Server-Timing ${String(own)}`);
    await app.close();
  });

  test('the controls and the web page carry none', async () => {
    const app = sandbox({ admin: true });
    for (const url of ['/__sandbox/requests', '/', '/SearchByCod']) {
      assert.equal(ownTime(await app.inject({ url })), null, url);
    }
    await app.close();
  });
});
