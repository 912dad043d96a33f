import { cardMarkOf, passesLuhn } from '../screens/payment/cardRules';
import type { FakeHttp, FakeReply, RecordedRequest } from './fakeHttp';
import { erpOk } from './fakeHttp';

export type MoneyCall = 'split' | 'order' | 'refund' | 'nfce' | 'query09' | 'transfer' | 'brands';

/**
 * `lose`: served, then the answer is lost; `drop`: lost before it is served; `refuse`: a refusal;
 * `busy`: the service answers that the key is still being served; `server-error`: served and kept by
 * its key, but answered with HTTP 500 and a body that reads as a refusal, as a proxy in front of the
 * peer answers when the peer is late.
 */
export type MoneyFault = 'lose' | 'drop' | 'refuse' | 'busy' | 'server-error';

interface Charge {
  id: string;
  total: number;
  isRefunded: boolean;
}

const REFUSED_CARD = '4000000000000002';

/**
 * The body as the payment service compares it under a key: its card only by brand and last four
 * digits, which is all the service keeps of a card.
 */
function comparedBody(body: unknown): string {
  return JSON.stringify(body, (field, value: unknown) => {
    if (field !== 'customerCard' || typeof value !== 'object' || value === null) return value;
    const number = String((value as { number?: unknown }).number ?? '');
    return cardMarkOf(number);
  });
}

/**
 * The payment service and the ERP as far as money goes, over the fake HTTP layer: keyed requests are
 * answered once and then replayed (the same key with another body is refused with 422, a card
 * compared by its brand and last four digits), as the real peers do; a card that fails its check
 * digit is refused before anything is charged; charges, orders, invoices and "09" requests are counted, so that a test can say how
 * often money moved whatever the app pressed, lost or retried.
 */
export function moneyService(http: FakeHttp) {
  const charges: Charge[] = [];
  const orders: unknown[] = [];
  const invoices: string[] = [];
  const queries: unknown[] = [];
  const transfers: unknown[] = [];
  const faults: Record<MoneyCall, MoneyFault[]> = {
    split: [],
    order: [],
    refund: [],
    nfce: [],
    query09: [],
    transfer: [],
    brands: [],
  };
  const remembered = new Map<string, { body: string; reply: FakeReply }>();
  const watchers: Partial<Record<MoneyCall, (request: RecordedRequest) => void>> = {};

  function keyed(
    call: MoneyCall,
    request: RecordedRequest,
    serve: () => FakeReply,
    remember: (reply: FakeReply) => boolean,
  ): FakeReply {
    watchers[call]?.(request);
    const key = request.headers['Idempotency-Key'];
    const body = comparedBody(request.body);
    const slot = `${call}|${key}`;
    const first = key === undefined ? undefined : remembered.get(slot);
    if (first) {
      if (first.body !== body) {
        return {
          status: 422,
          json: { status: 'error', code: 'idempotency_conflict', message: 'Outros dados' },
        };
      }
      return first.reply;
    }
    const fault = faults[call].shift();
    if (fault === 'drop') return { networkError: true };
    if (fault === 'busy') {
      return {
        status: 409,
        json: { status: 'error', code: 'idempotency_in_progress', message: 'Em andamento' },
      };
    }
    const reply = fault === 'refuse' ? refusal(call) : serve();
    if (key !== undefined && remember(reply)) remembered.set(slot, { body, reply });
    if (fault === 'server-error') return serverError(call);
    return fault === 'lose' ? { networkError: true } : reply;
  }

  function serverError(call: MoneyCall): FakeReply {
    const message = 'Erro interno.';
    if (call === 'order' || call === 'nfce') {
      return { status: 500, relayed: { errors: [{ message }], result: { success: false } } };
    }
    if (call === 'query09') return { status: 500, json: { status: 500, message } };
    return { status: 500, json: { status: 'failed', message } };
  }

  function refusal(call: MoneyCall): FakeReply {
    if (call === 'order')
      return { relayed: { errors: [{ message: 'Produto sem estoque.' }], result: { success: false } } };
    if (call === 'query09') return { status: 422, json: { status: 422, message: 'Recusado pelo ERP.' } };
    return { status: 402, json: { status: 'failed', message: 'Recusado.' } };
  }

  const isSuccess = (reply: FakeReply) =>
    !('status' in reply) || reply.status === undefined || reply.status < 300;

  http
    .on('GET', '/erp/flagscards', () =>
      faults.brands.shift() ? { networkError: true } : erpOk([{ id: 3, name: 'Visa' }]),
    )
    .on('POST', '/payment/balance', { json: { status: 'ok', balance: 1000 } })
    .on('POST', '/payment/transfer', (request) =>
      keyed(
        'transfer',
        request,
        () => {
          transfers.push(request.body);
          return { json: { status: 'completed', message: 'Transferência enviada.' } };
        },
        () => true,
      ),
    )
    .on('POST', '/payment/split', (request) =>
      keyed(
        'split',
        request,
        () => {
          const body = request.body as { customerCard: { number: string }; order: { total: number } };
          if (!passesLuhn(body.customerCard.number)) {
            return { status: 400, json: { status: 'failed', message: 'Número de cartão inválido.' } };
          }
          if (body.customerCard.number === REFUSED_CARD) return refusal('split');
          const charge = { id: `tr_${charges.length + 1}`, total: body.order.total, isRefunded: false };
          charges.push(charge);
          return {
            json: {
              status: 'completed',
              response: {
                pagarme: { id: charge.id, card_brand: 'visa' },
                payables: [{ amount: Math.round(charge.total * 100), fee: 0 }],
              },
            },
          };
        },
        () => true,
      ),
    )
    .on('POST', '/payment/refound', (request) =>
      keyed(
        'refund',
        request,
        () => {
          const charge = charges.find((candidate) => candidate.id === (request.body as { id: string }).id);
          if (charge) charge.isRefunded = true;
          return { json: { status: 'completed', message: 'Estorno realizado.' } };
        },
        () => true,
      ),
    )
    .on('POST', 'relay:/erp/orders/sell/new', (request) =>
      keyed(
        'order',
        request,
        () => {
          orders.push((request.body as { body: unknown }).body);
          return { relayed: { errors: [], result: { success: true, id: 70 + orders.length } } };
        },
        // The relay remembers only the writes the ERP made.
        (reply) => 'relayed' in reply && JSON.stringify(reply.relayed).includes('"success":true'),
      ),
    )
    .on('POST', /^relay:\/erp\/dfe\/new\/nfce\/byorder\//, (request) =>
      keyed(
        'nfce',
        request,
        () => {
          invoices.push(String((request.body as { url: string }).url.split('/').pop()));
          return { relayed: { errors: [], result: { success: true, number: 1000 + invoices.length } } };
        },
        () => true,
      ),
    )
    .on('POST', '/erp/', (request) => {
      const body = request.body as { consulta: string };
      if (body.consulta !== '09') return { status: 404, json: { status: 404, message: 'Nenhum cliente.' } };
      return keyed(
        'query09',
        request,
        () => {
          queries.push(body);
          return { json: { status: 200, message: 'ok', pedido: queries.length } };
        },
        isSuccess,
      );
    });

  return {
    fault(call: MoneyCall, ...kinds: MoneyFault[]) {
      faults[call].push(...kinds);
    },
    /** Runs `watcher` as each request of the call arrives, before it is served. */
    whenSent(call: MoneyCall, watcher: (request: RecordedRequest) => void) {
      watchers[call] = watcher;
    },
    /** Charges that stand: paid and not refunded. */
    paidCharges: () => charges.filter((charge) => !charge.isRefunded),
    charges,
    orders,
    invoices,
    queries,
    transfers,
  };
}
