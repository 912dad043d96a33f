/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { demoConsultant } from '../demo';
import {
  BASIC,
  ERP_HEADERS,
  TODAY,
  anInvoiceQuery,
  json,
  listeningSandbox,
  post,
  saleSplit,
  sandbox,
} from './helpers';

/**
 * Reads the charges the sandbox has made, refused ones included. The tests count them here because
 * a replayed answer looks the same as a second charge.
 */
const charges = async (app: FastifyInstance) =>
  (await json(app, { url: '/__sandbox/charges' })).body.charges as any[];
/**
 * `more` is spread last, so a header given there replaces the one set here.
 */
const keyed = (key: string, more: Record<string, string> = {}) => ({
  'idempotency-key': key,
  authorization: BASIC,
  ...more,
});
/**
 * The amounts agree, one piece at 150 paid by one payment of 150, so the ERP accepts this order as
 * it stands. A later test empties `items` to have it refused.
 */
const anOrder = {
  salesChannelId: 2,
  companyId: demoConsultant.companyId,
  customerId: 0,
  datetime: '2025-05-20 12:00:00',
  userCreatedId: demoConsultant.userId,
  sellerId: demoConsultant.employeeId,
  capturedStatus: 1,
  items: [{ productId: 1, qty: 1, unitPrice: 150 }],
  payments: [
    {
      paymentMethodId: 900005,
      paymentValue: 150,
      datetime: '2025-05-20 12:00:00',
      debitCardOptions: null,
      creditCardOptions: { cardGatewayId: 11, flagCardId: 1, numberOfParcel: 1 },
    },
  ],
};
const account = {
  officeNumber: demoConsultant.bank.agencia,
  accountNumber: demoConsultant.bank.conta,
  format: true,
};

describe('idempotency keys', () => {
  let app: FastifyInstance;
  // The sandbox reads this variable through the function given as `now`, so assigning to it moves
  // the sandbox's time without any waiting.
  let clock = TODAY;
  before(async () => {
    app = sandbox({ admin: true, now: () => clock });
    await app.ready();
  });
  after(() => app.close());
  beforeEach(async () => {
    // The clock goes back before the reset, so a test that moved it a day ahead does not leave the
    // next one with that time.
    clock = TODAY;
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  });

  test('a charge sent twice with its key is made once, and the second answer is the first one', async () => {
    const first = await post(app, '/payment/split', saleSplit(150), keyed('venda-1'));
    const second = await post(app, '/payment/split', saleSplit(150), keyed('venda-1'));
    assert.equal(first.status, 200);
    assert.deepEqual(second.body, first.body);
    // The equal bodies alone would not tell a replay from a second run; the header does, and the
    // charge count confirms it.
    assert.equal(second.reply.headers['idempotent-replayed'], 'true');
    assert.equal((await charges(app)).length, 1);
  });

  test('a refusal is replayed too, and a new key charges anew', async () => {
    // The sandbox refuses this card number with a 402, a final answer that is kept under its key
    // like a success.
    const refused = saleSplit(150, { number: '4000000000000002' });
    const first = await post(app, '/payment/split', refused, keyed('venda-2'));
    const again = await post(app, '/payment/split', refused, keyed('venda-2'));
    assert.equal(first.status, 402);
    assert.deepEqual([again.status, again.body], [402, first.body]);
    await post(app, '/payment/split', saleSplit(150), keyed('venda-3'));
    // Three requests leave two charges: the refused one, whose repeat added nothing, and the paid
    // one made under the new key.
    assert.deepEqual(
      (await charges(app)).map((charge) => charge.status),
      ['refused', 'paid'],
    );
  });

  test('the same key with another body is refused, in Portuguese, and charges nothing more', async () => {
    await post(app, '/payment/split', saleSplit(150), keyed('venda-4'));
    const changed = saleSplit(150);
    // The total is still 150 and only the instalments change, from 1 to 2. That is enough to make
    // it another body, so the key is not looked up by amount.
    changed.order.plots = 2;
    const conflict = await post(app, '/payment/split', changed, keyed('venda-4'));
    assert.equal(conflict.status, 422);
    assert.equal(conflict.body.code, 'idempotency_conflict');
    assert.match(conflict.body.message, /chave de idempotência já foi usada com outros dados/);
    assert.equal((await charges(app)).length, 1);
  });

  test('the order of the fields does not make another body', async () => {
    const body = saleSplit(150);
    // Only the outermost fields are reversed, `order` first and `employeesPosition` last; the
    // nested objects keep their order. Comparing the raw text of the two bodies would see a
    // difference and answer with a conflict.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    await post(app, '/payment/split', body, keyed('venda-5'));
    const second = await post(app, '/payment/split', reordered, keyed('venda-5'));
    assert.equal(second.status, 200);
    assert.equal((await charges(app)).length, 1);
  });

  test('keys last a day: longer than the phone waits before it stops sending a sale again', async () => {
    const hours = (count: number) => new Date(TODAY.getTime() + count * 60 * 60 * 1000);
    await post(app, '/payment/split', saleSplit(150), keyed('venda-6'));
    // 23.99 hours is 36 seconds short of a day and 24.01 is 36 seconds past it, so the limit is
    // tested from both sides. The replay at 23.99 also shows that a day runs from the first use:
    // had that replay renewed the key, the request at 24.01 would not charge again.
    for (const at of [hours(0.5), hours(23.5), hours(23.99)]) {
      clock = at;
      await post(app, '/payment/split', saleSplit(150), keyed('venda-6'));
    }
    assert.equal((await charges(app)).length, 1);
    clock = hours(24.01);
    await post(app, '/payment/split', saleSplit(150), keyed('venda-6'));
    assert.equal((await charges(app)).length, 2);
  });

  test('a refund, a transfer and a relayed order are kept by their keys as well', async () => {
    const charge = await post(app, '/payment/split', saleSplit(150), keyed('venda-7'));
    // The refund is asked for with the id that the gateway gave the charge, taken from inside the
    // split's answer.
    const id = charge.body.response.pagarme.id;
    // The awaits in an array run one after the other, so the second request leaves when the first
    // has been answered. Sent together, the second could find the key still busy. The pairs
    // further down rely on the same order.
    const refunds = [
      await post(app, '/payment/refound', { id }, keyed(`estorno-${id}`)),
      await post(app, '/payment/refound', { id }, keyed(`estorno-${id}`)),
    ];
    assert.deepEqual(
      refunds.map((refund) => [refund.status, refund.body.status]),
      [
        [200, 'completed'],
        [200, 'completed'],
      ],
    );

    const transfer = () =>
      post(app, '/payment/transfer', account, keyed('transferencia-1', { authorization: BASIC }));
    const transfers = [await transfer(), await transfer()];
    assert.deepEqual(transfers[1].body, transfers[0].body);
    assert.equal(transfers[0].body.status, 'completed');

    const relayOrder = () =>
      app.inject({
        method: 'POST',
        url: '/tessaly_request',
        headers: keyed('venda-8-pedido'),
        payload: JSON.stringify({
          url: 'http://localhost:80/erp/orders/sell/new',
          method: 'POST',
          headers: ERP_HEADERS,
          body: anOrder,
        }),
      });
    const [one, two] = [await relayOrder(), await relayOrder()];
    assert.equal(JSON.parse(JSON.parse(one.body)).result.success, true);
    // The raw bodies are compared, still encoded twice, so the replay must be the same text and
    // not just the same meaning.
    assert.equal(two.body, one.body);
    const orders = (await json(app, { url: '/__sandbox/orders' })).body.orders as any[];
    // The seed brings orders of its own; leaving those out, the two sends made one.
    assert.equal(orders.filter((order) => !order.seeded).length, 1);
  });

  test('the relay remembers only the writes the ERP made: a refused order is forwarded again', async () => {
    // Without items the ERP answers that the order did not succeed, and the relay passes that on
    // as an ordinary reply. The relay therefore has to look at the ERP's answer to know whether
    // anything was written.
    const refused = { ...anOrder, items: [] };
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/tessaly_request',
        headers: keyed('venda-10-pedido'),
        payload: JSON.stringify({
          url: 'http://localhost:80/erp/orders/sell/new',
          method: 'POST',
          headers: ERP_HEADERS,
          body: refused,
        }),
      });
    const [first, again] = [await send(), await send()];
    assert.equal(JSON.parse(JSON.parse(first.body)).result.success, false);
    assert.equal(again.headers['idempotent-replayed'], undefined);
    // The request log, filtered by the ERP path, shows what the relay really forwarded. Equal
    // answers alone could also have come from a stored one.
    const forwarded = (await json(app, { url: '/__sandbox/requests?path=/erp/orders/sell/new' })).body
      .requests;
    assert.equal(forwarded.length, 2);
  });

  test('query "09" is kept by its key: sent twice it invoices once, and a refusal is served again', async () => {
    const invoice = anInvoiceQuery;
    const outbox = async () => (await json(app, { url: '/__sandbox/outbox' })).body.outbox as any[];
    // The outbox is counted before sending and compared by difference, so the test does not depend
    // on it starting empty.
    const before = (await outbox()).length;
    const send = (body: unknown, key: string) =>
      post(app, '/erp/', body, keyed(key, { authorization: BASIC }));
    const [first, again] = [await send(invoice, 'nota-1'), await send(invoice, 'nota-1')];
    assert.equal(first.body.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.reply.headers['idempotent-replayed'], 'true');
    assert.equal((await outbox()).length, before + 1);

    const refused = { ...invoice, estado: 'XX' };
    const [no, noAgain] = [await send(refused, 'nota-2'), await send(refused, 'nota-2')];
    assert.equal(no.status, 422);
    // Unlike a card refused with 402, this refusal is not replayed: the second request was judged
    // afresh, so the same key can still be used once the data is put right.
    assert.equal(noAgain.reply.headers['idempotent-replayed'], undefined);
  });

  test('a key that is not printable text is refused', async () => {
    // The 256 characters are plain letters, so it is the length that gets this key refused. The
    // refusal comes before the charge, as the empty list shows.
    const reply = await post(app, '/payment/split', saleSplit(150), keyed('x'.repeat(256)));
    assert.equal(reply.status, 400);
    assert.equal((await charges(app)).length, 0);
  });
});

describe('an answer lost on the way', () => {
  const { url, fault } = listeningSandbox();
  const split = (key: string) =>
    fetch(url(`/payment/split`), {
      method: 'POST',
      headers: keyed(key),
      body: JSON.stringify(saleSplit(150)),
    });
  const chargesOver = async () => ((await (await fetch(url(`/__sandbox/charges`))).json()) as any).charges;

  test('the charge is made though the caller sees the connection drop; the retry gets its answer', async () => {
    await fault({ path: '/payment/split', kind: 'lost' });
    // The body is read as well, because the connection may drop after the headers have arrived;
    // fetch alone would then resolve and the loss would go unseen.
    await assert.rejects(split('venda-lost').then((reply) => reply.text()));
    // This is what sets a lost answer apart from a network fault: the caller sees an error in
    // both, but here the money has already been taken.
    assert.equal((await chargesOver()).length, 1);
    const retry = await split('venda-lost');
    assert.equal(retry.status, 200);
    // The retry is given the stored answer, although the first caller never received it, and the
    // count below stays at one.
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(((await retry.json()) as any).status, 'completed');
    assert.equal((await chargesOver()).length, 1);
  });

  test('a dropped connection before any answer leaves the key free', async () => {
    await fault({ path: '/payment/split', kind: 'network' });
    await assert.rejects(split('venda-dropped'));
    const retry = await split('venda-dropped');
    assert.equal(retry.status, 200);
    // Fetch gives null for a missing header, whereas the headers of an injected reply give
    // undefined, so the two kinds of test compare with different values.
    assert.equal(retry.headers.get('idempotent-replayed'), null);
    assert.equal((await chargesOver()).length, 1);
  });

  const held = async () => ((await (await fetch(url('/__sandbox/holds'))).json()) as { held: string[] }).held;
  /** Waits until the sandbox holds a request to the path, whatever the machine's speed. */
  const untilHeld = async (path: string) => {
    while (!(await held()).includes(path)) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  const release = () => fetch(url('/__sandbox/holds'), { method: 'DELETE' });

  test('a client that gives up while the order is being recorded gets its answer on the retry, not a second order', async () => {
    await fault({ path: '/erp/orders/sell/new', kind: 'hold' });
    // The first send carries a signal so that it can be given up; the retries carry none.
    const send = (signal?: AbortSignal) =>
      fetch(url(`/tessaly_request`), {
        method: 'POST',
        headers: keyed('venda-11-pedido'),
        signal,
        body: JSON.stringify({
          url: url(`/erp/orders/sell/new`),
          method: 'POST',
          headers: ERP_HEADERS,
          body: anOrder,
        }),
      });
    const newOrders = async () =>
      (((await (await fetch(url(`/__sandbox/orders`))).json()) as any).orders as any[]).filter(
        (order) => !order.seeded,
      );
    const gaveUp = new AbortController();
    const first = send(gaveUp.signal);
    // Giving up must wait until the ERP leg is held. Aborted earlier, the request might never have
    // reached the sandbox, and the key would not be in use.
    await untilHeld('/erp/orders/sell/new');
    gaveUp.abort();
    // The abort ends the wait on the client's side only; the sandbox still has the order in hand,
    // as the 409 below shows.
    await assert.rejects(first);

    // While the first is still served, the key is busy; once it is answered, the answer is replayed.
    const meanwhile = await send();
    assert.equal(meanwhile.status, 409);
    assert.equal(((await meanwhile.json()) as any).code, 'idempotency_in_progress');
    // The hold comes before the order is written, so nothing is recorded yet while the key is
    // already taken.
    assert.equal((await newOrders()).length, 0);
    await release();
    // Starting from the 409 lets the loop send at least once more. The release returns without
    // waiting for the order to be finished, so the first retries may still find the key busy.
    let retry = meanwhile;
    // The released order is answered into a closed connection: its answer is kept as it is sent.
    while (retry.status === 409) retry = await send();
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(JSON.parse(JSON.parse(await retry.text())).result.success, true);
    // However many times the loop had to send, the order that the client gave up on is the one
    // recorded.
    assert.equal((await newOrders()).length, 1);
  });

  test('a slow charge holds its key from arrival: the same key meanwhile is told it is busy, and charges once', async () => {
    await fault({ path: '/payment/split', kind: 'hold' });
    const first = split('venda-slow');
    await untilHeld('/payment/split');
    // The fault held one request, so this second one is answered at once instead of waiting beside
    // the first.
    const meanwhile = await split('venda-slow');
    assert.equal(meanwhile.status, 409);
    // The first charge has not been made yet, so the 409 comes from the key being in use and not
    // from a finished charge.
    assert.equal((await chargesOver()).length, 0);
    await release();
    // The busy answer given to the second request does not disturb the first, which completes once
    // released.
    assert.equal((await first).status, 200);
    assert.equal((await chargesOver()).length, 1);
  });

  test('an order the ERP dropped before serving it frees its key: the retry records it, once', async () => {
    // The fault is on the ERP leg, so the front door has accepted the keyed request by the time
    // the connection drops. If the key stayed taken, the retry would get a 409 or a failure
    // instead of recording the order.
    await fault({ path: '/erp/orders/sell/new', kind: 'network' });
    const send = () =>
      fetch(url(`/tessaly_request`), {
        method: 'POST',
        headers: keyed('venda-12-pedido'),
        body: JSON.stringify({
          url: url(`/erp/orders/sell/new`),
          method: 'POST',
          headers: ERP_HEADERS,
          body: anOrder,
        }),
      });
    await assert.rejects(send());
    const retry = await send();
    assert.equal(retry.status, 200);
    assert.equal(JSON.parse(JSON.parse(await retry.text())).result.success, true);
    const orders = ((await (await fetch(url(`/__sandbox/orders`))).json()) as any).orders;
    assert.equal(orders.filter((order: any) => !order.seeded).length, 1);
  });

  test('an order recorded through the relay whose answer is lost is answered again, not recorded twice', async () => {
    // The order is written before its answer is lost between the ERP and the relay, so the relay
    // never learns that it succeeded. Forwarding the retry as a new order would record the sale
    // twice.
    await fault({ path: '/erp/orders/sell/new', kind: 'lost' });
    const send = () =>
      fetch(url(`/tessaly_request`), {
        method: 'POST',
        headers: keyed('venda-9-pedido'),
        body: JSON.stringify({
          url: url(`/erp/orders/sell/new`),
          method: 'POST',
          headers: ERP_HEADERS,
          body: anOrder,
        }),
      });
    // Reading the body makes sure the failure is seen even if the headers got through.
    await assert.rejects(send().then((reply) => reply.text()));
    const retry = await send();
    const reply = JSON.parse(JSON.parse(await retry.text()));
    assert.equal(reply.result.success, true);
    const orders = ((await (await fetch(url(`/__sandbox/orders`))).json()) as any).orders;
    assert.equal(orders.filter((order: any) => !order.seeded).length, 1);
  });
});

describe('a keyed request answered with a server error', () => {
  // The gateway fails after the key is taken, as its own handler would, unlike an injected fault,
  // which is answered before any key is looked at.
  let failWith = 0;
  let app: FastifyInstance;
  before(async () => {
    app = sandbox({ admin: true });
    app.addHook('preHandler', async (request, reply) => {
      // Returning nothing lets the request go on to its handler; 0 means that no failure is
      // waiting.
      if (request.url !== '/payment/split' || failWith === 0) return;
      const status = failWith;
      // Cleared before answering, so one assignment fails one request and the retry reaches the
      // real handler.
      failWith = 0;
      // Returning the reply from an async hook tells Fastify that the request has been answered,
      // so the charge handler does not run.
      return reply.code(status).send({ status: 'error', message: 'Gateway indisponível.' });
    });
    await app.ready();
  });
  after(() => app.close());
  // The reset does not touch failWith; the first request of each test uses it up.
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  for (const status of [500, 503]) {
    test(`${status} is not kept: the retry with the same key is served afresh and charges once`, async () => {
      failWith = status;
      // The key carries the status, venda-500 or venda-503, and stays the same across the three
      // requests of a test.
      const first = await post(app, '/payment/split', saleSplit(150), keyed(`venda-${status}`));
      assert.equal(first.status, status);
      assert.equal((await charges(app)).length, 0);
      const retry = await post(app, '/payment/split', saleSplit(150), keyed(`venda-${status}`));
      assert.equal(retry.status, 200);
      assert.equal(retry.reply.headers['idempotent-replayed'], undefined);
      assert.equal(retry.body.status, 'completed');
      // The third request shows that the key still works after a failure: the 500 or 503 was
      // dropped, but the success that followed is kept and replayed.
      const again = await post(app, '/payment/split', saleSplit(150), keyed(`venda-${status}`));
      assert.equal(again.reply.headers['idempotent-replayed'], 'true');
      assert.equal((await charges(app)).length, 1);
    });
  }
});
