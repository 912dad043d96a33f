/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD, demoConsultant, sandboxSecrets } from '../demo';
import {
  BASIC,
  ERP_HEADERS,
  erpGet,
  json,
  listeningSandbox,
  post,
  relay,
  saleSplit,
  sandbox,
} from './helpers';

describe('who may use the controls', () => {
  test('without SANDBOX_ADMIN they do not exist', async () => {
    const app = sandbox();
    for (const [method, url] of [
      ['POST', '/__sandbox/reset'],
      ['GET', '/__sandbox/requests'],
      ['POST', '/__sandbox/faults'],
    ] as const) {
      // The payload is valid JSON, so the 404 cannot come from a body that failed to parse.
      const reply = await app.inject({ method, url, payload: '{}' });
      assert.equal(reply.statusCode, 404, url);
    }
    await app.close();
  });

  test('with it, only loopback callers without a foreign page behind them', async () => {
    const app = sandbox({ admin: true });
    const cases: [string, { remoteAddress?: string; origin?: string }, number][] = [
      ['loopback', {}, 200],
      ['loopback over IPv6', { remoteAddress: '::1' }, 200],
      ['a phone on the LAN', { remoteAddress: '192.168.0.20' }, 404],
      ['a page of another site', { origin: 'https://evil.example' }, 404],
      ['the app on this machine', { origin: 'http://localhost:4000' }, 200],
    ];
    for (const [label, { remoteAddress, origin }, status] of cases) {
      const reply = await app.inject({
        url: '/__sandbox/requests',
        remoteAddress,
        headers: origin ? { origin } : {},
      });
      assert.equal(reply.statusCode, status, label);
    }
    await app.close();
  });
});

describe('faults', () => {
  // This registers hooks on the suite: the sandbox starts before the tests and is reset before
  // each one, so a fault left over from one test cannot reach the next. The port is known once the
  // hook has run, so `url` must be called inside tests, not while the suite is being declared.
  const { url, fault } = listeningSandbox();
  const erp = (path: string, headers: Record<string, string> = {}) =>
    fetch(url(`/erp/${path}`), { headers: { ...ERP_HEADERS, ...headers } });
  // The sandbox is asked to call itself: the front door is /tessaly_request, and the ERP address
  // travels inside the body. A fault can therefore be set on either leg. Replies come back as JSON
  // text wrapped in a JSON string, which is why the tests parse them twice.
  const relayed = (path: string, method: string, body?: unknown) =>
    fetch(url(`/tessaly_request`), {
      method: 'POST',
      headers: { authorization: BASIC },
      body: JSON.stringify({ url: url(`/erp/${path}`), method, headers: ERP_HEADERS, body }),
    });

  test('an error reply in each contract, for the next N calls only', async () => {
    await fault({
      path: '/erp/products',
      kind: 'error',
      times: 2,
      status: 503,
      message: 'ERP em manutenção.',
    });
    // The fault was set with times: 2, so calls one and two get the 503 and the third, below,
    // finds the product again.
    for (let i = 0; i < 2; i += 1) {
      const reply = await erp('products', { 'filter.barcode': '1001' });
      assert.equal(reply.status, 503);
      assert.deepEqual((await reply.json()) as any, {
        errors: [{ message: 'ERP em manutenção.' }],
        result: [],
      });
    }
    const healthy = await erp('products', { 'filter.barcode': '1001' });
    assert.equal(((await healthy.json()) as any).result.length, 1);

    // Status and message are left out here, so the sandbox must supply a message of its own. The
    // payment routes also word failure differently from the ERP: the split says "failed", the
    // balance "error".
    await fault({ path: '/payment/split', kind: 'error' });
    const split = await fetch(url(`/payment/split`), {
      method: 'POST',
      headers: { authorization: BASIC },
      body: JSON.stringify(saleSplit(10)),
    });
    const splitBody = (await split.json()) as any;
    assert.equal(splitBody.status, 'failed');
    assert.ok(splitBody.message);

    await fault({ path: '/payment/balance', kind: 'error' });
    const balance = await fetch(url(`/payment/balance`), {
      method: 'POST',
      headers: { authorization: BASIC },
      body: JSON.stringify({ officeNumber: '1234', accountNumber: '67890', format: true }),
    });
    assert.equal(((await balance.json()) as any).status, 'error');
  });

  test('a network failure closes the connection without a reply', async () => {
    await fault({ path: '/payment/split', kind: 'network' });
    await assert.rejects(
      fetch(url(`/payment/split`), {
        method: 'POST',
        headers: { authorization: BASIC },
        body: JSON.stringify(saleSplit(10)),
      }),
    );
    // The charge list is still empty, so this kind of fault acts before the charge is made. A
    // caller may send again without paying twice.
    const charges = (await (await fetch(url(`/__sandbox/charges`))).json()) as any;
    assert.deepEqual(charges.charges, []);
  });

  test('an unreadable reply and an empty result', async () => {
    await fault({ path: '/erp/productcategory', kind: 'unreadable' });
    const unreadable = await erp('productcategory');
    // The status is still 200: a client that looks at the status alone would miss this failure and
    // trip over the body instead.
    assert.equal(unreadable.status, 200);
    const text = await unreadable.text();
    assert.throws(() => JSON.parse(text));

    await fault({ path: '/erp/products', kind: 'empty' });
    assert.deepEqual((await (await erp('products', { 'filter.barcode': '1001' })).json()) as any, {
      errors: [],
      result: [],
    });

    await fault({ path: '/tessaly_request', kind: 'empty' });
    // This local `relay` hides the helper imported under the same name for the rest of the test.
    // The fault sits on the front door this time, and the empty reply must still be encoded twice,
    // as a relayed one is.
    const relay = await relayed('productcategory', 'GET');
    assert.deepEqual(JSON.parse(JSON.parse(await relay.text())), { errors: [], result: [] });
  });

  test('a delay, then the normal reply', async () => {
    await fault({ path: '/viacep/ws/01310100/json', kind: 'delay', delayMs: 250 });
    const started = Date.now();
    const reply = await fetch(url(`/viacep/ws/01310100/json`));
    // The bound is 10 ms under the 250 ms delay, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 240);
    assert.equal(((await reply.json()) as any).uf, 'SP');
  });

  test('a hold keeps the request until the controls let it go, and a reset lets it go too', async () => {
    const holds = async () => ((await (await fetch(url('/__sandbox/holds'))).json()) as any).held;
    // Both ways of letting go run through the same steps. The second round also shows that the
    // first left nothing held, since it waits for the list to fill again.
    for (const letGo of [
      () => fetch(url('/__sandbox/holds'), { method: 'DELETE' }),
      () => fetch(url('/__sandbox/reset'), { method: 'POST' }),
    ]) {
      await fault({ path: '/viacep/ws/01310100/json', kind: 'hold' });
      let isAnswered = false;
      // The request is deliberately not awaited, as it cannot finish before it is let go; the flag
      // records whether an answer came early.
      const reply = fetch(url(`/viacep/ws/01310100/json`)).then((answer) => {
        isAnswered = true;
        return answer;
      });
      // Fetch returns before the request has reached the sandbox. Letting go at once could find
      // nothing to release, and the request would then be held with nobody left to free it.
      while ((await holds()).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      assert.deepEqual(await holds(), ['/viacep/ws/01310100/json']);
      assert.equal(isAnswered, false);
      await letGo();
      // Once freed, the request gets its normal reply: a hold postpones the answer and does not
      // replace it.
      assert.equal(((await (await reply).json()) as any).uf, 'SP');
      assert.deepEqual(await holds(), []);
    }
  });

  test('a fault on an ERP path applies through the relay and changes nothing', async () => {
    // The path is that of the inner call, although the caller posts to /tessaly_request: the fault
    // is met when the relay asks the ERP.
    await fault({ path: '/erp/customers/new', kind: 'error', message: 'Banco de dados indisponível.' });
    const reply = await relayed('customers/new', 'POST', {
      type: 'PF',
      name: 'Falha',
      customersEmails: [{ email: 'falha@example.com' }],
    });
    assert.deepEqual(JSON.parse(JSON.parse(await reply.text())), {
      errors: [{ message: 'Banco de dados indisponível.' }],
      result: [],
    });
    // Read straight from the ERP, without the relay, so the empty result shows that the customer
    // was not recorded.
    const found = (await (await erp('customers', { 'filter.email': 'falha@example.com' })).json()) as any;
    assert.deepEqual(found.result, []);

    // When the ERP drops the connection, the relay drops its own caller as well, instead of
    // turning the failure into a reply.
    await fault({ path: '/erp/orders/sell/new', kind: 'network' });
    await assert.rejects(relayed('orders/sell/new', 'POST', {}));
  });

  test('a prefix path, listing and clearing', async () => {
    await fault({ path: '/erp/employees/*', kind: 'error', times: 5 });
    assert.equal((await erp('employees/10')).status, 500);
    assert.equal((await erp('employees/11')).status, 500);
    const pending = (await (await fetch(url(`/__sandbox/faults`))).json()) as any;
    // Two different employees matched the one prefix fault and drew on the same count: 5 - 2 = 3
    // remaining.
    assert.equal(pending.faults[0].remaining, 3);
    await fetch(url(`/__sandbox/faults`), { method: 'DELETE' });
    // Employee 10 failed above and three failures were still due, so a 200 here can only come from
    // the clearing.
    assert.equal((await erp('employees/10')).status, 200);
  });

  // Each row breaks one rule of a fault. The numeric ones lie outside the accepted range: 0 calls,
  // status 99 when HTTP statuses begin at 100, and 3,600,000 ms of delay.
  const badFaults: [string, Record<string, unknown>][] = [
    ['no path', { kind: 'error' }],
    ['a relative path', { path: 'erp/products', kind: 'error' }],
    ['an unknown kind', { path: '/erp/products', kind: 'slow' }],
    ['zero times', { path: '/erp/products', kind: 'error', times: 0 }],
    ['a status that is no HTTP status', { path: '/erp/products', kind: 'error', status: 99 }],
    ['a delay of an hour', { path: '/erp/products', kind: 'delay', delayMs: 3_600_000 }],
  ];
  for (const [label, body] of badFaults) {
    test(`a fault with ${label} is refused`, async () => {
      const reply = await fault(body);
      assert.equal(reply.status, 400);
      assert.ok(((await reply.json()) as any).message);
      // A refused fault must leave nothing pending, or it would act on the next matching call.
      assert.deepEqual(((await (await fetch(url(`/__sandbox/faults`))).json()) as any).faults, []);
    });
  }
});

describe('latency', () => {
  // Only lower bounds: how much longer a reply takes is the machine's, and speed is the bench's.
  test('SANDBOX_LATENCY_MS delays every reply, relayed ones at the front door, before the relay', async () => {
    const app = sandbox({ latencyMs: 150, admin: true });
    let started = Date.now();
    await erpGet(app, 'productcategory');
    // 145 rather than 150 allows for timer rounding, here and in the two checks below.
    assert.ok(Date.now() - started >= 145);
    // The clock is restarted so that the wait of the direct call is not counted towards the
    // relayed one.
    started = Date.now();
    await relay(app, 'GET', 'productcategory');
    assert.ok(Date.now() - started >= 145);
    const { body } = await json(app, { url: '/__sandbox/requests' });
    // The log also holds the direct call made first. The last two entries are the two legs of the
    // relayed call, front door before relay.
    const [front, relayed] = body.requests
      .slice(-2)
      .map((entry: any) => ({ via: entry.via, at: Date.parse(entry.at) }));
    assert.deepEqual([front.via, relayed.via], ['client', 'relay']);
    assert.ok(relayed.at - front.at >= 145, 'the relay asks once the front door has waited');
    await app.close();
  });
});

describe('request log and reset', () => {
  // The three tests share this app and, unlike the suites on a real port, have no reset before
  // each. The first begins with a reset, the second clears the log, and the third counts from its
  // own reset, so a test added here must do likewise.
  let app: FastifyInstance;
  before(async () => {
    app = sandbox({ admin: true });
    await app.ready();
  });
  after(() => app.close());

  test('the log keeps requests newest last, without card data or credentials', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    await erpGet(app, 'users/login', { login: demoConsultant.login, password: DEMO_PASSWORD });
    // The card values differ from the defaults of saleSplit, so the search further down looks for
    // exactly what was sent here. The expiry is not overridden and stays "0527", which is why that
    // text is searched for too.
    await post(
      app,
      '/payment/split',
      saleSplit(10, { number: '5555555555554444', cvv: '987', name: 'TITULAR SECRETO' }),
    );
    await post(
      app,
      '/payment/balance',
      { officeNumber: '1234', accountNumber: '67890', format: true },
      { authorization: BASIC },
    );
    await relay(app, 'GET', 'productcategory');
    // The body is cut off in the middle of the JSON, after the card number. It cannot be parsed,
    // so hiding fields by name would not work on it.
    await app.inject({
      method: 'POST',
      url: '/payment/split',
      headers: { authorization: BASIC },
      payload: '{"customerCard":{"number":"5555555555554444"',
    });
    const { body } = await json(app, { url: '/__sandbox/requests' });
    const paths = body.requests.map((entry: any) => `${entry.via} ${entry.path}`);
    // Five calls leave entries from the client, and the relayed one adds a second entry for its
    // inner leg, which makes six.
    assert.deepEqual(paths, [
      'client /erp/users/login',
      'client /payment/split',
      'client /payment/balance',
      'client /tessaly_request',
      'relay /erp/productcategory',
      'client /payment/split',
    ]);
    // Hiding must not empty the entry: the buyer's name and the total of 10 stay readable next to
    // the hidden card.
    const split = body.requests[1];
    assert.equal(split.body.customer.name, 'Mariana Alves');
    assert.equal(split.body.order.total, 10);
    assert.equal(split.status, 200);
    // The whole log is searched as one text, so a secret is found in whatever field or header it
    // ends up.
    const text = JSON.stringify(body);
    for (const secret of [
      '5555555555554444',
      '987',
      'TITULAR SECRETO',
      '0527',
      DEMO_PASSWORD,
      sandboxSecrets.basicCredential,
      // in the ERP's headers and in the relay's body that carries them
      sandboxSecrets.tokenId,
    ]) {
      assert.ok(!text.includes(secret), `the log holds ${secret}`);
    }
    // An unreadable body is logged as a notice in place of its raw text, which held a card number.
    assert.equal(body.requests.at(-1).body.startsWith('[corpo ilegível'), true);
  });

  test('a card number written in a text is redacted however its digits are grouped', async () => {
    // With the log emptied, entry 0 is the request sent below.
    await app.inject({ method: 'DELETE', url: '/__sandbox/requests' });
    const notes = ['4111.1111.1111.1111', '4111 1111 1111 1111.', '4111-1111-1111-1111'];
    // A transaction id may hold a long run of digits: it is no card number, and tests read it back.
    const id = 'tr_fb704b1234567890123d';
    // The answer is not checked, since the id belongs to no charge made here; what counts is how
    // the log writes the body.
    await post(app, '/payment/refound', { id, notes }, { authorization: BASIC });
    const { body } = await json(app, { url: '/__sandbox/requests' });
    // The second note ends in a full stop, which stays outside the mark: "4111 1111 1111 1111."
    // becomes "[oculto].".
    assert.deepEqual(body.requests[0].body.notes, ['[oculto]', '[oculto].', '[oculto]']);
    assert.equal(body.requests[0].body.id, id);
  });

  test('reset brings back the seed and forgets faults and requests', async () => {
    // Three kinds of state are changed before the reset: a new customer, a transfer out of the
    // balance and a pending fault. The reads after it look at them in the same order.
    await relay(app, 'POST', 'customers/new', {
      type: 'PF',
      name: 'Temporária',
      customersEmails: [{ email: 'temp@example.com' }],
    });
    await post(
      app,
      '/payment/transfer',
      { officeNumber: '1234', accountNumber: '67890', format: true },
      { authorization: BASIC },
    );
    // The 100 calls leave no chance that the fault is used up before the products are read, so a
    // healthy reply there proves it was forgotten.
    await post(app, '/__sandbox/faults', { path: '/erp/products', kind: 'error', times: 100 });
    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    assert.equal(reset.statusCode, 200);
    assert.deepEqual(
      (await erpGet(app, 'customers', { 'filter.email': 'temp@example.com' })).body.result,
      [],
    );
    assert.equal((await erpGet(app, 'products', { 'filter.barcode': '1001' })).body.result.length, 1);
    const balance = await post(
      app,
      '/payment/balance',
      { officeNumber: '1234', accountNumber: '67890', format: true },
      { authorization: BASIC },
    );
    // The transfer had taken from this balance; the seeded amount is back.
    assert.equal(balance.body.obj.balance, demoConsultant.balanceAvailable);
    const { body } = await json(app, { url: '/__sandbox/requests' });
    // Only the three reads made since the reset.
    assert.equal(body.requests.length, 3);
  });
});
