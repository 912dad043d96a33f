/*
 * Feeds randomly generated HTTP replies to the app's service calls and checks that each one turns
 * them into a well-formed value or failure instead of throwing. The calls go through the real
 * service code; only the network underneath is faked, and its handlers answer with one shared
 * reply variable that a case must set before it calls. Reads are checked for shape alone. Money
 * calls are also checked against the reply itself: small predicates restate which outcomes a
 * status and body can prove, separately from the code under test.
 */
import * as fc from 'fast-check';

import { anyMoneyReply, anyReply, fuzzRuns, fuzzRunsBudget } from '../testing/arbitraryReplies';
import { fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../testing/fakeHttp';
import { answerOf } from '../testing/replyProofs';
import { lookupCep } from './cep';
import { erp } from './erp';
import type { Result } from './http';
import { payment } from './payment';
import { getDeliveries, getSales } from './reportOrders';
import { checkSession, openSession } from './session';

// Each property runs hundreds of cases; with FUZZ_RUNS thousands.
jest.setTimeout(Math.max(60_000, fuzzRunsBudget()));

let http: FakeHttp;
/**
 * Replaced by each case before its call; the handlers read it when a request arrives, so one fake
 * serves a whole property run.
 */
let reply: FakeReply = { networkError: true };
beforeEach(() => {
  // Every path answers with the reply of the case at hand.
  http = fakeHttp()
    .on('GET', /.*/, () => reply)
    .on('POST', /.*/, () => reply)
    .on('PUT', /.*/, () => reply);
});
afterEach(() => http.restore());

const account = { officeNumber: '1', accountNumber: '2', format: true } as const;
const period = { dateini: '2024-01-01', dateend: '2024-12-31', sellerid: 10 };
const invoice = { consulta: '09' as const, cliente: '', itens: [] };

/**
 * A success must carry a defined value; null passes. The list repeats the `kind` values of
 * `Problem`, so a kind added there has to be added here too.
 */
function isResult(value: Result<unknown>): boolean {
  return value.ok
    ? value.value !== undefined
    : ['network', 'unreadable', 'error-reply', 'conflict', 'session'].includes(value.problem.kind);
}

/**
 * Each entry holds a function, not a promise, because the call must start after the case has set
 * `reply` and is repeated for every case.
 */
const reads: [string, () => Promise<Result<unknown>>][] = [
  ['products by code', () => erp.productsByBarcode('1001')],
  ['products of a category', () => erp.productsByCategory(7)],
  ['productcategory', () => erp.categories()],
  ['flagscards', () => erp.cardBrands()],
  ['customers by e-mail', () => erp.customersByEmail('m@example.com')],
  ['customers of a consultant', () => erp.customersOfEmployee(10)],
  ['orders of a customer', () => erp.ordersOfCustomer(501)],
  ['sales report', () => getSales(period)],
  ['delivery report', () => getDeliveries(period)],
  ['query call', () => erp.query({ consulta: '01' })],
  [
    'query 06',
    () => erp.customerByCpf({ consulta: '06', 'compras de': '', 'compras ate': '', cliente: '', cgc: '1' }),
  ],
  [
    'query 08',
    () => erp.messages({ consulta: '08', cpf: '', vendedor: '', chave: '', historico: 'S', mensagem: '' }),
  ],
  ['query 09', () => erp.invoiceRequest(invoice)],
  ['relayed order', () => erp.newOrder({}, 'venda-1-pedido')],
  ['relayed NFC-e', () => erp.issueNfce(77)],
  ['relayed new customer', () => erp.newCustomer({})],
  ['relayed customer update', () => erp.updateCustomer(501, {})],
  ['balance', () => payment.balance(account)],
  ['CEP', () => lookupCep('80010000')],
];

/** The body's `status` when it is a record with a text there. */
function statusIn(body: unknown): unknown {
  // Gives back whatever sits under `status`, even a number; the text test is left to
  // `isReadableStatus`.
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as { status?: unknown }).status
    : undefined;
}

const isReadableStatus = (status: unknown) => typeof status === 'string' && status !== '';

type Answer = ReturnType<typeof answerOf>;

/** A success only for a readable "completed"; a refusal only below 500, with a readable status. */
function chargeLike(success: string) {
  return (kind: string, answer: Answer): boolean => {
    // No bound on the HTTP status here: "completed" in a 500 still proves the charge, since the
    // reader looks at the body's status before the server error.
    if (kind === success) return answer !== null && statusIn(answer.body) === 'completed';
    if (kind === 'refused')
      return answer !== null && answer.status < 500 && isReadableStatus(statusIn(answer.body));
    // "unknown" claims nothing about the money, so no reply can contradict it.
    return kind === 'unknown';
  };
}

/**
 * Transferred only below 400, for a record whose status is not "failed" or "error"; refused only
 * below 500: a server error says nothing of the money.
 */
function transferLike(kind: string, answer: Answer): boolean {
  // A missing status does not refuse a transfer: a 200 with `{}` counts as transferred, while a
  // 200 with `{ status: 'failed' }` does not.
  if (kind === 'transferred') {
    const body = answer?.body;
    return (
      answer !== null &&
      answer.status < 400 &&
      typeof body === 'object' &&
      body !== null &&
      !Array.isArray(body) &&
      !['failed', 'error'].includes(statusIn(body) as string)
    );
  }
  if (kind === 'refused') return answer !== null && answer.status < 500;
  return kind === 'unknown';
}

/**
 * The request bodies matter little, as the reply never depends on them.
 */
const outcomes: [string, () => Promise<{ kind: string }>, (kind: string, answer: Answer) => boolean][] = [
  ['charge', () => payment.split({} as never, 'venda-1'), chargeLike('charged')],
  ['refund', () => payment.refund('tr_1'), chargeLike('refunded')],
  ['transfer', () => payment.transfer(account, 'transferencia-1'), transferLike],
];

describe('every reader, whatever the reply', () => {
  it.each(reads)('%s gives a value or a failure, and never throws', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (given) => {
        reply = given;
        expect(isResult(await call())).toBe(true);
      }),
      { numRuns: fuzzRuns },
    );
  });

  it.each<[string, () => Promise<{ ok: boolean; kind?: string; message?: string }>]>([
    ['the login', () => openSession('ana', 'segredo')],
    ['the splash’s check', () => checkSession()],
  ])('%s gives a user, a refusal with its text, or a lost stop, and never throws', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (given) => {
        reply = given;
        const answer = await call();
        expect(answer.ok || answer.kind === 'lost' || typeof answer.message === 'string').toBe(true);
        // A user may come only from a 200, whatever the body of another status holds.
        if (answer.ok) expect(answerOf(given)?.status).toBe(200);
      }),
      { numRuns: fuzzRuns },
    );
  });

  it.each(outcomes)(
    'the %s gives one of its outcomes, the one its reply proves, and never throws',
    async (_name, call, proves) => {
      await fc.assert(
        fc.asyncProperty(anyMoneyReply, async (given) => {
          reply = given;
          const { kind } = await call();
          // `kind` stands on both sides so that a failing case prints the outcome that was wrongly
          // claimed.
          expect({ kind, proved: proves(kind, answerOf(given)) }).toEqual({ kind, proved: true });
        }),
        { numRuns: fuzzRuns },
      );
    },
  );
});
