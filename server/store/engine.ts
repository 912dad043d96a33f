// What the records need of a database: statements with `?` parameters, their rows or how many rows
// they changed, and one exclusive transaction for the migrations. SQLite and PostgreSQL both give it,
// so each record's SQL is written once (records.ts) and only what the engines say differently is
// written per engine.

export type Param = string | number | null;

export interface Queries {
  rows<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** How many rows the statement inserted, changed or deleted. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
  /** Several statements without parameters, as a migration file holds them. */
  script(sql: string): Promise<void>;
}

export type EngineKind = 'sqlite' | 'postgres';

export interface Engine extends Queries {
  kind: EngineKind;
  /**
   * Runs `work` in one transaction that no other process's `exclusive` on the same database runs
   * beside: the migrations, which every server runs at its start.
   */
  exclusive<T>(work: (queries: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
