// Server settings read from the environment. Production rules apply unless MIREVALE_DEV=1 asks for development.
import path from 'node:path';
import { publicUrlOf } from './pictures';

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  dev: boolean;
  paySecret: string;
  /** Demo account, demo coupons and demo exchange codes: always in development, on request in production. */
  demoData: boolean;
  demoMobile: string;
  demoPassword: string | undefined;
  /** null when WEB_ROOT is set to the empty text: no web build is served. */
  webRoot: string | null;
  logger: boolean;
  /** Server processes sharing the one port and the one database file. */
  workers: number;
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean;
  /** The address clients fetch pictures from, "scheme://host[:port][/path]"; null: see pictures.ts. */
  publicUrl: string | null;
}

// Only development mode may fall back to these; production must set its own.
export const DEV_PAY_SECRET = 'mirevale-dev-pay-secret-not-for-production';
export const DEV_DEMO_PASSWORD = 'mirevale123';
export const DEFAULT_DEMO_MOBILE = '13800138000';
export const MAX_WORKERS = 64;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string): string | undefined => {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
};

/** A 0/1 switch; anything else is refused rather than guessed. */
function switchOf(env: Env, name: string, fallback: boolean): boolean {
  const v = value(env, name);
  if (v === undefined) return fallback;
  if (v === '1') return true;
  if (v === '0') return false;
  throw new SettingsError(`${name} must be 1 or 0 (got "${v}")`);
}

export function readSettings(env: Env, cwd = process.cwd()): Settings {
  const dev = switchOf(env, 'MIREVALE_DEV', false);

  const portText = value(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535 (got "${portText}")`);
  }

  let paySecret = value(env, 'MIREVALE_PAY_SECRET');
  if (paySecret === undefined) {
    if (!dev) {
      throw new SettingsError(
        'MIREVALE_PAY_SECRET is not set. In production mode (MIREVALE_DEV unset or 0) the payment-signing secret must come from the environment; MIREVALE_DEV=1 runs in development mode.',
      );
    }
    paySecret = DEV_PAY_SECRET;
  } else if (!dev && paySecret.length < 16) {
    throw new SettingsError('MIREVALE_PAY_SECRET must be at least 16 characters long in production mode.');
  }

  const demoMobile = value(env, 'MIREVALE_DEMO_MOBILE') ?? DEFAULT_DEMO_MOBILE;
  if (!/^1[3-9]\d{9}$/.test(demoMobile)) {
    throw new SettingsError(`MIREVALE_DEMO_MOBILE must be an 11-digit mainland mobile number (got "${demoMobile}")`);
  }
  const demoData = switchOf(env, 'MIREVALE_DEMO_DATA', dev);
  // A well-known password is fine for a development demo, not for a server facing the public.
  const demoPassword = value(env, 'MIREVALE_DEMO_PASSWORD') ?? (dev ? DEV_DEMO_PASSWORD : undefined);
  if (demoPassword !== undefined && !/^\S{6,20}$/.test(demoPassword)) {
    throw new SettingsError('MIREVALE_DEMO_PASSWORD must be 6 to 20 characters without spaces.');
  }

  const workersText = value(env, 'WORKERS') ?? '1';
  const workers = Number(workersText);
  if (!/^\d+$/.test(workersText) || workers < 1 || workers > MAX_WORKERS) {
    throw new SettingsError(`WORKERS must be a number from 1 to ${MAX_WORKERS} (got "${workersText}")`);
  }

  const publicUrlText = value(env, 'MIREVALE_PUBLIC_URL');
  const publicUrl = publicUrlText === undefined ? null : publicUrlOf(publicUrlText);
  if (publicUrlText !== undefined && publicUrl === null) {
    throw new SettingsError(
      `MIREVALE_PUBLIC_URL must be an http or https URL without user, query or fragment, such as https://shop.example.com (got "${publicUrlText}")`,
    );
  }

  return {
    port,
    // The development endpoints settle payments and read SMS codes without a token: loopback unless asked.
    host: value(env, 'HOST') ?? (dev ? '127.0.0.1' : '0.0.0.0'),
    databasePath: path.resolve(cwd, value(env, 'DATABASE_PATH') ?? '.data/mirevale.db'),
    dev,
    paySecret,
    demoData,
    demoMobile,
    demoPassword,
    webRoot: env.WEB_ROOT !== undefined && env.WEB_ROOT.trim() === '' ? null : path.resolve(cwd, value(env, 'WEB_ROOT') ?? 'dist'),
    logger: switchOf(env, 'MIREVALE_LOG', true),
    workers,
    trustProxy: switchOf(env, 'MIREVALE_TRUST_PROXY', false),
    publicUrl,
  };
}

/** Loopback addresses, where development endpoints reach only this machine. */
export const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host) || host === '::ffff:127.0.0.1';
