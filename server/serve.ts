// `npm run server`: the web export and the server, forwarding to the services VITRINE_SERVICES_URL
// names (no sandbox).
import { buildServer } from './app';
import { listenUntilStopped } from './listen';
import { redactor } from './log';
import { SettingsError, databasePassword, recordsPlace, settingsFromEnv } from './settings';

async function main() {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`vitrine: ${error.message}`);
    process.exit(1);
  }
  let app;
  try {
    app = await buildServer(settings);
  } catch (error) {
    const message = redactor([databasePassword(settings) ?? '']).text((error as Error).message);
    console.error(`vitrine: os registros (${recordsPlace(settings)}) não abriram: ${message}`);
    process.exit(1);
  }
  await listenUntilStopped(app, {
    name: 'vitrine',
    host: settings.host,
    port: settings.port,
    banner: (address) => [
      `Vitrine em ${address}`,
      `  serviços: ERP ${settings.services.erp}, pagamento ${settings.services.split}`,
      `  nomes aceitos (VITRINE_ALLOWED_HOSTS): ${settings.allowedHosts.join(', ')}`,
      `  registros: ${recordsPlace(settings)}`,
    ],
  });
}

void main();
