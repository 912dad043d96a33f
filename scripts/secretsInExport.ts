// No secret in any build: the company's server's secrets set to markers in the build's environment
// (as on a machine that builds the app and runs the server), then every file of the export searched
// for them and for the sandbox's development values. Used by the web export's test and, run on its
// own (`node --import tsx scripts/secretsInExport.ts <folder>`), by scripts/native.sh for the phones.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { sandboxSecrets } from '../sandbox/demo';

/** What the build's environment holds: each server secret as a marker no code could hold by chance. */
export const SECRET_MARKERS = {
  VITRINE_ERP_TOKEN_ID: 'marca-do-token-do-erp-5b1e',
  VITRINE_ERP_CLIENT_ID: 'marca-do-cliente-do-erp-77c2',
  VITRINE_PAYMENT_AUTHORIZATION: 'bWFyY2EtZGEtY3JlZGVuY2lhbC0wNGQ',
  VITRINE_SESSION_SECRET: 'marca-do-segredo-das-sessoes-9d04',
  SANDBOX_TOKEN_ID: 'marca-do-token-do-sandbox-31aa',
  SANDBOX_BASIC_CREDENTIAL: 'bWFyY2EtZG8tc2FuZGJveC02NmY',
};

const NOT_IN_THE_APP = [
  ...Object.values(SECRET_MARKERS),
  sandboxSecrets.tokenId,
  sandboxSecrets.basicCredential,
];

/** The environment for an export: these markers, and no EXPO_PUBLIC_* value but the given ones. */
export function exportEnv(appSettings: Record<string, string> = {}): Record<string, string | undefined> {
  const inherited = Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'));
  return { ...Object.fromEntries(inherited), ...SECRET_MARKERS, ...appSettings, CI: '1' };
}

/** Each secret found in a file under `dir`, with the file; none is what must be. */
export function secretsIn(dir: string): { secret: string; file: string }[] {
  const found: { secret: string; file: string }[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    // Bytes as they are: Hermes bytecode keeps its strings readable.
    const text = readFileSync(file, 'latin1');
    for (const secret of NOT_IN_THE_APP) if (text.includes(secret)) found.push({ secret, file });
  }
  return found;
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (process.argv.includes('--env')) {
    for (const [name, value] of Object.entries(SECRET_MARKERS)) console.log(`export ${name}='${value}'`);
  } else {
    const found = secretsIn(dir);
    for (const { secret, file } of found) console.error(`secret ${secret} in ${file}`);
    process.exit(found.length > 0 ? 1 : 0);
  }
}
