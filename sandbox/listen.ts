// Starts the sandbox on its port and stops it cleanly on Ctrl-C; shared by serve.ts and start.ts.
import { networkInterfaces } from 'node:os';

import { DEMO_PASSWORD, demoConsultant } from './demo';
import { createSandbox } from './server';
import { optionsFromEnv } from './settings';

/**
 * Reads the settings, builds the app, hooks the stop signals, opens the port and prints where to
 * reach it and how to log in. Unreadable settings or a port that will not open end the process
 * with code 1; a signal ends it with 0 once the app has closed. The LAN addresses are printed only
 * when the host is a wildcard, which binds every interface.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

export async function listen(): Promise<void> {
  let settings;
  try {
    settings = optionsFromEnv();
  } catch (error) {
    console.error(`sandbox: ${(error as Error).message}`);
    process.exit(1);
  }
  const app = createSandbox(settings);
  let stopping = false;
  const stop = async (signal: string) => {
    // A second Ctrl-C during the shutdown is ignored, so app.close is called once per run of
    // signals.
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`\nsandbox: ${signal} recebido, encerrando…`);
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error(`sandbox: falha ao encerrar: ${(error as Error).message}`);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `sandbox: a porta ${settings.port} já está em uso; use PORT=<outra porta>.`
        : `sandbox: não foi possível abrir ${settings.host}:${settings.port}: ${(error as Error).message}`,
    );
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  // The bound socket is asked first, because a configured port of 0 lets the system choose one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard is an address to bind, not one to open in a browser.
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`Vitrine sandbox em http://${shownHost}:${port}`);
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const lan of lanAddresses()) {
      console.log(`  na rede local: http://${lan}:${port}`);
    }
    if (settings.erpBaseUrls.length === 0) {
      console.log(
        `  o relay encaminha só para http://localhost:${port}/erp/; para um telefone, SANDBOX_ERP_URL`,
      );
    }
  }
  console.log(`  login de demonstração: ${demoConsultant.login} / ${DEMO_PASSWORD}`);
  console.log(`  dados: ${settings.db}${settings.admin ? ' · controles de teste ligados (/__sandbox)' : ''}`);
  console.log('  Ctrl-C encerra.');
}
