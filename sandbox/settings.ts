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
}

export interface ListenSettings {
  port: number;
  host: string;
}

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
};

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

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxOptions & ListenSettings {
  return {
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
    host: text(env.SANDBOX_HOST, '127.0.0.1'),
  };
}
