// `npm run audit -- [--consultant <id do funcionário>] [--day AAAA-MM-DD] [--json]`: the money moves
// the server saw, by consultant and by day (the day in this machine's time zone), oldest first.
import { toMoney } from '../app/components/money';
import { storeSettingsFromEnv } from './settings';
import { openStore } from './store/open';
import type { AuditEntry, AuditFilter } from './store/store';

const USAGE = 'uso: npm run audit -- [--consultant <id do funcionário>] [--day AAAA-MM-DD] [--json]';

export interface AuditQuery {
  filter: AuditFilter;
  json: boolean;
}

/** The command line as a filter; a message for what cannot be read. */
export function readArguments(args: string[]): AuditQuery | string {
  const filter: AuditFilter = {};
  let json = false;
  for (let index = 0; index < args.length; index += 1) {
    const [name, inline] = args[index].split('=', 2);
    const value = () => inline ?? args[++index];
    if (name === '--json') json = true;
    else if (name === '--consultant') {
      const id = value();
      if (!id) return `--consultant precisa do id do funcionário.\n${USAGE}`;
      filter.consultant = id;
    } else if (name === '--day') {
      const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value() ?? '');
      const start = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : null;
      if (!day || !start || start.getDate() !== Number(day[3]))
        return `--day deve ser uma data AAAA-MM-DD.\n${USAGE}`;
      filter.from = start.getTime();
      filter.to = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
    } else return `Argumento desconhecido: ${args[index]}\n${USAGE}`;
  }
  return { filter, json };
}

const two = (value: number) => String(value).padStart(2, '0');

function when(at: number): string {
  const date = new Date(at);
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** One line per entry, the columns the back office reads. */
export function auditLines(entries: AuditEntry[]): string[] {
  if (entries.length === 0) return ['Nenhuma movimentação de dinheiro encontrada.'];
  return entries.map((entry) =>
    [
      when(entry.at),
      `consultora ${entry.consultant} (${entry.consultantName})`,
      entry.operation,
      entry.amountCents === null ? 'valor —' : toMoney(entry.amountCents / 100),
      entry.outcome,
      `chave ${entry.idempotencyKey ?? '—'}`,
      entry.detail,
    ]
      .filter((part) => part !== '')
      .join(' · '),
  );
}

async function main() {
  const query = readArguments(process.argv.slice(2));
  if (typeof query === 'string') {
    console.error(query);
    process.exit(2);
  }
  let store;
  try {
    // The server's own records, wherever its settings keep them: PostgreSQL or the SQLite file.
    store = await openStore(storeSettingsFromEnv());
  } catch (error) {
    console.error(`Os registros não abriram: ${(error as Error).message}`);
    process.exit(1);
  }
  const entries = await store.audit.list(query.filter);
  await store.close();
  if (query.json) console.log(JSON.stringify(entries, null, 2));
  else for (const line of auditLines(entries)) console.log(line);
}

if (require.main === module) void main();
