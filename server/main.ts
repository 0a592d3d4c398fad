// Starts the reference server with the settings from the environment (see server/README.md).
// With WORKERS=N this process prepares the database once, then runs N server processes on the one port.
import cluster from 'node:cluster';
import { AccountStore } from './accounts_store';
import { buildServer, prepareDatabase, uploadsDirFor } from './app';
import { startCheckpoints } from './checkpoints';
import { readHttpLimits, type HttpLimits } from './connections';
import { openDatabase } from './db';
import { Code } from './envelope';
import { housekeep, HOUSEKEEPING_EVERY_MS } from './housekeeping';
import { OrderStore } from './orders_store';
import { CartStore } from './cart_store';
import { AddressStore } from './addresses_store';
import { WriteQueue } from './write_queue';
import { answerWrite, writesSent, type Channel } from './writes';
import { OrderDesk, type Placed, type Placement } from './placement';
import { isLoopback, readSettings, SettingsError, type Settings } from './settings';

const WORKER_ENV = 'MIREVALE_WORKER';

type ServerSettings = Settings & { httpLimits: HttpLimits };

function settingsOrExit(): ServerSettings {
  try {
    return { ...readSettings(process.env), httpLimits: readHttpLimits(process.env) };
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Mirevale server not started: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
}

const setupOptions = (s: Settings) => ({
  databasePath: s.databasePath,
  dev: s.dev,
  demoData: s.demoData,
  demoMobile: s.demoMobile,
  demoPassword: s.demoPassword,
});

// A worker hands each new order to the primary, which writes them one after another: orders from
// several workers never queue for SQLite's write lock, whose wait sleeps with the event loop stopped.
interface PlaceMessage {
  place: number;
  placement: Placement;
}
interface PlacedMessage {
  placed: number;
  result: Placed;
}
const ORDER_DESK_TIMEOUT_MS = 15_000;

function orderDeskClient(): (placement: Placement) => Promise<Placed> {
  let next = 0;
  const waiting = new Map<number, { resolve: (r: Placed) => void; reject: (e: Error) => void; timer: NodeJS.Timeout }>();
  process.on('message', (m: Partial<PlacedMessage>) => {
    const entry = typeof m?.placed === 'number' ? waiting.get(m.placed) : undefined;
    if (!entry) return;
    waiting.delete(m.placed!);
    clearTimeout(entry.timer);
    entry.resolve(m.result!);
  });
  return (placement) =>
    new Promise<Placed>((resolve, reject) => {
      const id = ++next;
      // The primary answers within its own busy timeout; without an answer the request fails (500).
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the primary did not answer an order in time'));
      }, ORDER_DESK_TIMEOUT_MS);
      waiting.set(id, { resolve, reject, timer });
      process.send!({ place: id, placement } satisfies PlaceMessage, undefined, undefined, (err) => {
        if (!err) return;
        waiting.delete(id);
        clearTimeout(timer);
        reject(err);
      });
    });
}

// Cart, address book, account and session writes go the same way (writes.ts): the worker's own
// connection only reads.
const toPrimary: Channel = {
  send: (message, sent) => process.send!(message, undefined, undefined, sent),
  onMessage: (listener) => process.on('message', listener),
};

/**
 * One server process. A worker leaves migrations, seeding, the clean-up and writing orders, carts,
 * addresses, accounts and sessions to the process that started it.
 */
async function serve(settings: ServerSettings, worker: boolean): Promise<string> {
  const app = await buildServer({
    ...(worker ? { placeOrder: orderDeskClient(), writes: writesSent(toPrimary) } : {}),
    ...setupOptions(settings),
    paySecret: settings.paySecret,
    webRoot: settings.webRoot,
    logger: settings.logger,
    trustProxy: settings.trustProxy,
    publicUrl: settings.publicUrl,
    httpLimits: settings.httpLimits,
    setUp: !worker,
    housekeeping: !worker,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
  return app.listen({ port: settings.port, host: settings.host });
}

function announce(settings: Settings, address: string): void {
  const shown = address.replace('://0.0.0.0:', '://127.0.0.1:').replace('://[::]:', '://127.0.0.1:');
  const workers = settings.workers > 1 ? `, ${settings.workers} workers` : '';
  if (settings.dev && !isLoopback(settings.host)) {
    console.warn(
      `Warning: development mode on ${settings.host}: the development endpoints (SMS codes, payment settling) are reachable from that network without a token.`,
    );
  }
  console.log(
    `Mirevale server listening on ${shown} (${settings.dev ? 'development' : 'production'} mode${workers}, database ${settings.databasePath})`,
  );
}

interface ClusterMessage {
  cmd?: unknown;
  act?: unknown;
  seq?: unknown;
  ack?: unknown;
}
interface Closable {
  close(): void;
}
const isClosable = (h: unknown): h is Closable => typeof (h as Closable | null)?.close === 'function';

/**
 * The primary accepts every connection and hands it to a worker over the IPC channel (Node's
 * round-robin), keeping its own copy of the socket until the worker answers that it took it. A worker
 * killed with such a hand-over unread never answers, and Node never closes the copy: that connection
 * stays open with nobody reading it, and its client waits for a reply until its own time-out. So the
 * primary notes each connection handed to a worker and, once the worker has ended, closes those it never
 * took; their clients see the connection closed at once and can send again. (The connections a worker
 * did take are closed by the system when it dies.)
 *
 * This reads Node's cluster messages ("newconn" with its sequence number, and the worker's "ack"),
 * which are not a documented interface; connections.test.ts kills a worker under load to hold it to it.
 */
function closeConnectionsLostWith(worker: ReturnType<typeof cluster.fork>): void {
  const handedOver = new Map<number, Closable>();
  const proc = worker.process as unknown as { send: (...args: unknown[]) => boolean };
  const send = proc.send.bind(worker.process);
  proc.send = (message: unknown, handle?: unknown, ...rest: unknown[]) => {
    const m = message as ClusterMessage | null;
    if (m?.cmd === 'NODE_CLUSTER' && m.act === 'newconn' && typeof m.seq === 'number' && isClosable(handle)) handedOver.set(m.seq, handle);
    return send(message, handle, ...rest);
  };
  // Taken, or refused and handed to another worker (which notes it in turn): either way no longer ours.
  worker.process.on('internalMessage', (m: ClusterMessage | null) => {
    if (m?.cmd === 'NODE_CLUSTER' && typeof m.ack === 'number') handedOver.delete(m.ack);
  });
  worker.process.once('exit', () => {
    for (const handle of handedOver.values()) handle.close();
    handedOver.clear();
  });
}

/** Prepares the file, then forks the workers; a worker that dies is replaced, unless one dies before it listens. */
async function runCluster(settings: Settings): Promise<void> {
  await prepareDatabase(setupOptions(settings), (m) => console.warn(m));
  // The primary writes the workers' new orders and their other writes (writes.ts), and does the periodic
  // clean-up, on a connection of its own. WAL checkpoints run on a thread of their own, so they never
  // hold up a write.
  const db = openDatabase(settings.databasePath, { migrate: false, checkpointElsewhere: true });
  const checkpoints = startCheckpoints(settings.databasePath);
  const stores = { accounts: new AccountStore(db), orders: new OrderStore(db) };
  const desk = new OrderDesk(stores.orders);
  const writeStores = { accounts: stores.accounts, cart: new CartStore(db), addresses: new AddressStore(db) };
  const queue = new WriteQueue(db);
  const takeOrder = async (w: ReturnType<typeof cluster.fork>, m: PlaceMessage) => {
    let result: Placed;
    try {
      result = await desk.place(m.placement);
    } catch (e) {
      console.error('placing an order failed', e);
      result = { ok: false, code: Code.internal, msg: '服务器内部错误，请稍后再试' };
    }
    if (w.isConnected()) w.send({ placed: m.place, result } satisfies PlacedMessage);
  };
  const clean = () => housekeep(stores, uploadsDirFor(settings.databasePath), Date.now()).catch((e) => console.error('housekeeping failed', e));
  await clean();
  setInterval(clean, HOUSEKEEPING_EVERY_MS).unref();

  let stopping = false;
  let listening = 0;
  let announced = false;
  // Workers that have started listening.
  const started = new Set<number>();
  const fork = () => {
    const w = cluster.fork({ [WORKER_ENV]: '1' });
    closeConnectionsLostWith(w);
    w.on('message', (m: { listening?: string } & Partial<PlaceMessage>) => {
      const wrote = answerWrite(writeStores, queue, m);
      if (wrote) {
        void wrote.then((answer) => w.isConnected() && w.send(answer));
        return;
      }
      if (typeof m.place === 'number' && m.placement) {
        void takeOrder(w, m as PlaceMessage);
        return;
      }
      if (!m.listening) return;
      started.add(w.id);
      if (announced) return;
      if (++listening === settings.workers) {
        announced = true;
        announce(settings, m.listening);
      }
    });
  };
  cluster.on('exit', (w, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const couldStart = started.delete(w.id);
    console.error(`Mirevale worker ${w.process.pid} ended (${signal ?? `code ${code}`})`);
    if (!announced || !couldStart) {
      console.error('Mirevale server stopped: a worker could not start.');
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill();
      process.exit(1);
    }
    fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill(signal);
      void checkpoints.stop().finally(() => db.close());
    });
  }
  for (let i = 0; i < settings.workers; i++) fork();
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  if (cluster.isWorker && process.env[WORKER_ENV] === '1') {
    const address = await serve(settings, true);
    process.send?.({ listening: address });
    return;
  }
  if (settings.workers > 1) return runCluster(settings);
  announce(settings, await serve(settings, false));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
