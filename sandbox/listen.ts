// Starts the sandbox on its port and stops it cleanly on Ctrl-C (`npm run sandbox`).
import { networkInterfaces } from 'node:os';

import { listenUntilStopped } from '../server/listen';
import { DEMO_PASSWORD, demoConsultant } from './demo';
import { createSandbox } from './server';
import { optionsFromEnv } from './settings';

/**
 * One entry per external IPv4 address, so a machine on both cable and Wi-Fi gives two, and one
 * with only loopback gives an empty list.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

/**
 * Settings are read before the server is built, so a rejected environment ends in one line on
 * stderr and exit status 1, with no database opened.
 */
export async function listen(): Promise<void> {
  let settings;
  try {
    settings = optionsFromEnv();
  } catch (error) {
    console.error(`sandbox: ${(error as Error).message}`);
    // Never returns, which is why settings counts as assigned below.
    process.exit(1);
  }
  const app = createSandbox(settings);
  // Wildcard hosts are not addresses another device can dial, so the banner then lists the LAN
  // ones.
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  await listenUntilStopped(app, {
    name: 'sandbox',
    host: settings.host,
    port: settings.port,
    banner: (address) => {
      const port = new URL(address).port;
      return [
        `Vitrine sandbox em ${address}`,
        ...(everywhere ? lanAddresses().map((lan) => `  na rede local: http://${lan}:${port}`) : []),
        ...(everywhere && settings.erpBaseUrls.length === 0
          ? [`  o relay encaminha só para http://localhost:${port}/erp/; para um telefone, SANDBOX_ERP_URL`]
          : []),
        `  login de demonstração: ${demoConsultant.login} / ${DEMO_PASSWORD}`,
        `  dados: ${settings.db}${settings.admin ? ' · controles de teste ligados (/__sandbox)' : ''}`,
      ];
    },
  });
}
