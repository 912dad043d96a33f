/* eslint-disable @typescript-eslint/no-explicit-any -- the sandbox's records are read as free JSON */
// `npm run bench:load`: N consultants at once log in, search and sell, through one server and then
// through two on one PostgreSQL, every request sent to the next server in turn as a balancer without
// sticky sessions would. Everything runs on this machine, on loopback: a throwaway PostgreSQL cluster,
// the sandbox in a process of its own, the servers in theirs. Each phase stops after its sales or its
// time, whichever comes first; then the sandbox's records must show one charge per sale, none doubled,
// and each charge's order recorded and invoiced.
import { AsyncLocalStorage } from 'node:async_hooks';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { UserRecord } from '../app/model/records';
import { loadApp, toServer } from '../server/test/appRequests';
import type { App } from '../server/test/appRequests';
import { payment, saleFacts } from '../server/test/fixtures';
import { ANA, BEATRIZ } from '../server/test/helpers';
import { spawnListening, spawnServer } from '../server/test/support/childServer';
import type { Child } from '../server/test/support/childServer';
import { testDatabase } from '../server/test/support/postgres';

const root = join(__dirname, '..');

function setting(name: string, fallback: number, min: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} deve ser um inteiro de ${min} a ${max}.`);
  }
  return value;
}

const CONSULTANTS = setting('LOAD_CONSULTANTS', 16, 1, 500);
const SALES = setting('LOAD_SALES', 10, 1, 1000);
const PHASE_SECONDS = setting('LOAD_SECONDS', 60, 5, 600);
const LATENCY_MS = setting('LOAD_LATENCY_MS', 0, 0, 5000);
const POOL_SIZE = setting('DATABASE_POOL_SIZE', 10, 1, 1000);
// Every consultant of the run comes from 127.0.0.1, and the lock-out counts failures per address: the
// run raises that setting on its servers, as a deployment whose users share one address would.
const LOGIN_MAX_PER_ADDRESS = 100_000;
// A money call whose outcome is not known is sent again with its key, as the app does.
const TRIES = 3;

/** The two consultants of the sandbox's seed who may sell; the run's consultants take turns as them. */
const SELLERS = [ANA, BEATRIZ];

interface Sample {
  call: string;
  ms: number;
  ok: boolean;
}

interface Sale {
  key: string;
  transactionId: string | null;
  orderId: string | null;
  invoiced: boolean;
}

interface Phase {
  servers: number;
  seconds: number;
  samples: Sample[];
  sales: Sale[];
  warmUpSales: number;
  problems: string[];
}

/** What a request of the app needs to reach a server: the consultant's token, and the next server. */
const consultantOf = new AsyncLocalStorage<{ token: string; next: () => string }>();

async function timed(samples: Sample[], call: string, work: () => Promise<boolean>): Promise<boolean> {
  const start = performance.now();
  let ok = false;
  try {
    ok = await work();
  } finally {
    samples.push({ call, ms: performance.now() - start, ok });
  }
  return ok;
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function sandboxRecords(sandbox: string, what: 'charges' | 'orders'): Promise<any[]> {
  const reply = (await (await fetch(`${sandbox}/__sandbox/${what}`)).json()) as Record<string, any[]>;
  return reply[what];
}

/** One charge per sale that was charged, and one order, invoiced, per charge: none doubled, none lost. */
async function checkRecords(sandbox: string, sales: Sale[]): Promise<string[]> {
  const problems: string[] = [];
  const charged = sales.filter((sale) => sale.transactionId !== null);
  const ids = new Set(charged.map((sale) => String(sale.transactionId)));
  const charges = (await sandboxRecords(sandbox, 'charges')).filter((charge) => charge.status === 'paid');
  if (charges.length !== charged.length || charges.some((charge) => !ids.has(String(charge.id)))) {
    problems.push(`${charges.length} cobranças no serviço para ${charged.length} vendas cobradas`);
  }
  const orders = (await sandboxRecords(sandbox, 'orders')).filter((order) => !order.seeded);
  const ordered = new Set(orders.map((order) => /#(\S+)/.exec(String(order.obs))?.[1]));
  if (orders.length !== charged.length || [...ids].some((id) => !ordered.has(id))) {
    problems.push(`${orders.length} pedidos no ERP para ${charged.length} vendas cobradas`);
  }
  const uninvoiced = orders.filter((order) => !order.invoiced).length;
  if (uninvoiced > 0) problems.push(`${uninvoiced} pedidos sem nota`);
  const unfinished = sales.length - charged.length;
  if (unfinished > 0) problems.push(`${unfinished} vendas sem cobrança`);
  return problems;
}

async function sell(app: App, user: UserRecord, samples: Sample[]): Promise<Sale> {
  const key = app.idempotency.newIdempotencyKey();
  const validity = String((new Date().getFullYear() + 2) % 100);
  const facts = { ...saleFacts(user), payment: { ...payment, cardValidityYear: validity } };
  const body = app.saleBodies.getRequestBodyPagarme(facts);
  const sale: Sale = { key, transactionId: null, orderId: null, invoiced: false };
  const charge = await timedRetries(
    samples,
    'cobrança',
    () => app.payment.split(body, key),
    (result) => result.kind !== 'unknown',
  );
  if (charge.kind !== 'charged' || !charge.transaction) return sale;
  sale.transactionId = String(charge.transaction.id);
  const orderBody = app.saleBodies.getRequestBody({
    facts,
    settings: app.config.config,
    splitData: charge.transaction,
    splitPayables: charge.payables,
    cardBrands: [],
    now: new Date(),
  });
  const order = await timedRetries(
    samples,
    'pedido',
    () => app.erp.newOrder(orderBody, app.idempotency.orderKey(key)),
    (result) => result.ok && result.value.result?.id !== undefined,
  );
  const orderId = order.ok ? order.value.result?.id : undefined;
  if (orderId === undefined) return sale;
  sale.orderId = String(orderId);
  const invoice = await timedRetries(
    samples,
    'nota',
    () => app.erp.issueNfce(orderId, app.idempotency.invoiceKey(key)),
    (result) => result.ok,
  );
  sale.invoiced = invoice.ok;
  return sale;
}

/** Each send timed, and sent again while its outcome is not known. */
async function timedRetries<T>(
  samples: Sample[],
  call: string,
  work: () => Promise<T>,
  done: (result: T) => boolean,
): Promise<T> {
  let result!: T;
  for (let tried = 1; tried <= TRIES; tried += 1) {
    const start = performance.now();
    result = await work();
    const ok = done(result);
    samples.push({ call, ms: performance.now() - start, ok });
    if (ok) break;
  }
  return result;
}

async function consultant(
  app: App,
  index: number,
  next: () => string,
  until: { sales: number; deadline: number },
  phase: { samples: Sample[]; sales: Sale[] },
): Promise<void> {
  const who = SELLERS[index % SELLERS.length];
  let session: { token: string; user: UserRecord } | null = null;
  await timed(phase.samples, 'login', async () => {
    const reply = await fetch(`${next()}/api/session`, {
      method: 'POST',
      body: JSON.stringify({ login: who.login, password: who.password }),
    });
    if (reply.status !== 200) return false;
    session = (await reply.json()) as { token: string; user: UserRecord };
    return true;
  });
  const logged = session as { token: string; user: UserRecord } | null;
  if (!logged) return;
  await consultantOf.run({ token: logged.token, next }, async () => {
    for (let made = 0; made < until.sales && performance.now() < until.deadline; made += 1) {
      await timed(
        phase.samples,
        'busca por código',
        async () => (await app.erp.productsByBarcode('1001')).ok,
      );
      await timed(phase.samples, 'busca por categoria', async () => (await app.erp.productsByCategory(1)).ok);
      phase.sales.push(await sell(app, logged.user, phase.samples));
    }
  });
}

async function runPhase(app: App, sandbox: string, servers: number): Promise<Phase> {
  await fetch(`${sandbox}/__sandbox/reset`, { method: 'POST' });
  const database = await testDatabase();
  const env = {
    VITRINE_SERVICES_URL: `${sandbox}/`,
    DATABASE_URL: database.url,
    DATABASE_POOL_SIZE: String(POOL_SIZE),
    VITRINE_LOGIN_MAX_PER_ADDRESS: String(LOGIN_MAX_PER_ADDRESS),
  };
  const started: Child[] = [];
  try {
    for (let index = 0; index < servers; index += 1) started.push(await spawnServer(env));
    let turn = 0;
    const next = () => started[turn++ % started.length].base;
    const phase = { samples: [] as Sample[], sales: [] as Sale[] };
    // A sale per consultant of the seed on each server first, untimed, so that no phase pays for
    // starting cold; its sales are checked with the others.
    const warmUp = { samples: [] as Sample[], sales: phase.sales };
    await Promise.all(
      Array.from({ length: SELLERS.length * servers }, (_, index) =>
        consultant(app, index, next, { sales: 1, deadline: Infinity }, warmUp),
      ),
    );
    const warmUpSales = phase.sales.length;
    const start = performance.now();
    const until = { sales: SALES, deadline: start + PHASE_SECONDS * 1000 };
    await Promise.all(
      Array.from({ length: CONSULTANTS }, (_, index) => consultant(app, index, next, until, phase)),
    );
    const seconds = (performance.now() - start) / 1000;
    return { servers, seconds, ...phase, warmUpSales, problems: await checkRecords(sandbox, phase.sales) };
  } finally {
    await Promise.all(started.map((server) => server.kill()));
    await database.drop();
  }
}

/** The sales of the timed part: the warm-up's are checked but not timed. */
const timedSales = (phase: Phase) => phase.sales.length - phase.warmUpSales;

function report(phase: Phase): void {
  const requests = phase.samples.length;
  const errors = phase.samples.filter((sample) => !sample.ok).length;
  const label = phase.servers === 1 ? '1 servidor' : `${phase.servers} servidores`;
  console.log(
    `\n${label}: ${CONSULTANTS} consultoras, ${timedSales(phase)} vendas em ${phase.seconds.toFixed(1)} s · ` +
      `${(requests / phase.seconds).toFixed(1)} requisições/s · ${errors} erros`,
  );
  console.log(
    `  ${'chamada'.padEnd(22)}${'n'.padStart(6)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'erros'.padStart(8)}`,
  );
  const calls = [...new Set(phase.samples.map((sample) => sample.call))];
  for (const call of calls) {
    const of = phase.samples.filter((sample) => sample.call === call);
    const times = of.map((sample) => sample.ms).sort((a, b) => a - b);
    console.log(
      `  ${call.padEnd(22)}${String(of.length).padStart(6)}${percentile(times, 0.5).toFixed(1).padStart(10)}` +
        `${percentile(times, 0.99).toFixed(1).padStart(10)}${String(of.filter((sample) => !sample.ok).length).padStart(8)}`,
    );
  }
  console.log(
    phase.problems.length === 0
      ? `  registros do sandbox (com as ${phase.warmUpSales} vendas de aquecimento): ${phase.sales.length} ` +
          `cobranças, nenhuma em dobro; ${phase.sales.length} pedidos, todos com nota`
      : `  REGISTROS ERRADOS: ${phase.problems.join('; ')}`,
  );
}

async function main() {
  const children: Child[] = [];
  // Ctrl-C or a stop: the processes and the cluster of the run go with it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
  process.once('exit', () => {
    for (const child of children) child.process.kill('SIGKILL');
  });
  const sandbox = await spawnListening(
    join(root, 'sandbox/serve.ts'),
    {
      SANDBOX_DB: ':memory:',
      SANDBOX_ADMIN: '1',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_LATENCY_MS: String(LATENCY_MS),
    },
    /em http:\/\/127\.0\.0\.1:(\d+)/,
  );
  children.push(sandbox);
  const app = await loadApp(sandbox.base);
  app.setRoute((sent) => {
    const her = consultantOf.getStore();
    if (!her) throw new Error('uma requisição fora de uma consultora');
    return toServer(sent, { base: her.next() }, her.token);
  });
  console.log(
    `Carga: ${CONSULTANTS} consultoras (como ${SELLERS.map((seller) => seller.login).join(' e ')}), até ${SALES} ` +
      `vendas cada ou ${PHASE_SECONDS} s; latência dos serviços ${LATENCY_MS} ms; pool ${POOL_SIZE}; ` +
      `VITRINE_LOGIN_MAX_PER_ADDRESS=${LOGIN_MAX_PER_ADDRESS} (todas vêm de 127.0.0.1)`,
  );
  const phases: Phase[] = [];
  for (const servers of [1, 2]) {
    const phase = await runPhase(app, sandbox.base, servers);
    report(phase);
    phases.push(phase);
  }
  const rate = (phase: Phase) => phase.samples.length / phase.seconds;
  const p99 = (phase: Phase) =>
    percentile(
      phase.samples
        .filter((sample) => sample.call === 'cobrança')
        .map((sample) => sample.ms)
        .sort((a, b) => a - b),
      0.99,
    );
  const [one, two] = phases;
  console.log(
    `\nDe 1 para 2 servidores: requisições/s ×${(rate(two) / rate(one)).toFixed(2)}; ` +
      `p99 da cobrança ${p99(one).toFixed(1)} → ${p99(two).toFixed(1)} ms`,
  );
  await sandbox.kill();
  process.exit(phases.some((phase) => phase.problems.length > 0) ? 1 : 0);
}

main().catch((error: Error) => {
  console.error(`bench:load: ${error.message}`);
  process.exit(1);
});
