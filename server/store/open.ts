import type { ServerSettings } from '../settings';
import { openSqliteStore } from './sqlite';
import type { Store } from './store';

/** The store the settings name: SQLite under .data/ by default. */
export function openStore(settings: ServerSettings): Store {
  return openSqliteStore(settings.dataFile);
}
