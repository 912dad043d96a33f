/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
// Each of the app's calls, made by the demo consultant (Ana, employee 10) with her own data, with
// another consultant's (Beatriz, employee 11, her manager), and tampered with. The calls go through the
// app's own services, so each refusal is checked as the app reads it: a refused charge reads as a
// refusal with its text, never as an unknown outcome, and the service received nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { UserRecord } from '../../app/model/records';
import { MESSAGES } from '../replies';
import type { Code } from '../replies';
import { loadApp, toServer } from './appRequests';
import type { App } from './appRequests';
import { client, payment, ring, saleFacts } from './fixtures';
import { ANA, BEATRIZ, TODAY, startStack } from './helpers';
import type { Stack } from './helpers';

interface Row {
  name: string;
  /** The call, made as Ana. */
  call: () => Promise<unknown>;
  /** The service's path that must be reached, or must not be. */
  upstream: string | (() => string);
  /** null: passes the server's check; otherwise the refusal's code. */
  refused: Code | null;
}

describe('the authorization table, call by call', () => {
  let stack: Stack;
  let app: App;
  const tokens: Record<string, string> = {};
  let ana: UserRecord;
  let beatriz: UserRecord;
  let as: (who: 'ana' | 'beatriz') => void;
  const made = {
    anaCharge: '',
    beatrizCharge: '',
    anaOrder: 0 as number | string,
    beatrizOrder: 0 as number | string,
  };

  const raw = (
    path: string,
    init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
  ) => stack.call(path, { ...init, token: tokens.ana });

  /** A charge and its order made through the server for a consultant, as her sale would make them. */
  async function sale(user: UserRecord, key: string) {
    const charge = await app.payment.split(app.saleBodies.getRequestBodyPagarme(saleFacts(user)), key);
    assert.ok(charge.kind === 'charged' && charge.transaction, `charge of ${user.name}`);
    const order = await app.erp.newOrder(
      app.saleBodies.getRequestBody({
        facts: saleFacts(user),
        settings: app.config.config,
        splitData: charge.transaction,
        splitPayables: charge.payables,
        cardBrands: [],
        now: TODAY,
      }),
      `${key}-pedido`,
    );
    assert.ok(order.ok && order.value.result?.success, `order of ${user.name}`);
    return { transaction: String(charge.transaction.id), order: order.value.result!.id! };
  }

  before(async () => {
    stack = await startStack();
    app = await loadApp(stack.sandboxBase.replace(/\/$/, ''));
    tokens.ana = await stack.login(ANA);
    tokens.beatriz = await stack.login(BEATRIZ);
    ana = (await stack.call('/api/session', { token: tokens.ana })).json.user;
    beatriz = (await stack.call('/api/session', { token: tokens.beatriz })).json.user;
    as = (who) => app.setRoute((sent) => toServer(sent, stack, tokens[who]));
    as('beatriz');
    const hers = await sale(beatriz, 'venda-beatriz');
    as('ana');
    const mine = await sale(ana, 'venda-ana');
    Object.assign(made, {
      anaCharge: mine.transaction,
      anaOrder: mine.order,
      beatrizCharge: hers.transaction,
      beatrizOrder: hers.order,
    });
  });
  after(() => stack.close());

  const split =
    (user: () => UserRecord, change: (body: any) => void = () => undefined) =>
    () => {
      const body: any = app.saleBodies.getRequestBodyPagarme(saleFacts(user()));
      change(body);
      return app.payment.split(body, `chave-${Math.random()}`);
    };
  const deliverySplit =
    (change: (body: any) => void = () => undefined) =>
    () => {
      const body: any = app.deliveryBodies.getRequestBodyPagarme({
        user: ana,
        client,
        payment,
        delivery: [ring],
        deliveryPrice: 1250,
      });
      change(body);
      return app.payment.split(body, `chave-${Math.random()}`);
    };
  const account = (office: string, accountNumber: string, extra: Record<string, unknown> = {}) => ({
    officeNumber: office,
    accountNumber,
    format: true as const,
    ...extra,
  });
  const order = (change: (body: any) => void) => () => {
    const body: any = app.saleBodies.getRequestBody({
      facts: saleFacts(ana),
      settings: app.config.config,
      splitData: { id: made.anaCharge },
      splitPayables: [],
      cardBrands: [],
      now: TODAY,
    });
    change(body);
    return app.erp.newOrder(body, `pedido-${Math.random()}`);
  };
  const customerBody = (change: (body: any) => void = () => undefined) => {
    const body: any = app.customerBodies.customerBody(client, '80010000', ana);
    change(body);
    return body;
  };
  const period = (sellerid: string) => ({ dateini: '2024-06-01', dateend: '2025-05-20', sellerid });

  const rows: Row[] = [
    // ERP reads
    { name: 'her user record', call: () => raw('/erp/users/100'), upstream: '/erp/users/100', refused: null },
    {
      name: 'another user record',
      call: () => raw('/erp/users/103'),
      upstream: '/erp/users/103',
      refused: 'not_allowed',
    },
    {
      name: 'the login read past the session',
      call: () => raw('/erp/users/login', { headers: { login: 'beatriz.lima', password: 'x' } }),
      upstream: '/erp/users/login',
      refused: 'not_allowed',
    },
    {
      name: 'her manager in her chain',
      call: () => raw('/erp/employees/11'),
      upstream: '/erp/employees/11',
      refused: null,
    },
    {
      name: 'an employee out of her chain',
      call: () => raw('/erp/employees/14'),
      upstream: '/erp/employees/14',
      refused: 'not_allowed',
    },
    {
      name: 'a product by code',
      call: () => app.erp.productsByBarcode('1001'),
      upstream: '/erp/products',
      refused: null,
    },
    {
      name: 'every product at once',
      call: () => raw('/erp/products'),
      upstream: '/erp/products',
      refused: 'not_allowed',
    },
    {
      name: 'a product by code and by category',
      call: () => raw('/erp/products', { headers: { 'filter.barcode': '1', 'filter.category': '1' } }),
      upstream: '/erp/products',
      refused: 'not_allowed',
    },
    { name: 'the card brands', call: () => app.erp.cardBrands(), upstream: '/erp/flagscards', refused: null },
    {
      name: 'her customers',
      call: () => app.erp.customersOfEmployee(10),
      upstream: '/erp/customers',
      refused: null,
    },
    {
      name: 'another consultant’s customers',
      call: () => app.erp.customersOfEmployee(11),
      upstream: '/erp/customers',
      refused: 'not_allowed',
    },
    {
      name: 'a customer by e-mail',
      call: () => app.erp.customersByEmail(client.email),
      upstream: '/erp/customers',
      refused: null,
    },
    {
      name: 'customers by a pattern, not an e-mail',
      call: () => app.erp.customersByEmail('%@%'),
      upstream: '/erp/customers',
      refused: 'not_allowed',
    },
    {
      name: 'the orders of her customer',
      call: () => app.erp.ordersOfCustomer(201),
      upstream: '/erp/orders/sell',
      refused: null,
    },
    {
      name: 'the orders of another’s customer',
      call: () => app.erp.ordersOfCustomer(209),
      upstream: '/erp/orders/sell',
      refused: 'not_allowed',
    },
    {
      name: 'her sales report',
      call: () => app.reports.getSales(period('10')),
      upstream: '/erp/orders/sell/capturedstatus/captured',
      refused: null,
    },
    {
      name: 'another’s delivery report',
      call: () => app.reports.getDeliveries(period('11')),
      upstream: '/erp/orders/sell/capturedstatus/notcaptured',
      refused: 'not_allowed',
    },
    {
      name: 'an order by its id',
      call: () => raw('/erp/orders/sell/1'),
      upstream: '/erp/orders/sell/1',
      refused: 'not_allowed',
    },
    // query calls
    {
      name: 'a customer by CPF',
      call: () => app.erp.customerByCpf(app.deliveryBodies.getRequestBodyClient(client)),
      upstream: '/erp/',
      refused: null,
    },
    // The app reads any refusal of this query as nobody found: here it is read as it comes.
    {
      name: 'a CPF query without a CPF',
      call: () => raw('/erp/', { body: app.deliveryBodies.getRequestBodyClient({ cpf: '%' }) }),
      upstream: '/erp/',
      refused: 'not_allowed',
    },
    {
      name: 'her messages',
      call: () => app.erp.messages(app.messages.getRequestBodyListMessage(client, ana)),
      upstream: '/erp/',
      refused: null,
    },
    {
      name: 'another’s messages',
      call: () => app.erp.messages(app.messages.getRequestBodyListMessage(client, beatriz)),
      upstream: '/erp/',
      refused: 'seller_mismatch',
    },
    {
      name: 'an invoice by CPF as her',
      call: () =>
        app.erp.invoiceRequest(
          app.deliveryBodies.getRequestBody({ user: ana, client, delivery: [ring] }),
          `nota-${Math.random()}`,
        ),
      upstream: '/erp/',
      refused: null,
    },
    {
      name: 'an invoice by CPF as another',
      call: () =>
        app.erp.invoiceRequest(
          app.deliveryBodies.getRequestBody({ user: beatriz, client, delivery: [ring] }),
        ),
      upstream: '/erp/',
      refused: 'seller_mismatch',
    },
    // the charge
    { name: 'her sale’s split', call: split(() => ana), upstream: '/payment/split', refused: null },
    {
      name: 'another consultant’s split',
      call: split(() => beatriz),
      upstream: '/payment/split',
      refused: 'recipients_mismatch',
    },
    {
      name: 'her split paying another account',
      call: split(
        () => ana,
        (body) => (body.saleswoman.accountNumber = '55443'),
      ),
      upstream: '/payment/split',
      refused: 'recipients_mismatch',
    },
    {
      name: 'her split with 96 % for her',
      call: split(
        () => ana,
        (body) => (body.saleswoman.percentage = 96),
      ),
      upstream: '/payment/split',
      refused: 'recipients_mismatch',
    },
    {
      name: 'her split without her managers',
      call: split(
        () => ana,
        (body) => (body.managers = []),
      ),
      upstream: '/payment/split',
      refused: 'recipients_mismatch',
    },
    {
      name: 'her split with a manager renamed',
      call: split(
        () => ana,
        (body) => (body.managers[1].legalName = 'Outra Pessoa'),
      ),
      upstream: '/payment/split',
      refused: 'recipients_mismatch',
    },
    {
      name: 'her one-step delivery order’s split',
      call: deliverySplit(),
      upstream: '/payment/split',
      refused: null,
    },
    {
      name: 'a delivery split paying another salon',
      call: deliverySplit((body) => (body.hall.accountNumber = '1')),
      upstream: '/payment/split',
      refused: 'recipients_mismatch',
    },
    {
      name: 'a delivery split with managers added',
      call: deliverySplit((body) => (body.managers = [body.hall])),
      upstream: '/payment/split',
      refused: 'recipients_mismatch',
    },
    // refund, balance, transfer
    {
      name: 'the refund of her charge',
      call: () => app.payment.refund(made.anaCharge),
      upstream: '/payment/refound',
      refused: null,
    },
    {
      name: 'the refund of another’s charge',
      call: () => app.payment.refund(made.beatrizCharge),
      upstream: '/payment/refound',
      refused: 'charge_not_yours',
    },
    {
      name: 'the refund of a charge the server never made',
      call: () => app.payment.refund('tr_00000000000000000000'),
      upstream: '/payment/refound',
      refused: 'charge_not_yours',
    },
    {
      name: 'her balance',
      call: () => app.payment.balance(account('1234', '67890')),
      upstream: '/payment/balance',
      refused: null,
    },
    {
      name: 'another’s balance',
      call: () => app.payment.balance(account('2020', '55443')),
      upstream: '/payment/balance',
      refused: 'account_not_yours',
    },
    {
      name: 'her balance with a field added',
      call: () => app.payment.balance(account('1234', '67890', { accountDigit: '9' }) as never),
      upstream: '/payment/balance',
      refused: 'account_not_yours',
    },
    {
      name: 'her transfer',
      call: () => app.payment.transfer(account('1234', '67890'), `transferencia-${Math.random()}`),
      upstream: '/payment/transfer',
      refused: null,
    },
    {
      name: 'a transfer of another’s balance',
      call: () => app.payment.transfer(account('2020', '55443'), 'transferencia-alheia'),
      upstream: '/payment/transfer',
      refused: 'account_not_yours',
    },
    // relayed writes
    { name: 'her order', call: order(() => undefined), upstream: '/erp/orders/sell/new', refused: null },
    {
      name: 'an order in another seller’s name',
      call: order((body) => (body.sellerId = 11)),
      upstream: '/erp/orders/sell/new',
      refused: 'seller_mismatch',
    },
    {
      name: 'an order created as another user',
      call: order((body) => (body.userCreatedId = 103)),
      upstream: '/erp/orders/sell/new',
      refused: 'seller_mismatch',
    },
    {
      name: 'an order of another company',
      call: order((body) => (body.companyId = 2)),
      upstream: '/erp/orders/sell/new',
      refused: 'seller_mismatch',
    },
    {
      name: 'the invoice of her order',
      call: () => app.erp.issueNfce(made.anaOrder, `nfce-${Math.random()}`),
      upstream: () => `/erp/dfe/new/nfce/byorder/${made.anaOrder}`,
      refused: null,
    },
    {
      name: 'the invoice of another’s order',
      call: () => app.erp.issueNfce(made.beatrizOrder),
      upstream: () => `/erp/dfe/new/nfce/byorder/${made.beatrizOrder}`,
      refused: 'order_not_yours',
    },
    {
      name: 'the invoice of a seeded order',
      call: () => app.erp.issueNfce(1),
      upstream: '/erp/dfe/new/nfce/byorder/1',
      refused: 'order_not_yours',
    },
    {
      name: 'a customer created by her',
      call: () =>
        app.erp.newCustomer(
          app.customerBodies.newCustomerBody({ name: 'A', email: 'a@example.com', cpf: '52998224725' }, ana),
        ),
      upstream: '/erp/customers/new',
      refused: null,
    },
    {
      name: 'a customer created as another user',
      call: () =>
        app.erp.newCustomer(
          app.customerBodies.newCustomerBody(
            { name: 'A', email: 'a@example.com', cpf: '52998224725' },
            beatriz,
          ),
        ),
      upstream: '/erp/customers/new',
      refused: 'seller_mismatch',
    },
    {
      name: 'a customer given to another consultant',
      call: () => app.erp.newCustomer(customerBody((body) => (body.employeesResponsibleId = 11))),
      upstream: '/erp/customers/new',
      refused: 'seller_mismatch',
    },
    {
      name: 'her customer updated',
      call: () => app.erp.updateCustomer(201, customerBody()),
      upstream: '/erp/customers/201',
      refused: null,
    },
    {
      name: 'another’s customer updated',
      call: () => app.erp.updateCustomer(209, customerBody()),
      upstream: '/erp/customers/209',
      refused: 'customer_not_yours',
    },
    {
      name: 'her customer updated as another user',
      call: () =>
        app.erp.updateCustomer(
          201,
          customerBody((body) => (body.userIdCreated = 103)),
        ),
      upstream: '/erp/customers/201',
      refused: 'seller_mismatch',
    },
    {
      name: 'a relayed write the app never makes',
      call: () =>
        raw('/tessaly_request', {
          body: { url: `${stack.base}/erp/orders/sell/1`, method: 'PUT', headers: {}, body: {} },
        }),
      upstream: '/erp/orders/sell/1',
      refused: 'relay_not_allowed',
    },
    {
      name: 'a relay to somewhere that is not the ERP',
      call: () =>
        raw('/tessaly_request', {
          body: { url: 'http://127.0.0.1:1/payment/split', method: 'POST', headers: {}, body: {} },
        }),
      upstream: '/tessaly_request',
      refused: 'relay_not_allowed',
    },
    // the postal code
    {
      name: 'a postal code',
      call: () => app.lookupCep('80010000'),
      upstream: '/viacep/ws/80010000/json',
      refused: null,
    },
  ];

  for (const row of rows) {
    test(`${row.name}: ${row.refused ?? 'sent on'}`, async () => {
      as('ana');
      await stack.forget();
      const result: any = await row.call();
      const reached = await stack.received(typeof row.upstream === 'string' ? row.upstream : row.upstream());
      if (row.refused === null) {
        assert.ok(reached.length > 0, 'the service did not receive it');
        assert.ok(!JSON.stringify(result).includes('"code"'), JSON.stringify(result));
        return;
      }
      assert.deepEqual(reached, [], 'the service received a refused call');
      // As the app reads it: the server's text, and for money a refusal (nothing was charged).
      assert.ok(JSON.stringify(result).includes(MESSAGES[row.refused]), JSON.stringify(result));
      if (typeof result?.kind === 'string') assert.equal(result.kind, 'refused');
      if (result?.ok === true && result.value?.result) assert.equal(result.value.result.success, false);
    });
  }
});
