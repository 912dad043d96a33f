// The least that a company's server in front of the services could do, for the roads' floors: it
// forwards each request to the sandbox with the services' credentials and sends the reply back as it
// came, doing nothing else (no session, no check, no record); and for the login it makes the ERP's reads
// in a row itself, as the server must, with only what finding the next id takes between them. The page
// reaches it from its own origin, so it answers CORS and lets the page read its timings.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { logIn } from '../server/consultant';
import { erpReader } from '../server/erp';
import { erpHeaders, sendToService } from '../server/services';
import type { Send } from '../server/services';
import { settingsFromEnv } from '../server/settings';

/** The path the page posts a login's name and password to, to time the least server's login. */
export const LEAST_LOGIN_PATH = '/least/session';

export interface LeastServer {
  url: string;
  stop(): void;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString()));
    request.on('error', fail);
  });
}

const OPEN = {
  'Access-Control-Allow-Origin': '*',
  'Timing-Allow-Origin': '*',
};

/** The sandbox's own time on each reply, summed, as one `Server-Timing` of the sandbox's. */
function sandboxMs(timings: (string | null)[]): number {
  return timings.reduce(
    (sum, timing) => sum + Number(/sandbox;dur=([\d.]+)/.exec(timing ?? '')?.[1] ?? 0),
    0,
  );
}

export async function startLeastServer(sandboxUrl: string): Promise<LeastServer> {
  const settings = settingsFromEnv({ ...process.env, VITRINE_SERVICES_URL: sandboxUrl });
  const base = new URL(sandboxUrl);

  async function login(body: string, response: ServerResponse) {
    const { login: name, password } = JSON.parse(body) as { login: string; password: string };
    const timings: (string | null)[] = [];
    const send: Send = async (request) => {
      const reply = await sendToService(request);
      if (reply.ok) timings.push(reply.serverTiming);
      return reply;
    };
    const outcome = await logIn(erpReader(settings, send), name, password);
    response.writeHead(outcome.ok ? 200 : 401, {
      ...OPEN,
      'Content-Type': 'application/json',
      'Server-Timing': `sandbox;dur=${sandboxMs(timings)}, reads;dur=${timings.length}`,
    });
    response.end(JSON.stringify({ ok: outcome.ok }));
  }

  async function forward(request: IncomingMessage, body: string, response: ServerResponse) {
    const passed: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // The page's own headers of the request (its filters), not those of its connection or session.
      if (
        typeof value === 'string' &&
        !/^(host|connection|origin|referer|authorization|cookie|sec-|accept-encoding)/i.test(name)
      )
        passed[name] = value;
    }
    const reply = await sendToService({
      url: new URL(request.url ?? '/', base).href,
      method: (request.method ?? 'GET') as 'GET' | 'POST' | 'PUT',
      headers: { ...passed, ...erpHeaders(settings) },
      body: request.method === 'GET' ? undefined : body,
      timeoutMs: settings.requestTimeoutMs,
    });
    if (!reply.ok) {
      response.writeHead(502, OPEN).end();
      return;
    }
    response.writeHead(reply.status, {
      ...OPEN,
      'Content-Type': reply.contentType ?? 'application/json',
      ...(reply.serverTiming ? { 'Server-Timing': reply.serverTiming } : {}),
    });
    response.end(reply.text);
  }

  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...OPEN,
        'Access-Control-Allow-Methods': 'GET, POST, PUT',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    void readBody(request)
      .then((body) =>
        request.url === LEAST_LOGIN_PATH ? login(body, response) : forward(request, body, response),
      )
      .catch(() => response.writeHead(500, OPEN).end());
  });
  const port = await new Promise<number>((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : 0);
    }),
  );
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}
