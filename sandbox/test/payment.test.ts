/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { demoCards, demoConsultant } from '../demo';
import { BASIC, json, post, saleSplit, sandbox } from './helpers';

/**
 * One server serves the whole file and keeps its charges, accounts and transfers between requests.
 */
let app: FastifyInstance;
before(async () => {
  app = sandbox({ admin: true });
  await app.ready();
});
after(() => app.close());
// Restores the demo data before each test. Tests that expect zero charges, or the demo balance as
// a starting point, depend on it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sandbox/reset' });
});

/**
 * The account whose balance the tests follow. It also receives the 30 percent share of the sales
 * built by saleSplit, which is why a split moves its waiting funds.
 */
const account = {
  officeNumber: demoConsultant.bank.agencia,
  accountNumber: demoConsultant.bank.conta,
  format: true,
};
/**
 * Returns the reply body alone and sends its own valid credential, so it can be used for
 * before-and-after comparisons even in the tests about refused credentials.
 */
const balance = async (body: Record<string, unknown> = account) =>
  (await post(app, '/payment/balance', body, { authorization: BASIC })).body;
/**
 * Callers take the first entry as the charge they have just made, which holds because each of them
 * has made only one by then.
 */
const charges = async () => (await json(app, { url: '/__sandbox/charges' })).body.charges as any[];

describe('split', () => {
  // The small totals cover the edges. At 0.01 there is 1 cent, every share floors to 0 and the
  // company is the only payable left. At 7.77 the shares are 233, 38 and 23 cents, and the company
  // gets the other 483.
  const totals = [1250, 0.01, 99.99, 150, 1234.56, 7.77];
  for (const total of totals) {
    test(`R$ ${total}: one payable per recipient and the company's with the fee, adding up in cents`, async () => {
      const { status, body } = await post(app, '/payment/split', saleSplit(total));
      assert.equal(status, 200);
      assert.equal(body.status, 'completed');
      assert.match(body.response.pagarme.id, /^tr_/);
      assert.equal(body.response.pagarme.card_brand, 'visa');
      // Multiplying a decimal by 100 can land just beside the whole number in floating point, so
      // the cents are rounded before anything is compared with them.
      const cents = Math.round(total * 100);
      const payables = body.response.payables as { amount: number; fee: number }[];
      assert.equal(
        payables.reduce((sum, payable) => sum + payable.amount, 0),
        cents,
      );
      assert.ok(
        payables.every((payable) => Number.isInteger(payable.amount) && Number.isInteger(payable.fee)),
      );
      // The company's payable comes last. The checks below depend on that position, because
      // recipients are told apart by order alone.
      const company = payables.at(-1)!;
      // The fee is 3.85 percent of the whole sale, not of the company's part, and is rounded to
      // the nearest cent. For 1250 that is 4812.5, which becomes 4813.
      assert.equal(company.fee, Math.round((cents * 385) / 10000));
      assert.ok(payables.slice(0, -1).every((payable) => payable.fee === 0));
      // Shares never round up, so the company's remainder absorbs the cents.
      const shares = payables.slice(0, -1).map((payable) => payable.amount);
      // A share that floors to zero gets no payable at all, so it is dropped from the expected
      // list too.
      const expected = [30, 5, 3]
        .map((percent) => Math.floor((cents * percent) / 100))
        .filter((share) => share > 0);
      assert.deepEqual(shares, expected);
    });
  }

  test('the example sale of R$ 1.250,00 splits as the percentages say', async () => {
    const { body } = await post(app, '/payment/split', saleSplit(1250));
    // The company's 77500 is what remains of 125000 after 37500, 6250 and 3750. Its fee is
    // reported beside the amount and is not taken out of it.
    assert.deepEqual(
      body.response.payables.map((payable: any) => [payable.amount, payable.fee]),
      [
        [37500, 0],
        [6250, 0],
        [3750, 0],
        [77500, 4813],
      ],
    );
  });

  test('a charge credits each recipient as waiting funds, and its refund takes them back once', async () => {
    const before = await balance();
    const { body } = await post(app, '/payment/split', saleSplit(1250));
    const afterCharge = await balance();
    // 37500 is 30 percent of 125000 cents. It goes to the waiting funds only, so the available
    // balance checked next must not move.
    assert.equal(afterCharge.obj.waiting_funds.amount, before.obj.waiting_funds.amount + 37500);
    assert.equal(afterCharge.obj.balance, before.obj.balance);

    const first = await post(app, '/payment/refound', { id: body.response.pagarme.id });
    assert.equal(first.body.status, 'completed');
    assert.equal((await balance()).obj.waiting_funds.amount, before.obj.waiting_funds.amount);
    // Repeating the refund must fail without touching the balance, otherwise the same 37500 would
    // be taken back twice.
    const second = await post(app, '/payment/refound', { id: body.response.pagarme.id });
    assert.equal(second.body.status, 'failed');
    assert.match(second.body.message, /já foi estornada/);
    assert.equal((await balance()).obj.waiting_funds.amount, before.obj.waiting_funds.amount);
    const [charge] = await charges();
    assert.equal(charge.refunded, true);
  });

  test('refunds of unknown or malformed ids fail', async () => {
    // An id with the right prefix that matches no charge, an id that is not text, and no id at
    // all.
    for (const body of [{ id: 'tr_doesnotexist' }, { id: 42 }, {}]) {
      const reply = await post(app, '/payment/refound', body);
      assert.equal(reply.body.status, 'failed', JSON.stringify(body));
      assert.ok(reply.body.message);
    }
  });

  test('the documented test card is refused, recorded as refused and credits no one', async () => {
    const before = await balance();
    const { body } = await post(app, '/payment/split', saleSplit(150, { number: demoCards.refused }));
    // The whole body is compared, so a refusal must not carry a response object with a charge id
    // in it.
    assert.deepEqual(body, { status: 'failed', message: demoCards.refusedMessage });
    assert.deepEqual(await balance(), before);
    // Unlike a card that fails validation, a refused one leaves a record. Its id still cannot be
    // refunded, since no money was credited.
    const [charge] = await charges();
    assert.equal(charge.status, 'refused');
    assert.equal(charge.cardLast4, demoCards.refused.slice(-4));
    const refund = await post(app, '/payment/refound', { id: charge.id });
    assert.equal(refund.body.status, 'failed');
  });

  test('the other test cards go through with their brands', async () => {
    const { body } = await post(app, '/payment/split', saleSplit(150, { number: demoCards.mastercard }));
    assert.equal(body.response.pagarme.card_brand, 'mastercard');
  });

  // TODAY is 20 May 2025.
  const badCards: [string, Record<string, string>, RegExp][] = [
    ['15 digits', { number: '411111111111111' }, /16 dígitos/],
    ['a failed Luhn check', { number: '4111111111111112' }, /inválido/],
    ['letters in the number', { number: '4111 1111 1111 1111' }, /16 dígitos/],
    ['last month', { date: '0425' }, /vencido/],
    ['last year', { date: '1224' }, /vencido/],
    ['month 13', { date: '1325' }, /Validade/],
    ['a date with a slash', { date: '05/27' }, /Validade/],
    ['a two-digit code', { cvv: '12' }, /segurança/],
    ['no holder name', { name: '' }, /nome impresso/],
  ];
  // Dates are MMYY. 1224 has a later month than May but an earlier year, so comparing months alone
  // would accept it. The number ending in 2 has the full 16 digits and fails on its check digit
  // only, while the one with spaces fails on its form.
  for (const [label, card, message] of badCards) {
    test(`a card with ${label} is refused before any charge`, async () => {
      const before = await balance();
      const { status, body } = await post(app, '/payment/split', saleSplit(150, card));
      assert.equal(status, 400);
      assert.equal(body.status, 'failed');
      assert.match(body.message, message);
      assert.deepEqual(await balance(), before);
      // Validation runs before anything is recorded, so not even a refused charge may appear.
      assert.equal((await charges()).length, 0);
    });
  }

  // 0525 is the current month. A card stays valid until its month ends, so the comparison must not
  // treat that month as expired.
  test('a card valid through this month is taken', async () => {
    const { body } = await post(app, '/payment/split', saleSplit(150, { date: '0525' }));
    assert.equal(body.status, 'completed');
  });

  // Each row spoils one part of a valid split. The 95 percent share fails because the other
  // recipients add at least 5 and 3, which passes 100. A total sent as text gets the same message
  // as zero, and a card set to undefined disappears from the JSON, so the key is absent.
  const badBodies: [string, unknown, RegExp][] = [
    ['a zero total', { ...saleSplit(0) }, /maior que zero/],
    ['a total with three decimals', { ...saleSplit(1.005) }, /duas casas/],
    ['a total as text', { ...saleSplit(10), order: { plots: 1, total: '10' } }, /maior que zero/],
    ['four installments out of range', { ...saleSplit(10), order: { plots: 13, total: 10 } }, /parcelas/],
    [
      'percentages that leave nothing for the fee',
      { ...saleSplit(10), saleswoman: { ...saleSplit(10).saleswoman, percentage: 95 } },
      /percentuais/,
    ],
    ['a saleswoman without account', { ...saleSplit(10), saleswoman: { legalName: 'Ana' } }, /banco/],
    ['no card', { ...saleSplit(10), customerCard: undefined }, /cartão/],
    ['no customer e-mail', { ...saleSplit(10), customer: { name: 'Ana' } }, /e-mail/],
  ];
  for (const [label, body, message] of badBodies) {
    test(`a split with ${label} is refused`, async () => {
      const reply = await post(app, '/payment/split', body);
      assert.equal(reply.body.status, 'failed');
      assert.match(reply.body.message, message);
      assert.equal((await charges()).length, 0);
    });
  }

  test('broken bodies get the contract shape, never a crash', async () => {
    // Sent as raw text, because several of these are not JSON. The others parse well but give
    // null, an array or a string, where reading a field without a check could throw or find
    // nothing.
    for (const payload of ['{', '', 'null', '[1,2]', '"texto"', '\u0000\u0001']) {
      const reply = await app.inject({
        method: 'POST',
        url: '/payment/split',
        headers: { authorization: BASIC },
        payload,
      });
      assert.equal(reply.statusCode, 400, JSON.stringify(payload));
      assert.equal(JSON.parse(reply.body).status, 'failed');
    }
  });

  test("the one-step delivery order's variant: success shorter than 100 characters, refusals longer", async () => {
    const { customerCard, customer, customerAddress, order } = saleSplit(300);
    // This variant keeps the bank fields directly on the recipient and has no percentage. The bank
    // list is read by position: bank code, office, account.
    const flat = (name: string, bank: string[]) => ({
      bankCode: bank[0],
      officeNumber: bank[1],
      accountNumber: bank[2],
      accountDigit: '0',
      documentNumber: '52998224725',
      legalName: name,
      officeDigit: 0,
    });
    // The card is copied field by field to leave the security code out, so this variant must be
    // accepted without one.
    const body = {
      donoSalao: 'SAL001',
      customer,
      customerAddress,
      customerCard: { number: customerCard.number, name: customerCard.name, date: customerCard.date },
      saleswoman: flat('Ana Paula Souza', ['341', '1234', '67890']),
      hall: flat('Beatriz Lima', ['341', '2020', '55443']),
      order: { plots: 1, total: order.total },
    };
    const ok = await app.inject({
      method: 'POST',
      url: '/payment/split',
      headers: { authorization: BASIC },
      payload: JSON.stringify(body),
    });
    // The raw text is measured, not the parsed object, because the length limit applies to the
    // reply as sent. Any field added to this success reply counts towards the 100 characters.
    assert.ok(ok.body.length < 100, ok.body);
    assert.equal(JSON.parse(ok.body).status, 'completed');
    // Without percentages the recipients get the commissions the ERP holds for their accounts.
    const [charge] = await charges();
    // Of 30000 cents the saleswoman gets 30 percent, the hall 5 percent and the company the
    // remaining 19500.
    assert.deepEqual(
      charge.payables.map((payable: any) => payable.amount),
      [9000, 1500, 19500],
    );
    // One card is refused by its number and the other has expired, so both routes to a refusal
    // must give a long enough reply.
    for (const card of [
      { ...body.customerCard, number: demoCards.refused },
      { ...body.customerCard, date: '0125' },
    ]) {
      const refused = await app.inject({
        method: 'POST',
        url: '/payment/split',
        headers: { authorization: BASIC },
        payload: JSON.stringify({ ...body, customerCard: card }),
      });
      assert.ok(refused.body.length >= 100, refused.body);
      assert.equal(JSON.parse(refused.body).status, 'failed');
    }
    // A hall whose bank fields are all empty text must not block the sale, even though a named
    // saleswoman without an account does.
    const emptyHall = await post(app, '/payment/split', {
      ...body,
      hall: {
        bankCode: '',
        officeNumber: '',
        accountNumber: '',
        accountDigit: '0',
        documentNumber: '',
        legalName: '',
      },
    });
    assert.equal(emptyHall.body.status, 'completed');
  });
});

describe('balance and transfer', () => {
  test('the demo balance, formatted and in cents', async () => {
    const body = await balance();
    // The top-level balance is formatted text, while the amounts inside obj stay in cents. With
    // format set to false the top-level value is the number of cents as well.
    assert.deepEqual(body, {
      status: 'ok',
      balance: '1.250,00',
      obj: {
        balance: demoConsultant.balanceAvailable,
        waiting_funds: { amount: demoConsultant.balanceWaiting },
      },
    });
    const raw = await balance({ ...account, format: false });
    assert.equal(raw.balance, demoConsultant.balanceAvailable);
  });

  test('an unknown account is an error reply', async () => {
    const body = await balance({ officeNumber: '9999', accountNumber: '1', format: true });
    assert.equal(body.status, 'error');
    assert.match(body.message, /Conta não encontrada/);
  });

  // The scheme name is compared without regard to case, so basic passes, but Bearer with the same
  // credential does not.
  const credentials: [string, Record<string, string | undefined>, number][] = [
    ['no Authorization', { authorization: undefined }, 401],
    ['a wrong credential', { authorization: 'BASIC b3V0cmE6c2VuaGE=' }, 401],
    ['another scheme', { authorization: BASIC.replace('BASIC', 'Bearer') }, 401],
    ['the scheme in lower case', { authorization: BASIC.replace('BASIC', 'basic') }, 200],
  ];
  for (const [label, headers, status] of credentials) {
    test(`balance and transfer with ${label}`, async () => {
      const before = await balance();
      const reply = await post(app, '/payment/balance', account, headers);
      assert.equal(reply.status, status);
      // The two routes word the refusal differently: balance answers error and transfer answers
      // failed. Transfer is tried only in the 401 rows, where it must leave the balance as it was.
      if (status === 401) {
        assert.equal(reply.body.status, 'error');
        const transfer = await post(app, '/payment/transfer', account, headers);
        assert.equal(transfer.status, 401);
        assert.equal(transfer.body.status, 'failed');
        assert.deepEqual(await balance(), before);
      }
    });
  }

  test('a transfer moves the available balance out once; waiting funds stay', async () => {
    const first = await post(app, '/payment/transfer', account, { authorization: BASIC });
    assert.equal(first.body.status, 'completed');
    // The message gives the amount after the fee: 1250,00 less 3,72 is 1246,28.
    assert.match(first.body.message, /R\$ 1\.246,28/);
    const after = await balance();
    assert.equal(after.balance, '0,00');
    assert.equal(after.obj.balance, 0);
    assert.equal(after.obj.waiting_funds.amount, demoConsultant.balanceWaiting);
    const second = await post(app, '/payment/transfer', account, { authorization: BASIC });
    assert.equal(second.body.status, 'failed');
    assert.match(second.body.message, /saldo/);
    const { body } = await json(app, { url: '/__sandbox/accounts' });
    // Amount and fee together must equal the balance that was moved out. The single entry also
    // shows that the failed second attempt recorded no transfer.
    assert.deepEqual(
      body.transfers.map((transfer: any) => transfer.amount + transfer.fee),
      [demoConsultant.balanceAvailable],
    );
  });

  test('released sales become transferable', async () => {
    // Empties the available balance first, so that what is available later can only come from the
    // release.
    await post(app, '/payment/transfer', account, { authorization: BASIC });
    await post(app, '/payment/split', saleSplit(1000));
    await post(app, '/__sandbox/release', {
      officeNumber: account.officeNumber,
      accountNumber: account.accountNumber,
    });
    const released = await balance();
    // The release moves all waiting funds, both the demo's starting amount and the new sale's 30
    // percent share, 30000 of 100000 cents.
    assert.equal(released.obj.balance, demoConsultant.balanceWaiting + 30000);
    assert.equal(released.obj.waiting_funds.amount, 0);
    const transfer = await post(app, '/payment/transfer', account, { authorization: BASIC });
    assert.equal(transfer.body.status, 'completed');
  });
});
