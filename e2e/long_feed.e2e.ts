// A long home feed as a shopper pages through it: a shop of 1,000 goods scrolled with the mouse wheel to the
// end, page after page, until the feed says there is no more; every page asked for once and in order, the
// last product's card on screen, never a blank screen on the way, only a bounded number of cards in the page
// however deep the shopper is, and the first card back on screen after scrolling up again. The keyboard walks
// the cards in order past the rows that were out of the page.
import type { Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { addGeneratedGoods } from '../server/seed';
import { expect, shown, test, text } from './support/fixtures';

const GOODS = 1000;
/** Far fewer cards than the shop has: what a few screens around the viewport hold. */
const MOST_CARDS_IN_PAGE = 40;
const FEED = '/miniapps/index/index_app_new';

test.describe.configure({ timeout: 240_000 });

/** The shop grows to GOODS goods behind the server's back (it looks for catalogue changes once a second). */
async function fillShop(databasePath: string, page: Page) {
  const db = new Database(databasePath);
  try {
    const seeded = db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number;
    addGeneratedGoods(db, GOODS - seeded, Date.now());
  } finally {
    db.close();
  }
  await page.waitForTimeout(1100);
}

/** The page numbers the feed asks for, in order. */
function feedPages(page: Page) {
  const asked: number[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().endsWith(FEED)) return;
    const body = r.postDataJSON() as { pagination?: { current?: string } } | null;
    asked.push(Number(body?.pagination?.current));
  });
  return asked;
}

/** Waits until the feed's list has stopped moving: the same scroll offset on reads a quarter of a second apart. */
async function stillScroll(page: Page) {
  const offset = () => page.getByTestId('home-list').evaluate((list) => list.scrollTop);
  let last = await offset();
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(250);
        const now = await offset();
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'the list never stopped scrolling' },
    )
    .toBe(true);
}

/** What the feed's list holds now: the goods cards in the page, those on screen (their places), whether the end shows. */
async function cards(page: Page) {
  return page.getByTestId('home-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const onView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
    };
    const all = Array.from(list.querySelectorAll('[data-testid^="goods-card-"]')).filter((el) =>
      /^goods-card-\d+$/.test(el.getAttribute('data-testid')!),
    );
    const place = (el: Element) => Number(el.getAttribute('data-testid')!.slice('goods-card-'.length));
    const footer = list.querySelector('[data-testid="home-footer"]');
    return {
      inPage: all.length,
      onScreen: all.filter(onView).map(place),
      endShown: footer !== null && onView(footer) && footer.textContent === '没有更多数据了!',
    };
  });
}

/** The goods of the feed's first page as the server sends them, and the total it reports. */
async function firstFeedPage(url: string) {
  const res = await fetch(url + FEED, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ params: { keywords: '' }, pagination: { current: '1', pageSize: '10' } }),
  });
  const data = ((await res.json()) as { data: { list: { goods: { name: string }[] }; pagination: { total: number } } }).data;
  return { goods: data.list.goods, total: data.pagination.total };
}

test('1,000 goods: every page arrives as the wheel reaches the end, the page stays light, the top comes back', async ({ page, shop }) => {
  await fillShop(shop.databasePath, page);
  const { goods: first, total } = await firstFeedPage(shop.url);
  expect(total).toBe(GOODS);
  const asked = feedPages(page);

  await page.goto(shop.url + '/');
  await shown(page, 'privacy-agree').click();
  await expect(shown(page, 'goods-card-0')).toContainText(first[0].name);
  const list = shown(page, 'home-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const end = text(page, '没有更多数据了!');
  let most = 0;
  let deepest = 0;
  for (let step = 0; step < 2000; step++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(30);
    const now = await cards(page);
    if (now.endShown) break;
    // However far and fast the wheel went, the screen shows goods, never an empty stretch of list.
    if (now.onScreen.length === 0) {
      await expect
        .poll(async () => (await cards(page)).onScreen.length, { timeout: 2000, message: `blank list after wheel step ${step}` })
        .toBeGreaterThan(0);
    }
    deepest = Math.max(deepest, ...now.onScreen);
    if (deepest >= 100) most = Math.max(most, now.inPage);
  }
  await page.mouse.wheel(0, 2500);
  await expect(end).toBeInViewport();
  await expect(shown(page, `goods-card-${GOODS - 1}`)).toBeInViewport();
  await expect(page.getByTestId(`goods-card-${GOODS}`)).toHaveCount(0);
  // Every page once, in order: none skipped, none asked twice, nothing after the last.
  expect(asked).toEqual(Array.from({ length: GOODS / 10 }, (_, i) => i + 1));
  // Deep in the list only the cards around the screen are in the page.
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(MOST_CARDS_IN_PAGE);
  expect((await cards(page)).inPage).toBeLessThan(MOST_CARDS_IN_PAGE);

  // Back up with the wheel, quickly: the cards come back in their places, the first one with its name.
  for (let step = 0; step < 400 && !(await shown(page, 'goods-card-0').isVisible()); step++) {
    await page.mouse.wheel(0, -6000);
    await page.waitForTimeout(30);
    if ((await cards(page)).onScreen.length === 0 && !(await text(page, '老家商品').isVisible())) {
      await expect
        .poll(async () => (await cards(page)).onScreen.length, { timeout: 2000, message: `blank list on the way up, step ${step}` })
        .toBeGreaterThan(0);
    }
  }
  await expect(shown(page, 'goods-card-0')).toBeInViewport();
  await expect(shown(page, 'goods-card-0')).toContainText(first[0].name);
  await expect(text(page, '老家商品')).toBeInViewport();
  expect((await cards(page)).inPage).toBeLessThan(MOST_CARDS_IN_PAGE);
  // Scrolling up asks for nothing more.
  expect(asked).toHaveLength(GOODS / 10);
});

test('the keyboard walks the cards in order, past rows that were out of the page, and back', async ({ page, shop }) => {
  await fillShop(shop.databasePath, page);
  await page.goto(shop.url + '/');
  await shown(page, 'privacy-agree').click();
  await expect(shown(page, 'goods-card-0')).toBeVisible();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

  // From the top of the page, Tab until the first card has the focus.
  for (let i = 0; i < 60 && (await focused()) !== 'goods-card-0'; i++) await page.keyboard.press('Tab');
  expect(await focused()).toBe('goods-card-0');
  // Thirty cards on: far past the rows first in the page (and past a page or two asked for on the way).
  for (let i = 1; i <= 30; i++) {
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(`goods-card-${i}`);
    await expect(shown(page, `goods-card-${i}`)).toBeInViewport();
  }
  expect((await cards(page)).inPage).toBeLessThan(MOST_CARDS_IN_PAGE);
  await expect(shown(page, 'goods-card-0')).toHaveCount(0);
  // The focused card's place among all the goods, for a screen reader.
  await expect(shown(page, 'goods-card-30').locator('xpath=..')).toHaveAttribute('aria-posinset', '31');

  for (let i = 29; i >= 25; i--) {
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(`goods-card-${i}`);
  }
  // The wheel carries the screen far from the focused card; the card keeps the focus, and Tab goes on from it.
  const box = (await shown(page, 'home-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
  await expect.poll(async () => Math.min(...(await cards(page)).onScreen)).toBeGreaterThan(45);
  // A wheel's scroll can land after the key pressed next on a busy machine: wait until the list is still.
  await stillScroll(page);
  expect(await focused()).toBe('goods-card-25');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('goods-card-26');
  await expect(shown(page, 'goods-card-26')).toBeInViewport();
});
