import type { ReadErp } from './erp';
import type { Log } from './log';
import type { Send } from './services';
import type { ServerSettings } from './settings';
import type { Store } from './store/store';

/** What every part of the server is given: its settings, its records, its log and its services. */
export interface ServerContext {
  settings: ServerSettings;
  store: Store;
  log: Log;
  send: Send;
  readErp: ReadErp;
}
