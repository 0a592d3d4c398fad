// Web build figures, side by side with a bare Expo web app that draws one text (scripts/bench_floor_app), built,
// compressed and served the same way in the same run: gzip size of the entry JS and of all JS, the bytes a first and
// a repeat visit move until the first thing a shopper can act on shows (the privacy gate's "同意"; for the bare app,
// its text), and the time to it in Chromium, median of several runs. The bare app is the floor: what Expo, React and
// React Native Web cost before any of ours.
import { chromium, type Browser } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app';
import { registerWebBuild } from '../server/web_files';
import { chromiumPath, entryFiles, filesEnding, median, msText, timeToVisible, WAIT_MS } from './bench_support';

/** A returning shopper accepted the privacy gate earlier; a first-time one has empty storage and sees it. */
const RETURNING = `localStorage.setItem('FirstLogin', 'true')`;

const root = join(__dirname, '..');
/** The build script: an ES module, loaded when a bench runs. */
const webBuild = () => require(join(root, 'scripts', 'build-web.mjs')) as { outDir: string; buildWeb(): void; compressWebBuild(dir: string): number };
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
  // The same compressed copies as our build's.
  webBuild().compressWebBuild(outDir);
}

/** The bare app is served as the reference server serves our web build: the same registration, the same headers. */
async function serveStatic(webRoot: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await registerWebBuild(app, webRoot);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

type Wire = { wire: number; body: number; requests: number };

/**
 * What Chromium moved for one visit until `testId` showed: bytes on the wire (headers and the body as sent,
 * CDP's encodedDataLength) and the decoded bodies, over every request finished by then. A first visit runs in a
 * fresh context; the repeat visit opens the page again in the same context, its cache holding the first (its
 * decoded bodies count what came from the cache too).
 */
async function visitBytes(browser: Browser, url: string, testId: string): Promise<{ first: Wire; repeat: Wire }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let body = new Map<string, number>();
    let wire = new Map<string, number>();
    cdp.on('Network.dataReceived', (e) => body.set(e.requestId, (body.get(e.requestId) ?? 0) + e.dataLength));
    cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));
    const visit = async (): Promise<Wire> => {
      body = new Map();
      wire = new Map();
      await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
      await page.getByTestId(testId).waitFor({ state: 'visible', timeout: WAIT_MS });
      const finished = [...wire.keys()];
      const sum = (m: Map<string, number>) => finished.reduce((n, id) => n + (m.get(id) ?? 0), 0);
      return { wire: sum(wire), body: sum(body), requests: finished.length };
    };
    const first = await visit();
    const repeat = await visit();
    return { first, repeat };
  } finally {
    await context.close();
  }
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
  // Into WEB_BUILD_DIR when set, the build the browser tests use.
  const { buildWeb, outDir: dist } = webBuild();
  buildWeb();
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
  let oursWire: { first: Wire; repeat: Wire };
  let bareWire: { first: Wire; repeat: Wire };
  try {
    buildFloor(floorDist);
    bare = sizes(floorDist);
    // Ours goes through the reference server, as shoppers get it (its first screens call the API there); the
    // bare app calls nothing, so a bare Fastify with the same web build registration serves it.
    app = await buildServer({ databasePath: join(tmp, 'shop.db'), dev: true, paySecret: 'bench-secret-0123456789', webRoot: dist, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    floor = await serveStatic(floorDist);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
    // One untimed load of each first: the browser's own start-up work would otherwise land on whichever runs first.
    await timeToVisible(browser, urlOf(app), 'privacy-agree');
    await timeToVisible(browser, urlOf(floor), 'floor-text');
    oursWire = await visitBytes(browser, urlOf(app), 'privacy-agree');
    bareWire = await visitBytes(browser, urlOf(floor), 'floor-text');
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
  const requests = (w: Wire) => `${w.requests} request${w.requests === 1 ? '' : 's'}`;
  const onWire = (label: string, o: Wire, b: Wire): [string, string, string, string] => [
    `${label}: bytes on the wire, ${requests(o)} / ${requests(b)}`,
    kib(o.wire),
    kib(b.wire),
    ratio(o.wire, b.wire),
  ];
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
    onWire('first visit to privacy-agree / bare text', oursWire.first, bareWire.first),
    ['first visit: the same bodies decoded', kib(oursWire.first.body), kib(bareWire.first.body), ratio(oursWire.first.body, bareWire.first.body)],
    onWire('repeat visit, same browser cache', oursWire.repeat, bareWire.repeat),
    [`navigation → privacy-agree / bare text visible, median of ${runs} (min–max)`, ms(gate), ms(text), ratio(median(gate), median(text))],
    [`navigation → tab frame, returning shopper (ratio vs bare text)`, ms(tabs), '—', ratio(median(tabs), median(text))],
    [`navigation → first goods card, returning shopper (ratio vs bare text)`, ms(cards), '—', ratio(median(cards), median(text))],
  ]);
}

// Run alone: WEB_BUILD_DIR=/tmp/some-dir npx tsx scripts/bench_web.ts
if (require.main === module) {
  benchWeb().then(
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
