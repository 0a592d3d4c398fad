// npm start: build the web app when its sources changed, then run the reference server, which serves the
// app and the API from one address. The server's own default is production; the demo asks for development
// mode (MIREVALE_DEV=1, unless set otherwise), which listens on loopback only unless HOST says otherwise.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');
buildWeb();
const env = { ...process.env, MIREVALE_DEV: process.env.MIREVALE_DEV ?? '1', WEB_ROOT: process.env.WEB_ROOT ?? join(root, 'dist') };
const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
