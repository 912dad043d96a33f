// Decides whether the web export is older than the app's sources or was built with other settings,
// and rebuilds it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SOURCES = [
  'app',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
];
export const STAMP = '.sandbox-build-stamp';

/** The newest modification time under the given paths of `root` (0 when none exists). */
export function newestChange(root: string, paths: string[] = SOURCES): number {
  let newest = 0;
  const visit = (path: string) => {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) {
        if (entry !== 'node_modules' && !entry.startsWith('.')) {
          visit(join(path, entry));
        }
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach((path) => visit(join(root, path)));
  return newest;
}

/**
 * The EXPO_PUBLIC_* values, which the build writes into the code (the server's address and the rest), as
 * one hash: the stamp keeps it, so that an export built with other values is built again.
 */
export function settingsHash(env: NodeJS.ProcessEnv = process.env): string {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex');
}

/** What the stamp of a build made now, with these settings, holds. */
export function stampText(env: NodeJS.ProcessEnv = process.env): string {
  return `${new Date().toISOString()}\nsettings ${settingsHash(env)}\n`;
}

/**
 * True when there is no complete export, a source changed after the stamp of the last build, or the
 * last build had other EXPO_PUBLIC_* values.
 */
export function needsBuild(root: string, webDir: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const stamp = join(webDir, STAMP);
  if (!existsSync(stamp) || !existsSync(join(webDir, 'index.html'))) {
    return true;
  }
  if (!readFileSync(stamp, 'utf8').includes(`settings ${settingsHash(env)}`)) {
    return true;
  }
  return newestChange(root) > statSync(stamp).mtimeMs;
}

export function buildWeb(root: string, webDir: string): boolean {
  console.log(`sandbox: gerando o app web em ${webDir} (npx expo export -p web)…`);
  const startedAt = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    return false;
  }
  // Written after the build, so that a build cut short is redone next time.
  writeFileSync(join(webDir, STAMP), stampText());
  console.log(`sandbox: app web gerado em ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  return true;
}
