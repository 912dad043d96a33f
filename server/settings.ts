// The server's settings, read from the environment once at start. The defaults are the sandbox's
// development values, good on loopback only: on any other address the server refuses to start with
// one of them.
import { sandboxSecrets } from '../sandbox/demo';

/** Where each outside service is; the defaults follow the sandbox's layout under one base. */
export interface ServiceAddresses {
  /** The ERP's REST base, ending in "/". */
  erp: string;
  split: string;
  refund: string;
  balance: string;
  transfer: string;
  relay: string;
  /** ViaCEP's layout, ending in "/". */
  viaCep: string;
  /** Where the catalogue pictures under /images/ come from, ending in "/"; null serves none. */
  images: string | null;
}

export interface LoginLimit {
  perLogin: number;
  perAddress: number;
  windowMs: number;
}

export interface ServerSettings {
  host: string;
  port: number;
  services: ServiceAddresses;
  erpTokenId: string;
  erpClientId: string;
  /** The Base64 credential of the payment service, sent as "BASIC …". */
  paymentCredential: string;
  /** Keys the session tokens' and the logins' digests; never stored. */
  sessionSecret: string;
  /** PostgreSQL's address; null keeps the records in SQLite. */
  databaseUrl: string | null;
  /** The most connections to PostgreSQL this server keeps open at once. */
  databasePoolSize: number;
  /** The SQLite file, or ':memory:'. */
  dataFile: string;
  /** Host names this server answers for (any port); a page on another name is not served. */
  allowedHosts: string[];
  /** Origins of pages, besides the server's own, whose scripts may call it. */
  allowedOrigins: string[];
  sessionIdleMs: number;
  sessionMaxMs: number;
  loginLimit: LoginLimit;
  /** The session cookie only over TLS. */
  cookieSecure: boolean;
  /** Fastify's trustProxy: the proxies whose X-Forwarded-* headers name the client. */
  trustProxy: boolean | number | string[];
  bodyLimitBytes: number;
  /** How long the charge, refund, transfer, the relay and the keyed queries wait; the rest wait less. */
  moneyTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long a keyed request holds its key while its service answers; past it another may take it. */
  keyLeaseMs: number;
  /** The web export served at /; null serves none. */
  webDir: string | null;
  /** Origins of the catalogue pictures, for the page's img-src. */
  imageOrigins: string[];
  /**
   * Sends the client's Host to the services as X-Forwarded-Host, so that the sandbox writes picture
   * addresses of this server's origin. Only `npm start` sets it: a real ERP has its own.
   */
  forwardPublicHost: boolean;
  now: () => Date;
}

type Env = Record<string, string | undefined>;

/** The session secret of development; on loopback only, like the sandbox's values. */
export const DEVELOPMENT_SESSION_SECRET = 'vitrine-desenvolvimento-segredo-das-sessoes';

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

// Expo's development server (`npm run web`) on this machine.
const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081'];

export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** A setting that cannot be used, with a message that names it. */
export class SettingsError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function number(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < min || parsed > max) {
    throw new SettingsError(`${name} deve ser um número entre ${min} e ${max} (recebido: ${value}).`);
  }
  return parsed;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const items = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

function httpUrl(name: string, value: string): URL {
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
    throw new SettingsError(`${name} deve ser um endereço http(s) sem usuário e senha (recebido: ${value}).`);
  }
  return url;
}

/** A base that paths are appended to keeps its trailing slash. */
function base(name: string, value: string): string {
  const href = httpUrl(name, value).href;
  return href.endsWith('/') ? href : `${href}/`;
}

function address(name: string, value: string): string {
  return httpUrl(name, value).href;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (!value) return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`${name} deve ser 1 ou 0 (recebido: ${env[name]}).`);
}

function trustProxy(env: Env): boolean | number | string[] {
  const value = env.VITRINE_TRUST_PROXY?.trim();
  if (!value || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  return list(env, 'VITRINE_TRUST_PROXY', []);
}

/** Each service address: its own setting, else the sandbox's layout under VITRINE_SERVICES_URL. */
function serviceAddresses(env: Env): ServiceAddresses {
  const servicesUrl = env.VITRINE_SERVICES_URL?.trim();
  const root = servicesUrl ? base('VITRINE_SERVICES_URL', servicesUrl) : null;
  const pick = (name: string, path: string, asBase: boolean): string => {
    const own = env[name]?.trim();
    if (own) return asBase ? base(name, own) : address(name, own);
    if (root === null) {
      throw new SettingsError(
        `Defina VITRINE_SERVICES_URL (a base dos serviços) ou ${name} (o endereço deste serviço).`,
      );
    }
    return new URL(path, root).href;
  };
  const images = env.VITRINE_IMAGES_URL?.trim();
  return {
    erp: pick('VITRINE_ERP_URL', 'erp/', true),
    split: pick('VITRINE_PAYMENT_SPLIT_URL', 'payment/split', false),
    refund: pick('VITRINE_PAYMENT_REFUND_URL', 'payment/refound', false),
    balance: pick('VITRINE_PAYMENT_BALANCE_URL', 'payment/balance', false),
    transfer: pick('VITRINE_PAYMENT_TRANSFER_URL', 'payment/transfer', false),
    relay: pick('VITRINE_RELAY_URL', 'tessaly_request', false),
    viaCep: pick('VITRINE_VIACEP_URL', 'viacep/ws/', true),
    images: images ? base('VITRINE_IMAGES_URL', images) : root ? new URL('images/', root).href : null,
  };
}

/** Where the records are: what the server and `npm run audit` both read. */
export type StoreSettings = Pick<ServerSettings, 'databaseUrl' | 'databasePoolSize' | 'dataFile'>;

export function storeSettingsFromEnv(env: Env = process.env): StoreSettings {
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl !== null) {
    const url = URL.canParse(databaseUrl) ? new URL(databaseUrl) : null;
    if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
      // The value is not repeated: it may hold the database's password.
      throw new SettingsError(
        'DATABASE_URL deve ser um endereço postgres://usuário:senha@servidor:porta/banco.',
      );
    }
  }
  return {
    databaseUrl,
    databasePoolSize: number(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    dataFile: text(env, 'VITRINE_DB', '.data/server.sqlite'),
  };
}

/** The database's password, kept out of every log line; none in the address, none to keep out. */
export function databasePassword(settings: StoreSettings): string | null {
  if (settings.databaseUrl === null) return null;
  const { password } = new URL(settings.databaseUrl);
  try {
    return decodeURIComponent(password) || null;
  } catch {
    return password || null;
  }
}

/** Where the records are, for a start-up banner: never the password. */
export function recordsPlace(settings: StoreSettings): string {
  if (settings.databaseUrl === null) return settings.dataFile;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.hostname || 'local'}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}

/** The settings a real address must not run with: the development values anyone can read here. */
export function defaultSecretsProblem(settings: ServerSettings): string | null {
  if (isLoopbackHost(settings.host)) return null;
  const defaults = [
    ['VITRINE_ERP_TOKEN_ID', settings.erpTokenId === sandboxSecrets.tokenId],
    ['VITRINE_PAYMENT_AUTHORIZATION', settings.paymentCredential === sandboxSecrets.basicCredential],
    ['VITRINE_SESSION_SECRET', settings.sessionSecret === DEVELOPMENT_SESSION_SECRET],
  ]
    .filter(([, isDefault]) => isDefault)
    .map(([name]) => name);
  if (defaults.length === 0) return null;
  return (
    `Servidor recusado: HOST=${settings.host} não é um endereço local, e ${defaults.join(', ')} ` +
    `${defaults.length > 1 ? 'ainda têm' : 'ainda tem'} o valor de desenvolvimento. Defina os valores ` +
    'do ambiente real (veja server/README.md).'
  );
}

export function settingsFromEnv(env: Env = process.env): ServerSettings {
  const host = text(env, 'HOST', '127.0.0.1');
  const hostName = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const wildcard = host === '0.0.0.0' || host === '::';
  const settings: ServerSettings = {
    host,
    port: number(env, 'PORT', 4000, 0, 65535),
    services: serviceAddresses(env),
    erpTokenId: text(env, 'VITRINE_ERP_TOKEN_ID', sandboxSecrets.tokenId),
    erpClientId: text(env, 'VITRINE_ERP_CLIENT_ID', sandboxSecrets.clientId),
    paymentCredential: text(env, 'VITRINE_PAYMENT_AUTHORIZATION', sandboxSecrets.basicCredential).replace(
      /^basic\s+/i,
      '',
    ),
    sessionSecret: text(env, 'VITRINE_SESSION_SECRET', DEVELOPMENT_SESSION_SECRET),
    ...storeSettingsFromEnv(env),
    allowedHosts: list(env, 'VITRINE_ALLOWED_HOSTS', [
      ...LOOPBACK_HOSTS,
      ...(wildcard || LOOPBACK_HOSTS.includes(hostName) ? [] : [hostName]),
    ]).map((name) => name.toLowerCase()),
    allowedOrigins: list(env, 'VITRINE_ALLOWED_ORIGINS', DEFAULT_ALLOWED_ORIGINS).map(
      (origin) => httpUrl('VITRINE_ALLOWED_ORIGINS', origin).origin,
    ),
    sessionIdleMs: number(env, 'VITRINE_SESSION_IDLE_MINUTES', 12 * 60, 1, 30 * 24 * 60) * 60_000,
    sessionMaxMs: number(env, 'VITRINE_SESSION_MAX_HOURS', 7 * 24, 1, 365 * 24) * 3_600_000,
    loginLimit: {
      perLogin: number(env, 'VITRINE_LOGIN_MAX_PER_LOGIN', 5, 1, 1000),
      perAddress: number(env, 'VITRINE_LOGIN_MAX_PER_ADDRESS', 20, 1, 100_000),
      windowMs: number(env, 'VITRINE_LOGIN_WINDOW_MINUTES', 15, 1, 24 * 60) * 60_000,
    },
    cookieSecure: flag(env, 'VITRINE_COOKIE_SECURE', !isLoopbackHost(host)),
    trustProxy: trustProxy(env),
    bodyLimitBytes: number(env, 'VITRINE_BODY_LIMIT_KB', 256, 1, 10_240) * 1024,
    moneyTimeoutMs: number(env, 'VITRINE_MONEY_TIMEOUT_MS', 25_000, 1000, 300_000),
    requestTimeoutMs: number(env, 'VITRINE_REQUEST_TIMEOUT_MS', 12_000, 1000, 300_000),
    keyLeaseMs: number(env, 'VITRINE_KEY_LEASE_SECONDS', 60, 5, 3600) * 1000,
    webDir: text(env, 'VITRINE_WEB_DIR', 'dist'),
    imageOrigins: list(env, 'VITRINE_IMAGE_ORIGINS', []).map(
      (origin) => httpUrl('VITRINE_IMAGE_ORIGINS', origin).origin,
    ),
    forwardPublicHost: false,
    now: () => new Date(),
  };
  if (settings.keyLeaseMs <= settings.moneyTimeoutMs) {
    throw new SettingsError(
      'VITRINE_KEY_LEASE_SECONDS deve ser maior que VITRINE_MONEY_TIMEOUT_MS: uma chave não pode ' +
        'vencer enquanto o serviço ainda responde.',
    );
  }
  const problem = defaultSecretsProblem(settings);
  if (problem) throw new SettingsError(problem);
  return settings;
}
