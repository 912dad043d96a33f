// The phones' start-up weight: the Hermes bytecode that Android and iOS load whole at start, ours
// against a bare Expo app (bench/floor-app) exported in the same run by the same toolchain, and where
// our bytes go, package by package, from the bytecode's source map. Run by `npm run bench`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { bytecodeBySource } from './bytecodeMap';
import { printRatios } from './ratios';
import type { Ratio } from './ratios';
import { root } from './serve';

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];
const GOAL = 2;
const TABLE_ROWS = 20;

/** Exports both phone bundles of the project with their source maps, as a release build makes them. */
function exportPhones(name: string, project: string): string {
  const dir = join(root, '.bench', name);
  const args = ['expo', 'export', '--output-dir', dir, '--source-maps'];
  for (const platform of PLATFORMS) args.push('--platform', platform);
  const result = spawnSync('npx', args, {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export of ${project} for the phones failed`);
  return dir;
}

function bundleOf(dir: string, platform: Platform): string {
  const folder = join(dir, '_expo/static/js', platform);
  const file = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no ${platform} Hermes bundle in ${folder}`);
  return join(folder, file);
}

/** node_modules/<package> (scoped ones whole), or the app's own folder. */
function packageOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = path.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.split('/');
  return parts[0] === 'app' && parts.length > 2 ? `app/${parts[1]}` : parts[0] || '(generated)';
}

function bytesByPackage(bundle: string): Map<string, number> {
  const byPackage = new Map<string, number>();
  for (const [source, size] of bytecodeBySource(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')))) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + size);
  }
  return byPackage;
}

/** Our bytecode by package beside the bare app's, the packages that add most first. */
function printTable(platform: Platform, ours: string, floor: string): void {
  const mine = bytesByPackage(ours);
  const bare = bytesByPackage(floor);
  const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((sum, n) => sum + n, 0);
  const rows = [...new Set([...mine.keys(), ...bare.keys()])]
    .map((name) => ({ name, ours: mine.get(name) ?? 0, floor: bare.get(name) ?? 0 }))
    .sort((a, b) => b.ours - b.floor - (a.ours - a.floor));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`.padStart(10);
  const line = (name: string, a: number, b: number) => `${name.padEnd(46)}${kb(a)}${kb(b)}${kb(a - b)}\n`;
  process.stdout.write(
    `\nWhere the ${platform} bytecode goes: instructions by source package (of ${kb(statSync(ours).size).trim()} ` +
      `and ${kb(statSync(floor).size).trim()}; the rest is strings, tables and headers)\n` +
      `${'package'.padEnd(46)}${'ours'.padStart(10)}${'floor'.padStart(10)}${'added'.padStart(10)}\n`,
  );
  for (const row of rows.slice(0, TABLE_ROWS)) process.stdout.write(line(row.name, row.ours, row.floor));
  const rest = rows.slice(TABLE_ROWS);
  const sum = (pick: (row: (typeof rows)[number]) => number) => rest.reduce((n, row) => n + pick(row), 0);
  process.stdout.write(
    line(
      `${rest.length} more`,
      sum((row) => row.ours),
      sum((row) => row.floor),
    ),
  );
  process.stdout.write(line('all instructions', total(mine), total(bare)));
}

function main() {
  const ours = exportPhones('phones-app', root);
  const floor = exportPhones('phones-floor', join(root, 'bench/floor-app'));
  const lines: Ratio[] = PLATFORMS.map((platform) => ({
    name: `${platform} Hermes bundle`,
    ours: statSync(bundleOf(ours, platform)).size / 1024,
    floor: statSync(bundleOf(floor, platform)).size / 1024,
    unit: 'KB',
    goal: GOAL,
    note: 'the bare app’s bundle; loaded whole at start',
  }));
  printRatios('Phone bundles (Hermes bytecode, release export), against a bare Expo app', lines);
  for (const platform of PLATFORMS) {
    printTable(platform, bundleOf(ours, platform), bundleOf(floor, platform));
  }
}

main();
