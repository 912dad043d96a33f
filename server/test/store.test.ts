// The store, one table of cases run on each engine: SQLite in a file, and PostgreSQL in a database of
// the test run's own cluster. Two stores on one database stand for two servers.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Engine } from '../store/engine';
import { SchemaTooNew, migrationsOf } from '../store/migrate';
import { openPostgresEngine, openPostgresStore } from '../store/postgres';
import { openSqliteEngine, openSqliteStore } from '../store/sqlite';
import type { AuditEntry, KeyClaim, SessionRecord, Store } from '../store/store';
import { testDatabase } from './support/postgres';

/** Where one case's records live: a database it alone uses. */
interface Place {
  open(): Promise<Store>;
  /** The same database below the store, to set up what no server would write. */
  engine(): Engine;
  dispose(): Promise<void>;
}

const ENGINES: { name: string; kind: Engine['kind']; place(): Promise<Place> }[] = [
  {
    name: 'SQLite',
    kind: 'sqlite',
    async place() {
      const folder = mkdtempSync(join(tmpdir(), 'vitrine-registros-'));
      const file = join(folder, 'server.sqlite');
      return {
        open: () => openSqliteStore(file),
        engine: () => openSqliteEngine(file),
        dispose: async () => rmSync(folder, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'PostgreSQL',
    kind: 'postgres',
    async place() {
      const database = await testDatabase();
      const options = { url: database.url, poolSize: 4 };
      return {
        open: () => openPostgresStore(options),
        engine: () => openPostgresEngine(options),
        dispose: database.drop,
      };
    },
  },
];

// A time in milliseconds past what 32 bits hold, as every time the server writes.
const T = Date.UTC(2025, 4, 20, 15);
const DAY = 24 * 3_600_000;
const HOUR = 3_600_000;

const ANA_USER = {
  id: 100,
  name: 'Ana Paula Souza',
  EmployeeId: 10,
  managers: [{ name: 'Beatriz Lima', cpf: '11144477735', commissionPercentage: 5 }],
  observação: 'coração de ouro 18k — “especial”',
};

const session = (over: Partial<SessionRecord> = {}): SessionRecord => ({
  tokenHash: 'sessao-1',
  consultant: '10',
  user: ANA_USER,
  mode: 'token',
  createdAt: T,
  lastSeenAt: T,
  revokedAt: null,
  ...over,
});

const claimOf = (over: Partial<KeyClaim> = {}): KeyClaim => ({
  scope: 'split',
  key: 'venda-1',
  consultant: '10',
  fingerprint: 'digest-da-venda-1',
  now: T,
  leaseUntil: T + 60_000,
  expiredBefore: T - DAY,
  ...over,
});

const entry = (over: Partial<AuditEntry>): AuditEntry => ({
  at: T,
  consultant: '10',
  consultantName: 'Ana Paula Souza',
  operation: 'cobrança',
  idempotencyKey: 'venda-1',
  amountCents: 125_000,
  outcome: 'aprovada',
  detail: 'transação tr_1',
  ...over,
});

function claimed(result: Awaited<ReturnType<Store['keys']['claim']>>): { leaseId: string; resumed: boolean } {
  assert.equal(result.kind, 'claimed', JSON.stringify(result));
  return result as { kind: 'claimed'; leaseId: string; resumed: boolean };
}

function kinds(results: { kind: string }[]): Record<string, number> {
  const counted: Record<string, number> = {};
  for (const { kind } of results) counted[kind] = (counted[kind] ?? 0) + 1;
  return counted;
}

async function schemaVersion(engine: Engine): Promise<string | undefined> {
  const [row] = await engine.rows<{ value: string }>("SELECT value FROM meta WHERE key = 'schema_version'");
  return row?.value;
}

interface Case {
  name: string;
  run(open: () => Promise<Store>, place: Place, kind: Engine['kind']): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'a session is found by its digest with her record as it was, and its times only move on',
    async run(open) {
      const store = await open();
      await store.sessions.create(session());
      assert.deepEqual(await store.sessions.find('sessao-1'), session());
      assert.equal(await store.sessions.find('outra'), null);
      // Another server's older time, written after a newer one, does not take it back.
      await store.sessions.touch('sessao-1', T + 5000);
      await store.sessions.touch('sessao-1', T + 1000);
      assert.equal((await store.sessions.find('sessao-1'))?.lastSeenAt, T + 5000);
      const renamed = { ...ANA_USER, name: 'Ana P. Souza' };
      await store.sessions.refresh('sessao-1', renamed, T + 2000);
      assert.deepEqual(
        await store.sessions.find('sessao-1'),
        session({ user: renamed, lastSeenAt: T + 5000 }),
      );
      await store.sessions.refresh('sessao-1', ANA_USER, T + 9000);
      assert.equal((await store.sessions.find('sessao-1'))?.lastSeenAt, T + 9000);
      await store.sessions.revoke('sessao-1', T + 10_000);
      await store.sessions.revoke('sessao-1', T + 20_000);
      assert.equal((await store.sessions.find('sessao-1'))?.revokedAt, T + 10_000);
    },
  },
  {
    name: 'sessions past either lifetime are forgotten, the others kept',
    async run(open) {
      const store = await open();
      await store.sessions.create(session({ tokenHash: 'antiga', createdAt: T - 10 * HOUR }));
      await store.sessions.create(session({ tokenHash: 'parada', lastSeenAt: T - 5 * HOUR }));
      await store.sessions.create(session({ tokenHash: 'viva', mode: 'cookie' }));
      await store.sessions.purge(T - 8 * HOUR, T - 4 * HOUR);
      assert.equal(await store.sessions.find('antiga'), null);
      assert.equal(await store.sessions.find('parada'), null);
      assert.equal((await store.sessions.find('viva'))?.mode, 'cookie');
    },
  },
  {
    name: 'failed logins are counted per name and per address in the window, oldest first',
    async run(open) {
      const store = await open();
      for (const at of [T + 2, T, T + 1]) await store.loginFailures.add('login', 'ana', at);
      await store.loginFailures.add('address', 'ana', T);
      await store.loginFailures.add('login', 'beatriz', T);
      assert.deepEqual(await store.loginFailures.since('login', 'ana', T), [T, T + 1, T + 2]);
      assert.deepEqual(await store.loginFailures.since('login', 'ana', T + 1), [T + 1, T + 2]);
      // What left the window is gone for good.
      assert.deepEqual(await store.loginFailures.since('login', 'ana', 0), [T + 1, T + 2]);
      await store.loginFailures.clear('login', 'ana');
      assert.deepEqual(await store.loginFailures.since('login', 'ana', 0), []);
      assert.deepEqual(await store.loginFailures.since('login', 'beatriz', 0), [T]);
      assert.deepEqual(await store.loginFailures.since('address', 'ana', 0), [T]);
    },
  },
  {
    name: 'charges, orders and customers are recorded once, for the consultant who made them',
    async run(open) {
      const store = await open();
      const charge = {
        transactionId: 'tr_1',
        consultant: '10',
        amountCents: 125_000,
        idempotencyKey: 'venda-1',
        at: T,
      };
      await store.charges.record(charge);
      await store.charges.record({ ...charge, consultant: '11', amountCents: 1 });
      assert.deepEqual(await store.charges.find('tr_1'), charge);
      await store.charges.record({ ...charge, transactionId: 'tr_2', amountCents: null });
      assert.equal((await store.charges.find('tr_2'))?.amountCents, null);
      assert.equal(await store.charges.find('tr_3'), null);
      await store.orders.record('501', '10', T);
      await store.orders.record('501', '11', T);
      assert.equal(await store.orders.owner('501'), '10');
      assert.equal(await store.orders.owner('502'), null);
      await store.customers.grant('10', '201', T);
      await store.customers.grant('10', '201', T + 1);
      assert.equal(await store.customers.isGranted('10', '201'), true);
      assert.equal(await store.customers.isGranted('11', '201'), false);
      assert.equal(await store.customers.isGranted('10', '202'), false);
    },
  },
  {
    name: 'a key is held by one request; its kept outcome is answered again',
    async run(open) {
      const store = await open();
      const first = claimed(await store.keys.claim(claimOf()));
      assert.equal(first.resumed, false);
      assert.deepEqual(await store.keys.claim(claimOf({ now: T + 1 })), { kind: 'busy' });
      assert.equal(
        await store.keys.complete('split', 'venda-1', first.leaseId, 200, '{"status":"completed"}'),
        true,
      );
      assert.deepEqual(await store.keys.claim(claimOf({ now: T + 2 })), {
        kind: 'replay',
        status: 200,
        body: '{"status":"completed"}',
      });
      assert.equal(await store.keys.complete('split', 'venda-1', first.leaseId, 500, 'outra'), false);
      // Each call's keys are apart, as the service keeps them.
      claimed(await store.keys.claim(claimOf({ scope: 'relay' })));
    },
  },
  {
    name: 'another consultant’s key is foreign and other data under a key is a conflict, held or kept',
    async run(open) {
      const store = await open();
      const first = claimed(await store.keys.claim(claimOf()));
      const refusals = async () => [
        (await store.keys.claim(claimOf({ consultant: '11' }))).kind,
        (await store.keys.claim(claimOf({ fingerprint: 'outra-venda' }))).kind,
        // Even once its lease ran out: never taken over by them.
        (await store.keys.claim(claimOf({ consultant: '11', now: T + DAY - 1 }))).kind,
      ];
      assert.deepEqual(await refusals(), ['foreign', 'other-data', 'foreign']);
      await store.keys.complete('split', 'venda-1', first.leaseId, 200, 'feita');
      assert.deepEqual(await refusals(), ['foreign', 'other-data', 'foreign']);
    },
  },
  {
    name: 'a lease that ran out is taken over; the request that lost it keeps nothing',
    async run(open) {
      const store = await open();
      const lost = claimed(await store.keys.claim(claimOf({ leaseUntil: T + 10_000 })));
      assert.deepEqual(await store.keys.claim(claimOf({ now: T + 9_999 })), { kind: 'busy' });
      const taken = claimed(await store.keys.claim(claimOf({ now: T + 10_000, leaseUntil: T + 70_000 })));
      assert.equal(taken.resumed, true);
      assert.notEqual(taken.leaseId, lost.leaseId);
      assert.deepEqual(await store.keys.claim(claimOf({ now: T + 10_001 })), { kind: 'busy' });
      assert.equal(await store.keys.complete('split', 'venda-1', lost.leaseId, 200, 'tarde'), false);
      await store.keys.release('split', 'venda-1', lost.leaseId);
      assert.deepEqual(await store.keys.claim(claimOf({ now: T + 10_002 })), { kind: 'busy' });
      assert.equal(await store.keys.complete('split', 'venda-1', taken.leaseId, 200, 'feita'), true);
      assert.deepEqual(await store.keys.claim(claimOf({ now: T + 10_003 })), {
        kind: 'replay',
        status: 200,
        body: 'feita',
      });
    },
  },
  {
    name: 'a key given back is claimed afresh, and keys past their lifetime are forgotten',
    async run(open) {
      const store = await open();
      const held = claimed(await store.keys.claim(claimOf()));
      await store.keys.release('split', 'venda-1', 'outro-pedido');
      assert.deepEqual(await store.keys.claim(claimOf()), { kind: 'busy' });
      await store.keys.release('split', 'venda-1', held.leaseId);
      assert.equal(claimed(await store.keys.claim(claimOf())).resumed, false);

      const kept = claimed(await store.keys.claim(claimOf({ key: 'antiga' })));
      await store.keys.complete('split', 'antiga', kept.leaseId, 200, 'de ontem');
      const other = claimed(await store.keys.claim(claimOf({ key: 'outra-antiga' })));
      await store.keys.complete('split', 'outra-antiga', other.leaseId, 200, 'de ontem');
      const tomorrow = { now: T + DAY + 1, leaseUntil: T + DAY + 60_000, expiredBefore: T + 1 };
      assert.equal(claimed(await store.keys.claim(claimOf({ key: 'antiga', ...tomorrow }))).resumed, false);
      // The other was forgotten on the way, though its own claim forgets nothing now.
      const forgotten = await store.keys.claim(
        claimOf({ key: 'outra-antiga', ...tomorrow, expiredBefore: 0 }),
      );
      assert.equal(forgotten.kind, 'claimed');
    },
  },
  {
    name: 'two servers claiming keys at once: each key is held by exactly one request',
    async run(open) {
      const servers = [await open(), await open()];
      // Keys past their lifetime, so that every claim also forgets them while the others claim.
      for (let index = 0; index < 6; index += 1) {
        const old = claimed(
          await servers[0].keys.claim(claimOf({ key: `velha-${index}`, now: T - 2 * DAY })),
        );
        await servers[0].keys.complete('split', `velha-${index}`, old.leaseId, 200, 'velha');
      }
      const keys = Array.from({ length: 8 }, (_, index) => `simultanea-${index}`);
      const results = await Promise.all(
        keys.flatMap((key) =>
          Array.from({ length: 6 }, (_, attempt) =>
            servers[attempt % 2].keys.claim(claimOf({ key })).then((result) => ({ key, ...result })),
          ),
        ),
      );
      for (const key of keys) {
        assert.deepEqual(kinds(results.filter((result) => result.key === key)), { claimed: 1, busy: 5 }, key);
      }
    },
  },
  {
    name: 'two servers taking over one lapsed lease at once: exactly one resumes it',
    async run(open) {
      const servers = [await open(), await open()];
      claimed(await servers[0].keys.claim(claimOf({ leaseUntil: T + 1000 })));
      const results = await Promise.all(
        Array.from({ length: 16 }, (_, index) =>
          servers[index % 2].keys.claim(claimOf({ now: T + 2000, leaseUntil: T + 62_000 })),
        ),
      );
      assert.deepEqual(kinds(results), { claimed: 1, busy: 15 });
      const winner = results.find((result) => result.kind === 'claimed');
      assert.ok(winner?.kind === 'claimed' && winner.resumed);
    },
  },
  {
    name: 'the audit trail is listed oldest first, by consultant and by a time window',
    async run(open) {
      const store = await open();
      const entries = [
        entry({ at: T + 2, outcome: 'repetida' }),
        entry({ at: T, detail: 'primeira' }),
        entry({ at: T, consultant: '11', consultantName: 'Beatriz Lima', detail: 'segunda' }),
        entry({ at: T + 1, operation: 'transferência', idempotencyKey: null, amountCents: null }),
      ];
      for (const item of entries) await store.audit.add(item);
      const [late, first, second, middle] = entries;
      assert.deepEqual(await store.audit.list({}), [first, second, middle, late]);
      assert.deepEqual(await store.audit.list({ consultant: '10' }), [first, middle, late]);
      assert.deepEqual(await store.audit.list({ from: T + 1, to: T + 2 }), [middle]);
      assert.deepEqual(await store.audit.list({ consultant: '11', from: T + 1 }), []);
    },
  },
  {
    name: 'the schema is made once by two servers started together, and kept across a restart',
    async run(open, place, kind) {
      const [first, second] = await Promise.all([open(), open()]);
      await first.sessions.create(session());
      assert.equal((await second.sessions.find('sessao-1'))?.consultant, '10');
      await first.close();
      await second.close();
      const again = await open();
      assert.equal((await again.sessions.find('sessao-1'))?.consultant, '10');
      const engine = place.engine();
      try {
        assert.equal(await schemaVersion(engine), String(migrationsOf(kind).at(-1)?.version));
      } finally {
        await engine.close();
      }
    },
  },
  {
    name: 'a database a newer server moved on is refused and left as it was',
    async run(open, place) {
      await (await open()).close();
      const engine = place.engine();
      try {
        await engine.run("UPDATE meta SET value = '999' WHERE key = 'schema_version'");
        await assert.rejects(
          open(),
          (error: Error) => error instanceof SchemaTooNew && /999/.test(error.message),
        );
        assert.equal(await schemaVersion(engine), '999');
      } finally {
        await engine.close();
      }
    },
  },
];

for (const engine of ENGINES) {
  describe(`the store on ${engine.name}`, () => {
    for (const { name, run } of CASES) {
      test(name, async () => {
        const place = await engine.place();
        const opened = new Set<Store>();
        const open = async () => {
          const store = await place.open();
          const tracked: Store = {
            ...store,
            close: async () => {
              opened.delete(tracked);
              await store.close();
            },
          };
          opened.add(tracked);
          return tracked;
        };
        try {
          await run(open, place, engine.kind);
        } finally {
          for (const store of opened) await store.close();
          await place.dispose();
        }
      });
    }
  });
}
