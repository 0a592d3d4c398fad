// npm run bench: load figures for the reference server (10,000 goods, 50 connections), printed as a table.
// Each section is an exported async function; main runs them in order.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { openDatabase } from '../server/db';
import { addGeneratedGoods, seedCatalogue } from '../server/seed';
import { benchWeb } from './bench_web';

const GOODS_TOTAL = 10_000;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PAY_SECRET = 'bench-pay-secret-0123456789';

export interface BenchRow {
  name: string;
  requestsPerSecond: number;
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
  const reply = (await res.json()) as { code: string; msg: string; data: any };
  if (reply.code !== '0') throw new Error(`${url}: ${reply.code} ${reply.msg}`);
  return reply.data;
}

/** The server runs in a process of its own, so the load generator does not share its event loop. */
async function startServerProcess(databasePath: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), __filename, '--serve', databasePath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /listening (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { url, child };
}

async function load(name: string, options: autocannon.Options): Promise<BenchRow> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return {
    name,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

export async function benchServer(): Promise<BenchRow[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-bench-'));
  const databasePath = path.join(dir, 'shop.db');
  const db = openDatabase(databasePath);
  seedCatalogue(db, Date.now());
  const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods').get()!.n;
  addGeneratedGoods(db, GOODS_TOTAL - seeded, Date.now());
  db.close();

  const { url, child } = await startServerProcess(databasePath);
  try {
    const feedBody = JSON.stringify({ params: { keywords: '' }, pagination: { current: '1', pageSize: '10' } });
    const feed = await post(`${url}/miniapps/index/index_app_new`, { keywords: '' }, '', { current: '1', pageSize: '10' });
    if (feed.pagination.total !== GOODS_TOTAL || feed.list.goods.length !== 10) throw new Error('unexpected home feed');

    const { token } = await post(`${url}/user/user/login`, { username: '13800138000', password: 'mirevale123' });
    const [address] = await post(`${url}/miniapps/IntelligentLife/address_list`, {}, token);
    const goods = await post(`${url}/miniapps/single_page/goods_info`, { id: 1 });
    const price = Number(goods.price);
    const fee = price > 100 ? 0 : Number(goods.express_price);
    const placeParams = {
      order_number: null,
      coupon: 'MRVL60',
      coupon_amount: 60,
      address_id: address.id,
      goods_info: [{ id: 0, goods_id: goods.id, price: goods.price, quantity: 1 }],
      express_price: fee,
      order_amount: price,
      payment_amount: price + fee,
      if_shopping_cart: 0,
    };
    await post(`${url}/miniapps/order/app_place_order`, placeParams, token);

    const countOrders = () => {
      const ro = new Database(databasePath, { readonly: true });
      try {
        return ro.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders').get()!.n;
      } finally {
        ro.close();
      }
    };

    const rows: BenchRow[] = [];
    rows.push(
      await load('home feed, first page of 10', {
        url: `${url}/miniapps/index/index_app_new`,
        method: 'POST',
        headers: { 'content-type': 'application/json', platform: 'APP', token: '' },
        body: feedBody,
      }),
    );
    const before = countOrders();
    const placing = await load('order placement, signed in', {
      url: `${url}/miniapps/order/app_place_order`,
      method: 'POST',
      headers: { 'content-type': 'application/json', platform: 'APP', token },
      body: JSON.stringify({ params: placeParams, pagination: null }),
    });
    // Every request must have placed an order; a fast refusal would flatter the figure.
    const placed = countOrders() - before;
    if (placed < placing.requests) placing.failures += placing.requests - placed;
    rows.push(placing);
    return rows;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function printTable(title: string, rows: BenchRow[]): void {
  const header = ['endpoint', 'req/s', 'p99 (ms)', 'requests', 'failed'];
  const body = rows.map((r) => [r.name, String(r.requestsPerSecond), String(r.p99Ms), String(r.requests), String(r.failures)]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const b of body) console.log(line(b));
}

async function serve(databasePath: string): Promise<void> {
  const { buildServer } = await import('../server/app');
  const app = await buildServer({ databasePath, dev: true, paySecret: PAY_SECRET, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening ${address}`);
  process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
}

async function main(): Promise<void> {
  console.log(`Mirevale benchmark: ${GOODS_TOTAL} goods, ${CONNECTIONS} connections, ${SECONDS} s per run, Node ${process.version}, ${os.cpus().length} CPUs`);
  printTable('reference server on loopback', await benchServer());
  const web = await benchWeb();
  console.log('\nweb build');
  const width = Math.max(...Object.keys(web).map((k) => k.length));
  for (const [k, v] of Object.entries(web)) console.log(`${k.padEnd(width)}  ${v}`);
}

if (require.main === module) {
  const run = process.argv[2] === '--serve' ? serve(process.argv[3]) : main();
  run.catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
