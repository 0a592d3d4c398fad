// Write bench: cart, address and sign-in writes at 50 connections with 1 and 2 worker processes, each beside
// the floor (scripts/bench_floor.ts) measured in the same run. Every connection is a shopper of its own with
// its own token, as in a shop: the writes of different shoppers meet only at SQLite's one write lock.
//   npx tsx scripts/bench_writes.ts      (npm run bench prints the same lines as its section "writes")
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { hashPassword } from '../server/auth';
import { prepareDatabase, startProcess, stop, type BenchRow } from './bench_support';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const WARM_UP_SECONDS = 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const WORKER_COUNTS = [1, 2];
// One load thread tops out near the floor's rate with two workers; two leave the floor room above the server.
const LOAD_THREADS = 2;
const PAY_SECRET = 'bench-pay-secret-0123456789';
const PASSWORD = 'bench-writes-1';
// Goods each shopper's cart cycles through: a unit added to each, then taken off each again, so a line
// never reaches its limit and every request is a write.
const CART_GOODS = 40;

const CART = '/miniapps/shopping_cart/save';
const ADDRESS = '/miniapps/IntelligentLife/save_address';
const LOGIN = '/user/user/login';

interface Shopper {
  mobile: string;
  token: string;
  /** The two addresses whose edits move the default back and forth. */
  addresses: number[];
}

/** What one connection sends, over and over: the bodies' params in turn. */
type Cycle = (shopper: Shopper, n: number) => unknown[];

const address = (id: number) => ({
  id,
  status: 0,
  name: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: `文三路${id}号`,
  is_default: 1,
});

const WRITES: { name: string; path: string; cycle: Cycle }[] = [
  {
    name: 'cart write (a unit added or taken off)',
    path: CART,
    cycle: (_, n) => {
      const goods = Array.from({ length: CART_GOODS }, (__, k) => 1 + ((n * CART_GOODS + k) % 9000));
      return [1, 2].flatMap((type) => goods.map((goods_id) => ({ goods_id, quantity: 1, price: null, type })));
    },
  },
  {
    name: 'address write (edited, made the default)',
    path: ADDRESS,
    cycle: (s) => s.addresses.map(address),
  },
  {
    // Bound by the password hash (scrypt, on libuv's threads); the attempt counter and the session are its writes.
    name: 'sign-in (password check, attempt and session written)',
    path: LOGIN,
    cycle: (s) => [{ username: s.mobile, password: PASSWORD }],
  },
];

async function post(url: string, params: unknown, token = '') {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'APP', token },
    body: JSON.stringify({ params, pagination: null }),
  });
  const text = await res.text();

  const reply = JSON.parse(text) as { code: string; msg: string; data: any };
  if (reply.code !== '0') throw new Error(`${url}: ${reply.code} ${reply.msg}`);
  return { data: reply.data, bytes: Buffer.from(text) };
}

/** Shoppers' accounts written straight into the file before the server starts, all with one password. */
async function addShoppers(databasePath: string): Promise<string[]> {
  const hash = await hashPassword(PASSWORD);
  const mobiles = Array.from({ length: CONNECTIONS }, (_, i) => `1391000${String(i).padStart(4, '0')}`);
  const db = new Database(databasePath);
  try {
    const insert = db.prepare('INSERT INTO users (mobile, password_hash, username, created_at) VALUES (?, ?, ?, ?)');
    db.transaction(() => mobiles.forEach((m) => insert.run(m, hash, `用户${m.slice(-4)}`, Date.now())))();
  } finally {
    db.close();
  }
  return mobiles;
}

interface Measured {
  requests: number;
  seconds: number;
  p99Ms: number;
  failures: number;
}

async function load(url: string, writePath: string, shoppers: { token: string; bodies: unknown[] }[], seconds: number): Promise<Measured> {
  // The load threads read the plan from their environment, copied when they start.
  process.env.BENCH_WRITES = JSON.stringify({ path: writePath, perThread: CONNECTIONS / LOAD_THREADS, shoppers });
  const result = await autocannon({
    url: url + writePath,
    method: 'POST',
    connections: CONNECTIONS,
    duration: seconds,
    workers: LOAD_THREADS,
    setupClient: path.join(__dirname, 'bench_writes_client.js'),
    verifyBody: path.join(__dirname, 'bench_writes_reply.js'),
  } as unknown as autocannon.Options);
  return {
    requests: result.requests.total,
    seconds: result.duration,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx + (result as unknown as { mismatches: number }).mismatches,
  };
}

function combine(rounds: Measured[]) {
  const requests = rounds.reduce((n, r) => n + r.requests, 0);
  const seconds = rounds.reduce((n, r) => n + r.seconds, 0);
  const p99s = rounds.map((r) => r.p99Ms).sort((a, b) => a - b);
  return {
    requestsPerSecond: Math.round(requests / seconds),
    p99Ms: p99s[Math.floor(p99s.length / 2)],
    requests,
    failures: rounds.reduce((n, r) => n + r.failures, 0),
  };
}

interface Target {
  workers: number;
  server: { url: string; child: ChildProcess };
  floor: { url: string; child: ChildProcess };
  shoppers: Shopper[];
}

/** A server with `workers` on a database file of its own, its shoppers signed in, and its floor. */
async function startTarget(workers: number, databasePath: string, mobiles: string[], dir: string): Promise<Target> {
  const server = await startProcess(['server/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    WORKERS: String(workers),
    DATABASE_PATH: databasePath,
    MIREVALE_DEV: '0',
    MIREVALE_PAY_SECRET: PAY_SECRET,
    MIREVALE_DEMO_DATA: '0',
    MIREVALE_LOG: '0',
    WEB_ROOT: '',
  });
  try {
    const { url } = server;
    const shoppers: Shopper[] = [];
    for (const mobile of mobiles) {
      const { token } = (await post(url + LOGIN, { username: mobile, password: PASSWORD })).data;
      let addresses = (await post(`${url}/miniapps/IntelligentLife/address_list`, {}, token)).data.map((a: { id: number }) => a.id);
      while (addresses.length < 2) {
        const { id: _, ...fields } = address(0);
        addresses = [...addresses, (await post(url + ADDRESS, fields, token)).data.id];
      }
      shoppers.push({ mobile, token, addresses: addresses.slice(0, 2) });
    }
    // The floor answers each path with the bytes the server sent for its first request.
    const floorRoutes: string[] = [];
    for (const [i, w] of WRITES.entries()) {
      const file = path.join(dir, `reply-${workers}-${i}.json`);
      fs.writeFileSync(file, (await post(url + w.path, w.cycle(shoppers[0], 0)[0], shoppers[0].token)).bytes);
      floorRoutes.push(`${w.path}=${file}`);
    }
    const floor = await startProcess(['scripts/bench_floor.ts', String(workers), ...floorRoutes], {});
    return { workers, server, floor, shoppers };
  } catch (e) {
    await stop(server.child);
    throw e;
  }
}

/**
 * Every worker count runs at once, each on a copy of the file, and the rounds of all of them (server and
 * floor) are taken in turn: the machine is shared, and a neighbour's burst would otherwise land on one worker
 * count only and tilt the 2 ÷ 1 ratio the goal is about. Only the target of the round is under load.
 */
export async function benchWrites(): Promise<BenchRow[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-bench-writes-'));
  const databasePath = prepareDatabase(dir);
  const mobiles = await addShoppers(databasePath);
  const targets: Target[] = [];
  const rows: BenchRow[] = [];
  try {
    for (const workers of WORKER_COUNTS) {
      const own = path.join(dir, `shop-${workers}.db`);
      fs.copyFileSync(databasePath, own);
      targets.push(await startTarget(workers, own, mobiles, dir));
    }
    for (const w of WRITES) {
      const sides = targets.flatMap((t) => {
        const plan = t.shoppers.map((s, n) => ({ token: s.token, bodies: w.cycle(s, n) }));
        return [
          { target: t, url: t.floor.url, plan, measured: [] as Measured[] },
          { target: t, url: t.server.url, plan, measured: [] as Measured[] },
        ];
      });
      for (const side of sides) await load(side.url, w.path, side.plan, WARM_UP_SECONDS);
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? sides : [...sides].reverse();
        for (const side of order) side.measured.push(await load(side.url, w.path, side.plan, SECONDS / ROUNDS));
      }
      for (const t of targets) {
        const [floorSide, serverSide] = sides.filter((side) => side.target === t);
        const f = combine(floorSide.measured);
        rows.push({
          name: w.name,
          workers: t.workers,
          ...combine(serverSide.measured),
          floor: { requestsPerSecond: f.requestsPerSecond, p99Ms: f.p99Ms },
        });
      }
    }
    return rows.sort((a, b) => a.workers - b.workers);
  } finally {
    for (const t of targets) {
      await stop(t.floor.child);
      await stop(t.server.child);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Two workers must write at least half as fast again as one, for the cart and the address book. */
export function writeGoals(rows: BenchRow[]): [string, boolean, string][] {
  const goals: [string, boolean, string][] = [];
  for (const kind of ['cart write', 'address write']) {
    const one = rows.find((r) => r.name.startsWith(kind) && r.workers === 1);
    const two = rows.find((r) => r.name.startsWith(kind) && r.workers === 2);
    if (!one || !two) continue;
    const ratio = two.requestsPerSecond / one.requestsPerSecond;
    goals.push([
      `${kind}s, 2 workers: ≥ 1.5 × 1 worker's req/s, none failed`,
      ratio >= 1.5 && one.failures + two.failures === 0,
      `${ratio.toFixed(2)} × 1 worker`,
    ]);
  }
  return goals;
}

const rowText = (r: BenchRow) =>
  `${r.requestsPerSecond} req/s, p99 ${r.p99Ms} ms; floor ${r.floor.requestsPerSecond} req/s, p99 ${r.floor.p99Ms} ms; ` +
  `${(r.requestsPerSecond / r.floor.requestsPerSecond).toFixed(r.requestsPerSecond * 10 < r.floor.requestsPerSecond ? 4 : 2)} × floor; ${r.requests} requests, ${r.failures} failed`;

/** The section of npm run bench: one line per write and worker count, then the goals with their verdicts. */
export async function benchWritesSection(): Promise<Record<string, string>> {
  const rows = await benchWrites();
  const figures: Record<string, string> = {};
  for (const r of rows) figures[`${r.name}, ${r.workers} worker${r.workers > 1 ? 's' : ''}`] = rowText(r);
  for (const [goal, met, figure] of writeGoals(rows)) figures[`goal: ${goal}`] = `${met ? 'met' : 'not met'} (${figure})`;
  return figures;
}

if (require.main === module) {
  benchWritesSection().then(
    (figures) => {
      const width = Math.max(...Object.keys(figures).map((k) => k.length));
      for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(width)}  ${v}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
