// npm run bench: load figures for the reference server (10,000 goods, 50 connections), each beside a floor
// server measured in the same run (scripts/bench_floor.ts: plain Fastify sending the same bytes from
// memory), with 1 and with 2 worker processes; then the web build's figures and the phone build's bundle.
// Each section is an exported async function; main runs them in order.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { benchCart } from './bench_cart';
import { benchHomeFeed } from './bench_home_feed';
import { benchPhone } from './bench_phone';
import { benchSearch } from './bench_search';
import { benchWeb } from './bench_web';
import { GOODS_TOTAL, prepareDatabase, startProcess, stop, type BenchRow } from './bench_support';

export type { BenchRow };

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const WARM_UP_SECONDS = 2;
// Each side's measured time is split into this many rounds, taken in turn with the floor's.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const WORKER_COUNTS = [1, 2];
// One load thread cannot read 15 KB replies as fast as two server processes send them.
const LOAD_THREADS = 5;
const PAY_SECRET = 'bench-pay-secret-0123456789';
const DEMO = { mobile: '13800138000', password: 'bench-demo-1' };
// Order placement is also measured at this offered rate, the load the goal is set for.
const ORDER_RATE = 1000;
const FEED = '/miniapps/index/index_app_new';
const PLACE = '/miniapps/order/app_place_order';
// Distinct goods the order runs buy, and the most units of one line.
const ORDER_GOODS = 1000;
const MAX_QUANTITY = 999;

interface Measured {
  requestsPerSecond: number;
  /** How long the run took, which for a paced run that fell behind is more than it was given. */
  seconds: number;
  p99Ms: number;
  requests: number;
  failures: number;
}

async function post(url: string, params: unknown, token = '', pagination: unknown = null) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'APP', token },
    body: JSON.stringify({ params, pagination }),
  });
  const text = await res.text();
  const reply = JSON.parse(text) as { code: string; msg: string; data: any };
  if (reply.code !== '0') throw new Error(`${url}: ${reply.code} ${reply.msg}`);
  return { data: reply.data, bytes: Buffer.from(text) };
}

async function load(options: autocannon.Options, seconds = SECONDS): Promise<Measured> {
  const result = await autocannon({ connections: CONNECTIONS, duration: seconds, workers: LOAD_THREADS, ...options });
  return {
    requestsPerSecond: Math.round(result.requests.average),
    seconds: result.duration,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Offered load at a fixed rate, evenly spaced over CONNECTIONS keep-alive connections (open loop).
 * autocannon's own rate limit lets every connection send its share of the second back to back as the
 * second begins and then wait, so "1,000/s" arrives as a burst of 50 requests in flight at once. Here
 * each request's latency counts from the moment it was due, so a server that falls behind pays for
 * the queue it builds up.
 */
/** A request body: the same text each time, or one made afresh for every request (an order of its own). */
export type Body = string | (() => string);

/** One request over `agent`; true when it was answered with 200. */
function sender(options: { url: string; method: string; headers: Record<string, string>; body: Body }, agent: http.Agent) {
  const target = new URL(options.url);
  return () =>
    new Promise<boolean>((resolve) => {
      const body = Buffer.from(typeof options.body === 'function' ? options.body() : options.body);
      const headers = { ...options.headers, 'content-length': String(body.length) };
      const req = http.request({ host: target.hostname, port: target.port, path: target.pathname, method: options.method, agent, headers }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
      });
      req.on('error', () => resolve(false));
      req.end(body);
    });
}

/**
 * Flat out, for requests whose bodies differ (autocannon sends one body over and over): CONNECTIONS
 * keep-alive connections, each sending its next request as soon as the last is answered (closed loop).
 */
export async function closedLoop(
  options: { url: string; method: string; headers: Record<string, string>; body: Body },
  seconds: number,
  agent: http.Agent,
): Promise<Measured> {
  const send = sender(options, agent);
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const sent = performance.now();
        if (!(await send())) failures++;
        latencies.push(performance.now() - sent);
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: Math.round(latencies.length / elapsed),
    seconds: elapsed,
    p99Ms: Math.round(latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0),
    requests: latencies.length,
    failures,
  };
}

export async function paced(
  options: { url: string; method: string; headers: Record<string, string>; body: Body },
  rate: number,
  seconds: number,
  agent: http.Agent,
): Promise<Measured> {
  const send = sender(options, agent);
  const total = Math.round(rate * seconds);
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  await new Promise<void>((resolve) => {
    let done = 0;
    let next = 0;
    const tick = () => {
      const now = performance.now();
      // Everything due by now goes out; the timer only wakes us, it does not set the pace.
      for (; next < total && start + (next * 1000) / rate <= now; next++) {
        const due = start + (next * 1000) / rate;
        send().then((ok) => {
          latencies.push(performance.now() - due);
          if (!ok) failures++;
          if (++done === total) resolve();
        });
      }
      if (next < total) setTimeout(tick, 1);
    };
    tick();
  });
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: Math.round(total / elapsed),
    seconds: elapsed,
    p99Ms: Math.round(latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))]),
    requests: total,
    failures,
  };
}

/** Sums rounds into one figure: requests over the whole time, and the median of the rounds' p99. */
function combine(rounds: Measured[]): Measured {
  const requests = rounds.reduce((n, r) => n + r.requests, 0);
  const seconds = rounds.reduce((n, r) => n + r.seconds, 0);
  const p99s = rounds.map((r) => r.p99Ms).sort((a, b) => a - b);
  return {
    requestsPerSecond: Math.round(requests / seconds),
    seconds,
    p99Ms: p99s[Math.floor(p99s.length / 2)],
    requests,
    failures: rounds.reduce((n, r) => n + r.failures, 0),
  };
}

/**
 * Measures the same request against the server and against the floor. The machine is shared, so a
 * neighbour's burst would land on whichever side happened to be running: both sides are warmed up,
 * then measured in ROUNDS alternating rounds (floor first in one, server first in the next).
 */
export async function side(
  serverUrl: string,
  floorUrl: string,
  request: { path: string; method: string; headers: Record<string, string>; body: Body },
  beforeMeasuredRun: () => void = () => undefined,
  rate?: number,
) {
  const { path: endpoint, ...options } = request;
  // The warm-up opens the connections that the measured rounds keep using.
  const agents = [serverUrl, floorUrl].map(() => new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS }));
  const measure = (base: string, agent: http.Agent, seconds: number) => {
    const at = { ...options, url: base + endpoint };
    if (rate) return paced(at, rate, seconds, agent);
    if (typeof at.body === 'function') return closedLoop(at, seconds, agent);
    return load({ ...at, body: at.body, method: at.method as autocannon.Options['method'] }, seconds);
  };
  const roundSeconds = SECONDS / ROUNDS;
  try {
    const [serverAgent, floorAgent] = agents;
    await measure(floorUrl, floorAgent, WARM_UP_SECONDS);
    await measure(serverUrl, serverAgent, WARM_UP_SECONDS);
    beforeMeasuredRun();
    const server: Measured[] = [];
    const floor: Measured[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const pair = [
        async () => floor.push(await measure(floorUrl, floorAgent, roundSeconds)),
        async () => server.push(await measure(serverUrl, serverAgent, roundSeconds)),
      ];
      if (round % 2 === 1) pair.reverse();
      for (const run of pair) await run();
    }
    return { server: combine(server), floor: combine(floor) };
  } finally {
    for (const agent of agents) agent.destroy();
  }
}

export async function benchServer(): Promise<BenchRow[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-bench-'));
  const databasePath = prepareDatabase(dir);
  const countOrders = () => {
    const ro = new Database(databasePath, { readonly: true });
    try {
      return ro.prepare<[], number>('SELECT COUNT(*) FROM orders').pluck().get()!;
    } finally {
      ro.close();
    }
  };

  const rows: BenchRow[] = [];
  // Counted over both worker counts: their runs share one database, and the second must not repeat the
  // first's orders within the window in which the server would answer them as repeats.
  let ordersSent = 0;
  try {
    for (const workers of WORKER_COUNTS) {
      // Production mode as deployed (no request log), with the demo account the order runs sign in to.
      const server = await startProcess(['server/main.ts'], {
        PORT: '0',
        HOST: '127.0.0.1',
        WORKERS: String(workers),
        DATABASE_PATH: databasePath,
        MIREVALE_DEV: '0',
        MIREVALE_PAY_SECRET: PAY_SECRET,
        MIREVALE_DEMO_DATA: '1',
        MIREVALE_DEMO_MOBILE: DEMO.mobile,
        MIREVALE_DEMO_PASSWORD: DEMO.password,
        MIREVALE_LOG: '0',
        WEB_ROOT: '',
      });
      let floor: { url: string; child: ChildProcess } | null = null;
      try {
        const url = server.url;
        const feedPage = { current: '1', pageSize: '10' };
        const feed = await post(url + FEED, { keywords: '' }, '', feedPage);
        if (feed.data.pagination.total !== GOODS_TOTAL || feed.data.list.goods.length !== 10) throw new Error('unexpected home feed');

        const { token } = (await post(`${url}/user/user/login`, { username: DEMO.mobile, password: DEMO.password })).data;
        const [address] = (await post(`${url}/miniapps/IntelligentLife/address_list`, {}, token)).data;
        // Every order of the runs is one of its own: the server answers a repeat of an unpaid order of the last
        // 30 s with that order, which would flatter the figure. Goods of the first pages times quantities give
        // more distinct orders than a run sends.
        const catalogue: { id: number; price: string; express_price: string }[] = [];
        for (let current = 1; current <= ORDER_GOODS / 100; current++) {
          const goods: { id: number; price: string; express_price: string; open_booking?: number }[] = (
            await post(url + FEED, { keywords: '' }, '', { current: String(current), pageSize: '100' })
          ).data.list.goods;
          // Goods on pre-sale cannot be ordered yet.
          catalogue.push(...goods.filter((g) => g.open_booking !== 1));
        }
        const placeParams = () => {
          const n = ordersSent++;
          const goods = catalogue[n % catalogue.length];
          const quantity = 1 + (Math.floor(n / catalogue.length) % MAX_QUANTITY);
          // In fen, so that the sums are exact.
          const amount = Math.round(Number(goods.price) * 100) * quantity;
          const fee = amount > 10_000 ? 0 : Math.round(Number(goods.express_price) * 100);
          return {
            order_number: null,
            // No coupon: a coupon is taken once.
            coupon: '',
            coupon_amount: 0,
            address_id: address.id,
            goods_info: [{ id: 0, goods_id: goods.id, price: goods.price, quantity }],
            express_price: fee / 100,
            order_amount: amount / 100,
            payment_amount: (amount + fee) / 100,
            if_shopping_cart: 0,
          };
        };
        const placed = await post(url + PLACE, placeParams(), token);

        // The floor answers with exactly these bytes.
        const feedFile = path.join(dir, 'feed.json');
        const placeFile = path.join(dir, 'place.json');
        fs.writeFileSync(feedFile, feed.bytes);
        fs.writeFileSync(placeFile, placed.bytes);
        floor = await startProcess(['scripts/bench_floor.ts', String(workers), `${FEED}=${feedFile}`, `${PLACE}=${placeFile}`], {});

        const headers = { 'content-type': 'application/json', platform: 'APP' };
        const feedRun = await side(url, floor.url, {
          path: FEED,
          method: 'POST',
          headers: { ...headers, token: '' },
          body: JSON.stringify({ params: { keywords: '' }, pagination: feedPage }),
        });
        rows.push({ name: 'home feed, first page of 10', workers, ...feedRun.server, floor: feedRun.floor });

        const placeRequest = {
          path: PLACE,
          method: 'POST' as const,
          headers: { ...headers, token },
          body: () => JSON.stringify({ params: placeParams(), pagination: null }),
        };
        for (const [name, rate] of [
          ['order placement, signed in', undefined],
          [`order placement at ${ORDER_RATE}/s`, ORDER_RATE],
        ] as const) {
          let before = 0;
          const run = await side(
            url,
            floor.url,
            placeRequest,
            () => {
              before = countOrders();
            },
            rate,
          );
          // Every request of the measured run must have placed an order; a fast refusal would flatter the figure.
          const placedNow = countOrders() - before;
          if (placedNow < run.server.requests) run.server.failures += run.server.requests - placedNow;
          rows.push({ name, workers, ...run.server, floor: run.floor });
        }
      } finally {
        if (floor) await stop(floor.child);
        await stop(server.child);
      }
    }
    return rows;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function printTable(title: string, rows: BenchRow[]): void {
  const header = ['endpoint', 'workers', 'req/s', 'p99 (ms)', 'floor req/s', 'floor p99', 'req/s ÷ floor', 'requests', 'failed'];
  const body = rows.map((r) => [
    r.name,
    String(r.workers),
    String(r.requestsPerSecond),
    String(r.p99Ms),
    String(r.floor.requestsPerSecond),
    String(r.floor.p99Ms),
    (r.requestsPerSecond / r.floor.requestsPerSecond).toFixed(2),
    String(r.requests),
    String(r.failures),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const b of body) console.log(line(b));
}

/** The goals the figures are held to, each with its verdict. */
function printGoals(rows: BenchRow[]): void {
  const find = (name: string, workers: number) => rows.find((r) => r.name.startsWith(name) && r.workers === workers);
  const goals: [string, boolean | undefined][] = [];
  const feed1 = find('home feed', 1);
  if (feed1)
    goals.push([
      'home feed, 1 worker: ≥ 0.85 × floor req/s and p99 ≤ 20 ms',
      feed1.requestsPerSecond >= 0.85 * feed1.floor.requestsPerSecond && feed1.p99Ms <= 20,
    ]);
  const feed2 = find('home feed', 2);
  if (feed2) goals.push(['home feed, 2 workers: > 10,000 req/s and p99 ≤ 20 ms', feed2.requestsPerSecond > 10_000 && feed2.p99Ms <= 20]);
  for (const workers of WORKER_COUNTS) {
    const place = find(`order placement at ${ORDER_RATE}/s`, workers);
    if (place) {
      goals.push([
        `order placement, ${workers} worker${workers > 1 ? 's' : ''}: ${ORDER_RATE} orders/s held with p99 ≤ 20 ms`,
        place.requestsPerSecond >= ORDER_RATE * 0.98 && place.p99Ms <= 20 && place.failures === 0,
      ]);
    }
  }
  console.log('\ngoals');
  for (const [goal, met] of goals) console.log(`${met ? 'met    ' : 'not met'}  ${goal}`);
}

async function main(): Promise<void> {
  console.log(
    `Mirevale benchmark: ${GOODS_TOTAL} goods, ${CONNECTIONS} connections, ${SECONDS} s per side in ${ROUNDS} rounds taken in turn with the floor's ` +
      `(req/s over all rounds, p99 the rounds' median) after ${WARM_UP_SECONDS} s of warm-up, ` +
      `Node ${process.version}, ${os.cpus().length} CPUs`,
  );
  const rows = await benchServer();
  printTable('reference server on loopback (production mode, no request log) beside the floor', rows);
  printGoals(rows);
  for (const [title, section] of [
    ['web build', benchWeb],
    ['home feed in the web build', benchHomeFeed],
    ['cart in the web build', benchCart],
    ['phone build', benchPhone],
    // Loaded when it runs: it starts servers with the helpers of this file.
    [
      'writes: cart, address book and sign-in, 50 connections, 1 and 2 workers, beside the floor',
      () => import('./bench_writes').then((m) => m.benchWritesSection()),
    ],
    ['keyword search', benchSearch],
  ] as const) {
    const figures = await section();
    console.log('\n' + title);
    const width = Math.max(...Object.keys(figures).map((k) => k.length));
    for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(width)}  ${v}`);
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
