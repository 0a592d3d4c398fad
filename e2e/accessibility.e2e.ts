// The shop with a screen reader's eyes and a keyboard: axe-core (WCAG 2.1 A and AA, colour contrast aside) on
// every screen a signed-in shopper reaches, and a purchase made with the keyboard alone.
import type { Page } from '@playwright/test';
import { violations } from './support/axe';
import { expect, shown, signIn, test, text, type ShopServer } from './support/fixtures';

/** No violation on the screen shown now; the screen's name says which one failed. */
async function expectAccessible(page: Page, screen: string) {
  // Let the screen settle (pictures, lists drawn in batches) before it is read.
  await page.waitForTimeout(400);
  // Both sides are whole objects, so a failure prints the screen's name beside the violations
  // found. A bare count would show neither.
  expect({ screen, violations: await violations(page) }).toEqual({ screen, violations: [] });
}

/**
 * Asks the server directly for the unfiltered feed and returns a position, not a goods id, because
 * the feed's cards are addressed as goods-card-N by position. With open_booking 1, 1, 0 it returns
 * 2, so the tests open goods-card-2. It returns -1 when every goods is on pre-sale, and no card
 * then matches.
 */
async function firstOnSale(shop: ShopServer): Promise<number> {
  const feed = await shop.post('/miniapps/index/index_app_new', { keywords: '' });
  // A record without the field counts as on sale, since only an explicit 1 marks a pre-sale.
  return (feed.data.list.goods as { open_booking?: number }[]).findIndex((g) => g.open_booking !== 1);
}

// One long walk in one session, where later screens depend on earlier steps: the product put in
// the cart gives the cart a line to check, and that line is then ordered and paid.
test('every screen a shopper reaches passes axe-core', async ({ page, shop }) => {
  // Each check pauses at least 400 ms before it reads the screen, and the walk makes dozens of
  // them, so the test sets its own limit of three minutes.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, shop.url);
  const onSale = await firstOnSale(shop);

  await shown(page, 'tab-0').click();
  await expect(shown(page, 'goods-card-0')).toBeVisible();
  await expectAccessible(page, 'home feed');
  await shown(page, 'home-search').click();
  // Keyboard typing goes to whichever element has the focus, so the field is clicked first.
  await shown(page, 'search-input').click();
  await page.keyboard.type('米');
  await shown(page, 'search-submit').click();
  await expect(shown(page, /^goods-card-\d+$/).first()).toBeVisible();
  await expectAccessible(page, 'search with results');
  // The search must be left before the next step: its results use goods-card-N ids too, and onSale
  // is a position in the unfiltered feed.
  await shown(page, 'search-back').click();

  await shown(page, `goods-card-${onSale}`).click();
  await expect(shown(page, 'detail-name')).toBeVisible();
  await expectAccessible(page, 'product detail');
  await shown(page, 'detail-add-cart').click();
  await shown(page, 'detail-back').click();

  await shown(page, 'tab-1').click();
  await expect(shown(page, 'cart-count')).toBeVisible();
  await expectAccessible(page, 'cart with lines');
  await shown(page, 'cart-edit').click();
  await expectAccessible(page, 'cart in edit mode');
  // A second press on the same button leaves edit mode, so that the cart can be ordered from.
  await shown(page, 'cart-edit').click();
  await shown(page, 'cart-check-all').click();
  await shown(page, 'cart-buy').click();
  await expect(text(page, '订单详情')).toBeVisible();
  await expectAccessible(page, 'order confirmation');
  await shown(page, 'shopbuy-settle').click();
  await expectAccessible(page, 'payment sheet');
  await shown(page, 'pay-sheet-confirm').click();
  await shown(page, 'wechat-cashier-pay').click();
  await expect(text(page, '订单支付成功').first()).toBeVisible();
  await expectAccessible(page, 'payment result');
  await shown(page, 'pay-complete-ok').click();

  await shown(page, 'tab-3').click();
  await expectAccessible(page, 'mine');
  await shown(page, 'mine-item-13').click();
  await expectAccessible(page, 'address book');
  await shown(page, 'address-add').click();
  await shown(page, 'address-area').click();
  await expect(shown(page, 'region-picker')).toBeVisible();
  await expectAccessible(page, 'address form with the region picker');
  await page.keyboard.press('Escape');
  // Waits until the picker has left the page, so the two back presses that follow act on the form
  // and then on the address book.
  await expect(shown(page, 'region-picker')).toHaveCount(0);
  await shown(page, 'app-bar-back').click();
  await shown(page, 'app-bar-back').click();

  await shown(page, 'mine-item-12').click();
  for (let i = 0; i < 5; i++) {
    await shown(page, `order-segment-${i}`).click();
    await expectAccessible(page, `order list, segment ${i}`);
  }
  // After the loop segment 4 is still open, so the button is looked for there. The anchored text
  // skips a button whose label merely contains 评价.
  await shown(page, 'order-btn-评价')
    .filter({ hasText: /^评价$/ })
    .first()
    .click();
  await expect(shown(page, 'comment-dialog')).toBeVisible();
  await expectAccessible(page, 'comment dialog');
  await page.keyboard.press('Escape');
  await expect(shown(page, 'comment-dialog')).toHaveCount(0);
  await shown(page, 'order-segment-0').click();
  await shown(page, /^order-open-/)
    .first()
    .click();
  await expect(text(page, '订单详情')).toBeVisible();
  await expectAccessible(page, 'order detail');
  // Two steps back through the browser's history: from the order to the list, then from the list
  // to the mine page.
  await page.goBack();
  await page.goBack();

  await shown(page, 'tab-2').click();
  await expectAccessible(page, 'festival code page');
  await shown(page, 'festival-code').click();
  await page.keyboard.type('DW2024-0004');
  await shown(page, 'festival-exchange').click();
  await expect(shown(page, 'festival-dialog')).toBeVisible();
  await expectAccessible(page, 'festival exchange dialog');
  await shown(page, 'festival-dialog-use').click();
  await shown(page, 'festival-area').click();
  await expect(shown(page, 'region-picker')).toBeVisible();
  await expectAccessible(page, 'mailing form with the region picker');
  // The form is left without being submitted, so the walk books no gift.
  await shown(page, 'region-picker-cancel').click();

  await shown(page, 'tab-3').click();
  await shown(page, 'mine-item-14').click();
  for (let i = 0; i < 3; i++) {
    await shown(page, `coupon-segment-${i}`).click();
    await expectAccessible(page, `exchange records, segment ${i}`);
  }
  await page.goBack();

  // Opening an address loads the app afresh, so from here on each screen has to find the session
  // again from what the browser stored.
  await page.goto(shop.url + '/mine/mine_message');
  await expect(text(page, '个人信息')).toBeVisible();
  await expectAccessible(page, 'profile editor');
  await shown(page, 'message-sex').click();
  await expectAccessible(page, 'profile editor, sex sheet');
  await page.keyboard.press('Escape');
  await shown(page, 'message-avatar').click();
  await expectAccessible(page, 'profile editor, picture sheet');
  await page.keyboard.press('Escape');

  for (const [path, screen] of [
    ['/mine/report', 'feedback'],
    ['/mine/about', 'About'],
    ['/login/aboutRichHtml', 'About text'],
    ['/home/homePage', 'classic home'],
    ['/commercial/commercialPage', 'chamber of commerce'],
    ['/forum/forumPage', 'forum'],
    ['/live/livePage', 'live'],
  ] as const) {
    await page.goto(shop.url + path);
    // These screens share no element to wait for, so a fixed pause stands in. With the helper's
    // own 400 ms each screen gets 1.2 seconds.
    await page.waitForTimeout(800);
    await expectAccessible(page, screen);
  }
  await page.goto(shop.url + '/mine/about');
  await shown(page, 'link-service').click();
  await expectAccessible(page, 'service agreement');
});

/**
 * Tab until `testId` has the focus (at most `limit` presses), as a keyboard shopper moves on a screen; a dialog
 * that opened with the focus on it needs none.
 */
async function tabTo(page: Page, testId: string | RegExp, limit = 80) {
  // A text must equal the whole id, while a pattern may match part of it. A focused element
  // without a test id gives null and matches neither.
  const matches = (id: string | null) => (typeof testId === 'string' ? id === testId : id !== null && testId.test(id));
  // The first pass looks before any key is pressed, so a limit of 80 means 81 looks and 80
  // presses.
  for (let i = 0; i <= limit; i++) {
    if (i > 0) await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (matches(focused)) {
      // The shopper can see where the focus is.
      const ring = await page.evaluate(() => {
        // An outline counts only with a style and a width above zero; otherwise a box shadow will
        // do. A solid outline of 0px without a shadow gives "none", and the test fails even though
        // the element was reached.
        const s = getComputedStyle(document.activeElement as Element);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 ? 'outline' : s.boxShadow !== 'none' ? 'shadow' : 'none';
      });
      expect(ring).not.toBe('none');
      return;
    }
  }
  throw new Error(`${testId} was not reached with Tab`);
}

// Buys straight from the product page, without the cart. After sign-in and the opening tab click,
// every step is a key press, so a control that Tab cannot reach or that shows no focus mark stops
// the purchase.
test('a purchase with the keyboard alone: feed, product, order, payment', async ({ page, shop }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, shop.url);
  const onSale = await firstOnSale(shop);
  await shown(page, 'tab-0').click();
  await expect(shown(page, 'goods-card-0')).toBeVisible();

  await tabTo(page, `goods-card-${onSale}`);
  await page.keyboard.press('Enter');
  await expect(shown(page, 'detail-name')).toBeVisible();
  await tabTo(page, 'detail-buy');
  await page.keyboard.press('Enter');
  await expect(text(page, '订单详情')).toBeVisible();
  // The sheet opens with Space and closes with Escape; then it opens again and pays.
  await tabTo(page, 'shopbuy-settle');
  await page.keyboard.press(' ');
  await expect(shown(page, 'pay-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet must be gone before tabbing resumes. If the focus is back on the settle button, the
  // next search needs no press; if not, it tabs on to it.
  await expect(shown(page, 'pay-sheet')).toHaveCount(0);
  await tabTo(page, 'shopbuy-settle');
  await page.keyboard.press('Enter');
  await tabTo(page, 'pay-sheet-confirm');
  await page.keyboard.press('Enter');
  await tabTo(page, 'wechat-cashier-pay');
  await page.keyboard.press('Enter');
  await expect(text(page, '订单支付成功').first()).toBeVisible();
  await tabTo(page, 'pay-complete-ok');
  await page.keyboard.press('Enter');
  // Confirming the result returns to the product where the purchase began, not to the order page.
  await expect(shown(page, 'detail-name')).toBeVisible();
});
