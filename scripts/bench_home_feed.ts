// Home feed figures in the web build, in Chromium, against the reference server on loopback with 1,000 goods
// of which 50 are on pre-sale: the script time of one countdown tick against a redraw of the whole list on
// the same page (driven through the bench's own probe, bench_feed_probe.ts), the time from a pull-up to
// the new page's cards on screen, and the time from navigation to the first goods card on a returning start;
// medians of several runs. Then what the page weighs (JS heap after a forced GC, DOM nodes, JS event listeners)
// with the first page and with all 1,000 goods, and the frames of a scroll through the whole list and back at a
// steady speed; beside them the same figures of a floor, a static page of 1,000 plain boxes of a card's size.
// Run alone: npx tsx scripts/bench_home_feed.ts
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { addGeneratedGoods, seedCatalogue } from '../server/seed';
import { FEED_PROBE } from './bench_feed_probe';
import { chromiumPath, entryFiles, median, msText, timeToVisible, WAIT_MS } from './bench_support';

const root = join(__dirname, '..');
const GOODS = 1000;
const PRESALE = 50;
/** The steady scroll through the list: a quick, even fling, the same on the feed and on the floor page. */
const SCROLL_PX_PER_S = Number(process.env.BENCH_SCROLL_PX_PER_S) || 16_000;
/** The second scroll runs with the CPU slowed this many times (DevTools' throttling), as on a slower phone. */
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;

const ms = msText;
const entryGzip = (dir: string) => entryFiles(dir).reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

/** 1,000 goods; 50 spread through the list open a few days ahead, so their cards count down. */
function prepareDatabase(dir: string): string {
  const databasePath = join(dir, 'shop.db');
  const db = openDatabase(databasePath);
  const now = Date.now();
  seedCatalogue(db, now);
  const seeded = db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck().get()!;
  addGeneratedGoods(db, GOODS - seeded, now);
  db.prepare('UPDATE goods SET presale_days = NULL').run();
  const ids = db.prepare<[], number>('SELECT id FROM goods ORDER BY sort, id').pluck().all();
  const step = Math.floor(ids.length / PRESALE);
  const mark = db.prepare('UPDATE goods SET presale_days = ? WHERE id = ?');
  for (let i = 0; i < PRESALE; i++) mark.run(1 + (i % 7), ids[i * step]);
  db.close();
  return databasePath;
}

function webRoot(): string {
  return process.env.WEB_BUILD_DIR || join(root, 'dist');
}

/** A returning shopper (past the privacy gate). */
const RETURNING = `localStorage.setItem('FirstLogin', 'true');`;
/** A returning start with the bench's probe of the feed (bench_feed_probe.ts) set up before the app. */
const PROBED = RETURNING + FEED_PROBE;

/**
 * Loads pages until the feed holds every good, scrolling to each end; returns the pull-up times. The list keeps
 * only the rows near the screen in the page, so the new page is seen by any of its cards being drawn: a shopper
 * held at the very end may be carried past its first card before that card is ever drawn.
 */
async function loadAll(page: Page): Promise<number[]> {
  const pulls: number[] = [];
  for (let guard = 0; guard < 200; guard++) {
    const count = (await page.evaluate('window.__mirevaleFeed.goodsCount()')) as number;
    if (count >= GOODS) break;
    // From the scroll that reaches the end to the first card of the next page drawn: the shopper keeps the
    // list at its end (every frame), as a finger holding the pull-up would.
    const elapsed = await page.evaluate(`new Promise((resolve, reject) => {
      const list = document.querySelector('[data-testid="home-list"]');
      const t0 = performance.now();
      const drawnFrom = (from) => [...list.querySelectorAll('[data-testid^="goods-card-"]')].some((el) => {
        const m = /^goods-card-(\\d+)$/.exec(el.getAttribute('data-testid'));
        return m !== null && Number(m[1]) >= from && el.getBoundingClientRect().height > 0;
      });
      const check = () => {
        if (drawnFrom(${count})) return resolve(performance.now() - t0);
        if (performance.now() - t0 > ${WAIT_MS}) {
          const held = window.__mirevaleFeed.goodsCount();
          return reject(new Error('no new page after ' + ${count} + ' (the feed holds ' + held + ' goods)'));
        }
        list.scrollTop = list.scrollHeight;
        requestAnimationFrame(check);
      };
      check();
    })`);
    pulls.push(elapsed as number);
  }
  return pulls;
}

/** JS heap after a forced collection, DOM nodes and JS event listeners of the page, as DevTools counts them. */
type Weight = { heap: number; nodes: number; listeners: number };

async function weigh(cdp: CDPSession): Promise<Weight> {
  // Twice: the first pass may leave what finalizers of the first freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function weightSession(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const weightText = (w: Weight) => `heap ${mib(w.heap)}, ${w.nodes} nodes, ${w.listeners} listeners`;

/** The frames of one scroll of the element `selector` from its top to its end and back, at SCROLL_PX_PER_S. */
type Frames = { frames: number; over17: number; over33: number; worst: number };

/** Both scrolls of `selector`: at the machine's own speed, then with the CPU slowed SLOWDOWN times. */
async function scrollBoth(page: Page, cdp: CDPSession, selector: string): Promise<{ fast: Frames; slow: Frames }> {
  const fast = await scrollFrames(page, selector);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    return { fast, slow: await scrollFrames(page, selector) };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function scrollFrames(page: Page, selector: string): Promise<Frames> {
  // Passed as text (see bench_support.ts). The position follows the clock, so a long frame jumps ahead as a
  // real fling does; the deltas are those of the frames' own timestamps.
  const deltas = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    el.scrollTop = 0;
    const end = el.scrollHeight - el.clientHeight;
    const speed = ${SCROLL_PX_PER_S} / 1000;
    const deltas = [];
    let start = null, last = null;
    const frame = (t) => {
      if (start === null) start = t;
      else deltas.push(t - last);
      last = t;
      const travelled = (t - start) * speed;
      if (travelled >= 2 * end) {
        el.scrollTop = 0;
        return resolve(deltas);
      }
      el.scrollTop = Math.round(travelled <= end ? travelled : 2 * end - travelled);
      requestAnimationFrame(frame);
    };
    // Two frames first, so the one that starts the clock is not the one that ran this script.
    requestAnimationFrame(() => requestAnimationFrame(frame));
  })`)) as number[];
  return {
    frames: deltas.length,
    over17: deltas.filter((d) => d > 17).length,
    over33: deltas.filter((d) => d > 33).length,
    worst: Math.max(...deltas),
  };
}

const pct = (f: Frames) => `${((100 * f.over17) / f.frames).toFixed(2)} %`;
const framesText = (f: Frames) => `${f.over17} of ${f.frames} over 17 ms (${pct(f)}), ${f.over33} over 33 ms, worst ${f.worst.toFixed(1)} ms`;

/** A static page of `count` boxes of a card's outer size in a scrolling box of the viewport's height. */
function floorPage(count: number, card: { width: number; height: number; margin: number }): string {
  const box = `<div class="card"></div>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    html, body { margin: 0; height: 100%; }
    #list { height: 100%; overflow-y: auto; background: #f5f5f5; }
    .card { box-sizing: border-box; width: ${card.width}px; height: ${card.height}px; margin: 0 auto ${card.margin}px; background: #fff; border-radius: 10px; }
  </style></head><body><div id="list">${box.repeat(count)}</div></body></html>`;
}

type Scrolls = { fast: Frames; slow: Frames };

async function benchFloor(browser: Browser, card: { width: number; height: number; margin: number }): Promise<{ weight: Weight; frames: Scrolls }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.setContent(floorPage(GOODS, card));
    const cdp = await weightSession(context, page);
    await page.waitForTimeout(500);
    const weight = await weigh(cdp);
    const frames = await scrollBoth(page, cdp, '#list');
    return { weight, frames };
  } finally {
    await context.close();
  }
}

export async function benchHomeFeed(runs = 5): Promise<Record<string, string>> {
  require(join(root, 'scripts', 'build-web.mjs')).buildWeb();
  const tmp = mkdtempSync(join(tmpdir(), 'mirevale-bench-feed-'));
  let app: FastifyInstance | null = null;
  let browser: Browser | null = null;
  const ticks: number[] = [];
  const rebuilds: number[] = [];
  const pulls: number[] = [];
  const starts: number[] = [];
  let light: Weight | null = null;
  let heavy: Weight | null = null;
  let feedFrames: Scrolls | null = null;
  let floor: { weight: Weight; frames: Scrolls } | null = null;
  try {
    app = await buildServer({
      databasePath: prepareDatabase(tmp),
      dev: true,
      paySecret: 'bench-secret-0123456789',
      webRoot: webRoot(),
      logger: false,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
    await timeToVisible(browser, url, 'goods-card-0', RETURNING); // untimed: the browser's own start-up
    for (let i = 0; i < runs; i++) starts.push(await timeToVisible(browser, url, 'goods-card-0', RETURNING));

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(PROBED);
    const page = await context.newPage();
    await page.goto(url, { timeout: WAIT_MS });
    await page.waitForFunction('window.__mirevaleFeed.ready()', undefined, { timeout: WAIT_MS });
    const cdp = await weightSession(context, page);
    // The first page with its pictures, settled.
    await page.waitForTimeout(1500);
    light = await weigh(cdp);
    pulls.push(...(await loadAll(page)));
    await page.waitForTimeout(1500);
    heavy = await weigh(cdp);
    feedFrames = await scrollBoth(page, cdp, '[data-testid="home-list"]');
    // The card's outer size (its row holds the bottom margin), for the floor page.
    const card = (await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="goods-card-0"]');
      const box = el.getBoundingClientRect();
      return { width: box.width, height: box.height, margin: parseFloat(getComputedStyle(el).marginBottom) || 0 };
    })()`)) as { width: number; height: number; margin: number };
    // Back at the top, where pre-sale cards are on screen: let the list settle.
    await page.waitForTimeout(1500);
    const feed = 'window.__mirevaleFeed';
    for (let i = 0; i < 5; i++) await page.evaluate(`${feed}.tick(); ${feed}.rebuildAll()`); // warm-up
    for (let i = 0; i < runs * 4; i++) {
      ticks.push((await page.evaluate(`${feed}.tick()`)) as number);
      rebuilds.push((await page.evaluate(`${feed}.rebuildAll()`)) as number);
    }
    const loaded = (await page.evaluate(`${feed}.goodsCount()`)) as number;
    if (loaded !== GOODS) throw new Error(`the feed holds ${loaded} goods, not ${GOODS}`);
    await context.close();
    floor = await benchFloor(browser, card);
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  return {
    [`feed of ${GOODS} goods (${PRESALE} on pre-sale), web build in Chromium`]: '',
    'one countdown tick, script time, median': ms(ticks, 2),
    'whole-list redraw on the same page, script time, median': ms(rebuilds, 2),
    'tick / whole-list redraw': `${(median(ticks) / median(rebuilds)).toFixed(3)}×`,
    [`pull-up → a card of the new page drawn, median of ${pulls.length}`]: ms(pulls),
    [`navigation → first goods card, returning shopper, median of ${runs}`]: ms(starts),
    'entry JS (<script> tags), gzip -9': `${(entryGzip(webRoot()) / 1024).toFixed(1)} KiB`,
    'page after the first page (10 goods), after a forced GC': weightText(light!),
    [`page after ${GOODS} goods, after a forced GC`]: weightText(heavy!),
    [`JS heap, ${GOODS} goods / 10 goods`]: `${(heavy!.heap / light!.heap).toFixed(2)}×`,
    [`frames, scrolling the ${GOODS} goods top to bottom and back at ${SCROLL_PX_PER_S} px/s`]: framesText(feedFrames!.fast),
    [`the same with the CPU ${SLOWDOWN}× slower`]: framesText(feedFrames!.slow),
    [`floor: static page of ${GOODS} boxes of a card's size, after a forced GC`]: weightText(floor!.weight),
    'floor: frames, scrolled the same way': framesText(floor!.frames.fast),
    [`floor: frames with the CPU ${SLOWDOWN}× slower`]: framesText(floor!.frames.slow),
    // A busy machine lengthens frames on both pages alike: the share of long frames is read against the floor's.
    'frames over 17 ms, feed against floor': `${pct(feedFrames!.fast)} against ${pct(floor!.frames.fast)}`,
    [`frames over 17 ms with the CPU ${SLOWDOWN}× slower, feed against floor`]: `${pct(feedFrames!.slow)} against ${pct(floor!.frames.slow)}`,
    [`DOM nodes, ${GOODS} goods / floor`]: `${(heavy!.nodes / floor!.weight.nodes).toFixed(2)}×`,
  };
}

if (require.main === module) {
  benchHomeFeed().then(
    (rows) => {
      for (const [k, v] of Object.entries(rows)) console.log(v ? `${k}: ${v}` : k);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
