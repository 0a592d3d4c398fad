// Web build figures, side by side with a bare Expo web app that draws one text (scripts/bench_floor_app), built
// and loaded the same way in the same run: gzip size of the entry JS and of all JS, and the time from navigation
// to the first thing a shopper can act on (the privacy gate's "同意"; for the bare app, its text) in Chromium,
// median of several runs. The bare app is the floor: what Expo, React and React Native Web cost before any of ours.
import { chromium, type Browser } from '@playwright/test';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app';
import { chromiumPath, entryFiles, filesEnding, median, msText, timeToVisible } from './bench_support';

/** A returning shopper accepted the privacy gate earlier; a first-time one has empty storage and sees it. */
const RETURNING = `localStorage.setItem('FirstLogin', 'true')`;

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const floorApp = join(__dirname, 'bench_floor_app');

/**
 * The JS files index.html loads with <script src> tags: what the browser must fetch before the first screen.
 * Chunks loaded later with import() are not among them.
 */
type Sizes = { entryGzip: number; entryFiles: number; allRaw: number; allGzip: number; allFiles: number };

function sizes(webRoot: string): Sizes {
  const gz = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
  const entry = entryFiles(webRoot);
  const all = filesEnding(webRoot, '.js');
  return {
    entryGzip: entry.reduce((n, f) => n + gz(f), 0),
    entryFiles: entry.length,
    allRaw: all.reduce((n, f) => n + statSync(f).size, 0),
    allGzip: all.reduce((n, f) => n + gz(f), 0),
    allFiles: all.length,
  };
}

/**
 * Builds the bare app with the same Expo export as ours, run from its own folder: it has no node_modules of its
 * own and resolves expo, react and react-native-web from the root node_modules above it.
 */
function buildFloor(outDir: string): void {
  console.log('building the bare Expo app…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: floorApp,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`the bare Expo app did not build (exit ${r.status}):\n${`${r.stdout}\n${r.stderr}`.trim().slice(-3000)}`);
  }
}

/** The bare app is served by @fastify/static with the options the reference server uses for our web build. */
async function serveStatic(webRoot: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false, dotfiles: 'deny', wildcard: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

function urlOf(app: FastifyInstance): string {
  const addr = app.server.address();
  if (!addr || typeof addr !== 'object') throw new Error('server has no port');
  return `http://127.0.0.1:${addr.port}/`;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (xs: number[]) => msText(xs);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** Rows of "ours | bare | ours/bare", padded into columns for bench.ts's key/value listing. */
function table(rows: [string, string, string, string][]): Record<string, string> {
  const widths = [1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)));
  const out: Record<string, string> = {};
  for (const r of rows) out[r[0]] = [r[1].padStart(widths[0]), r[2].padStart(widths[1]), r[3].padStart(widths[2])].join('   ');
  return out;
}

export async function benchWeb(runs = 7): Promise<Record<string, string>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(join(root, 'scripts', 'build-web.mjs')).buildWeb();
  const ours = sizes(dist);
  const tmp = mkdtempSync(join(tmpdir(), 'mirevale-bench-web-'));
  const floorDist = join(tmp, 'floor');
  let app: FastifyInstance | null = null;
  let floor: FastifyInstance | null = null;
  let browser: Browser | null = null;
  let bare: Sizes;
  const gate: number[] = [];
  const text: number[] = [];
  const tabs: number[] = [];
  const cards: number[] = [];
  try {
    buildFloor(floorDist);
    bare = sizes(floorDist);
    // Ours goes through the reference server, as shoppers get it (its first screens call the API there); the
    // bare app calls nothing, so a bare Fastify with the same static plugin and options serves it.
    app = await buildServer({ databasePath: join(tmp, 'shop.db'), dev: true, paySecret: 'bench-secret-0123456789', webRoot: dist, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    floor = await serveStatic(floorDist);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
    // One untimed load of each first: the browser's own start-up work would otherwise land on whichever runs first.
    await timeToVisible(browser, urlOf(app), 'privacy-agree');
    await timeToVisible(browser, urlOf(floor), 'floor-text');
    // Interleaved, so a slow patch of the machine hits both apps alike; a fresh context (empty cache and
    // storage) every time.
    for (let i = 0; i < runs; i++) {
      gate.push(await timeToVisible(browser, urlOf(app), 'privacy-agree'));
      text.push(await timeToVisible(browser, urlOf(floor), 'floor-text'));
      tabs.push(await timeToVisible(browser, urlOf(app), 'tab-0', RETURNING));
      cards.push(await timeToVisible(browser, urlOf(app), 'goods-card-0', RETURNING));
    }
  } finally {
    await browser?.close();
    await app?.close();
    await floor?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
  return table([
    ['figure', 'ours', 'bare Expo app', 'ours/bare'],
    [
      `entry JS (<script> tags), gzip -9, ${files(ours.entryFiles)} / ${files(bare.entryFiles)}`,
      kib(ours.entryGzip),
      kib(bare.entryGzip),
      ratio(ours.entryGzip, bare.entryGzip),
    ],
    [`all JS, gzip -9, ${files(ours.allFiles)} / ${files(bare.allFiles)}`, kib(ours.allGzip), kib(bare.allGzip), ratio(ours.allGzip, bare.allGzip)],
    ['all JS, raw', kib(ours.allRaw), kib(bare.allRaw), ratio(ours.allRaw, bare.allRaw)],
    [`navigation → privacy-agree / bare text visible, median of ${runs} (min–max)`, ms(gate), ms(text), ratio(median(gate), median(text))],
    [`navigation → tab frame, returning shopper (ratio vs bare text)`, ms(tabs), '—', ratio(median(tabs), median(text))],
    [`navigation → first goods card, returning shopper (ratio vs bare text)`, ms(cards), '—', ratio(median(cards), median(text))],
  ]);
}
