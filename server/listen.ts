// Starts the server on its port, says where, and stops it cleanly on Ctrl-C; shared by `npm start`
// and `npm run server`.
import type { FastifyInstance } from 'fastify';

import type { ServerSettings } from './settings';

/** Something to close after the server, such as the sandbox behind it. */
type Closer = () => Promise<unknown>;

export async function listenUntilStopped(
  app: FastifyInstance,
  settings: ServerSettings,
  banner: (address: string) => string[],
  closeAfter: Closer[] = [],
): Promise<void> {
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\nvitrine: ${signal} recebido, encerrando…`);
    try {
      await app.close();
      for (const close of closeAfter) await close();
      process.exit(0);
    } catch (error) {
      console.error(`vitrine: falha ao encerrar: ${(error as Error).message}`);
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
        ? `vitrine: a porta ${settings.port} já está em uso; use PORT=<outra porta>.`
        : `vitrine: não foi possível abrir ${settings.host}:${settings.port}: ${(error as Error).message}`,
    );
    await app.close();
    for (const close of closeAfter) await close();
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const shown = wildcard ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  for (const line of banner(`http://${shown}:${port}`)) console.log(line);
  if (wildcard) {
    console.log(`  nomes aceitos (VITRINE_ALLOWED_HOSTS): ${settings.allowedHosts.join(', ')}`);
  }
  console.log('  Ctrl-C encerra.');
}
