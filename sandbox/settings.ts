import { ADDRESS_SETTINGS } from '../scripts/buildSecrets';
import { isLoopbackName } from './context';
import { GATEWAY_FEE_PERCENT, sandboxSecrets } from './demo';

export interface SandboxOptions {
  /** File path of the SQLite database, or ':memory:'. */
  db: string;
  /** Enables the test controls under /__sandbox (loopback only). */
  admin: boolean;
  /** Fixed delay added to every reply of the services. */
  latencyMs: number;
  /** Directory of the web export served at /; null serves no web app. */
  webDir: string | null;
  tokenId: string;
  clientId: string;
  basicCredential: string;
  gatewayFeePercent: number;
  /** Clock of the seed and of the card validity check; tests pin it. */
  now: () => Date;
  /** The address the server listens on; the test controls answer for its name as well. */
  host: string;
  /** Serves the test controls on a non-loopback listen address (still to loopback callers only). */
  adminOnNetwork: boolean;
  /** Origins of pages, besides the sandbox's own, whose scripts may read the services' replies. */
  allowedOrigins: string[];
  /**
   * The ERP base addresses the relay forwards to; empty: `http://localhost:<port>/erp/`, the port the
   * server listens on (80, inject's, before it listens).
   */
  erpBaseUrls: string[];
  /** Key of the idempotency fingerprints; null: one made per process. */
  idempotencySecret: string | null;
  /** Service origins the app page may connect to and take pictures from, besides its own. */
  pageServiceOrigins: string[];
  /**
   * Picture addresses name the origin in X-Forwarded-Host/-Proto: the company's server in front
   * (`npm start`) serves them from its own origin.
   */
  trustForwardedHost: boolean;
}

export interface ListenSettings {
  port: number;
}

// Expo's development server (`npm run web`) on this machine.
export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://[::1]:8081',
];

export const defaultOptions: SandboxOptions = {
  db: ':memory:',
  admin: false,
  latencyMs: 0,
  webDir: null,
  tokenId: sandboxSecrets.tokenId,
  clientId: sandboxSecrets.clientId,
  basicCredential: sandboxSecrets.basicCredential,
  gatewayFeePercent: GATEWAY_FEE_PERCENT,
  now: () => new Date(),
  host: '127.0.0.1',
  adminOnNetwork: false,
  allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
  erpBaseUrls: [],
  idempotencySecret: null,
  pageServiceOrigins: [],
  trustForwardedHost: false,
};

/** The test controls are served only on a loopback listen address, unless a setting says otherwise. */
export function adminServed(options: Pick<SandboxOptions, 'admin' | 'host' | 'adminOnNetwork'>): boolean {
  return options.admin && (isLoopbackName(options.host) || options.adminOnNetwork);
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function number(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') {
    return fallback;
  }
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} deve ser um número entre ${min} e ${max} (recebido: ${value}).`);
  }
  return parsed;
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

/** Each value as an http(s) address, or an error that names the setting. */
function addresses(name: string, values: string[]): URL[] {
  return values.map((value) => {
    const url = URL.canParse(value) ? new URL(value) : null;
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) return url;
    throw new Error(
      `${name} deve ser uma lista de endereços http(s) separados por vírgula (recebido: ${value}).`,
    );
  });
}

const origins = (name: string, values: string[]) => addresses(name, values).map((url) => url.origin);

// The app's build-time addresses: the page's policy lets it reach these and nothing else.
const APP_ADDRESS_SETTINGS = [...ADDRESS_SETTINGS, 'EXPO_PUBLIC_PROVISORY_IMAGE'];

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxOptions & ListenSettings {
  const host = text(env.SANDBOX_HOST, defaultOptions.host);
  const options = {
    ...defaultOptions,
    db: text(env.SANDBOX_DB, '.data/sandbox.sqlite'),
    admin: env.SANDBOX_ADMIN === '1',
    latencyMs: number('SANDBOX_LATENCY_MS', env.SANDBOX_LATENCY_MS, 0, 0, 60_000),
    webDir: text(env.SANDBOX_WEB_DIR, 'dist'),
    tokenId: text(env.SANDBOX_TOKEN_ID, sandboxSecrets.tokenId),
    clientId: text(env.SANDBOX_CLIENT_ID, sandboxSecrets.clientId),
    basicCredential: text(env.SANDBOX_BASIC_CREDENTIAL, sandboxSecrets.basicCredential),
    gatewayFeePercent: number(
      'SANDBOX_GATEWAY_FEE_PERCENT',
      env.SANDBOX_GATEWAY_FEE_PERCENT,
      GATEWAY_FEE_PERCENT,
      0,
      50,
    ),
    port: number('PORT', env.PORT, 4000, 0, 65535),
    // Loopback unless asked: the sandbox carries development secrets and test controls.
    host,
    adminOnNetwork: env.SANDBOX_ADMIN_ON_NETWORK === '1',
    allowedOrigins: origins(
      'SANDBOX_ALLOWED_ORIGINS',
      list(env.SANDBOX_ALLOWED_ORIGINS, DEFAULT_ALLOWED_ORIGINS),
    ),
    erpBaseUrls: addresses('SANDBOX_ERP_URL', list(env.SANDBOX_ERP_URL, [])).map((url) => url.href),
    idempotencySecret: env.SANDBOX_IDEMPOTENCY_SECRET?.trim() || null,
    trustForwardedHost: env.SANDBOX_TRUST_FORWARDED_HOST === '1',
    pageServiceOrigins: [
      ...new Set(
        APP_ADDRESS_SETTINGS.flatMap((name) => {
          const value = env[name]?.trim();
          return value ? origins(name, [value]) : [];
        }),
      ),
    ],
  };
  if (options.admin && !adminServed(options)) {
    throw new Error(
      `SANDBOX_ADMIN=1 com SANDBOX_HOST=${host}: os controles de teste só são servidos num endereço de loopback; ` +
        'ligue SANDBOX_ADMIN_ON_NETWORK=1 para servi-los assim mesmo.',
    );
  }
  return options;
}
