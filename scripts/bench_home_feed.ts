// Home feed figures in the web build, in Chromium, against the reference server on loopback with 1,000 goods
// of which 50 are on pre-sale: the script time of one countdown tick against a redraw of the whole list on
// the same page (the feed's bench hook, asked for with window.__MIREVALE_BENCH__), the time from a pull-up to
// the new page's cards on screen, and the time from navigation to the first goods card on a returning start;
// medians of several runs. Run alone: npx tsx scripts/bench_home_feed.ts
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { addGeneratedGoods, seedCatalogue } from '../server/seed';
import { chromiumPath, entryFiles, median, msText, timeToVisible, WAIT_MS } from './bench_support';

const root = join(__dirname, '..');
const GOODS = 1000;
const PRESALE = 50;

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

/** gzip -9 of the JS files index.html loads with <script> tags. */
const RETURNING = `localStorage.setItem('FirstLogin', 'true'); window.__MIREVALE_BENCH__ = true;`;

/** Navigation to the first frame in which the first goods card has a box, in the page's own clock. */
type Feed = { tick(): number; rebuildAll(): number; goodsCount(): number };

/** Loads pages until the feed holds every good, scrolling to each end; returns the pull-up times. */
async function loadAll(page: Page): Promise<number[]> {
  const pulls: number[] = [];
  for (let guard = 0; guard < 200; guard++) {
    const count = await page.evaluate('window.__mirevaleFeed.goodsCount()') as number;
    if (count >= GOODS) break;
    // From the scroll that reaches the end to the first card of the next page drawn: the shopper keeps the
    // list at its end (every frame), as a finger holding the pull-up would.
    const elapsed = await page.evaluate(`new Promise((resolve, reject) => {
      const list = document.querySelector('[data-testid="home-list"]');
      const id = 'goods-card-${count}';
      const t0 = performance.now();
      const check = () => {
        const el = document.querySelector('[data-testid="' + id + '"]');
        if (el && el.getBoundingClientRect().height > 0) return resolve(performance.now() - t0);
        if (performance.now() - t0 > ${WAIT_MS}) return reject(new Error('no new page after ' + ${count}));
        list.scrollTop = list.scrollHeight;
        requestAnimationFrame(check);
      };
      check();
    })`);
    pulls.push(elapsed as number);
  }
  return pulls;
}

export async function benchHomeFeed(runs = 5): Promise<Record<string, string>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(join(root, 'scripts', 'build-web.mjs')).buildWeb();
  const tmp = mkdtempSync(join(tmpdir(), 'mirevale-bench-feed-'));
  let app: FastifyInstance | null = null;
  let browser: Browser | null = null;
  const ticks: number[] = [];
  const rebuilds: number[] = [];
  const pulls: number[] = [];
  const starts: number[] = [];
  try {
    app = await buildServer({ databasePath: prepareDatabase(tmp), dev: true, paySecret: 'bench-secret-0123456789', webRoot: webRoot(), logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
    await timeToVisible(browser, url, 'goods-card-0', RETURNING); // untimed: the browser's own start-up
    for (let i = 0; i < runs; i++) starts.push(await timeToVisible(browser, url, 'goods-card-0', RETURNING));

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(RETURNING);
    const page = await context.newPage();
    await page.goto(url, { timeout: WAIT_MS });
    await page.waitForFunction('window.__mirevaleFeed && window.__mirevaleFeed.goodsCount() > 0', undefined, { timeout: WAIT_MS });
    pulls.push(...(await loadAll(page)));
    // Back to the top, where pre-sale cards are on screen, and let the list settle.
    await page.evaluate(`document.querySelector('[data-testid="home-list"]').scrollTop = 0`);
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
    [`pull-up → new page's first card drawn, median of ${pulls.length}`]: ms(pulls),
    [`navigation → first goods card, returning shopper, median of ${runs}`]: ms(starts),
    'entry JS (<script> tags), gzip -9': `${(entryGzip(webRoot()) / 1024).toFixed(1)} KiB`,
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
