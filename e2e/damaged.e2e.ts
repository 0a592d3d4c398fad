// Replies the app cannot trust: the cart, the address list and the user record come back damaged (negative and
// huge amounts, a negative quantity, an id of 1e21, a record where a text belongs, an id sent as text, a user
// without an id). What the shopper sees holds no damaged figure, and what the app sends back holds nothing
// damaged.
import type { Page, Route } from '@playwright/test';
import { DEMO, expect, expectToast, shown, signIn, test, text, typeInto } from './support/fixtures';

/** Answers `path` with the server's own reply, changed by `damage`. */
async function damage(page: Page, path: string, change: (body: any) => void) {
  await page.route(`**${path}`, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    change(body);
    await route.fulfill({ response, json: body });
  });
}

/** Nothing on screen looks like a damaged figure or a record turned into text. */
async function expectNoDamage(page: Page) {
  const shown = await page.locator('body').innerText();
  expect(shown).not.toMatch(/￥\s*-|-\d+\.\d|1e\+?21|1000000000000000000000|\[object Object\]|×-|X-\d/);
}

test('damaged cart lines, an address id sent as text and a user record without an id', async ({ page, shop }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const token = await signIn(page, shop.url);
  const profile = (await shop.post('/user/user/get_user_info', {}, token)).data.user;

  // The cart's own lines, and beside them lines no shop would send.
  await damage(page, '/miniapps/shopping_cart/list', (body) => {
    const good = body.data.goods[0];
    body.data.goods.push(
      { ...good, id: 9001, name: '负价商品', price: '-39.00' },
      { ...good, id: 9002, name: '负数量商品', quantity: -3 },
      { ...good, id: 9003, name: '天价商品', price: 1e21 },
      { ...good, id: 9004, name: '坏编号商品', goods_id: 1e21 },
      { ...good, id: 9005, name: '对象价格', price: { yuan: 5 } },
    );
    body.data.goods[0] = { ...good, description: { text: '坏描述' } };
  });
  // The default address comes with its id as text.
  await damage(page, '/miniapps/IntelligentLife/address_list', (body) => {
    for (const a of body.data) a.id = String(a.id);
  });
  const lines = (await shop.post('/miniapps/shopping_cart/list', {}, token)).data.goods as { name: string; price: string; quantity: number }[];

  await shown(page, 'tab-1').click();
  await expectToast(page, '数据请求失败，请检查网络!');
  await expect(shown(page, 'cart-count')).toHaveText(`全部(${lines.length})`);
  for (const name of ['负价商品', '负数量商品', '天价商品', '坏编号商品', '对象价格']) await expect(text(page, name)).toHaveCount(0);
  await expectNoDamage(page);

  // Everything that is on sale, bought: the amounts and what goes out hold only the good lines.
  await shown(page, 'cart-check-all').click();
  await expectNoDamage(page);
  await shown(page, 'cart-buy').click();
  await expect(text(page, '订单详情')).toBeVisible();
  await expectNoDamage(page);
  const placing = page.waitForRequest('**/miniapps/order/app_place_order');
  await shown(page, 'shopbuy-settle').click();
  await expectNoDamage(page);
  await shown(page, 'pay-sheet-confirm').click();
  const sent = (await placing).postDataJSON().params as {
    address_id: unknown;
    goods_info: { goods_id: unknown; price: unknown; quantity: unknown }[];
    payment_amount: number;
  };
  expect(typeof sent.address_id).toBe('number');
  expect(sent.address_id).toBeGreaterThan(0);
  for (const g of sent.goods_info) {
    expect(Number.isSafeInteger(g.goods_id)).toBe(true);
    expect(g.price).toMatch(/^\d{1,8}(\.\d{1,2})?$/);
    expect(Number.isInteger(g.quantity) && (g.quantity as number) >= 1).toBe(true);
  }
  expect(sent.payment_amount).toBeGreaterThan(0);
  expect(sent.payment_amount).toBeLessThan(1e8);
  await expect(shown(page, 'wechat-cashier-amount')).toHaveText(/^￥\d+(\.\d+)?$/);
  await shown(page, 'wechat-cashier-cancel').click();
  await expect(text(page, '订单支付失败').first()).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // The user record comes back without its id and with its fields emptied: the one held stays.
  await damage(page, '/user/user/get_user_info', (body) => {
    body.data.user = { ...body.data.user, id: undefined, mobile: null, username: null };
  });
  await page.goto(shop.url + '/mine/mine_message');
  await expect(text(page, '个人信息')).toBeVisible();
  await expect(shown(page, 'message-phone')).toHaveValue(DEMO.mobile);
  await typeInto(page, 'message-name', '山东老乡');
  const saving = page.waitForRequest('**/app/user/edit');
  await shown(page, 'message-submit').click();
  expect((await saving).postDataJSON().params.userId).toBe(profile.id);
  await shown(page, 'app-bar-back').click();
  await shown(page, 'tab-3').click();
  await expect(shown(page, 'mine-mobile')).toHaveText(DEMO.mobile);
});
