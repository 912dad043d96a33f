/*
 * Checks what a sandbox database keeps across restarts, how it stores passwords and how its seed
 * depends on the clock. Files live in one temporary directory that is removed at the end, and each
 * test that needs a file names its own. The restart and seed tests go through a running app with a
 * fixed clock, while the password test opens the database directly and must close it itself.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { DEMO_PASSWORD } from '../demo';
import { openDatabase } from '../db';
import { TODAY, erpGet, relay, sandbox } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'vitrine-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('a second start on the same file keeps the data', async () => {
  // The nested folder does not exist yet, so opening the database has to create it.
  const file = join(dir, 'nested', 'sandbox.sqlite');
  const first = sandbox({ db: file });
  const created = await relay(first, 'POST', 'customers/new', {
    type: 'PF',
    name: 'Persistente',
    customersEmails: [{ email: 'persistente@example.com' }],
  });
  assert.equal(created.body.result.success, true);
  await first.close();
  // A later day must not reseed either.
  const second = sandbox({ db: file, now: () => new Date(TODAY.getTime() + 86_400_000) });
  const { body } = await erpGet(second, 'customers', { 'filter.email': 'persistente@example.com' });
  assert.equal(body.result[0].id, created.body.result.id);
  await second.close();
});

test('passwords are stored as salted scrypt hashes', () => {
  const { db } = openDatabase(join(dir, 'hashes.sqlite'), TODAY);
  const rows = db.prepare('SELECT login, password_hash FROM users').all() as {
    login: string;
    password_hash: string;
  }[];
  assert.ok(rows.length >= 3);
  for (const row of rows) {
    // Six parts divided by dollar signs: the scheme name, three fixed numbers and two base64
    // texts.
    assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.ok(!row.password_hash.includes(DEMO_PASSWORD));
  }
  // Same password, different salts.
  assert.equal(new Set(rows.map((row) => row.password_hash)).size, rows.length);
  db.close();
});

test('the seed is the same for the same day, and its orders follow the day', async () => {
  const reports = async (now: Date) => {
    const app = sandbox({ now: () => now });
    const { body } = await erpGet(app, 'orders/sell', { 'filter.sellerid': '10' });
    await app.close();
    return body.result as { id: number; datetime: string; items: unknown[] }[];
  };
  const [a, b] = [await reports(TODAY), await reports(TODAY)];
  assert.deepEqual(a, b);
  const later = await reports(new Date(2026, 0, 15, 9, 0, 0));
  assert.equal(later.length, a.length);
  // Plain text comparison works because the dates run from year to second. A bare day sorts before
  // any time on that day, so the lower bound includes it.
  assert.ok(
    later.every((order) => order.datetime >= '2025-02-01' && order.datetime <= '2026-01-15 23:59:59'),
  );
  assert.ok(a.every((order) => order.datetime >= '2024-06-01' && order.datetime <= '2025-05-20 23:59:59'));
});
