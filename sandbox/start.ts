// `npm start`: rebuilds the web export when the app's sources changed since the last build, then serves.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { listen } from './listen';
import { buildWeb, needsBuild } from './webbuild';

const root = resolve(__dirname, '..');
const webDir = resolve(root, process.env.SANDBOX_WEB_DIR?.trim() || 'dist');

if (!needsBuild(root, webDir)) {
  console.log('sandbox: app web em dia; nada a gerar.');
} else if (!buildWeb(root, webDir)) {
  console.error(
    existsSync(join(webDir, 'index.html'))
      ? 'sandbox: a geração do app web falhou; servindo a versão anterior.'
      : 'sandbox: a geração do app web falhou; os serviços sobem sem o app web.',
  );
}
process.env.SANDBOX_WEB_DIR = webDir;
void listen();
