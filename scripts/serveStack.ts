// The browser tests' and the bench's stack, in a process of its own, composed as `npm start` composes
// it: the sandbox with its test controls on a loopback port of its own, and the company's server in
// front of it on another, serving the web export in VITRINE_WEB_DIR as it is (never rebuilt). Both
// keep their records in memory. Says both addresses on stdout: `STACK <server> <sandbox>`.
import { startWithSandbox } from '../server/start';

async function main() {
  const started = await startWithSandbox(
    { SANDBOX_ADMIN: '1', ...process.env, SANDBOX_DB: ':memory:', VITRINE_DB: ':memory:' },
    { webDir: process.env.VITRINE_WEB_DIR || 'dist' },
  );
  await started.app.listen({ port: 0, host: '127.0.0.1' });
  const address = started.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(`STACK http://127.0.0.1:${port} ${started.sandboxUrl.replace(/\/$/, '')}`);
  process.on('SIGTERM', () => {
    void started.app
      .close()
      .then(() => started.sandbox.close())
      .finally(() => process.exit(0));
  });
}

void main();
