/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
// What the services see through the server is what they saw from the app: each road is run twice by
// the app's own code, once straight to the sandbox with the credentials the phone used to hold, and
// once (on a sandbox back to the same seed) to the server as the app now sends it: no credential, its
// session. The sandbox's two logs must be the same, credentials included (the log shows them
// redacted; the sandbox checked them), but for the transaction ids the gateway draws at random.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { UserRecord } from '../../app/model/records';
import { asItWasSent, loadApp, toServer } from './appRequests';
import type { App } from './appRequests';
import { client, payment, ring, saleFacts } from './fixtures';
import { ANA, TODAY, startStack } from './helpers';
import type { Stack } from './helpers';

/** The sandbox's log without what differs from one request to the next (its number and time). */
function seen(entries: any[]) {
  return entries.map(({ seq: _seq, at: _at, ...entry }) => entry);
}

const TRANSACTION = /tr_[0-9a-f]{20}/g;

describe('the requests the services receive through the server', () => {
  let stack: Stack;
  let app: App;
  let token: string;
  let user: UserRecord;

  before(async () => {
    stack = await startStack();
    app = await loadApp(stack.sandboxBase.replace(/\/$/, ''));
    token = await stack.login();
    user = (await stack.call('/api/session', { token })).json.user;
  });
  after(() => stack.close());

  /**
   * The road run by the app straight to the sandbox as it used to, then again through the server on
   * a sandbox back to its seed; both logs must match. Gives what the app read on each run.
   */
  async function bothWays<T>(
    road: () => Promise<T>,
  ): Promise<{ today: T; throughServer: T; entries: any[] }> {
    await stack.reset();
    app.setRoute((sent) => asItWasSent(sent, stack));
    let today: T;
    try {
      today = await road();
    } finally {
      app.setRoute(null);
    }
    const asToday = seen(await stack.received());
    await stack.reset();
    app.setRoute((sent) => toServer(sent, stack, token));
    let throughServer: T;
    try {
      throughServer = await road();
    } finally {
      app.setRoute(null);
    }
    const entries = seen(await stack.received());
    // The gateway's ids are drawn at random: the n-th of one run stands for the n-th of the other.
    const drawn = (entries: any[]) => JSON.stringify(entries).match(TRANSACTION) ?? [];
    const ids = new Map(drawn(entries).map((id, index) => [id, drawn(asToday)[index]]));
    const matched = JSON.parse(JSON.stringify(entries).replace(TRANSACTION, (id) => ids.get(id) ?? id));
    assert.deepEqual(matched, asToday);
    for (const entry of entries) assert.ok(entry.status < 400, `${entry.path} answered ${entry.status}`);
    return { today, throughServer, entries };
  }

  const facts = () => saleFacts(user);

  // The login screen and the splash read these records themselves before; the server reads them now.
  const chain = ['/erp/users/100', '/erp/employees/10', '/erp/employees/11', '/erp/employees/12'];

  test('the login reads what the login screen read, and gives the user record the app reads', async () => {
    await stack.forget();
    app.setRoute((sent) => toServer(sent, stack, null));
    const opened = await app.session.openSession(ANA.login, ANA.password);
    app.setRoute(null);
    const received = seen(await stack.received());
    assert.deepEqual(
      received.map((entry) => `${entry.method} ${entry.path}`),
      ['/erp/users/login', ...chain].map((path) => `GET ${path}`),
    );
    assert.deepEqual(
      [received[0].headers.login, received[0].headers.password, received[0].headers.client_id],
      [ANA.login, '[oculto]', 'qllo'],
    );
    for (const entry of received) assert.ok(entry.headers.token_id && entry.status === 200, entry.path);
    assert.ok(opened.ok);
    assert.equal(opened.value.token?.length, 43);
    assert.deepEqual(opened.value.user, user);
    assert.deepEqual(
      user.managers?.map((manager) => manager.name),
      ['Beatriz Lima', 'Carla Mendes'],
    );
  });

  test('the splash check reads the user and the chain again, as the splash did', async () => {
    await stack.forget();
    app.setRoute((sent) => toServer(sent, stack, token));
    const checked = await app.session.checkSession();
    app.setRoute(null);
    assert.deepEqual(
      seen(await stack.received()).map((entry) => `${entry.method} ${entry.path}`),
      chain.map((path) => `GET ${path}`),
    );
    assert.deepEqual(checked, { ok: true, value: user });
  });

  test('the catalogue, the card brands, her customers and her reports', async () => {
    const period = { dateini: '2024-06-01', dateend: '2025-05-20', sellerid: ANA.employeeId };
    const reads: (() => Promise<{ ok: boolean }>)[] = [
      () => app.erp.productsByBarcode('1001'),
      () => app.erp.productsByCategory(1),
      () => app.erp.categories(),
      () => app.erp.cardBrands(),
      () => app.erp.customersByEmail(client.email),
      () => app.erp.customersOfEmployee(ANA.employeeId),
      () => app.erp.ordersOfCustomer(201),
      () => app.reports.getSales(period),
      () => app.reports.getDeliveries(period),
      () => app.lookupCep('80010000'),
    ];
    for (const read of reads) {
      const { today, throughServer } = await bothWays(read);
      assert.equal(today.ok, true);
      assert.deepEqual(throughServer, today);
    }
  });

  test('the query calls: customer by CPF, messages and an invoice by CPF', async () => {
    await bothWays(() => app.erp.customerByCpf(app.deliveryBodies.getRequestBodyClient(client)));
    await bothWays(() => app.erp.messages(app.messages.getRequestBodyListMessage(client, user)));
    const invoice = app.deliveryBodies.getRequestBody({ user, client, delivery: [ring] });
    const { throughServer } = await bothWays(() => app.erp.invoiceRequest(invoice, 'venda-por-cpf-1-pedido'));
    assert.equal(throughServer.ok && throughServer.value.status, 200);
  });

  test('a whole sale: charge, order, invoice, balance, then the refund and the transfer', async () => {
    const saleKey = 'venda-encaminhada-1';
    const sale = async () => {
      const charge = await app.payment.split(app.saleBodies.getRequestBodyPagarme(facts()), saleKey);
      assert.ok(charge.kind === 'charged' && charge.transaction);
      const orderBody = app.saleBodies.getRequestBody({
        facts: facts(),
        settings: app.config.config,
        splitData: charge.transaction,
        splitPayables: charge.payables,
        cardBrands: [],
        now: TODAY,
      });
      const order = await app.erp.newOrder(orderBody, app.idempotency.orderKey(saleKey));
      const orderId = order.ok ? order.value.result?.id : undefined;
      assert.ok(orderId);
      const invoice = await app.erp.issueNfce(orderId, app.idempotency.invoiceKey(saleKey));
      const balance = await app.payment.balance(app.saleBodies.getRequestBodySaldo(user));
      const refund = await app.payment.refund(charge.transaction.id);
      const transfer = await app.payment.transfer(
        app.saleBodies.getRequestBodySaldo(user),
        'transferencia-1',
      );
      return {
        order: order.ok,
        invoice: invoice.ok,
        balance: balance.ok,
        refund: refund.kind,
        transfer: transfer.kind,
      };
    };
    const { throughServer, entries } = await bothWays(sale);
    assert.deepEqual(throughServer, {
      order: true,
      invoice: true,
      balance: true,
      refund: 'refunded',
      transfer: 'transferred',
    });
    // Each relayed write reaches the ERP as before: the relay's request, then the one it carried.
    assert.deepEqual(
      entries.map((entry) => `${entry.via} ${entry.path}`),
      [
        'client /payment/split',
        'client /tessaly_request',
        'relay /erp/orders/sell/new',
        'client /tessaly_request',
        'relay /erp/dfe/new/nfce/byorder/' + entries[4].path.split('/').pop(),
        'client /payment/balance',
        'client /payment/refound',
        'client /payment/transfer',
      ],
    );
  });

  test('the server’s log of all this holds no card, no token and no secret', () => {
    const lines = stack.lines.join('\n');
    assert.ok(lines.includes('POST /payment/split 200'));
    for (const secret of [
      payment.cardNumber,
      token,
      stack.settings.erpTokenId,
      stack.settings.paymentCredential,
    ]) {
      assert.ok(!lines.includes(secret), secret);
    }
  });

  test('the one-step delivery order charges with its own split', async () => {
    const body = app.deliveryBodies.getRequestBodyPagarme({
      user,
      client,
      payment,
      delivery: [ring],
      deliveryPrice: 1250,
    });
    const { throughServer } = await bothWays(() => app.payment.split(body, 'encomenda-encaminhada-1'));
    assert.equal(throughServer.kind, 'charged');
  });

  test('a customer created, then updated after the sale', async () => {
    const identity = { name: 'Cliente Padrão', email: 'nova@example.com', cpf: '52998224725' };
    const { throughServer } = await bothWays(async () => {
      const created = await app.erp.newCustomer(app.customerBodies.newCustomerBody(identity, user));
      const updated = await app.erp.updateCustomer(
        201,
        app.customerBodies.customerBody(client, '80010000', user),
      );
      return [created.ok && created.value.result?.success, updated.ok && updated.value.result?.success];
    });
    assert.deepEqual(throughServer, [true, true]);
  });
});
