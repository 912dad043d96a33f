// Starts a server on its port, says where, and stops it cleanly on Ctrl-C; shared by `npm start`,
// `npm run server` and `npm run sandbox`.
import type { FastifyInstance } from 'fastify';

/** Something to close after the server, such as the sandbox behind it. */
type Closer = () => Promise<unknown>;

export interface Listening {
  /** Starts the lines it writes: "vitrine", "sandbox". */
  name: string;
  host: string;
  port: number;
  /** The lines that say where it is and how to use it, given its address. */
  banner: (address: string) => string[];
  closeAfter?: Closer[];
}

export async function listenUntilStopped(app: FastifyInstance, listening: Listening): Promise<void> {
  const { name, host, port: asked, banner, closeAfter = [] } = listening;
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${name}: ${signal} recebido, encerrando…`);
    try {
      await app.close();
      for (const close of closeAfter) await close();
      process.exit(0);
    } catch (error) {
      console.error(`${name}: falha ao encerrar: ${(error as Error).message}`);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  try {
    await app.listen({ port: asked, host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `${name}: a porta ${asked} já está em uso; use PORT=<outra porta>.`
        : `${name}: não foi possível abrir ${host}:${asked}: ${(error as Error).message}`,
    );
    await app.close();
    for (const close of closeAfter) await close();
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : asked;
  const wildcard = host === '0.0.0.0' || host === '::';
  const shown = wildcard ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  for (const line of banner(`http://${shown}:${port}`)) console.log(line);
  console.log('  Ctrl-C encerra.');
}
