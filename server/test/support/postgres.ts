// A throwaway PostgreSQL cluster of the machine's own PostgreSQL (Debian's `postgresql` package), in a
// temporary folder with its socket there too, on a free loopback port, behind a password drawn for it;
// each test file gets a database of its own in it. PostgreSQL refuses to run as root, so as root the
// cluster runs as an unprivileged user (`postgres`, the package's own) that owns the folder.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Client } from 'pg';

/** Set for the test files by the runner that started the cluster: its address, as the superuser. */
export const CLUSTER_URL_VARIABLE = 'VITRINE_TEST_POSTGRES_URL';

export interface Cluster {
  url: string;
  /** Stops it at once and removes its folder; synchronous, so that it also runs on the way out. */
  stop(): void;
}

function hasInitdb(folder: string): boolean {
  return existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'pg_ctl'));
}

/** PostgreSQL's programs: VITRINE_TEST_PG_BIN, else `pg_config --bindir`, else the newest Debian's. */
export function postgresBin(env = process.env): string {
  const set = env.VITRINE_TEST_PG_BIN?.trim();
  if (set) {
    if (!hasInitdb(set)) throw new Error(`VITRINE_TEST_PG_BIN=${set} não tem initdb e pg_ctl.`);
    return set;
  }
  const configured = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const fromConfig = configured.status === 0 ? configured.stdout.trim() : '';
  if (fromConfig && hasInitdb(fromConfig)) return fromConfig;
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((version) => hasInitdb(join(debian, version, 'bin')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return join(debian, versions[0], 'bin');
  throw new Error(
    'Os testes do servidor precisam do PostgreSQL: instale o pacote postgresql (apt-get install ' +
      'postgresql) ou aponte VITRINE_TEST_PG_BIN para a pasta de initdb e pg_ctl.',
  );
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** The user the cluster runs as, and how to run a program as that user. */
function runner(env = process.env): { user: number | null; group: number | null; command: string[] } {
  if (process.getuid?.() !== 0) return { user: null, group: null, command: [] };
  const name = env.VITRINE_TEST_PG_USER?.trim() || 'postgres';
  const id = spawnSync('id', ['-u', name], { encoding: 'utf8' });
  const group = spawnSync('id', ['-g', name], { encoding: 'utf8' });
  if (id.status !== 0) {
    throw new Error(
      `PostgreSQL não roda como root, e o usuário ${name} não existe: crie-o ou defina VITRINE_TEST_PG_USER.`,
    );
  }
  return {
    user: Number(id.stdout.trim()),
    group: Number(group.stdout.trim()),
    command: ['runuser', '-u', name, '--'],
  };
}

export async function startCluster(env = process.env): Promise<Cluster> {
  const bin = postgresBin(env);
  const as = runner(env);
  const folder = mkdtempSync(join(tmpdir(), 'vitrine-pg-'));
  const own = (path: string) => {
    if (as.user !== null && as.group !== null) chownSync(path, as.user, as.group);
  };
  const argv = (program: string, args: string[]) => [...as.command, join(bin, program), ...args];
  const run = (program: string, args: string[]) => {
    const [command, ...rest] = argv(program, args);
    return execFileSync(command, rest, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  };
  const data = join(folder, 'data');
  const socket = join(folder, 'socket');
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      const [command, ...rest] = argv('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      spawnSync(command, rest);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    own(folder);
    mkdirSync(socket);
    own(socket);
    const password = randomBytes(18).toString('hex');
    const passwordFile = join(folder, 'password');
    writeFileSync(passwordFile, password, { mode: 0o600 });
    own(passwordFile);
    const superuser = 'vitrine';
    run('initdb', [
      '-D',
      data,
      '-U',
      superuser,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    // Another process may take the free port first: then another one.
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort();
      try {
        run('pg_ctl', [
          '-D',
          data,
          '-l',
          join(folder, 'postgres.log'),
          '-w',
          '-t',
          '60',
          '-o',
          // A cluster for tests: nothing kept through a crash, and room for a few servers' pools.
          `-p ${port} -k ${socket} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off ` +
            '-c full_page_writes=off -c max_connections=300',
          'start',
        ]);
        started = true;
        return { url: `postgresql://${superuser}:${password}@127.0.0.1:${port}/postgres`, stop };
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  } catch (error) {
    stop();
    throw error;
  }
}

let own: Cluster | null = null;

/**
 * The cluster of this test run: the runner's, or one started for this file alone (a test file run
 * by itself), stopped when the process ends.
 */
async function clusterUrl(): Promise<string> {
  const given = process.env.VITRINE_TEST_POSTGRES_URL;
  if (given) return given;
  if (!own) {
    own = await startCluster();
    const cluster = own;
    process.once('exit', () => cluster.stop());
  }
  return own.url;
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database in the cluster, for one test file or one case. */
export async function testDatabase(): Promise<TestDatabase> {
  const cluster = await clusterUrl();
  const name = `vitrine_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new Client({ connectionString: cluster });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
