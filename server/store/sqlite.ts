// The store on SQLite (better-sqlite3): one file shared by every server process on this machine.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';

import type { Engine, Param, Queries } from './engine';
import { migratedStore } from './migrate';
import type { Store } from './store';

// The connections of one process take their turns at the exclusive transaction: a second BEGIN
// IMMEDIATE would wait, blocking the process, for a lock that only this process's pending work frees.
let turn: Promise<unknown> = Promise.resolve();

/** The file as an engine, its migrations not yet run; ':memory:' for one of this process alone. */
export function openSqliteEngine(file: string): Engine {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Another server process on the same file waits its turn rather than failing.
  db.pragma('busy_timeout = 5000');
  const prepared = new Map<string, Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  const queries: Queries = {
    async rows<T>(sql: string, params: readonly Param[] = []) {
      return statement(sql).all(...params) as T[];
    },
    async run(sql, params = []) {
      return statement(sql).run(...params).changes;
    },
    async script(sql) {
      db.exec(sql);
    },
  };
  return {
    kind: 'sqlite',
    ...queries,
    exclusive(work) {
      const mine = turn.then(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(queries);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          db.exec('ROLLBACK');
          throw error;
        }
      });
      turn = mine.catch(() => undefined);
      return mine;
    },
    async close() {
      db.close();
    },
  };
}

/** Opens (and creates, or brings up to date) the file. */
export function openSqliteStore(file: string): Promise<Store> {
  return migratedStore(openSqliteEngine(file));
}
