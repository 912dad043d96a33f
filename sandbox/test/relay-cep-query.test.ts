/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { demoCeps, demoCustomers } from '../demo';
import { BASIC, ERP_HEADERS, anInvoiceQuery, erpGet, json, post, relay, sandbox } from './helpers';

/**
 * One server is shared by all groups here and is not reset between tests, so records made by one
 * test are still there for the next. Tests that count must compare with a count taken beforehand.
 */
let app: FastifyInstance;
before(async () => {
  app = sandbox({ admin: true });
  await app.ready();
});
after(() => app.close());

describe('relay', () => {
  test('the reply is the ERP reply as a JSON text inside JSON', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/tessaly_request',
      headers: { authorization: BASIC },
      payload: JSON.stringify({
        url: 'http://localhost:80/erp/productcategory',
        method: 'GET',
        headers: ERP_HEADERS,
      }),
    });
    assert.equal(reply.statusCode, 200);
    // The first parse has to give a string, not an object. A client parses that string again to
    // reach the data.
    const once = JSON.parse(reply.body);
    assert.equal(typeof once, 'string');
    const direct = await app.inject({ url: '/erp/productcategory', headers: ERP_HEADERS });
    // The text must equal the direct reply character for character, so the relay may not reformat
    // the JSON it passes on.
    assert.equal(once, direct.body);
  });

  test('it forwards to the configured ERP address, such as the one a phone on the LAN reaches', async () => {
    // A second server with its own ERP address, closed at the end of the test because the file's
    // after hook closes only the shared one.
    const lan = sandbox({ erpBaseUrls: ['http://192.168.0.20:4000/erp/'] });
    const reply = await lan.inject({
      method: 'POST',
      url: '/tessaly_request',
      headers: { host: '192.168.0.20:4000', authorization: BASIC },
      payload: JSON.stringify({
        url: 'http://192.168.0.20:4000/erp/products',
        method: 'GET',
        headers: { ...ERP_HEADERS, 'filter.barcode': '1001' },
      }),
    });
    // Parsed twice for the two layers of JSON. The image address must carry the LAN host, since
    // localhost on a phone would mean the phone itself.
    const body = JSON.parse(JSON.parse(reply.body));
    assert.equal(body.result[0].images[0].src, 'http://192.168.0.20:4000/images/anel-1001.svg');
    await lan.close();
  });

  // URL parsing resolves dot segments, also when written as %2e%2e, so /erp/../__sandbox/reset
  // becomes /__sandbox/reset. The path therefore has to be judged after parsing, because the raw
  // text still begins with /erp/. A line break in a header value would start a second header.
  const refused: [string, unknown][] = [
    ['another host', { url: 'http://example.com/erp/customers/new', method: 'POST', headers: ERP_HEADERS }],
    ['another port of this machine', { url: 'http://localhost:22/erp/customers/new', method: 'POST' }],
    ['a path outside the ERP', { url: 'http://localhost:80/__sandbox/reset', method: 'POST' }],
    ['a climb out of the ERP', { url: 'http://localhost:80/erp/../__sandbox/reset', method: 'POST' }],
    ['an encoded climb', { url: 'http://localhost:80/erp/%2e%2e/payment/transfer', method: 'POST' }],
    ['credentials in the address', { url: 'http://user:pw@localhost:80/erp/products', method: 'GET' }],
    ['another scheme', { url: 'file:///etc/passwd', method: 'GET' }],
    ['not an address', { url: 'erp/products', method: 'GET' }],
    ['a method the ERP does not take', { url: 'http://localhost:80/erp/customers/201', method: 'DELETE' }],
    [
      'headers that are not an object',
      { url: 'http://localhost:80/erp/products', method: 'GET', headers: 'x' },
    ],
    [
      'a header value with a line break',
      { url: 'http://localhost:80/erp/products', method: 'GET', headers: { a: 'b\r\nc: d' } },
    ],
    ['no url at all', { method: 'GET' }],
  ];
  for (const [label, body] of refused) {
    test(`refuses ${label}`, async () => {
      const { status, body: reply } = await post(app, '/tessaly_request', body);
      assert.equal(status, 400);
      assert.equal(reply.status, 'failed');
      assert.ok(reply.message);
    });
  }

  test('a reset through the relay is impossible: the data stays', async () => {
    // The new customer serves as a marker. If the reset below got through, the search by e-mail
    // would no longer find it.
    await relay(app, 'POST', 'customers/new', {
      type: 'PF',
      name: 'Relay Test',
      customersEmails: [{ email: 'relay.test@example.com' }],
    });
    await post(app, '/tessaly_request', {
      url: 'http://localhost:80/erp/../__sandbox/reset',
      method: 'POST',
    });
    const { body } = await erpGet(app, 'customers', { 'filter.email': 'relay.test@example.com' });
    assert.equal(body.result.length, 1);
  });
});

describe('CEP lookup', () => {
  // Codes are accepted with or without the hyphen, and the reply has the hyphen in both cases.
  const found = [
    ['01310100', '01310-100', demoCeps.paulista],
    ['01310-100', '01310-100', demoCeps.paulista],
    ['80010000', '80010-000', demoCeps.curitiba],
  ] as const;
  for (const [typed, formatted, cep] of found) {
    test(`${typed} in ViaCEP's shape`, async () => {
      const { status, body } = await json(app, { url: `/viacep/ws/${typed}/json` });
      assert.equal(status, 200);
      assert.equal(body.cep, formatted);
      for (const key of ['logradouro', 'bairro', 'localidade', 'uf'] as const) {
        assert.equal(body[key], cep[key]);
      }
      // These keys are checked for type only, because the demo data is not compared for them. They
      // must still be present as text.
      for (const key of ['complemento', 'ibge', 'gia', 'ddd', 'siafi']) {
        assert.equal(typeof body[key], 'string', key);
      }
    });
  }

  test('an unknown code of 8 digits', async () => {
    const { status, body } = await json(app, { url: `/viacep/ws/${demoCeps.unknown}/json` });
    // As with ViaCEP, a well-formed code that does not exist is a 200 reply with erro set, so a
    // client has to look at the body and not just the status.
    assert.equal(status, 200);
    assert.deepEqual(body, { erro: true });
  });

  for (const typed of [
    '0131010',
    '013101000',
    '01310-1000',
    '0131A100',
    '01310%20100',
    '01-310-100',
    '--------',
  ]) {
    // Counting digits after removing hyphens would accept 01-310-100, and counting characters
    // would accept eight hyphens. The position of the hyphen matters too.
    test(`a malformed code "${typed}" is a bad request`, async () => {
      const reply = await app.inject({ url: `/viacep/ws/${typed}/json` });
      assert.equal(reply.statusCode, 400);
    });
  }
});

describe('query calls', () => {
  // Query calls go to the root of the ERP path and carry the Basic credential in place of the ERP
  // headers.
  const query = (body: unknown, authorization = BASIC) => post(app, '/erp/', body, { authorization });

  test('they need the Basic credential', async () => {
    // Slicing off 6 characters removes the scheme and its space, so the last entry is the right
    // credential under the wrong scheme.
    for (const authorization of ['', 'BASIC errado', `Bearer ${BASIC.slice(6)}`]) {
      const { status, body } = await query({ consulta: '08', vendedor: '000010' }, authorization);
      assert.equal(status, 401);
      // The status is repeated inside the body and must agree with the HTTP one.
      assert.equal(body.status, 401);
      assert.ok(body.message);
    }
    // The ERP token does not stand in for it.
    const { status } = await json(app, {
      method: 'POST',
      url: '/erp/',
      headers: ERP_HEADERS,
      payload: JSON.stringify({ consulta: '08', vendedor: '000010' }),
    });
    assert.equal(status, 401);
  });

  test('"06" finds a customer by CPF', async () => {
    // The CPF travels in cgc with cliente left empty. The two date keys contain a space and must
    // be sent exactly so.
    const { body } = await query({
      consulta: '06',
      'compras de': '2016-10-07',
      'compras ate': '2018-10-07',
      cliente: '',
      cgc: '12345678909',
    });
    assert.equal(body.status, 200);
    assert.equal(body.nome, demoCustomers.withAddress.name);
    assert.equal(body.email, demoCustomers.withAddress.email);
    assert.equal(body.estado, demoCustomers.withAddress.state);
    assert.match(body.telefone, /^\(\d{2}\) \d{5}-\d{4}$/);
    // This CPF has valid check digits, so a check of the digits alone would not turn it away; it
    // has to fail because no customer has it.
    const missing = await query({ consulta: '06', cliente: '', cgc: '11144477735' });
    assert.notEqual(missing.body.status, 200);
    assert.ok(missing.body.message);
  });

  test('"08" lists the seller\'s messages', async () => {
    const { body } = await query({
      consulta: '08',
      cpf: '',
      vendedor: '000010',
      chave: '000001',
      historico: 'S',
      mensagem: '',
    });
    assert.equal(body.status, 200);
    assert.ok(body.mensagens.length > 0);
    assert.ok(
      body.mensagens.every((message: any) => typeof message.mensagem === 'string' && message.mensagem),
    );
    const unknown = await query({ consulta: '08', vendedor: '999999' });
    assert.notEqual(unknown.body.status, 200);
  });

  // A valid sale that the refused rows below alter one field at a time. The empty phone must be
  // accepted, as the first test sends it unchanged.
  const invoice = { ...anInvoiceQuery, fone: '', itens: [{ produto: '1001', qtde: 2 }] };

  test('"09" records an invoice request and e-mails a sale', async () => {
    // Earlier requests may have left mail in the outbox, so the test measures growth and not a
    // fixed count.
    const before = (await json(app, { url: '/__sandbox/outbox' })).body.outbox.length;
    const { body } = await query(invoice);
    assert.equal(body.status, 200);
    assert.ok(body.pedido);
    const outbox = (await json(app, { url: '/__sandbox/outbox' })).body.outbox;
    assert.equal(outbox.length, before + 1);
    assert.equal(outbox.at(-1).to, invoice.email);
    // An undefined venda is dropped from the JSON. The request is still recorded, but the outbox
    // must not grow a second time.
    const delivery = await query({ ...invoice, venda: undefined });
    assert.equal(delivery.body.status, 200);
    assert.equal((await json(app, { url: '/__sandbox/outbox' })).body.outbox.length, before + 1);
  });

  const badInvoices: [string, unknown][] = [
    ['no items', { ...invoice, itens: [] }],
    ['an unknown piece', { ...invoice, itens: [{ produto: '999999', qtde: 1 }] }],
    ['a zero quantity', { ...invoice, itens: [{ produto: '1001', qtde: 0 }] }],
    ['an unknown seller', { ...invoice, vendedor: 'x' }],
    ['a short CPF', { ...invoice, cpf: '123' }],
    ['a state that does not exist', { ...invoice, estado: 'ZZ' }],
    ['an invalid e-mail', { ...invoice, email: 'mariana' }],
    ['an unknown query', { ...invoice, consulta: '99' }],
  ];
  for (const [label, body] of badInvoices) {
    test(`"09" with ${label} is refused with a message`, async () => {
      const reply = await query(body);
      assert.notEqual(reply.body.status, 200);
      // A refusal must not hide behind a 200 reply: the status in the body has to match the HTTP
      // status.
      assert.equal(reply.body.status, reply.status);
      assert.ok(reply.body.message);
    });
  }
});
