// The catalogue as a shopper walks it: the home feed with its pictures, paging to the end and a live pre-sale
// countdown; a banner and search into product detail; the detail's attributes and delivery promise; adding to
// the cart through the login gate; and a product's own address.
import { expect, expectToast, screenshot, shown, submitLogin, test, text, type ShopServer, typeInto } from './support/fixtures';
import type { Page } from '@playwright/test';

async function enter(page: Page, shop: ShopServer, path = '/') {
  await page.goto(shop.url + path);
  await shown(page, 'privacy-agree').click();
  await expect(shown(page, 'goods-card-0')).toBeVisible();
}

/** Scrolls the feed's list by `dy` pixels (the list is the scrolling element on the web). */
async function scrollFeed(page: Page, dy: number) {
  await page.getByTestId('home-list').evaluate((el, d) => el.scrollBy(0, d), dy);
}

const promise = (now: Date) => {
  const later = new Date(now.getTime() + 2 * 86_400_000);
  return `${now.getMonth() + 1}月${now.getDate()}日前发货，${later.getMonth() + 1}月${later.getDate()}日24:00前送达`;
};

test('the feed: pictures from the server, a moving pre-sale countdown, paging to the end', async ({ page, shop }) => {
  await enter(page, shop);
  const firstPicture = shown(page, 'goods-card-picture').first();
  await expect(firstPicture).toBeVisible();
  const src = await firstPicture.evaluate((el) =>
    el instanceof HTMLImageElement
      ? el.src
      : ((el.querySelector('img') as HTMLImageElement | null)?.src ?? getComputedStyle(el.querySelector('div') ?? el).backgroundImage),
  );
  expect(src).toContain('/upload/goods/');
  // The buy badge's cart icon is loaded and on top: its own gradient picture is drawn beneath it, not over it.
  const badge = shown(page, 'buy-badge').first();
  await badge.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      badge.evaluate((el) => {
        const icon = Array.from(el.querySelectorAll('img')).find((i) => i.src.includes('cart_white'));
        if (!icon || icon.naturalWidth === 0) return 'not loaded';
        const box = icon.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === icon ? 'on top' : 'covered';
      }),
    )
    .toBe('on top');
  await expect(text(page, '老家商品')).toBeVisible();
  await expect(page.getByTestId('carousel-page-0').first()).toBeAttached();
  await screenshot(page, 'home-feed');

  // The seed puts a pre-sale product on the first page (丹东九九草莓, opening at 10:00 a few days ahead).
  const bar = shown(page, 'presale-bar').first();
  await bar.scrollIntoViewIfNeeded();
  await expect(bar).toContainText(/预售商品\d{1,2}月\d{1,2}日开售/);
  const countdown = bar.getByTestId('presale-countdown');
  const before = await countdown.textContent();
  expect(before).toMatch(/^\d{2} 天 \d{2} 小时 \d{2} 分 \d{2} 秒$/);
  await expect.poll(() => countdown.textContent(), { timeout: 4000 }).not.toBe(before);
  const card = page.locator('[data-testid^="goods-card-"]').filter({ has: bar });
  await expect(card.getByTestId('buy-badge')).toHaveText('预售');
  await screenshot(page, 'home-presale-card');

  // Ten goods a page: scrolling down loads every good of the server's total, and the end says so.
  const res = await fetch(shop.url + '/miniapps/index/index_app_new', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ params: { keywords: '' }, pagination: { current: '1', pageSize: '10' } }),
  });
  const total = ((await res.json()) as { data: { pagination: { total: number } } }).data.pagination.total;
  const last = page.getByTestId(`goods-card-${total - 1}`);
  for (let i = 0; i < 20 && !(await last.count()); i++) {
    await scrollFeed(page, 100_000);
    await page.waitForTimeout(300);
  }
  await scrollFeed(page, 100_000);
  await expect(text(page, '没有更多数据了!')).toBeInViewport();
  await expect(last).toBeAttached();
  await expect(page.getByTestId(`goods-card-${total}`)).toHaveCount(0);
});

test('a product banner and a search both open product detail, with its attributes and delivery promise', async ({ page, shop }) => {
  await enter(page, shop);
  // The second banner (type 2) opens 洛川红富士苹果: wait for the carousel to bring it into view.
  const bannerPage = page.getByTestId('carousel-page-1').first();
  await expect
    .poll(
      async () => {
        const box = await bannerPage.boundingBox();
        return box !== null && box.x > -5 && box.x < 40;
      },
      { timeout: 12_000 },
    )
    .toBe(true);
  await bannerPage.click();
  await expect(shown(page, 'detail-name')).toHaveText('洛川红富士苹果');
  await expect(page).toHaveURL(/\/home\/wareDetailPage\?id=\d+$/);
  await shown(page, 'detail-back').click();

  await shown(page, 'home-search').click();
  await typeInto(page, 'search-input', '铁观音');
  await shown(page, 'search-submit').click();
  const result = shown(page, /^goods-card-\d+$/);
  await expect(result).toHaveCount(1);
  await expect(result).toContainText('【安溪铁观音】');
  await result.click();
  await expect(shown(page, 'detail-name')).toHaveText('安溪铁观音');
  const table = shown(page, 'detail-attributes');
  for (const [title, content] of [
    ['产地', '福建省泉州市安溪县'],
    ['净含量', '250g'],
    ['保质期', '18个月'],
    ['包装方式', '礼盒装'],
  ]) {
    await expect(table).toContainText(title);
    await expect(table).toContainText(content);
  }
  await expect(shown(page, 'detail-promise')).toHaveText(promise(new Date()));
  await screenshot(page, 'product-detail');
});

test('adding to the cart asks a signed-out shopper to sign in, then adds the product', async ({ page, shop }) => {
  await enter(page, shop);
  await shown(page, 'goods-card-0').click();
  const name = (await shown(page, 'detail-name').textContent())!;
  await shown(page, 'detail-add-cart').click();
  await expectToast(page, '请登录以获得完整体验！');
  await submitLogin(page);
  // The short login screen closes on success; the action is not resumed, the shopper taps again.
  await expect(shown(page, 'detail-name')).toHaveText(name);
  await shown(page, 'detail-add-cart').click();
  await expectToast(page, '加入购物车成功');
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const cart = await shop.post('/miniapps/shopping_cart/list', {}, token!);
  expect(String(cart.code)).toBe('0');
  expect((cart.data.goods as { name: string }[]).map((g) => g.name)).toContain(name);
});

test('a product opens at its own address, over the tab frame, after the gate', async ({ page, shop }) => {
  const detail = await shop.post('/miniapps/single_page/goods_info', { id: 12 });
  await page.goto(shop.url + '/home/wareDetailPage?id=12');
  await shown(page, 'privacy-agree').click();
  await expect(shown(page, 'detail-name')).toHaveText(detail.data.name);
  await expect(page).toHaveURL(/\/home\/wareDetailPage\?id=12$/);
  await shown(page, 'detail-back').click();
  await expect(shown(page, 'goods-card-0')).toBeVisible();

  // A malformed id: the failure toast, and the screen still closes.
  await page.goto(shop.url + '/home/wareDetailPage?id=abc');
  await expectToast(page, '数据请求失败，请检查网络!');
  await shown(page, 'detail-back').click();
  await expect(shown(page, 'tab-0')).toBeVisible();
});

test('the feed asks for a page once per pull-up, even when the count the server gives never matches', async ({ page, shop }) => {
  // The server's count is off by five: the list can never know from it that it has everything.
  const pages: string[] = [];
  /** How many goods each reply brought, in order. */
  const brought: number[] = [];
  await page.route('**/miniapps/index/index_app_new', async (route) => {
    pages.push((route.request().postDataJSON() as { pagination: { current: string } }).pagination.current);
    const response = await route.fetch();
    const body = await response.json();
    if (body?.data?.pagination) body.data.pagination.total += 5;
    await route.fulfill({ response, json: body });
    brought.push(Array.isArray(body?.data?.list?.goods) ? body.data.list.goods.length : -1);
  });
  await enter(page, shop);
  await expect.poll(() => pages).toEqual(['1']);

  // Another screen over the feed asks for nothing.
  await shown(page, 'home-search').click();
  await page.waitForTimeout(1500);
  await shown(page, 'search-back').click();
  await expect(shown(page, 'goods-card-0')).toBeVisible();
  expect(pages).toEqual(['1']);

  // Down to the end, page after page, until a page brings nothing: the shopper scrolls to the end until the
  // list asks (the rows of the last page may come in first), and each pull-up asks for one page, however its
  // rows are drawn while the shopper is still at the old end.
  while (brought.at(-1) !== 0) {
    const before = pages.length;
    expect(before).toBeLessThan(10);
    await expect
      .poll(async () => {
        if (pages.length === before) await scrollFeed(page, 100_000);
        return pages.length;
      })
      .toBeGreaterThan(before);
    await expect.poll(() => brought.length).toBe(pages.length);
    await expect(shown(page, 'home-footer')).toHaveText('上拉加载');
    await page.waitForTimeout(500);
    expect(pages).toEqual(Array.from({ length: before + 1 }, (_, i) => String(i + 1)));
  }
  // The demo shop's 36 goods: four pages, then the one that brought nothing.
  expect(brought).toEqual([10, 10, 10, 6, 0]);
  // Held at the end, nobody touching it: no more asks.
  const asked = pages.length;
  await page.waitForTimeout(3000);
  expect(pages.length).toBe(asked);
  // A new pull-up (away from the end and back) asks once more.
  await scrollFeed(page, -2000);
  await page.waitForTimeout(300);
  await scrollFeed(page, 100_000);
  await expect.poll(() => pages.length).toBe(asked + 1);
  await page.waitForTimeout(2000);
  expect(pages.length).toBe(asked + 1);
  await expect(shown(page, 'home-footer')).toHaveText('上拉加载');
});

test('the banner turns by a finger and by itself, a drag is no tap, and a vertical drag on it scrolls the feed', async ({ page, shop }) => {
  await enter(page, shop);
  const banner = shown(page, 'home-banner');
  const box = (await banner.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const drag = async (x0: number, y0: number, x1: number, y1: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + ((x1 - x0) * i) / 12, y: y0 + ((y1 - y0) * i) / 12 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // The current page's dot is the wide one.
  const current = () =>
    banner.evaluate((el) => {
      const dots = Array.from(el.querySelector('[data-testid="carousel-row"]')!.nextElementSibling!.children);
      return dots.findIndex((d) => d.getBoundingClientRect().width > 11);
    });
  const pages = await banner.locator('[data-testid^="carousel-page-"]').count();
  expect(pages).toBeGreaterThan(2);
  await expect.poll(current).toBe(0);
  const address = page.url();

  await drag(box.x + box.width - 40, box.y + box.height / 2, box.x + 40, box.y + box.height / 2 + 4);
  await expect.poll(current).toBe(1);
  await drag(box.x + 40, box.y + box.height / 2, box.x + box.width - 40, box.y + box.height / 2);
  await expect.poll(current).toBe(0);
  // From the first page back round to the last.
  await drag(box.x + 40, box.y + box.height / 2, box.x + box.width - 40, box.y + box.height / 2);
  await expect.poll(current).toBe(pages - 1);
  expect(page.url()).toBe(address);

  // Left alone it moves on, wrapping to the first page.
  await expect.poll(current, { timeout: 5000 }).toBe(0);

  // A vertical drag that starts on the banner scrolls the feed and leaves the banner where it is.
  const list = page.getByTestId('home-list');
  await drag(box.x + box.width / 2, box.y + box.height - 10, box.x + box.width / 2 + 6, box.y - 60);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(page.url()).toBe(address);
});
