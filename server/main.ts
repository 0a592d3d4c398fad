// Starts the reference server with the settings from the environment (see server/README.md).
import { buildServer } from './app';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Mirevale server not started: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }

  const app = await buildServer({
    databasePath: settings.databasePath,
    dev: settings.dev,
    paySecret: settings.paySecret,
    webRoot: settings.webRoot,
    demoMobile: settings.demoMobile,
    demoPassword: settings.demoPassword,
    logger: settings.logger,
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }

  const address = await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' ? address.replace('0.0.0.0', '127.0.0.1') : address;
  console.log(`Mirevale server listening on ${shown} (${settings.dev ? 'development' : 'production'} mode, database ${settings.databasePath})`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
