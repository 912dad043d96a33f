// `npm run server`: the web export and the server, forwarding to the services VITRINE_SERVICES_URL
// names (no sandbox).
import { buildServer } from './app';
import { listenUntilStopped } from './listen';
import { SettingsError, settingsFromEnv } from './settings';

async function main() {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`vitrine: ${error.message}`);
    process.exit(1);
  }
  const app = await buildServer(settings);
  await listenUntilStopped(app, {
    name: 'vitrine',
    host: settings.host,
    port: settings.port,
    banner: (address) => [
      `Vitrine em ${address}`,
      `  serviços: ERP ${settings.services.erp}, pagamento ${settings.services.split}`,
      `  nomes aceitos (VITRINE_ALLOWED_HOSTS): ${settings.allowedHosts.join(', ')}`,
      `  registros: ${settings.dataFile}`,
    ],
  });
}

void main();
