// npm run dev: the reference server on PORT (8080) and Expo's dev server with live reload, the app pointed
// at that server. Phones on the same network must reach the server, so it listens on every address
// (HOST=0.0.0.0 unless set) and prints a warning that its development endpoints are reachable from there.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const port = process.env.PORT ?? '8080';
const apiBase = process.env.MIREVALE_API_BASE ?? `http://localhost:${port}/`;
const children = [
  spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port, HOST: process.env.HOST ?? '0.0.0.0', MIREVALE_DEV: process.env.MIREVALE_DEV ?? '1', WEB_ROOT: '' },
  }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', MIREVALE_API_BASE: apiBase },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  }),
);
