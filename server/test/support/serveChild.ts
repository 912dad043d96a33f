// A server in a process of its own, for the test that kills it in the middle of a charge. It takes its
// settings from the environment, as `npm run server` does, and says its port on stdout.
import { buildServer } from '../../app';
import { settingsFromEnv } from '../../settings';

async function main() {
  const settings = { ...settingsFromEnv(), webDir: null };
  const app = await buildServer(settings, {
    log: { request: () => undefined, error: () => undefined, info: () => undefined },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  console.log(`PORT ${typeof address === 'object' && address ? address.port : 0}`);
}

void main();
