// What every request meets, sent as raw HTTP so that nothing tidies it first: one reading of the target
// for every spelling, the Host allow-list, CORS, no-store, the page's headers and the limits.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ANA, startStack } from './helpers';
import type { Stack } from './helpers';

/**
 * Header names are lower-cased, and a header sent twice keeps its last value. The body is the text
 * as it came over the wire, with no chunked decoding.
 */
interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends the text as it is and reads the whole answer. */
function rawHttp(port: number, text: string): Promise<RawReply> {
  // Settles on close rather than on the first data, so the reply is whole. This relies on the
  // server ending the connection, which is why the requests here send Connection: close.
  return new Promise((done, fail) => {
    // Calling end sends the text and closes only the writing side; the socket still reads the
    // reply.
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', fail);
    socket.on('close', () => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const answer = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line separates head from body; later ones belong to the body and are
      // put back below.
      const [head, ...rest] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      done({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Writes the target untouched, where fetch would normalise it. A caller's header replaces a
 * default only when spelled the same, as Host is.
 */
function request(method: string, target: string, headers: Record<string, string> = {}, body = ''): string {
  const all = { Host: 'localhost', Connection: 'close', ...headers };
  const lines = Object.entries(all).map(([name, value]) => `${name}: ${value}`);
  // The length is counted in bytes, not characters, and a POST states it even when the body is
  // empty.
  if (body !== '' || method === 'POST') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Some replies are a JSON object and others a JSON string that itself holds JSON; both give their
 * code here. Text that is not JSON gives undefined, so a comparison fails with the case's name
 * instead of a parse error.
 */
function codeOf(reply: RawReply): string | undefined {
  try {
    const body = JSON.parse(reply.body);
    const inner = typeof body === 'string' ? JSON.parse(body) : body;
    return inner.code;
  } catch {
    return undefined;
  }
}

describe('hardening', () => {
  let stack: Stack;
  let port: number;
  let token: string;
  let web: string;
  // A query body naming seller 000011, while the session belongs to Ana, whose employee id is 10.
  // With her token it must be refused as seller_mismatch.
  const others = {
    vendedor: '000011',
    consulta: '08',
    cpf: '',
    chave: '000001',
    historico: 'S',
    mensagem: '',
  };

  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'vitrine-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>Vitrine</title>');
    writeFileSync(join(web, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'void 0;');
    // startStack serves no page unless webDir is given, so the folder made above is passed in. The
    // 1 KB body limit lets the last test exceed it with a small body.
    stack = await startStack({ env: { VITRINE_BODY_LIMIT_KB: '1' }, settings: { webDir: web } });
    port = Number(new URL(stack.base).port);
    token = await stack.login(ANA);
  });
  after(async () => {
    // The server stops before the folder it serves is removed.
    await stack.close();
    rmSync(web, { recursive: true, force: true });
  });

  // A function because the token exists only once the before hook has logged in.
  const bearer = () => ({ Authorization: `Bearer ${token}` });
  const json = (value: unknown) => JSON.stringify(value);

  test('every spelling of a target is checked as the path it reaches', async () => {
    // Rows expecting 401 send no token, so they show that the session is demanded. Rows expecting
    // 403 send Ana's token and reach for user 103 or another seller: %75 is "u", so
    // /erp/%75sers/103 is /erp/users/103. Rows expecting 400 are refused for their form, even when
    // they start from her own user 100: 100%2F..%2F103 would resolve to 103.
    const cases: [string, () => string, number, string | undefined][] = [
      [
        'an absolute-form target',
        () => request('POST', `http://localhost:${port}/payment/split`, {}, '{}'),
        401,
        'session_missing',
      ],
      ['an encoded letter', () => request('POST', '/payment/%73plit', {}, '{}'), 401, 'session_missing'],
      [
        'encoded letters in an ERP path',
        () => request('GET', '/erp/%75sers/103', bearer()),
        403,
        'not_allowed',
      ],
      [
        'an ERP path with a trailing slash',
        () => request('GET', '/erp/users/103/', bearer()),
        403,
        'not_allowed',
      ],
      [
        'the query calls at /erp',
        () => request('POST', '/erp', bearer(), json(others)),
        403,
        'seller_mismatch',
      ],
      [
        'the query calls at /erp/',
        () => request('POST', '/erp/', bearer(), json(others)),
        403,
        'seller_mismatch',
      ],
      [
        'an absolute-form target with the session',
        () => request('POST', `http://localhost:${port}/erp`, bearer(), json(others)),
        403,
        'seller_mismatch',
      ],
      ['two slashes', () => request('GET', '//erp/users/100', bearer()), 400, 'bad_target'],
      ['an encoded step up', () => request('GET', '/erp/users/%2e%2e/103', bearer()), 400, 'bad_target'],
      ['an encoded slash', () => request('GET', '/erp/users/100%2F..%2F103', bearer()), 400, 'bad_target'],
      ['a broken escape', () => request('GET', '/erp/users/%zz', bearer()), 400, 'bad_target'],
      [
        'a target of another scheme',
        () => request('GET', 'ftp://localhost/erp/users/100', bearer()),
        400,
        'bad_target',
      ],
      [
        'a call the app never makes',
        () => request('POST', '/payment/xyz', bearer(), '{}'),
        404,
        'unknown_call',
      ],
    ];
    for (const [name, make, status, code] of cases) {
      const reply = await rawHttp(port, make());
      assert.equal(reply.status, status, name);
      assert.equal(codeOf(reply), code, name);
      // Refusals must not be cached either, whatever their status.
      assert.equal(reply.headers['cache-control'], 'no-store', name);
    }
  });

  test('only the allowed Host names are served, whichever way the request names its host', async () => {
    // A 401 here means the Host was accepted and the request got as far as the missing session;
    // 421 means it was turned away for its host. In the absolute-form row the Host header is the
    // allowed localhost, so the refusal comes from the target. The last row is written by hand
    // because request() always adds a Host.
    const cases: [string, string, number][] = [
      ['a loopback name on any port', request('GET', '/api/session', { Host: 'localhost:9999' }), 401],
      ['127.0.0.1', request('GET', '/api/session', { Host: `127.0.0.1:${port}` }), 401],
      [
        'a name rebound to this machine',
        request('GET', '/api/session', { Host: `evil.example:${port}` }),
        421,
      ],
      ['the page of a rebound name', request('GET', '/', { Host: 'evil.example' }), 421],
      ['an absolute-form target naming another host', request('GET', 'http://evil.example/api/session'), 421],
      ['no Host at all', 'GET /api/session HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ];
    for (const [name, text, status] of cases) assert.equal((await rawHttp(port, text)).status, status, name);
  });

  test('CORS answers only allowed pages, by name, never "*"', async () => {
    // Asks what a browser asks before a cross-origin POST that carries these three headers.
    const preflight = (origin: string) =>
      rawHttp(
        port,
        request('OPTIONS', '/payment/split', {
          Host: `localhost:${port}`,
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, idempotency-key, content-type',
        }),
      );
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    // Browsers reject "*" when credentials are allowed, so the origin has to be named.
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-credentials'], 'true');
    assert.match(allowed.headers['access-control-allow-headers'], /idempotency-key/);
    const own = await preflight(`http://localhost:${port}`);
    assert.equal(own.status, 204);
    const other = await preflight('http://evil.example');
    assert.equal(other.status, 403);
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    // A page of another site cannot make the server act, even with a token it got hold of.
    const acting = await rawHttp(
      port,
      request('POST', '/erp/', { ...bearer(), Origin: 'http://evil.example' }, json(others)),
    );
    // The same body without an Origin gives seller_mismatch in the first test, so this code shows
    // that the origin is judged before the seller.
    assert.deepEqual([acting.status, codeOf(acting)], [403, 'origin_not_allowed']);
    const reading = await rawHttp(
      port,
      request('GET', '/erp/flagscards', { ...bearer(), Origin: 'http://evil.example' }),
    );
    // Without this header a browser withholds the reply from the page that asked.
    assert.equal(reading.headers['access-control-allow-origin'], undefined);
  });

  test('the page goes out with its policy; hashed files are kept for good, the page revalidated', async () => {
    const page = await rawHttp(port, request('GET', '/'));
    assert.equal(page.status, 200);
    const policy = page.headers['content-security-policy'];
    for (const part of [
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "img-src 'self' data: blob:",
    ]) {
      assert.ok(policy.includes(part), part);
    }
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    // no-cache lets the browser keep the page but makes it ask again before each use, so it can
    // pick up new hashed file names.
    assert.equal(page.headers['cache-control'], 'no-cache');
    // No such file exists in the folder; a browser opening an app route directly must get the same
    // policy as the root page.
    const route = await rawHttp(port, request('GET', '/SearchByCod', { Accept: 'text/html' }));
    assert.equal(route.headers['content-security-policy'], policy);
    const hashed = await rawHttp(port, request('GET', '/_expo/static/js/web/index-0123456789abcdef0123.js'));
    // The age is 365 days in seconds. It suits a file whose name changes with its content.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  test('bodies, headers and their number are bounded', async () => {
    const big = await rawHttp(
      port,
      request('POST', '/tessaly_request', bearer(), json({ url: 'x'.repeat(2000) })),
    );
    // The body is 2010 bytes, 2000 letters and 10 of JSON around them, against a limit of 1 KB.
    assert.equal(big.status, 413);
    // Parsed twice instead of through codeOf, which accepts either form: this pins that the reply
    // on this path is a JSON string holding JSON.
    assert.equal(JSON.parse(JSON.parse(big.body)).code, 'payload_too_large');
    const longHeader = await rawHttp(
      port,
      request('GET', '/erp/flagscards', { ...bearer(), 'X-Long': 'a'.repeat(20_000) }),
    );
    assert.equal(longHeader.status, 431);
    // Seventy short headers plus Host, Connection and Authorization make 73. The added ones come
    // to under 1 KB, so it is their number that is refused, not their size as with the
    // 20,000-letter header above.
    const many = Object.fromEntries(Array.from({ length: 70 }, (_, index) => [`X-H${index}`, '1']));
    const manyHeaders = await rawHttp(port, request('GET', '/erp/flagscards', { ...bearer(), ...many }));
    assert.deepEqual([manyHeaders.status, codeOf(manyHeaders)], [431, 'headers_too_many']);
  });
});
