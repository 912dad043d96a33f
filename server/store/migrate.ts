// The schema as numbered SQL files per engine (migrations/<engine>/NNN_what.sql), run in order at
// start. The number of the last one run is kept in the database; every server runs this at its start,
// one at a time, so two servers started together on an empty database make its tables once.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Engine, EngineKind } from './engine';
import { storeOn } from './records';
import type { Store } from './store';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

export function migrationsOf(kind: EngineKind, folder = join(__dirname, 'migrations', kind)): Migration[] {
  return readdirSync(folder)
    .filter((name) => FILE.test(name))
    .sort()
    .map((name) => ({
      version: Number(FILE.exec(name)?.[1]),
      name,
      sql: readFileSync(join(folder, name), 'utf8'),
    }));
}

/** A database a newer server has moved on: this one would misread it. */
export class SchemaTooNew extends Error {}

/** Runs the migrations the database has not seen; gives the schema version it is at. */
export async function migrate(db: Engine, migrations = migrationsOf(db.kind)): Promise<number> {
  const latest = migrations.at(-1)?.version ?? 0;
  return db.exclusive(async (queries) => {
    await queries.script('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    const [row] = await queries.rows<{ value: string }>(
      "SELECT value FROM meta WHERE key = 'schema_version'",
    );
    const current = row ? Number(row.value) : 0;
    if (current > latest) {
      throw new SchemaTooNew(
        `O banco de registros é de uma versão mais nova do servidor (esquema ${current}; este conhece até ${latest}).`,
      );
    }
    for (const migration of migrations.filter((candidate) => candidate.version > current)) {
      await queries.script(migration.sql);
      await queries.run(
        `INSERT INTO meta (key, value) VALUES ('schema_version', ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [String(migration.version)],
      );
    }
    return Math.max(current, latest);
  });
}

/** The store on an engine brought up to date; the engine closed again when it cannot be. */
export async function migratedStore(engine: Engine): Promise<Store> {
  try {
    await migrate(engine);
  } catch (error) {
    await engine.close();
    throw error;
  }
  return storeOn(engine);
}
