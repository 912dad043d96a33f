// The store on PostgreSQL (node-postgres): one database shared by every server behind the balancer,
// through a pool of connections per server.
import { Pool, types } from 'pg';
import type { PoolClient } from 'pg';

import type { Engine, Param, Queries } from './engine';
import { migratedStore } from './migrate';
import type { Store } from './store';

// Any number that names the migrations' lock; the same on every server.
const MIGRATION_LOCK = 7_148_205;

// Times are milliseconds in BIGINT columns, which node-postgres gives as text: far below 2^53, they
// are read as numbers.
const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === types.builtins.INT8 ? Number : types.getTypeParser(oid, format)) as typeof types.getTypeParser;

/** The records' statements take `?`, as SQLite's do; PostgreSQL numbers them. None holds a literal "?". */
const numbered = new Map<string, string>();
function toPostgres(sql: string): string {
  let found = numbered.get(sql);
  if (found === undefined) {
    let index = 0;
    found = sql.replace(/\?/g, () => `$${++index}`);
    numbered.set(sql, found);
  }
  return found;
}

type Runner = Pick<Pool | PoolClient, 'query'>;

function queriesOn(runner: Runner): Queries {
  return {
    async rows<T>(sql: string, params: readonly Param[] = []) {
      return (await runner.query(toPostgres(sql), [...params])).rows as T[];
    },
    async run(sql, params = []) {
      return (await runner.query(toPostgres(sql), [...params])).rowCount ?? 0;
    },
    async script(sql) {
      // Without parameters the statements go as one simple query, several at once.
      await runner.query(sql);
    },
  };
}

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** An idle connection that failed (the database restarted): the pool drops it and opens another. */
  onIdleError?: (error: Error) => void;
}

/** The database as an engine, its migrations not yet run. */
export function openPostgresEngine(options: PostgresOptions): Engine {
  const pool = new Pool({
    connectionString: options.url,
    max: options.poolSize,
    // A pool that cannot give a connection answers with an error, not a request that hangs.
    connectionTimeoutMillis: 10_000,
    application_name: 'vitrine',
    types: { getTypeParser },
  });
  pool.on('error', (error) => options.onIdleError?.(error));
  return {
    kind: 'postgres',
    ...queriesOn(pool),
    async exclusive(work) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        const result = await work(queriesOn(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A connection that cannot even roll back is not given back to the pool.
        broken = await client.query('ROLLBACK').then(
          () => false,
          () => true,
        );
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

/** Connects, brings the schema up to date, and gives the store. */
export function openPostgresStore(options: PostgresOptions): Promise<Store> {
  return migratedStore(openPostgresEngine(options));
}
