import path from 'node:path';

/** Settings the sandbox reads from its environment at start. */
export interface SandboxSettings {
  host: string;
  port: number;
  dataDir: string;
  demoPassword: string;
  /** No token: the control endpoints are switched off. */
  controlToken: string | undefined;
  accessTokenTtl: number;
  qrTtl: number;
  catalogSize: number;
  webDir: string | undefined;
  /** Time a client has to send a whole request, headers and body, in milliseconds. */
  requestTimeoutMs: number;
}

/** Settings that the control endpoints may change while the sandbox runs. */
export interface RuntimeSettings {
  accessTokenTtl: number;
  qrTtl: number;
  /** Lifetime of a hub subscriber token, in seconds. */
  subscriptionTtl: number;
  /** Accounts that one client address may register per hour. */
  registrationLimit: number;
}

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: 'sandbox/.data',
  demoPassword: 'tobrin-demo',
  accessTokenTtl: 300,
  qrTtl: 120,
  subscriptionTtl: 1800,
  registrationLimit: 20,
  catalogSize: 0,
  requestTimeoutMs: 30_000,
} as const;

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

export function readSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): SandboxSettings {
  const dataDir = text(env, 'SANDBOX_DATA_DIR') ?? DEFAULTS.dataDir;
  const webDir = text(env, 'SANDBOX_WEB_DIR');
  return {
    host: text(env, 'SANDBOX_HOST') ?? DEFAULTS.host,
    port: integer(env, 'SANDBOX_PORT', DEFAULTS.port, 0, 65535),
    dataDir: path.resolve(cwd, dataDir),
    demoPassword: text(env, 'SANDBOX_DEMO_PASSWORD') ?? DEFAULTS.demoPassword,
    controlToken: text(env, 'SANDBOX_CONTROL_TOKEN'),
    accessTokenTtl: integer(env, 'SANDBOX_ACCESS_TOKEN_TTL', DEFAULTS.accessTokenTtl, 5, 86400),
    qrTtl: integer(env, 'SANDBOX_QR_TTL', DEFAULTS.qrTtl, 5, 86400),
    catalogSize: integer(env, 'SANDBOX_CATALOG_SIZE', DEFAULTS.catalogSize, 0, 5000),
    webDir: webDir === undefined ? undefined : path.resolve(cwd, webDir),
    requestTimeoutMs: integer(
      env,
      'SANDBOX_REQUEST_TIMEOUT_MS',
      DEFAULTS.requestTimeoutMs,
      100,
      600_000,
    ),
  };
}
