// Pulling lists down in the browser, with a finger: the home feed and the order list refresh from their
// first page when pulled far enough (showing what changed in the shop meanwhile), a short pull springs back without a request, and a pull that ends
// on a card does not open it.
import type { Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, screenshot, shown, signIn, test, text } from './support/fixtures';

/** A finger on the control `testId` (at `from` px below its top) drawn `dy` px down in steps, then lifted. */
async function pull(page: Page, testId: string, dy: number, from = 40) {
  const box = (await shown(page, testId).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + from;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Counts the requests for page 1 of `endpoint` from now on. */
function firstPages(page: Page, endpoint: string) {
  let n = 0;
  page.on('request', (r: Request) => {
    if (!r.url().endsWith(endpoint)) return;
    const body = r.postDataJSON() as { pagination?: { current?: string } } | null;
    if (body?.pagination?.current === '1') n++;
  });
  return () => n;
}

test('home feed: a long pull refreshes from the first page, a short one does not, a pull is not a tap', async ({ page, shop }) => {
  await page.goto(shop.url + '/');
  await shown(page, 'privacy-agree').click();
  await expect(shown(page, 'goods-card-0')).toBeVisible();
  const asked = firstPages(page, '/miniapps/index/index_app_new');

  await pull(page, 'home-list', 60);
  await page.waitForTimeout(500);
  expect(asked()).toBe(0);
  await expect(text(page, '刷新完成')).toHaveCount(0);

  // The shop renames the first good meanwhile: the pulled feed shows the new name.
  const db = new Database(shop.databasePath);
  db.prepare("UPDATE goods SET name = name || '（新包装）' WHERE id = (SELECT id FROM goods ORDER BY sort, id LIMIT 1)").run();
  db.close();
  await expect(shown(page, 'goods-card-0')).not.toContainText('（新包装）');
  await page.waitForTimeout(1100); // the server looks for catalogue changes once a second

  await pull(page, 'home-list', 300);
  await expect(text(page, '刷新完成')).toBeVisible();
  await expect.poll(asked).toBe(1);
  await screenshot(page, 'home-pulled');
  await expect(shown(page, 'goods-card-0')).toContainText('（新包装）');

  // From a goods card: the feed refreshes, and the product does not open under the lifted finger.
  const before = page.url();
  const card = shown(page, 'goods-card-0');
  const cardBox = (await card.boundingBox())!;
  const listBox = (await shown(page, 'home-list').boundingBox())!;
  await pull(page, 'home-list', 300, cardBox.y - listBox.y + 20);
  await expect.poll(asked).toBe(2);
  await page.waitForTimeout(800);
  expect(page.url()).toBe(before);
  await expect(card).toBeVisible();
  // A plain tap on it still opens it.
  await card.tap();
  await expect.poll(() => page.url()).not.toBe(before);
});

test('order list: a pull asks for the first page again and says when it is done', async ({ page, shop }) => {
  await signIn(page, shop.url);
  await shown(page, 'mine-item-12').click();
  await expect(text(page, '我的订单')).toBeVisible();
  await expect(shown(page, /^order-card-/).first()).toBeVisible();
  const asked = firstPages(page, '/miniapps/order/list');

  await pull(page, 'order-list', 300);
  await expect.poll(asked).toBe(1);
  await expect(text(page, '刷新完成')).toBeVisible();
  await screenshot(page, 'order-list-pulled');
  await expect(text(page, '刷新完成')).toHaveCount(0, { timeout: 3000 });
  await expect(shown(page, /^order-card-/).first()).toBeVisible();

  // A mouse dragged down with its button held pulls too (a desktop browser has no finger).
  const box = (await shown(page, 'order-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 30 + i * 25);
  await page.mouse.up();
  await expect.poll(asked).toBe(2);
  await expect(text(page, '刷新完成')).toBeVisible();
});
