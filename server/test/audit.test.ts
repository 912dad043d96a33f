// The audit trail of money: every charge, refund and transfer the server saw (sent, refused by the
// service, refused by the server, answered again), listed by consultant and day by `npm run audit`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { UserRecord } from '../../app/model/records';
import { readArguments } from '../audit';
import { openSqliteStore } from '../store/sqlite';
import { loadApp } from './appRequests';
import { payment, saleFacts } from './fixtures';
import { ANA, BEATRIZ, TODAY, startStack } from './helpers';
import type { Stack } from './helpers';

// Plays two days of charges, a refund and a transfer through a started stack whose store is an
// SQLite file, then runs the audit command as a separate process on that same file and checks what
// it prints. The setup runs once and the first two tests only read what it left, so their
// expectations hang on the order of its calls: five entries on the first day, two on the next. The
// last test calls the argument reader directly and uses none of this data.
describe('the audit trail', () => {
  let folder: string;
  let file: string;
  let stack: Stack;
  let chargeId: string;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'vitrine-auditoria-'));
    file = join(folder, 'server.sqlite');
    // The store must be a file on disk, since the audit runs in another process and could not see
    // one held in memory.
    stack = await startStack({ store: await openSqliteStore(file) });
    const app = await loadApp(stack.sandboxBase.replace(/\/$/, ''));
    let ana = await stack.login(ANA);
    const userOf = async (token: string): Promise<UserRecord> =>
      (await stack.call('/api/session', { token })).json.user;
    const anaUser = await userOf(ana);
    const split = (token: string, key: string, body: unknown) =>
      stack.call('/payment/split', { token, headers: { 'Idempotency-Key': key }, body });
    const sale = app.saleBodies.getRequestBodyPagarme(saleFacts(anaUser));
    const approved = await split(ana, 'venda-a', sale);
    // Kept from the first reply because the refund names this charge, and the expected rows repeat
    // the id both as transaction and inside the refund's key.
    chargeId = approved.json.response.pagarme.id;
    // Same key and same body as the call before: the trail must gain a "repetida" row answered
    // from the stored reply, not a second approval.
    await split(ana, 'venda-a', sale);
    await split(
      ana,
      'venda-b',
      app.saleBodies.getRequestBodyPagarme({
        ...saleFacts(anaUser),
        payment: { ...payment, cardNumber: '4000000000000002' },
      }),
    );
    // The spread changes a copy, so the sale already charged keeps its own percentage. A fresh key
    // makes this a new attempt, which is expected to end as recipients_mismatch.
    await split(ana, 'venda-c', { ...sale, saleswoman: { ...sale.saleswoman, percentage: 96 } });
    await stack.call('/payment/refound', {
      token: ana,
      headers: { 'Idempotency-Key': `estorno-${chargeId}` },
      body: { id: chargeId },
    });
    // The next day: a new login.
    stack.clock.now += 24 * 3_600_000;
    // The variable is replaced because the transfer below must carry the token of the second day's
    // login.
    ana = await stack.login(ANA);
    const beatriz = await stack.login(BEATRIZ);
    await stack.call('/payment/transfer', {
      token: ana,
      headers: { 'Idempotency-Key': 'transferencia-a' },
      body: app.saleBodies.getRequestBodySaldo(anaUser),
    });
    // Built from Beatriz's own session record, so the entry falls under consultant 11 and stays
    // out of Ana's listing.
    await split(beatriz, 'venda-d', app.saleBodies.getRequestBodyPagarme(saleFacts(await userOf(beatriz))));
  });
  after(async () => {
    // The stack closes before the folder is removed, because the database file lives in that
    // folder.
    await stack.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** `npm run audit` on the server's file. */
  const audit = (...args: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', resolve(__dirname, '../audit.ts'), ...args], {
      env: { ...process.env, VITRINE_DB: file, TZ: process.env.TZ ?? '' },
      encoding: 'utf8',
    })
      .trim()
      .split('\n');

  test('lists a consultant’s money moves of one day, oldest first, with key, amount and outcome', () => {
    const day = `${TODAY.getFullYear()}-05-20`;
    const lines = audit('--consultant', ANA.employeeId, '--day', day);
    // Drops the first column, the time, so that rows compare exactly: "20/05/2025 12:00:00 ·
    // consultora 10 (…) · cobrança" becomes an array starting at "consultora 10 (…)".
    const rows = lines.map((line) => line.split(' · ').slice(1));
    assert.deepEqual(rows, [
      [
        'consultora 10 (Ana Paula Souza)',
        'cobrança',
        'R$ 1.250,00',
        'aprovada',
        'chave venda-a',
        `transação ${chargeId}`,
      ],
      [
        'consultora 10 (Ana Paula Souza)',
        'cobrança',
        'R$ 1.250,00',
        'repetida',
        'chave venda-a',
        'resposta guardada pelo servidor',
      ],
      [
        'consultora 10 (Ana Paula Souza)',
        'cobrança',
        'R$ 1.250,00',
        'recusada',
        'chave venda-b',
        'Cartão recusado pelo emissor.',
      ],
      [
        'consultora 10 (Ana Paula Souza)',
        'cobrança',
        'R$ 1.250,00',
        'recusada pelo servidor',
        'chave venda-c',
        'recipients_mismatch',
      ],
      [
        'consultora 10 (Ana Paula Souza)',
        'estorno',
        'R$ 1.250,00',
        'estornada',
        `chave estorno-${chargeId}`,
        'Estorno realizado.',
      ],
    ]);
    assert.match(lines[0], /^20\/05\/2025 12:00:00 · /);
  });

  test('the next day, the transfer with what it moved; another consultant apart; the whole trail as JSON', () => {
    const [transfer] = audit('--consultant', '10', '--day', '2025-05-21');
    assert.match(transfer, /transferência · R\$ 1\.246,28 · transferida · chave transferencia-a/);
    // Without a day the filter spans the whole trail, so a single line proves that none of Ana's
    // entries leak in.
    const theirs = audit('--consultant', '11');
    assert.equal(theirs.length, 1);
    assert.match(theirs[0], /consultora 11 \(Beatriz Lima\) · cobrança/);
    const all = JSON.parse(audit('--json').join('\n'));
    // Five entries from the first day plus the transfer and Beatriz's charge from the second; the
    // logins add nothing.
    assert.equal(all.length, 7);
    assert.ok(!JSON.stringify(all).includes('4111'), 'a card number in the trail');
    // An empty selection still prints one line, so the result is this sentence and not an empty
    // list.
    assert.deepEqual(audit('--day', '2025-05-19'), ['Nenhuma movimentação de dinheiro encontrada.']);
  });

  test('the command line is read strictly', () => {
    // Each case pairs the arguments with the start of the expected problem, or null where they
    // must be accepted. The date 2025-02-30 has the right shape but is no real day, so checking
    // the pattern alone would not be enough.
    const cases: [string[], string | null][] = [
      [['--consultant', '10', '--day', '2025-05-20'], null],
      [['--consultant=10', '--json'], null],
      [['--day', '2025-02-30'], '--day deve ser uma data AAAA-MM-DD.'],
      [['--consultant'], '--consultant precisa do id do funcionário.'],
      [['--everything'], 'Argumento desconhecido: --everything'],
    ];
    for (const [args, problem] of cases) {
      const read = readArguments(args);
      // The reader returns an object on success and a string on failure; the text is compared by
      // its start, so more may follow it.
      if (problem === null) assert.equal(typeof read, 'object', args.join(' '));
      else assert.ok(typeof read === 'string' && read.startsWith(problem), args.join(' '));
    }
  });
});
