// Cart bench: a cart of 200 lines in the web build in Chromium, and the time from a tap on "全选" to the new
// total on screen, median of several runs (selecting all, and clearing again). The cart reply is answered by
// the page's own route handler, so the figure is the screen's work alone, not the server's.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { chromiumPath, msText } from './bench_support';

const root = join(__dirname, '..');
const LINES = 200;
const WAIT_MS = 30_000;

/** 200 lines with prices of two decimals, every tenth on pre-sale (left out by "全选"). */
function cartLines() {
  return Array.from({ length: LINES }, (_, i) => ({
    id: i + 1,
    goods_id: 1000 + i,
    name: `商品${i + 1}`,
    description: '地道家乡味',
    thumbnail: '',
    price: `${(i % 50) + 1}.${String((i * 7) % 100).padStart(2, '0')}`,
    quantity: (i % 3) + 1,
    open_booking: i % 10 === 9 ? 1 : 0,
    express_price: '6.00',
  }));
}

const ms = (xs: number[]) => msText(xs, 1);

export async function benchCart(runs = 9): Promise<Record<string, string>> {
  require(join(root, 'scripts', 'build-web.mjs')).buildWeb();
  const webRoot = process.env.WEB_BUILD_DIR || join(root, 'dist');
  const tmp = mkdtempSync(join(tmpdir(), 'mirevale-bench-cart-'));
  const app = await buildServer({ databasePath: join(tmp, 'shop.db'), dev: true, paySecret: 'bench-secret-0123456789', webRoot, logger: false });
  let browser: Browser | null = null;
  const select: number[] = [];
  const clear: number[] = [];
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('FirstLogin', 'true')`);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const body = JSON.stringify({ code: '0', msg: 'ok', data: { goods: cartLines() } });
    await page.route('**/miniapps/shopping_cart/list', (route) => route.fulfill({ contentType: 'application/json', body }));
    await page.goto(url);
    await page.getByTestId('tab-1').click();
    await page
      .getByTestId('cart-count')
      .filter({ hasText: `全部(${LINES})` })
      .waitFor();
    const box = page.getByTestId('cart-check-all');
    const total = page.getByTestId('cart-total');

    // The tap's pointerdown starts the clock; the first frame after the total's text changed stops it.
    const timeTap = async (): Promise<number> => {
      const before = await total.textContent();
      await page.evaluate(`(() => {
        window.__cartBench = { start: 0, end: 0 };
        const el = document.querySelector('[data-testid="cart-total"]');
        const before = el.textContent;
        document.addEventListener('pointerdown', () => { window.__cartBench.start = performance.now(); }, { capture: true, once: true });
        const watch = new MutationObserver(() => {
          if (el.textContent === before) return;
          watch.disconnect();
          requestAnimationFrame(() => { window.__cartBench.end = performance.now(); });
        });
        watch.observe(el, { subtree: true, childList: true, characterData: true });
      })()`);
      await box.click();
      await page.waitForFunction('window.__cartBench.end > 0', undefined, { timeout: WAIT_MS });
      const t = (await page.evaluate('window.__cartBench.end - window.__cartBench.start')) as number;
      if ((await total.textContent()) === before) throw new Error('the total did not change');
      return t;
    };
    // One untimed round first, so the first measured tap does not pay for the browser warming up.
    await timeTap();
    await timeTap();
    for (let i = 0; i < runs; i++) {
      select.push(await timeTap());
      clear.push(await timeTap());
    }
    const shown = await total.textContent();
    return {
      'cart of 200 lines, "全选" to new total (select all)': ms(select),
      'cart of 200 lines, "全选" to new total (clear)': ms(clear),
      'cart runs': `${runs} each, total cleared back to "${shown}"`,
    };
  } finally {
    await browser?.close();
    await app.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchCart().then(
    (r) => {
      for (const [k, v] of Object.entries(r)) console.log(`${k}: ${v}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
