// `npm start`: the web app (rebuilt when its sources changed), the server on PORT, and the sandbox
// standing in for the services behind it on a loopback port of its own, never on the one printed.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEMO_PASSWORD, demoConsultant } from '../sandbox/demo';
import { createSandbox } from '../sandbox/server';
import { optionsFromEnv } from '../sandbox/settings';
import { buildWeb, needsBuild } from '../sandbox/webbuild';
import { buildServer } from './app';
import { listenUntilStopped } from './listen';
import { SettingsError, recordsPlace, settingsFromEnv } from './settings';
import type { ServerSettings } from './settings';

const root = resolve(__dirname, '..');

function buildWebIfNeeded(webDir: string): void {
  if (!needsBuild(root, webDir)) {
    console.log('vitrine: app web em dia; nada a gerar.');
  } else if (!buildWeb(root, webDir)) {
    console.error(
      existsSync(join(webDir, 'index.html'))
        ? 'vitrine: a geração do app web falhou; servindo a versão anterior.'
        : 'vitrine: a geração do app web falhou; o servidor sobe sem o app web.',
    );
  }
}

/**
 * The sandbox on a loopback port of its own, and the server in front of it forwarding there. The
 * sandbox writes its pictures' addresses for the origin the server is called on, which serves them.
 */
export async function startWithSandbox(env: NodeJS.ProcessEnv, overrides: Partial<ServerSettings> = {}) {
  // The sandbox's own settings, but on loopback and without the web app.
  const sandboxOptions = optionsFromEnv({ ...env, PORT: '0', SANDBOX_HOST: '127.0.0.1' });
  const sandbox = createSandbox({ ...sandboxOptions, webDir: null, trustForwardedHost: true });
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.server.address();
  const sandboxUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  let settings: ServerSettings;
  try {
    settings = {
      ...settingsFromEnv({ ...env, VITRINE_SERVICES_URL: sandboxUrl }),
      forwardPublicHost: true,
      ...overrides,
    };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  let app;
  try {
    app = await buildServer(settings);
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  return { app, sandbox, settings, sandboxUrl, sandboxDb: sandboxOptions.db };
}

async function main() {
  const webDir = resolve(root, process.env.VITRINE_WEB_DIR?.trim() || 'dist');
  buildWebIfNeeded(webDir);
  let started;
  try {
    started = await startWithSandbox({ ...process.env, VITRINE_WEB_DIR: webDir });
  } catch (error) {
    console.error(`vitrine: ${error instanceof SettingsError ? error.message : (error as Error).message}`);
    process.exit(1);
  }
  const { app, sandbox, settings, sandboxDb } = started;
  await listenUntilStopped(app, {
    name: 'vitrine',
    host: settings.host,
    port: settings.port,
    banner: (printed) => [
      `Vitrine em ${printed}`,
      `  login de demonstração: ${demoConsultant.login} / ${DEMO_PASSWORD}`,
      `  registros: ${recordsPlace(settings)} · dados do sandbox: ${sandboxDb}`,
    ],
    closeAfter: [() => sandbox.close()],
  });
}

if (require.main === module) void main();
