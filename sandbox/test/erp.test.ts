/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  DEMO_PASSWORD,
  WRONG_LOGIN_MESSAGE,
  consultantWhoseManagerLacksCpf,
  consultantWithoutAccount,
  demoCategories,
  demoConsultant,
  demoCustomers,
  demoProducts,
} from '../demo';
import { ERP_HEADERS, erpGet, json, post, relay, saleSplit, sandbox } from './helpers';

/**
 * One app serves the whole file, so writes made by one test are visible to later ones unless a
 * reset comes between. The admin option is needed for the reset, orders and outbox routes.
 */
let app: FastifyInstance;
before(async () => {
  app = sandbox({ admin: true });
  await app.ready();
});
after(() => app.close());

async function login(name: string, password = DEMO_PASSWORD) {
  // The login is a GET whose name and password travel as headers.
  return erpGet(app, 'users/login', { login: name, password });
}

/** The road of the login screen: login, user record, employee, then each manager. */
async function loginChain(name: string) {
  const { body: logged } = await login(name);
  const { body: users } = await erpGet(app, `users/${logged.result.userId}`);
  const user = users.result[0];
  const chain = [];
  let id = user.EmployeeId;
  // A manager id of 0 marks the top of the chain. The limit of ten stops the walk if the data ever
  // held a circle, and an id without a record makes the test fail at once, since the empty result
  // has no first entry to read.
  while (id !== 0 && chain.length < 10) {
    const { body } = await erpGet(app, `employees/${id}`);
    chain.push(body.result[0]);
    id = body.result[0].employeeManagerId;
  }
  return { user, chain };
}

/**
 * The filter keeps the order of the accounts, which matters because the tests take the last own
 * account as the one that counts.
 */
const ownAccounts = (employee: any) =>
  employee.bankAccounts.filter((account: any) => !account.contaDeTerceiros);
/**
 * The description is compared in capitals because the seed holds both CPF and cpf, and both must
 * be found.
 */
const cpfDocuments = (employee: any) =>
  employee.employeesDocuments.filter(
    (doc: any) => doc.documentsIdentificationTypes.desc.toUpperCase() === 'CPF',
  );

describe('ERP access', () => {
  const reads = [
    'users/100',
    'employees/10',
    'products',
    'productcategory',
    'flagscards',
    'customers',
    'orders/sell',
    'orders/sell/capturedstatus/captured',
  ];
  // Each entry spoils one part of the access headers. Spreading ERP_HEADERS first and then naming
  // a field replaces just that field, so the refusal can be traced to it.
  const credentials = [
    { label: 'no token_id', headers: { client_id: ERP_HEADERS.client_id } },
    {
      label: 'a wrong token_id',
      headers: { ...ERP_HEADERS, token_id: '00000000-0000-0000-0000-000000000000' },
    },
    { label: 'another tenant', headers: { ...ERP_HEADERS, client_id: 'outro' } },
  ];
  for (const { label, headers } of credentials) {
    test(`every read is refused with ${label}`, async () => {
      for (const path of reads) {
        // The paths include single records, lists and reports, and none of them gets the headers
        // it would need beyond access, such as the report's dates. A 401 therefore shows that
        // access is checked before the filters.
        const { status, body } = await json(app, { url: `/erp/${path}`, headers });
        assert.equal(status, 401, path);
        assert.deepEqual(body.result, [], path);
        assert.match(body.errors[0].message, /Acesso negado/, path);
      }
    });
  }

  test('a relayed write without the token is refused and records nothing', async () => {
    // The last argument replaces the ERP headers with none. The body also lacks an e-mail, which
    // is an error of its own, so the access message shows that the token is checked first.
    const { body } = await relay(
      app,
      'POST',
      'customers/new',
      { type: 'PF', name: 'X', customersEmails: [] },
      {},
    );
    assert.match(body.errors[0].message, /Acesso negado/);
    const { body: found } = await erpGet(app, 'customers', { 'filter.email': 'x@example.com' });
    assert.equal(found.result.length, 0);
  });

  test('an unknown ERP path answers in the ERP shape', async () => {
    // Clients read errors[0].message from ERP replies, so even a path that does not exist must
    // carry that list and not the web framework's default 404 body.
    const { status, body } = await erpGet(app, 'nothing/here');
    assert.equal(status, 404);
    assert.ok(body.errors[0].message);
  });
});

describe('login', () => {
  test('the demo login gives the user id; the record carries the employee id and no password', async () => {
    const { status, body } = await login(demoConsultant.login);
    assert.equal(status, 200);
    assert.deepEqual(body.errors, []);
    assert.equal(body.result.userId, demoConsultant.userId);
    const { body: users } = await erpGet(app, `users/${demoConsultant.userId}`);
    const user = users.result[0];
    // Two different ids are in play: userId finds the user record, and EmployeeId, with a capital
    // E, leads on to the employee. The chain walk depends on this spelling.
    assert.equal(user.EmployeeId, demoConsultant.employeeId);
    assert.equal(user.name, demoConsultant.name);
    assert.ok(user.email);
    // The first check looks for the plain password anywhere in the record, the second for fields
    // that would carry it or its hash under their usual names.
    assert.ok(!JSON.stringify(user).includes(DEMO_PASSWORD));
    assert.ok(!('password_hash' in user) && !('password' in user));
  });

  // A wrong password and an unknown user must give the same status and message, so the reply does
  // not tell which of the two was wrong. The trailing blank guards against trimming the password
  // before comparing it.
  const refused = [
    { label: 'wrong password', login: demoConsultant.login, password: 'vitrine124', status: 401 },
    { label: 'unknown user', login: 'ninguem', password: DEMO_PASSWORD, status: 401 },
    {
      label: 'password with a trailing blank',
      login: demoConsultant.login,
      password: `${DEMO_PASSWORD} `,
      status: 401,
    },
  ];
  for (const { label, login: name, password, status } of refused) {
    test(`${label}: the ERP's own message`, async () => {
      const reply = await login(name, password);
      assert.equal(reply.status, status);
      assert.equal(reply.body.errors[0].message, WRONG_LOGIN_MESSAGE);
      assert.deepEqual(reply.body.result, []);
    });
  }

  test('missing credentials are a clear error', async () => {
    // A missing password is a malformed request and gets 400, while a password that does not match
    // gets 401.
    const { status, body } = await erpGet(app, 'users/login', { login: demoConsultant.login });
    assert.equal(status, 400);
    assert.match(body.errors[0].message, /usuário e a senha/);
  });
});

describe('employees and the manager chain', () => {
  test('the demo consultant: last own account, CPF, chain of two managers up to 0', async () => {
    const { user, chain } = await loginChain(demoConsultant.login);
    // The chain starts with the consultant herself, so two managers make a length of three, and
    // their order is that of the walk upwards.
    const [consultant, first, second] = chain;
    assert.equal(chain.length, 3);
    assert.deepEqual(
      chain.map((employee) => employee.name),
      [demoConsultant.name, ...demoConsultant.managers],
    );
    assert.equal(second.employeeManagerId, 0);
    // A third party's account comes first and two own accounts follow; the last one is hers.
    assert.equal(consultant.bankAccounts[0].contaDeTerceiros, true);
    const own = ownAccounts(consultant);
    assert.equal(own.length, 2);
    // Five fields are picked out before comparing, so that other fields of the account, such as
    // the third-party flag, do not break the exact match.
    const { numeroBanco, agencia, agenciaDigito, conta, contaDigito } = own.at(-1);
    assert.deepEqual({ numeroBanco, agencia, agenciaDigito, conta, contaDigito }, demoConsultant.bank);
    assert.equal(cpfDocuments(consultant).at(-1).documentsIdentificationTypes.desc, 'CPF');
    assert.equal(cpfDocuments(first).at(-1).documentsIdentificationTypes.desc, 'cpf');
    assert.equal(consultant.companyOfRegistry.id, demoConsultant.companyId);
    assert.ok(consultant.employeesPositions.id);
    assert.equal(typeof consultant.commissionPercentage, 'number');
    // Both managers need an own account and a CPF here. That makes this the complete case, against
    // which the next two tests each remove one thing.
    for (const manager of [first, second]) {
      assert.equal(ownAccounts(manager).length > 0 && cpfDocuments(manager).length > 0, true, manager.name);
    }
    // The flat fields of the one-step delivery order and the invoice query.
    assert.equal(user.agencia, demoConsultant.bank.agencia);
    assert.equal(user.nome_superior, demoConsultant.managers[0]);
  });

  test('the consultant without an own account has only a third-party one', async () => {
    const { chain } = await loginChain(consultantWithoutAccount.login);
    assert.equal(chain[0].name, consultantWithoutAccount.name);
    // The list must not be empty: the case is about an account that exists but belongs to someone
    // else, which a check for any account at all would miss.
    assert.ok(chain[0].bankAccounts.length > 0);
    assert.equal(ownAccounts(chain[0]).length, 0);
  });

  test('the consultant whose manager lacks a CPF: the manager has only an RG', async () => {
    const { chain } = await loginChain(consultantWhoseManagerLacksCpf.login);
    // The consultant's CPF and the manager's own account are both present, so the manager's
    // missing CPF is the one gap in what this test looks at.
    assert.equal(cpfDocuments(chain[0]).length, 1);
    const manager = chain[1];
    assert.equal(manager.name, consultantWhoseManagerLacksCpf.managerName);
    assert.equal(cpfDocuments(manager).length, 0);
    assert.ok(manager.employeesDocuments.length > 0);
    assert.ok(ownAccounts(manager).length > 0);
  });

  test('unknown and malformed ids', async () => {
    // An id that is not a number is treated like an unknown one and gets 404, unlike a malformed
    // filter, which gets 400.
    for (const [path, status] of [
      ['employees/999', 404],
      ['employees/abc', 404],
      ['users/999', 404],
    ] as const) {
      const reply = await erpGet(app, path);
      assert.equal(reply.status, status, path);
      assert.ok(reply.body.errors[0].message, path);
    }
  });
});

describe('catalogue', () => {
  const byCode = async (code: string) =>
    (await erpGet(app, 'products', { 'filter.barcode': code })).body.result;

  // The first three characters of a real code must find nothing, so the filter is an exact match
  // and not a search. An unknown code is still a good reply, 200 with an empty result, whereas an
  // unknown employee is a 404.
  test('codes match whole: a prefix or an unknown code finds nothing', async () => {
    assert.equal((await byCode(demoProducts.inStock.codigo)).length, 1);
    assert.equal((await byCode(demoProducts.inStock.codigo.slice(0, 3))).length, 0);
    const unknown = await erpGet(app, 'products', { 'filter.barcode': demoProducts.unknownCode });
    assert.equal(unknown.status, 200);
    assert.deepEqual(unknown.body, { errors: [], result: [] });
  });

  test('the demo pieces carry what the search and the product list read', async () => {
    // The four pieces cover a plain price, a promotion, no stock and negative stock. Without a
    // promotion the promotional price is present but null, and the exact comparison would notice
    // if it were left out.
    const cases = [
      { product: demoProducts.inStock, price: { salesPrice: 1250, promocionalPrice: null }, inStock: true },
      {
        product: demoProducts.promotional,
        price: { salesPrice: 189.9, promocionalPrice: 149.9 },
        inStock: true,
      },
      {
        product: demoProducts.withoutStock,
        price: { salesPrice: 420, promocionalPrice: null },
        inStock: false,
      },
      {
        product: demoProducts.negativeStock,
        price: { salesPrice: 560, promocionalPrice: null },
        inStock: false,
      },
    ];
    for (const { product, price, inStock } of cases) {
      const [record] = await byCode(product.codigo);
      assert.equal(record.name, product.name);
      assert.equal(record.internalReference, product.codigo);
      assert.equal(record.barcode, product.codigo);
      assert.equal(record.type, 'simple');
      assert.deepEqual(record.price, price);
      assert.equal(record.mainCategory.desc, product.category);
      assert.match(record.images[0].src, /^http:\/\/localhost:80\/images\/.+\.svg$/);
      // Stock is kept per company, and availability is judged by the demo consultant's own company
      // alone. Stock elsewhere does not make the piece available to her.
      const own = record.stockPosition.filter(
        (position: any) => position.company.id === demoConsultant.companyId,
      );
      // A piece without any entry for the company counts as out of stock, and the length check
      // keeps at(-1) from being read on an empty list. Negative stock is not above zero, so it
      // counts as out of stock too.
      assert.equal(own.length > 0 && own.at(-1).qtyInStock > 0, inStock, product.name);
      // The record's own quantity is the sum over its stock positions, negative ones included, so
      // it can differ from what her company has.
      assert.equal(
        record.qtyInStock,
        record.stockPosition.reduce((sum: number, position: any) => sum + position.qtyInStock, 0),
      );
    }
    const [negative] = await byCode(demoProducts.negativeStock.codigo);
    assert.ok(negative.stockPosition.some((position: any) => position.qtyInStock < 0));
  });

  test('the variable piece has one variation per size, one of them without a picture', async () => {
    const [record] = await byCode(demoProducts.variable.codigo);
    assert.equal(record.type, 'variable');
    // The sizes are compared as an ordered list, so the order in which the variations come back is
    // part of the contract.
    assert.deepEqual(
      record.variations.map((variation: any) => variation.variationAttributes[0].attributesValueDesc),
      demoProducts.variable.variations,
    );
    // Orders name a variation by its own id, so it must differ from the id of the parent piece.
    // One variation without a picture has to exist for callers to cope with.
    assert.ok(record.variations.every((variation: any) => variation.productVariationId !== record.id));
    assert.ok(record.variations.some((variation: any) => variation.images.length === 0));
    assert.ok(record.variations.every((variation: any) => Array.isArray(variation.stockPosition)));
  });

  test('categories hold the hidden one; a category filter gives only its pieces', async () => {
    const { body } = await erpGet(app, 'productcategory');
    const names = body.result.map((category: any) => category.desc);
    for (const name of demoCategories.visible) {
      assert.ok(names.includes(name), name);
    }
    // The hidden category is delivered like the others, so leaving it out of a menu is up to
    // whoever reads the list.
    assert.ok(body.result.some((category: any) => category.sigla === demoCategories.hidden.sigla));
    for (const category of body.result) {
      const { body: products } = await erpGet(app, 'products', { 'filter.category': String(category.id) });
      // every also holds for an empty list, so the checks below on the number of pieces are needed
      // to show that the filter found something.
      assert.ok(products.result.every((product: any) => product.mainCategory.id === category.id));
      if (category.desc === demoCategories.large.name) {
        // The large category has to have its exact size, as a list cut short would show up here.
        // For the others one piece is enough.
        assert.equal(products.result.length, demoCategories.large.size);
      } else {
        assert.ok(products.result.length > 0, category.desc);
      }
    }
  });

  test('a piece without pictures exists, and every picture of a category is served', async () => {
    const { body } = await erpGet(app, 'products', { 'filter.category': '4' });
    assert.ok(body.result.some((product: any) => product.images.length === 0));
    const sources = body.result.flatMap((product: any) => product.images.map((image: any) => image.src));
    for (const src of sources) {
      // The picture addresses are absolute, but inject calls the app without a network, so just
      // the path part is passed on.
      const reply = await app.inject({ url: new URL(src).pathname });
      assert.equal(reply.statusCode, 200, src);
      assert.match(String(reply.headers['content-type']), /image\/svg\+xml/);
      // 31,536,000 seconds are 365 days of 86,400 seconds, so a picture may stay in a cache for a
      // year.
      assert.match(String(reply.headers['cache-control']), /max-age=31536000/);
    }
  });

  test('a malformed category filter is an error', async () => {
    // The value begins with a digit, so reading just the leading number would wrongly accept it as
    // category 1. The filter must be refused as a whole, with a message that names the header.
    const { status, body } = await erpGet(app, 'products', { 'filter.category': "1' OR '1'='1" });
    assert.equal(status, 400);
    assert.match(body.errors[0].message, /filter\.category/);
  });

  test('card brands', async () => {
    const { body } = await erpGet(app, 'flagscards');
    for (const [id, name] of [
      [3, 'Visa'],
      [2, 'Mastercard'],
      [4, 'Elo'],
      [5, 'Amex'],
      [1, 'Outros'],
    ]) {
      assert.ok(
        body.result.some((brand: any) => brand.id === id && brand.name === name),
        String(name),
      );
    }
  });
});

describe('customers and orders', () => {
  test('customers by e-mail (any case) and by responsible consultant', async () => {
    // The stored address is searched for in capitals, so the comparison must ignore case.
    const { body } = await erpGet(app, 'customers', {
      'filter.email': demoCustomers.withAddress.email.toUpperCase(),
    });
    assert.equal(body.result.length, 1);
    const [customer] = body.result;
    assert.equal(customer.name, demoCustomers.withAddress.name);
    const [address] = customer.customersAddress;
    assert.deepEqual(
      {
        street: address.street,
        number: address.number,
        district: address.district,
        city: address.city,
        state: address.state,
      },
      {
        street: demoCustomers.withAddress.street,
        number: demoCustomers.withAddress.number,
        district: demoCustomers.withAddress.district,
        city: demoCustomers.withAddress.city,
        state: demoCustomers.withAddress.state,
      },
    );
    assert.ok(customer.customersPhones[0].phoneTypes.desc);
    const { body: without } = await erpGet(app, 'customers', {
      'filter.email': demoCustomers.withoutAddress.email,
    });
    // A customer without an address has an empty list, not a missing field, so readers can loop
    // over it without a check.
    assert.deepEqual(without.result[0].customersAddress, []);

    const { body: mine } = await erpGet(app, 'customers', {
      'filter.employeesresponsibleid': String(demoConsultant.employeeId),
    });
    assert.ok(mine.result.length >= 5);
    assert.ok(mine.result.every((entry: any) => entry.employeesResponsibleId === demoConsultant.employeeId));
    // The seed must hold both extremes among her customers: one with at least two phones and two
    // addresses, and one without e-mail, birth date or note. Screens that show customers can then
    // be tried against both.
    assert.ok(
      mine.result.some(
        (entry: any) => entry.customersPhones.length >= 2 && entry.customersAddress.length >= 2,
      ),
    );
    assert.ok(
      mine.result.some((entry: any) => entry.customersEmails.length === 0 && !entry.bornDate && !entry.obs),
    );
    // Daniela Rocha has no customers.
    const { body: none } = await erpGet(app, 'customers', { 'filter.employeesresponsibleid': '13' });
    assert.deepEqual(none.result, []);
  });

  // Both bounds are whole days and both count. From June 2024 to May 2025 the window touches
  // twelve calendar months, which the sales test relies on.
  const window = { 'filter.dateini': '2024-06-01', 'filter.dateend': '2025-05-20' };

  test('sales of the last twelve months: captured only, hers only, inside the window', async () => {
    const { body } = await erpGet(app, 'orders/sell/capturedstatus/captured', {
      ...window,
      'filter.sellerid': String(demoConsultant.employeeId),
    });
    const orders = body.result;
    assert.ok(orders.length > 30);
    const months = new Map<string, number>();
    for (const order of orders) {
      assert.equal(order.capturedStatus, 1);
      assert.equal(order.sellerId, demoConsultant.employeeId);
      assert.match(order.datetime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Comparing as text is sound because the line above has fixed the format at full width,
      // where the order of the texts is the order of the times.
      assert.ok(order.datetime >= '2024-06-01 00:00:00' && order.datetime <= '2025-05-20 23:59:59');
      assert.ok(
        order.items.length > 0 && order.items.every((item: any) => item.qty > 0 && item.product.barcode),
      );
      // The total is what is left after the discount and includes the freight. Adding the discount
      // back must therefore give the lines plus the freight.
      const { total, discount } = order.orderTotals;
      const lines = order.items.reduce((sum: number, item: any) => sum + item.qty * item.unitPrice, 0);
      // Both sides are rounded to whole cents, because sums of decimals such as 189.9 are not
      // exact and could differ in the last digits.
      assert.equal(
        Math.round((total + discount.discountTotal) * 100),
        Math.round((lines + order.orderTotals.shipping) * 100),
      );
      // The first seven characters are the year and month, such as 2024-06, and serve as the key
      // for counting orders per month.
      months.set(order.datetime.slice(0, 7), (months.get(order.datetime.slice(0, 7)) ?? 0) + 1);
    }
    // Twelve keys mean that no month in the window is without a sale, the partly elapsed May 2025
    // included.
    assert.equal(months.size, 12);
    assert.ok(
      [...months.values()].some((count) => count > 15),
      'a month with more than 15 orders',
    );
    // A counter sale may have no customer. The field is then absent, not null, so readers must
    // expect undefined.
    assert.ok(
      orders.some((order: any) => order.customer === undefined),
      'an order without customer',
    );
    assert.ok(orders.some((order: any) => order.customer?.name));
    assert.ok(
      orders.some((order: any) => order.orderTotals.shipping > 0),
      'a sale with freight',
    );
    assert.ok(orders.some((order: any) => order.orderTotals.shipping === 0));
  });

  test('delivery orders: not captured, two of them on one day', async () => {
    const { body } = await erpGet(app, 'orders/sell/capturedstatus/notcaptured', {
      ...window,
      'filter.sellerid': String(demoConsultant.employeeId),
    });
    assert.ok(body.result.length >= 5);
    assert.ok(body.result.every((order: any) => order.capturedStatus === 2));
    const days = body.result.map((order: any) => order.datetime.slice(0, 10));
    // indexOf gives the first place a day occurs, so a day found at a later place is a repeat. For
    // two equal days at 0 and 1, the second gives 0, which is not 1.
    assert.ok(days.some((day: string, index: number) => days.indexOf(day) !== index));
    assert.ok(body.result.some((order: any) => order.orderTotals.shipping > 0));
    assert.ok(body.result.some((order: any) => order.orderTotals.shipping === 0));
  });

  test('the window bounds count whole days', async () => {
    const all = await erpGet(app, 'orders/sell/capturedstatus/captured', {
      ...window,
      'filter.sellerid': '10',
    });
    // One day serves as both the start and the end. If the end meant midnight, an order made later
    // that day would fall outside and the list would come back empty.
    const firstDay = all.body.result[0].datetime.slice(0, 10);
    const { body } = await erpGet(app, 'orders/sell/capturedstatus/captured', {
      'filter.dateini': firstDay,
      'filter.dateend': firstDay,
      'filter.sellerid': '10',
    });
    assert.ok(body.result.length >= 1);
    assert.ok(body.result.every((order: any) => order.datetime.startsWith(firstDay)));
  });

  // The impossible date has the right format, yet February 2024 had 29 days, so checking the
  // pattern alone would let it through. The last entry has a valid window, which leaves the seller
  // as its one error.
  const badWindows: { label: string; headers: Record<string, string> }[] = [
    { label: 'no dates', headers: { 'filter.sellerid': '10' } },
    {
      label: 'a date in another format',
      headers: { 'filter.dateini': '01/06/2024', 'filter.dateend': '2025-05-20' },
    },
    {
      label: 'an impossible date',
      headers: { 'filter.dateini': '2024-02-30', 'filter.dateend': '2025-05-20' },
    },
    {
      label: 'an inverted window',
      headers: { 'filter.dateini': '2025-05-20', 'filter.dateend': '2024-06-01' },
    },
    { label: 'a seller that is not a number', headers: { ...window, 'filter.sellerid': 'ana' } },
  ];
  for (const { label, headers } of badWindows) {
    test(`report with ${label}: an error in Portuguese`, async () => {
      const { status, body } = await erpGet(app, 'orders/sell/capturedstatus/captured', headers);
      assert.equal(status, 400);
      assert.deepEqual(body.result, []);
      // The message has to name a filter header, so that the caller can see which value to
      // correct.
      assert.match(body.errors[0].message, /filter\./);
    });
  }

  test("a customer's orders, and a customer without any", async () => {
    const { body } = await erpGet(app, 'orders/sell', { 'filter.customerid': '201' });
    assert.ok(body.result.length > 0);
    // The customer report spells the sum Total with a capital T, while the captured report above
    // uses total. Readers of both have to handle the two spellings.
    assert.ok(
      body.result.every(
        (order: any) => order.customer.id === 201 && typeof order.orderTotals.Total === 'number',
      ),
    );
    const { body: none } = await erpGet(app, 'orders/sell', { 'filter.customerid': '202' });
    assert.deepEqual(none.result, []);
  });

  test("a customer's orders include those another consultant sold", async () => {
    const { id } = demoCustomers.withTwoOfEach;
    const { body } = await erpGet(app, 'orders/sell', { 'filter.customerid': String(id) });
    // A set of seller ids with more than one member shows that the customer filter does not
    // quietly limit the list to one consultant's sales.
    const sellers = new Set(body.result.map((order: any) => order.sellerId));
    assert.ok(sellers.has(demoConsultant.employeeId));
    assert.ok(sellers.size > 1);
    assert.ok(body.result.every((order: any) => order.customer.id === id && order.items.length > 0));
  });
});

/** Charges a sale and builds the order body from the charge's payables, as the payment summary does. */
async function chargedOrder(
  lines: { productId: number; qty: number; unitPrice: number }[],
  capturedStatus = 1,
) {
  // Rounding to cents removes the noise of decimal arithmetic before the amount is charged. For
  // one piece at 1250 and two at 320 the total is 1890.
  const total = Math.round(lines.reduce((sum, line) => sum + line.qty * line.unitPrice, 0) * 100) / 100;
  const { body: charge } = await post(app, '/payment/split', saleSplit(total));
  assert.equal(charge.status, 'completed');
  let discount = 0;
  let net = 0;
  // Payables are in cents. The one with a fee is the seller's share: its fee goes to the discount
  // and the rest is the net payment. The other shares go to the discount whole. With 170000 less a
  // fee of 5000, and another share of 19000, the discount is 24000 and the net 165000, together
  // 189000. The net is assigned, not added up, so this expects a single payable with a fee.
  for (const payable of charge.response.payables) {
    if (payable.fee) {
      discount += payable.fee;
      net = payable.amount - payable.fee;
    } else {
      discount += payable.amount;
    }
  }
  const datetime = '2025-05-20 11:30:00';
  // Units differ inside this body: unitPrice and paymentValue are in reais, hence the division by
  // 100, while the discount value stays in cents. The order is refused unless payment and discount
  // together match the lines.
  return {
    salesChannelId: 2,
    externalId: '',
    companyId: 1,
    customerId: 201,
    datetime,
    userCreatedId: 100,
    sellerId: 10,
    capturedStatus,
    obs: `Descontos refeerntes à comissão e taxas no pagar.me TRANSAÇÃO #${charge.response.pagarme.id}`,
    items: lines,
    payments: [
      {
        paymentMethodId: 900005,
        paymentValue: net / 100,
        datetime,
        debitCardOptions: null,
        creditCardOptions: { cardGatewayId: 11, flagCardId: 3, numberOfParcel: 2 },
      },
    ],
    orderDiscount: { type: 1, value: discount },
  };
}

describe('relayed writes', () => {
  // The tests count orders and messages and issue invoices, so each starts from the seed. Without
  // the reset, the check for a single message in the outbox would depend on what ran before.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  });

  const orderCount = async () => (await json(app, { url: '/__sandbox/orders' })).body.orders.length;

  test('a sale is recorded, reported back, invoiced once and e-mailed to the customer', async () => {
    // Product 100001 is a variation, not a piece of its own. The order is placed with the
    // variation's id, and the report below shows that id next to the barcode of the variable
    // piece.
    const body = await chargedOrder([
      { productId: 1, qty: 1, unitPrice: 1250 },
      { productId: 100001, qty: 2, unitPrice: 320 },
    ]);
    const recorded = await relay(app, 'POST', 'orders/sell/new', body);
    assert.equal(recorded.body.result.success, true);
    const id = recorded.body.result.id;
    assert.ok(Number.isInteger(id));
    const { body: sales } = await erpGet(app, 'orders/sell/capturedstatus/captured', {
      'filter.dateini': '2025-05-20',
      'filter.dateend': '2025-05-20',
      'filter.sellerid': '10',
    });
    // The order is looked up by its id, because the day's report may also hold seeded sales by the
    // same consultant.
    const order = sales.result.find((entry: any) => entry.id === id);
    assert.equal(order.customer.name, demoCustomers.withAddress.name);
    assert.deepEqual(
      order.items.map((item: any) => [item.productId, item.qty, item.unitPrice, item.product.barcode]),
      [
        [1, 1, 1250, demoProducts.inStock.codigo],
        [100001, 2, 320, demoProducts.variable.codigo],
      ],
    );
    // The recorded total is net of the discount. Putting the discount back gives 1250 + 2 × 320 =
    // 1890 reais, or 189000 cents.
    assert.equal(
      Math.round((order.orderTotals.total + order.orderTotals.discount.discountTotal) * 100),
      189000,
    );

    // The refused attempt must not use up the order's one invoice: the same call succeeds right
    // after, once the two extra headers are there.
    const noHeaders = await relay(app, 'POST', `dfe/new/nfce/byorder/${id}`);
    assert.match(noHeaders.body.errors[0].message, /SendEmailAfterAuthorize/);
    const invoiceHeaders = { ...ERP_HEADERS, SendEmailAfterAuthorize: 1, IgnoreOrderDiscount: 1 };
    const invoice = await relay(app, 'POST', `dfe/new/nfce/byorder/${id}`, undefined, invoiceHeaders);
    assert.equal(invoice.body.result.success, true);
    const { body: outbox } = await json(app, { url: '/__sandbox/outbox' });
    assert.equal(outbox.outbox.length, 1);
    assert.equal(outbox.outbox[0].to, demoCustomers.withAddress.email);
    // The message shows the full 1.890,00 and not the net amount, in line with the
    // IgnoreOrderDiscount header sent with the request.
    assert.match(outbox.outbox[0].body, /R\$ 1\.890,00/);
    // A repeat of the same request must fail, so a caller who is unsure whether the first one got
    // through cannot cause a second invoice.
    const again = await relay(app, 'POST', `dfe/new/nfce/byorder/${id}`, undefined, invoiceHeaders);
    assert.equal(again.body.result.success, false);
    assert.match(again.body.errors[0].message, /Já existe NFC-e/);
    const { body: orders } = await json(app, { url: '/__sandbox/orders' });
    const seen = orders.orders.find((entry: any) => entry.id === id);
    assert.equal(seen.invoiced, true);
    assert.equal(seen.seeded, false);
  });

  test('a delivery order is recorded as not captured and gets no invoice', async () => {
    const body = await chargedOrder([{ productId: 3, qty: 1, unitPrice: 420 }], 2);
    // A customer id of 0 stands for no customer and is accepted, whereas an unknown id such as
    // 99999 is refused in the next test. The stored order then has no customer field.
    const recorded = await relay(app, 'POST', 'orders/sell/new', { ...body, customerId: 0 });
    assert.equal(recorded.body.result.success, true);
    const invoice = await relay(app, 'POST', `dfe/new/nfce/byorder/${recorded.body.result.id}`, undefined, {
      ...ERP_HEADERS,
      SendEmailAfterAuthorize: 1,
      IgnoreOrderDiscount: 1,
    });
    // The headers are the ones that worked for the sale, so the refusal comes from the order
    // itself and not from a missing option.
    assert.equal(invoice.body.result.success, false);
    const { body: orders } = await json(app, { url: '/__sandbox/orders' });
    assert.equal(orders.orders.at(-1).capturedStatus, 2);
    assert.equal(orders.orders.at(-1).customer, undefined);
  });

  test('bad order bodies are refused in Portuguese and record nothing', async () => {
    // One accepted body is the basis, and each case overrides a single part of it. The count is
    // taken after this preparation, so it measures just the refused orders.
    const good = await chargedOrder([{ productId: 1, qty: 1, unitPrice: 1250 }]);
    const before = await orderCount();
    // Product 5 is the variable piece itself, which cannot be sold without choosing a variation. A
    // payment of the full 1250 fails because the discount is still in the body, so the two exceed
    // the lines. A discount of 12.5 is refused because cents must be whole.
    const cases: [string, unknown, RegExp][] = [
      ['no items', { ...good, items: [] }, /ao menos um item/],
      [
        'an unknown product',
        { ...good, items: [{ productId: 424242, qty: 1, unitPrice: 1250 }] },
        /produto não encontrado/,
      ],
      [
        'a variable product instead of its variation',
        { ...good, items: [{ productId: 5, qty: 1, unitPrice: 1250 }] },
        /produto/,
      ],
      ['a zero quantity', { ...good, items: [{ productId: 1, qty: 0, unitPrice: 1250 }] }, /qty/],
      ['a status other than 1 or 2', { ...good, capturedStatus: 3 }, /capturedStatus/],
      ['a date in another format', { ...good, datetime: '20/05/2025 11:30' }, /datetime/],
      ['an unknown customer', { ...good, customerId: 99999 }, /Cliente/],
      ['an unknown seller', { ...good, sellerId: 99999 }, /Vendedor/],
      [
        'an unknown card brand',
        {
          ...good,
          payments: [
            {
              ...good.payments[0],
              creditCardOptions: { cardGatewayId: 11, flagCardId: 77, numberOfParcel: 1 },
            },
          ],
        },
        /bandeira/,
      ],
      [
        'payments that do not add up',
        { ...good, payments: [{ ...good.payments[0], paymentValue: 1250 }] },
        /não confere/,
      ],
      [
        'a discount in reais instead of cents',
        { ...good, orderDiscount: { type: 1, value: 12.5 } },
        /centavos/,
      ],
      ['a list as body', [good], /objeto/],
    ];
    for (const [label, body, message] of cases) {
      const reply = await relay(app, 'POST', 'orders/sell/new', body);
      assert.equal(reply.body.result.success, false, label);
      assert.match(reply.body.errors[0].message, message, label);
    }
    // One count after the loop covers the whole table: a single order stored by mistake would
    // raise it.
    assert.equal(await orderCount(), before);
  });

  test('customers are created and updated with checked bodies', async () => {
    const email = 'nova.cliente@example.com';
    // The number 11111111111 does pass the CPF check-digit sums, with both digits coming out as 1,
    // so it can stand in for a real document here.
    const created = await relay(app, 'POST', 'customers/new', {
      type: 'PF',
      name: 'Cliente Padrão',
      corporateName: '',
      customersEmails: [{ name: 'Cliente Padrão', email }],
      customersDocuments: [{ DocumentsIdentificationTypeId: 1, number: '11111111111' }],
      userIdCreated: 100,
    });
    assert.equal(created.body.result.success, true);
    const id = created.body.result.id;
    // The update sends no documents at all. The CPF given at creation must still be there
    // afterwards, so a list left out of the body is kept and not emptied.
    const updated = await relay(app, 'PUT', `customers/${id}`, {
      type: 'PF',
      name: 'Luiza Campos',
      corporateName: '',
      employeesResponsibleId: 10,
      customersEmails: [{ name: 'Luiza Campos', email }],
      customersAddress: [
        {
          addressTypeId: 1,
          zip: '01310-100',
          street: 'Avenida Paulista',
          number: '0',
          complement: '',
          district: 'Bela Vista',
          city: 'São Paulo',
          state: 'SP',
          country: 'Brasil',
        },
      ],
      customersPhones: [{ phoneTypesId: 2, number: '11912345678' }],
      userIdCreated: 100,
    });
    assert.equal(updated.body.result.success, true);
    const { body } = await erpGet(app, 'customers', { 'filter.email': email });
    // Still one record for this e-mail means that the update changed the customer in place and did
    // not add a second one.
    assert.equal(body.result.length, 1);
    const [customer] = body.result;
    assert.equal(customer.id, id);
    assert.equal(customer.name, 'Luiza Campos');
    // The CEP was sent as 01310-100 and is stored as digits only, so readers must not expect the
    // hyphen.
    assert.equal(customer.customersAddress[0].zip, '01310100');
    assert.equal(customer.customersPhones[0].number, '11912345678');
    assert.equal(customer.customersDocuments[0].number, '11111111111');
    const { body: mine } = await erpGet(app, 'customers', { 'filter.employeesresponsibleid': '10' });
    assert.ok(mine.result.some((entry: any) => entry.id === id));
  });

  test('bad customer bodies are refused and change nothing', async () => {
    // This base is valid by itself, so each refusal below comes from the one field that the case
    // changes.
    const base = { type: 'PF', name: 'Teste', customersEmails: [{ email: 'teste@example.com' }] };
    const address = {
      zip: '80010000',
      street: 'Rua A',
      number: '1',
      district: 'Centro',
      city: 'Curitiba',
      state: 'PR',
    };
    // For 123456789 the correct check digits are 09, so the ending 00 is wrong. Eleven zeros do
    // satisfy the same sums and need a rule of their own. The short CEP has seven digits instead
    // of eight.
    const cases: [string, unknown, RegExp][] = [
      ['no e-mail', { ...base, customersEmails: [] }, /e-mail/],
      ['an e-mail that ends in a dot', { ...base, customersEmails: [{ email: 'a@b.' }] }, /E-mail inválido/],
      ['a name that is not a text', { ...base, name: 42 }, /nome/],
      [
        'a CPF with wrong check digits',
        { ...base, customersDocuments: [{ DocumentsIdentificationTypeId: 1, number: '12345678900' }] },
        /CPF inválido/,
      ],
      [
        'eleven zeros as CPF',
        { ...base, customersDocuments: [{ DocumentsIdentificationTypeId: 1, number: '00000000000' }] },
        /CPF inválido/,
      ],
      ['an unknown state', { ...base, customersAddress: [{ ...address, state: 'XX' }] }, /estado/],
      ['a short CEP', { ...base, customersAddress: [{ ...address, zip: '8001000' }] }, /CEP/],
      [
        'a phone with letters',
        { ...base, customersPhones: [{ phoneTypesId: 2, number: '41 9999-0000' }] },
        /Telefone/,
      ],
      ['an unknown responsible', { ...base, employeesResponsibleId: 999 }, /employeesResponsibleId/],
      ['a body that is not JSON', 'nome=Teste', /objeto/],
    ];
    for (const [label, body, message] of cases) {
      const reply = await relay(app, 'POST', 'customers/new', body);
      assert.equal(reply.body.result.success, false, label);
      assert.match(reply.body.errors[0].message, message, label);
    }
    // The cases that keep the base's e-mail would show up under it if a refused body had been
    // stored all the same.
    const { body } = await erpGet(app, 'customers', { 'filter.email': 'teste@example.com' });
    assert.deepEqual(body.result, []);
    // The body is valid, so the 404 is about the id alone. An update must not create the customer
    // that it fails to find.
    const missing = await relay(app, 'PUT', 'customers/99999', base);
    assert.equal(missing.status, 404);
    assert.match(missing.body.errors[0].message, /Cliente não encontrado/);
    // This update carries nothing but an address that is refused. Mariana's stored address is read
    // again afterwards, to show that the old one was not cleared before the new one was checked.
    const rejected = await relay(app, 'PUT', 'customers/201', {
      customersAddress: [{ ...address, state: '' }],
    });
    assert.equal(rejected.body.result.success, false);
    const { body: mariana } = await erpGet(app, 'customers', {
      'filter.email': demoCustomers.withAddress.email,
    });
    assert.equal(mariana.result[0].customersAddress[0].state, demoCustomers.withAddress.state);
  });
});
