// Server settings read from the environment, with the documented development defaults.
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  dev: boolean;
  paySecret: string;
  demoMobile: string;
  demoPassword: string | undefined;
  /** null when WEB_ROOT is set to the empty text: no web build is served. */
  webRoot: string | null;
  logger: boolean;
}

// Only development mode may fall back to these; production must set its own.
export const DEV_PAY_SECRET = 'mirevale-dev-pay-secret-not-for-production';
export const DEV_DEMO_PASSWORD = 'mirevale123';
export const DEFAULT_DEMO_MOBILE = '13800138000';

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string): string | undefined => {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
};

export function readSettings(env: Env, cwd = process.cwd()): Settings {
  const dev = value(env, 'MIREVALE_DEV') !== '0';

  const portText = value(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535 (got "${portText}")`);
  }

  let paySecret = value(env, 'MIREVALE_PAY_SECRET');
  if (paySecret === undefined) {
    if (!dev) {
      throw new SettingsError(
        'MIREVALE_PAY_SECRET is not set. Outside development mode (MIREVALE_DEV=0) the payment-signing secret must come from the environment.',
      );
    }
    paySecret = DEV_PAY_SECRET;
  } else if (!dev && paySecret.length < 16) {
    throw new SettingsError('MIREVALE_PAY_SECRET must be at least 16 characters long outside development mode.');
  }

  const demoMobile = value(env, 'MIREVALE_DEMO_MOBILE') ?? DEFAULT_DEMO_MOBILE;
  if (!/^1[3-9]\d{9}$/.test(demoMobile)) {
    throw new SettingsError(`MIREVALE_DEMO_MOBILE must be an 11-digit mainland mobile number (got "${demoMobile}")`);
  }
  // A well-known password is fine for a development demo, not for a server facing the public.
  const demoPassword = value(env, 'MIREVALE_DEMO_PASSWORD') ?? (dev ? DEV_DEMO_PASSWORD : undefined);
  if (demoPassword !== undefined && !/^\S{6,20}$/.test(demoPassword)) {
    throw new SettingsError('MIREVALE_DEMO_PASSWORD must be 6 to 20 characters without spaces.');
  }

  return {
    port,
    host: value(env, 'HOST') ?? '0.0.0.0',
    databasePath: path.resolve(cwd, value(env, 'DATABASE_PATH') ?? '.data/mirevale.db'),
    dev,
    paySecret,
    demoMobile,
    demoPassword,
    webRoot: env.WEB_ROOT !== undefined && env.WEB_ROOT.trim() === '' ? null : path.resolve(cwd, value(env, 'WEB_ROOT') ?? 'dist'),
    logger: value(env, 'MIREVALE_LOG') !== '0',
  };
}
