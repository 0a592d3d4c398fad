// The floor of npm run bench: a plain Fastify server that answers each measured endpoint with the bytes the
// reference server sent for it, straight from memory. What the reference server costs beyond this is its own.
//   tsx scripts/bench_floor.ts <workers> <path>=<file> ...   prints "listening <url>" once every worker listens
import cluster from 'node:cluster';
import fs from 'node:fs';
import Fastify from 'fastify';

const [workersText, ...routes] = process.argv.slice(2);
const workers = Number(workersText);

async function serve(): Promise<string> {
  const app = Fastify({ logger: false });
  for (const route of routes) {
    const [path, file] = route.split('=');
    const body = fs.readFileSync(file);
    app.post(path, async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  }
  process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
  return app.listen({ port: 0, host: '127.0.0.1' });
}

if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  for (let i = 0; i < workers; i++) {
    cluster.fork().on('message', (m: { listening?: string }) => {
      if (m.listening && ++listening === workers) console.log(`listening ${m.listening}`);
    });
  }
  process.once('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  });
} else {
  serve().then((address) => {
    if (cluster.isWorker) process.send?.({ listening: address });
    else console.log(`listening ${address}`);
  });
}
