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
import { SettingsError, settingsFromEnv } from './settings';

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

async function main() {
  const webDir = resolve(root, process.env.VITRINE_WEB_DIR?.trim() || 'dist');
  buildWebIfNeeded(webDir);

  let sandboxOptions;
  try {
    // The sandbox's own settings, but on loopback, on a port of its own and without the web app.
    sandboxOptions = optionsFromEnv({ ...process.env, PORT: '0', SANDBOX_HOST: '127.0.0.1' });
  } catch (error) {
    console.error(`vitrine: ${(error as Error).message}`);
    process.exit(1);
  }
  const sandbox = createSandbox({ ...sandboxOptions, webDir: null, trustForwardedHost: true });
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.server.address();
  const sandboxUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

  let settings;
  try {
    settings = {
      ...settingsFromEnv({ ...process.env, VITRINE_SERVICES_URL: sandboxUrl, VITRINE_WEB_DIR: webDir }),
      forwardPublicHost: true,
    };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`vitrine: ${error.message}`);
    await sandbox.close();
    process.exit(1);
  }
  const app = await buildServer(settings);
  await listenUntilStopped(
    app,
    settings,
    (printed) => [
      `Vitrine em ${printed}`,
      `  login de demonstração: ${demoConsultant.login} / ${DEMO_PASSWORD}`,
      `  registros: ${settings.dataFile} · sandbox: ${sandboxOptions.db} (porta local ${sandboxUrl.split(':')[2].replace('/', '')})`,
    ],
    [() => sandbox.close()],
  );
}

void main();
