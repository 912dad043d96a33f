/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { BASIC, ERP_HEADERS, anInvoiceQuery, saleSplit, sandbox } from './helpers';

/**
 * A reply parsed from the raw socket bytes. Header names are lower-cased, so look them up that
 * way; when a header is repeated, the last value wins.
 */
interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One request written as it goes on the wire, its target spelt exactly as given. */
function raw(
  port: number,
  target: string,
  headers: Record<string, string>,
  body?: unknown,
  method = 'POST',
): Promise<RawReply> {
  // No body still sends Content-Length: 0, so the server doesn't wait for one.
  const payload = body === undefined ? '' : JSON.stringify(body);
  const head = [
    `${method} ${target} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    'Connection: close',
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(payload)}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ].join('\r\n');
  // The reply is parsed once the socket ends, which is why the request asks for Connection: close.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(`${head}\r\n\r\n${payload}`));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n');
      const replyHeaders = Object.fromEntries(
        lines.map((line) => {
          // Cutting at the first colon keeps values that contain colons whole.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      let replyBody = text.slice(split + 4);
      if (replyHeaders['transfer-encoding'] === 'chunked') {
        let rest = replyBody;
        replyBody = '';
        for (;;) {
          const end = rest.indexOf('\r\n');
          const size = parseInt(rest.slice(0, end), 16);
          // The closing chunk has size 0; a missing size line gives NaN and stops the loop too.
          if (!size) break;
          replyBody += rest.slice(end + 2, end + 2 + size);
          // Steps over the size line, the data and the line break after it: for a chunk of size 5
          // holding hello, end is 1 and the rest starts at offset 10.
          rest = rest.slice(end + 4 + size);
        }
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers: replyHeaders, body: replyBody });
    });
  });
}

// Requests go over a real socket because a URL-based client would reduce an absolute target to its
// path before sending.
describe('every spelling of a request target meets the same checks', () => {
  let app: FastifyInstance;
  let port = 0;
  before(async () => {
    app = sandbox({ admin: true });
    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  after(() => app.close());
  // Several spellings share a path and the log check expects exactly four entries, so each test
  // has to start from an empty log.
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const admin = async (path: string) => JSON.parse((await app.inject({ url: `/__sandbox/${path}` })).body);
  // Each money path, what it moves, and the credentials it asks for.
  const paths = {
    '/payment/split': {
      body: saleSplit(10),
      credentials: { Authorization: BASIC },
      moved: async () => (await admin('charges')).charges.length,
    },
    '/erp/': {
      body: anInvoiceQuery,
      credentials: { Authorization: BASIC, ...ERP_HEADERS },
      moved: async () => (await admin('outbox')).outbox.length,
    },
  };
  // Targets are functions of the port because this table is built before the hook above has set
  // it. %61 stands for a and %65 for e.
  const spellings: [string, keyof typeof paths, (port: number) => string][] = [
    ['the path itself', '/payment/split', () => '/payment/split'],
    ['the absolute form', '/payment/split', (p) => `http://127.0.0.1:${p}/payment/split`],
    ['an encoded letter', '/payment/split', () => '/p%61yment/split'],
    [
      'the absolute form with an encoded letter',
      '/payment/split',
      (p) => `HTTP://localhost:${p}/p%61yment/split`,
    ],
    ['the query path', '/erp/', () => '/erp/'],
    ['the query path without its slash', '/erp/', () => '/erp'],
    ['the absolute form of it, without its slash', '/erp/', (p) => `http://127.0.0.1:${p}/erp`],
    ['the query path with an encoded letter', '/erp/', () => '/%65rp/'],
  ];

  for (const [index, [label, path, spell]] of spellings.entries()) {
    test(`${label} of ${path}: credential, no-store, key, fault and log`, async () => {
      const { body, credentials, moved } = paths[path];
      const target = spell(port);

      const refused = await raw(port, target, {}, body);
      assert.equal(refused.status, 401, refused.body);
      assert.equal(refused.headers['cache-control'], 'no-store');

      // One key, one scope: sent first by the path itself, the spelling gets its answer again.
      const before = await moved();
      // The index gives each spelling its own key, so no test replays the answer of another.
      const key = { 'Idempotency-Key': `grafia-${index}`, ...credentials };
      const first = await raw(port, path, key, body);
      const again = await raw(port, target, key, body);
      assert.equal(first.status, 200, first.body);
      assert.equal(again.status, 200, again.body);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(again.headers['cache-control'], 'no-store');
      // Two replies of 200 but a single movement: the second request was answered from the first.
      assert.equal(await moved(), before + 1);

      // The fault is set on the plain path and has to catch the other spelling as well.
      await app.inject({
        method: 'POST',
        url: '/__sandbox/faults',
        payload: { path, kind: 'error', status: 503 },
      });
      // Sent without an Idempotency-Key, so the stored 200 can't stand in for the fault.
      assert.equal((await raw(port, target, credentials, body)).status, 503);

      // Filtering by the plain path finds all four requests only if each spelling is logged under
      // it.
      const logged = (await admin(`requests?path=${path}`)).requests;
      assert.deepEqual(
        logged.map((entry: any) => [entry.path, entry.status]),
        [
          [path, 401],
          [path, 200],
          [path, 200],
          [path, 503],
        ],
      );
    });
  }
});
