// Decides whether the web export is older than the app's sources, and rebuilds it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SOURCES = [
  'app',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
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

/** True when there is no complete export, or a source changed after the stamp of the last build. */
export function needsBuild(root: string, webDir: string): boolean {
  const stamp = join(webDir, STAMP);
  if (!existsSync(stamp) || !existsSync(join(webDir, 'index.html'))) {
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
  writeFileSync(join(webDir, STAMP), new Date().toISOString());
  console.log(`sandbox: app web gerado em ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  return true;
}
