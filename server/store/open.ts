import type { StoreSettings } from '../settings';
import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';
import type { Store } from './store';

/**
 * The store the settings name, its schema brought up to date: PostgreSQL when DATABASE_URL is set,
 * else SQLite under .data/.
 */
export function openStore(settings: StoreSettings, onIdleError?: (error: Error) => void): Promise<Store> {
  if (settings.databaseUrl === null) return openSqliteStore(settings.dataFile);
  return openPostgresStore({ url: settings.databaseUrl, poolSize: settings.databasePoolSize, onIdleError });
}
