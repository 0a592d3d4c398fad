// Search figures for the home feed's keyword search: "四川", first page of 10, at 36 goods (the demo catalogue),
// 10,000 and 100,000, with 50 connections, each beside the floor (scripts/bench_floor.ts: the same bytes from
// memory) in alternating rounds; one search at a time, the same page again and every page of a few keywords
// built afresh; the search alone in this process, without the HTTP around it; and the server's memory idle and
// after it has served every feed page and every search page of those keywords at 100,000 goods, 2 s and 12 s later.
// Run alone: npx tsx scripts/bench_search.ts
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../server/db';
import { Catalogue } from '../server/catalogue_store';
import { addGeneratedGoods, seedCatalogue } from '../server/seed';
import { median, startProcess, stop } from './bench_support';

const FEED = '/miniapps/index/index_app_new';
const KEYWORD = '四川';
const PAGE = { current: '1', pageSize: '10' };
const SIZES = [36, 10_000, 100_000];
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const WARM_UP_SECONDS = 2;
const LOAD_THREADS = 4;
// What shoppers type most (one and two characters), a tag of four, and one that spans a name and its batch.
const KEYWORDS = ['四川', '苹果', '茶', '老家味道'];
const IN_PROCESS_KEYWORDS = [...KEYWORDS, '第3批', 'no such thing'];
const SETTLE_SECONDS = 10;
const HEADERS = { 'content-type': 'application/json', platform: 'APP', token: '' };

const ms = (x: number) => `${x.toFixed(2)} ms`;
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
};
const body = (keywords: string, page: { current: string; pageSize: string }) => JSON.stringify({ params: { keywords }, pagination: page });

function prepare(dir: string, goods: number): string {
  const file = path.join(dir, `shop-${goods}.db`);
  const db = openDatabase(file);
  try {
    seedCatalogue(db, Date.now());
    const seeded = db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck().get()!;
    addGeneratedGoods(db, goods - seeded, Date.now());
  } finally {
    db.close();
  }
  return file;
}

const startServer = (databasePath: string) =>
  startProcess(['server/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    WORKERS: '1',
    DATABASE_PATH: databasePath,
    MIREVALE_DEV: '0',
    MIREVALE_PAY_SECRET: 'bench-pay-secret-0123456789',
    MIREVALE_DEMO_DATA: '0',
    MIREVALE_LOG: '0',
    WEB_ROOT: '',
  });

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error(`no VmRSS for ${pid}`);
  return Number(m[1]) / 1024;
}

async function post(url: string, text: string): Promise<{ data: any; bytes: Buffer }> {
  const res = await fetch(url + FEED, { method: 'POST', headers: HEADERS, body: text });
  const bytes = Buffer.from(await res.arrayBuffer());
  const reply = JSON.parse(bytes.toString('utf8'));
  if (reply.code !== '0') throw new Error(`${FEED}: ${reply.code} ${reply.msg}`);
  return { data: reply.data, bytes };
}

/** Sequential requests over one keep-alive connection; the latency of each, in ms. */
async function oneAtATime(url: string, bodies: () => string | null): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const target = new URL(url + FEED);
  const send = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const req = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          agent,
          headers: { ...HEADERS, 'content-length': Buffer.byteLength(text) },
        },
        (res) => {
          let out = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (out += c));
          res.on('end', () =>
            res.statusCode === 200 && out.startsWith('{"code":"0"') ? resolve() : reject(new Error(`HTTP ${res.statusCode}: ${out.slice(0, 200)}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  const times: number[] = [];
  try {
    for (let text = bodies(); text !== null; text = bodies()) {
      const t0 = performance.now();
      await send(text);
      times.push(performance.now() - t0);
    }
  } finally {
    agent.destroy();
  }
  return times;
}

/** Every page of `keywords` ('' is the feed) at `pageSize`, `parallel` requests at a time. */
async function readEveryPage(url: string, keywords: string, pageSize: number, parallel: number): Promise<number> {
  const first = await post(url, body(keywords, { current: '1', pageSize: String(pageSize) }));
  const pages = Math.ceil(first.data.pagination.total / pageSize);
  let next = 2;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next <= pages) await post(url, body(keywords, { current: String(next++), pageSize: String(pageSize) }));
    }),
  );
  return pages;
}

interface Load {
  requests: number;
  seconds: number;
  p99s: number[];
  failures: number;
}

async function run(url: string, text: string, seconds: number, into?: Load): Promise<void> {
  const r = await autocannon({
    url: url + FEED,
    method: 'POST',
    headers: HEADERS,
    body: text,
    connections: CONNECTIONS,
    duration: seconds,
    workers: LOAD_THREADS,
  });
  if (!into) return;
  into.requests += r.requests.total;
  into.seconds += r.duration;
  into.p99s.push(r.latency.p99);
  into.failures += r.errors + r.timeouts + r.non2xx;
}

/** Server and floor, warmed up, then measured in ROUNDS alternating rounds: req/s over all, p99 the rounds' median. */
async function beside(serverUrl: string, floorUrl: string, text: string) {
  const server: Load = { requests: 0, seconds: 0, p99s: [], failures: 0 };
  const floor: Load = { requests: 0, seconds: 0, p99s: [], failures: 0 };
  await run(floorUrl, text, WARM_UP_SECONDS);
  await run(serverUrl, text, WARM_UP_SECONDS);
  for (let round = 0; round < ROUNDS; round++) {
    const pair = [() => run(floorUrl, text, SECONDS / ROUNDS, floor), () => run(serverUrl, text, SECONDS / ROUNDS, server)];
    if (round % 2 === 1) pair.reverse();
    for (const side of pair) await side();
  }
  const figures = (l: Load) => ({ rps: Math.round(l.requests / l.seconds), p99: median(l.p99s), failures: l.failures });
  return { server: figures(server), floor: figures(floor) };
}

/** Catalogue.search alone, in this process: the index queries and the rows of the page, no reply kept. */
function inProcess(file: string): Map<string, number> {
  const db = openDatabase(file, { migrate: false });
  try {
    const catalogue = new Catalogue(db);
    const out = new Map<string, number>();
    for (const k of IN_PROCESS_KEYWORDS) {
      const times: number[] = [];
      const until = performance.now() + 300;
      while (performance.now() < until || times.length < 5) {
        const t0 = performance.now();
        catalogue.search(k, 10, 0);
        times.push(performance.now() - t0);
      }
      out.set(k, median(times));
    }
    return out;
  } finally {
    db.close();
  }
}

export async function benchSearch(): Promise<Record<string, string>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-bench-search-'));
  const rows: Record<string, string> = {};
  const cached = new Map<number, number>();
  const fresh = new Map<number, number>();
  const alone = new Map<number, Map<string, number>>();
  try {
    for (const size of SIZES) {
      const file = prepare(dir, size);
      if (size >= 10_000) alone.set(size, inProcess(file));
      const server = await startServer(file);
      let floor: { url: string; child: ChildProcess } | null = null;
      try {
        if (size === 100_000) {
          // Memory first, on a server that has served nothing else.
          await post(server.url, body('', PAGE));
          await new Promise((r) => setTimeout(r, 1000));
          const idle = rssMb(server.child.pid!);
          const feedPages = await readEveryPage(server.url, '', 10, 8);
          let searchPages = 0;
          for (const k of KEYWORDS) searchPages += await readEveryPage(server.url, k, 10, 8);
          await new Promise((r) => setTimeout(r, 2000));
          const after = rssMb(server.child.pid!);
          // V8 gives back the heap it grew while busy once the process has been quiet for a few seconds.
          await new Promise((r) => setTimeout(r, SETTLE_SECONDS * 1000));
          const settled = rssMb(server.child.pid!);
          const vs = (mb: number) => `${mb.toFixed(0)} MB (${(mb / idle).toFixed(2)}× idle)`;
          rows[`server RSS at ${size} goods, idle`] = `${idle.toFixed(0)} MB`;
          rows[`  after every feed page (${feedPages}) and every search page (${searchPages}) of ${KEYWORDS.join(', ')}, 10 a page`] =
            `${vs(after)} 2 s after; ${vs(settled)} ${SETTLE_SECONDS + 2} s after`;
        }
        const text = body(KEYWORD, PAGE);
        const reply = await post(server.url, text);
        const floorFile = path.join(dir, `floor-${size}.json`);
        fs.writeFileSync(floorFile, reply.bytes);
        floor = await startProcess(['scripts/bench_floor.ts', '1', `${FEED}=${floorFile}`], {});
        const r = await beside(server.url, floor.url, text);
        rows[`search "${KEYWORD}" page 1 of 10, ${size} goods (${reply.data.pagination.total} found), ${CONNECTIONS} connections`] =
          `${r.server.rps} req/s, p99 ${r.server.p99} ms; floor ${r.floor.rps} req/s, p99 ${r.floor.p99} ms; ${(r.server.rps / r.floor.rps).toFixed(2)}× floor` +
          (r.server.failures + r.floor.failures > 0 ? `; ${r.server.failures} + ${r.floor.failures} failed` : '');
        if (size < 10_000) continue;

        const until = performance.now() + Math.max(1, SECONDS / 4) * 1000;
        const same = await oneAtATime(server.url, () => (performance.now() < until ? text : null));
        cached.set(size, median(same));
        rows[`one at a time, ${size} goods, the same page (kept), median / p99`] = `${ms(median(same))} / ${ms(percentile(same, 0.99))}`;
        // Every page of each keyword once, past those the runs above asked for: each reply is built afresh.
        const bodies: string[] = [];
        for (const k of KEYWORDS) {
          const total = (await post(server.url, body(k, { current: '1', pageSize: '10' }))).data.pagination.total as number;
          for (let current = 2; current <= Math.ceil(total / 10); current++) bodies.push(body(k, { current: String(current), pageSize: '10' }));
        }
        // The memory run at 100,000 kept some of them: their keys differ in page size.
        const distinct = bodies.map((b) => b.replace('"pageSize":"10"', '"pageSize":"11"'));
        let i = 0;
        const each = await oneAtATime(server.url, () => (i < distinct.length ? distinct[i++] : null));
        fresh.set(size, median(each));
        rows[`one at a time, ${size} goods, every page of ${KEYWORDS.join(', ')} built afresh (${each.length}), median / p99`] =
          `${ms(median(each))} / ${ms(percentile(each, 0.99))}`;
      } finally {
        if (floor) await stop(floor.child);
        await stop(server.child);
      }
    }
    const ratio = (m: Map<number, number>) => `${((m.get(100_000) ?? NaN) / (m.get(10_000) ?? NaN)).toFixed(2)}×`;
    rows['cost 10,000 → 100,000 goods, one at a time: the same page / pages built afresh'] = `${ratio(cached)} / ${ratio(fresh)}`;
    for (const k of IN_PROCESS_KEYWORDS) {
      const [a, b] = [alone.get(10_000)?.get(k) ?? NaN, alone.get(100_000)?.get(k) ?? NaN];
      rows[`the search alone in the process, "${k}" page 1, median at 10,000 / 100,000 goods`] = `${ms(a)} / ${ms(b)} (${(b / a).toFixed(1)}×)`;
    }
    return rows;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchSearch().then(
    (rows) => {
      const width = Math.max(...Object.keys(rows).map((k) => k.length));
      for (const [k, v] of Object.entries(rows)) console.log(`${k.padEnd(width)}  ${v}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
