// Builds the web app once before the journeys (skipped when the build is up to date).
import { join } from 'node:path';

export default async function globalSetup(): Promise<void> {
  const mod = (await import(join(__dirname, '..', '..', 'scripts', 'build-web.mjs'))) as { buildWeb: () => void };
  mod.buildWeb();
}
