// Every text field of every screen takes a shopper's tap: each screen with fields is opened the way a shopper
// gets there, and each of its fields is tapped and typed into (typeInto fails when something else would take
// the tap, or when the field loses the focus the tap gave it). A field on screen that the journey does not name
// fails it too, so a new field cannot be missed.
import type { Page } from '@playwright/test';
import { DEMO, expect, shown, submitLogin, test, text, typeInto } from './support/fixtures';

/** The testIDs of the text fields a shopper sees now. */
async function fieldsOnScreen(page: Page): Promise<string[]> {
  const ids = await page
    .locator('input, textarea')
    .filter({ visible: true })
    .evaluateAll((els) => els.filter((e) => (e as HTMLInputElement).type !== 'file').map((e) => e.getAttribute('data-testid') ?? '(no testID)'));
  return ids.sort();
}

/** The screen shows exactly these fields; each takes a tap and the text. */
async function tapEach(page: Page, fields: Record<string, string>) {
  await expect.poll(() => fieldsOnScreen(page)).toEqual(Object.keys(fields).sort());
  for (const [id, value] of Object.entries(fields)) await typeInto(page, id, value);
}

test('every text field takes a tap and keeps the focus', async ({ page, shop }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(shop.url + '/');
  await shown(page, 'privacy-agree').click();

  // Search.
  await shown(page, 'home-search').click();
  await tapEach(page, { 'search-input': '大米' });
  await shown(page, 'search-back').click();

  // The festival code, then the mailing form of the gift.
  await shown(page, 'tab-2').click();
  await tapEach(page, { 'festival-code': 'DW2024-0003' });
  await shown(page, 'tab-3').click();

  // Sign-in, and registration from it.
  await expect(shown(page, 'login-submit')).toBeVisible();
  await shown(page, 'login-register').click();
  await tapEach(page, { 'register-phone': '13712345678', 'register-code': '123456', 'register-password': 'abc12345' });
  await shown(page, 'app-bar-back').click();
  await tapEach(page, { 'login-account': DEMO.mobile, 'login-password': DEMO.password });
  await submitLogin(page);
  await expect(shown(page, 'mine-mobile')).toHaveText(DEMO.mobile);

  await shown(page, 'tab-2').click();
  await typeInto(page, 'festival-code', 'DW2024-0003');
  await shown(page, 'festival-exchange').click();
  await shown(page, 'festival-dialog-use').click();
  await tapEach(page, { 'festival-name': '王五', 'festival-phone': '14712345678', 'festival-address': '文三路100号' });

  // Feedback, the address editor, the order list's search and the comment dialog.
  await shown(page, 'tab-3').click();
  await shown(page, 'mine-item-31').click();
  await tapEach(page, { 'report-phone': '13800138000', 'report-content': '配送很快' });
  await shown(page, 'app-bar-back').click();
  await shown(page, 'mine-item-13').click();
  await shown(page, 'address-add').click();
  await tapEach(page, { 'address-name': '王小明', 'address-mobile': '13912345678', 'address-detail': '文三路100号' });
  await shown(page, 'app-bar-back').click();
  await shown(page, 'app-bar-back').click();
  await shown(page, 'mine-item-12').click();
  await tapEach(page, { 'order-search-input': '2024' });
  await typeInto(page, 'order-search-input', '');
  await shown(page, 'order-segment-4').click();
  await shown(page, 'order-btn-评价')
    .filter({ hasText: /^评价$/ })
    .first()
    .click();
  // The comment dialog over the list: its field and the list's search field.
  await expect.poll(() => fieldsOnScreen(page)).toContain('comment-input');
  await typeInto(page, 'comment-input', '粽叶清香');
  await shown(page, 'comment-cancel').click();
  await page.goBack();

  // The profile editor: its phone row is shown in a field that cannot be edited.
  await page.goto(shop.url + '/mine/mine_message');
  await expect(text(page, '个人信息')).toBeVisible();
  await expect.poll(() => fieldsOnScreen(page)).toEqual(['message-name', 'message-phone', 'message-remark']);
  await typeInto(page, 'message-name', '山东老乡');
  await typeInto(page, 'message-remark', '家乡的味道');
  await expect(shown(page, 'message-phone')).not.toBeEditable();

  // Order confirmation's coupon field, from a product on sale.
  const feed = await shop.post('/miniapps/index/index_app_new', { keywords: '' });
  const onSale = (feed.data.list.goods as { open_booking?: number }[]).findIndex((g) => g.open_booking !== 1);
  await page.goto(shop.url + '/');
  await shown(page, `goods-card-${onSale}`).click();
  await shown(page, 'detail-buy').click();
  await expect(text(page, '订单详情')).toBeVisible();
  await tapEach(page, { 'shopbuy-coupon-input': 'XIAN05' });
});
