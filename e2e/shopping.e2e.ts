// The demo shopper, with an empty cart and no address, puts two products in the cart from product detail,
// selects, changes quantities and deletes a line; buys from the cart (adding an address with the region
// picker on the way), redeems a coupon and pays in the simulated cashier; then buys one product directly
// and cancels in the cashier.
import type { Page } from '@playwright/test';
import { DEMO, expect, expectToast, screenshot, shown, signIn, test, text, type ShopServer, typeInto } from './support/fixtures';

/** Starts the demo account without cart lines and addresses, as a new shopper would. */
async function emptyAccount(shop: ShopServer) {
  const login = await shop.post('/user/user/login', { username: DEMO.mobile, password: DEMO.password });
  const token: string = login.data.token;
  const cart = await shop.post('/miniapps/shopping_cart/list', {}, token);
  for (const l of cart.data.goods) {
    await shop.post('/miniapps/shopping_cart/save', { goods_id: l.goods_id, quantity: l.quantity, price: l.price, type: 3 }, token);
  }
  const addresses = await shop.post('/miniapps/IntelligentLife/address_list', {}, token);
  for (const a of addresses.data) await shop.post('/miniapps/IntelligentLife/save_address', { id: a.id, status: 1 }, token);
}

/** The first goods of the home feed that are on sale, with their prices. */
async function goodsOnSale(shop: ShopServer) {
  const feed = await shop.post('/miniapps/index/index_app_new', { keywords: '' });
  const goods: { id: number; name: string; price: string; open_booking?: number }[] = feed.data.list.goods;
  return goods.map((g, index) => ({ ...g, index })).filter((g) => g.open_booking !== 1);
}

async function openProduct(page: Page, index: number) {
  await shown(page, 'tab-0').click();
  const card = shown(page, `goods-card-${index}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(shown(page, 'detail-name')).toBeVisible();
}

const money = (x: number) => {
  const t = String(Math.round(x * 100) / 100);
  return t.includes('.') ? t : t + '.0';
};

test('cart: select, change, delete; buy with a new address and a coupon; buy directly and cancel', async ({ page, shop }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await emptyAccount(shop);
  const token = await signIn(page, shop.url);
  const [a, b] = await goodsOnSale(shop);

  // Two products into the cart from product detail.
  for (const g of [a, b]) {
    await openProduct(page, g.index);
    await shown(page, 'detail-add-cart').click();
    await expectToast(page, '加入购物车成功');
    await shown(page, 'detail-back').click();
  }

  await shown(page, 'tab-1').click();
  await expect(shown(page, 'cart-count')).toHaveText('全部(2)');
  await expect(shown(page, 'cart-total')).toHaveText('合计:￥0.0');
  const lines = (await shop.post('/miniapps/shopping_cart/list', {}, token)).data.goods as { name: string; price: string }[];
  const price = lines.map((l) => Number(l.price));
  await shown(page, 'cart-check-all').click();
  await expect(shown(page, 'cart-total')).toHaveText('合计:￥' + money(price[0] + price[1]));
  // Two more units of the first line, one back: quantity 2, the total follows.
  await shown(page, 'cart-plus-0').click();
  await shown(page, 'cart-plus-0').click();
  await expect(shown(page, 'cart-quantity-0')).toHaveText('3');
  await shown(page, 'cart-minus-0').click();
  await expect(shown(page, 'cart-quantity-0')).toHaveText('2');
  await expect(shown(page, 'cart-total')).toHaveText('合计:￥' + money(price[0] * 2 + price[1]));
  await screenshot(page, 'cart');
  await expect.poll(async () => (await shop.post('/miniapps/shopping_cart/list', {}, token)).data.goods[0].quantity).toBe(2);

  // Edit mode: delete the second line.
  await shown(page, 'cart-edit').click();
  await expect(shown(page, 'cart-total')).toHaveCount(0);
  await shown(page, 'cart-delete-1').click();
  await expect(shown(page, 'cart-count')).toHaveText('全部(1)');
  await shown(page, 'cart-edit').click();
  await expect(shown(page, 'cart-total')).toHaveText('合计:￥' + money(price[0] * 2));

  // Order confirmation without an address.
  await shown(page, 'cart-buy').click();
  await expect(text(page, '订单详情')).toBeVisible();
  await expect(text(page, '请选择地址')).toBeVisible();
  await shown(page, 'shopbuy-settle').click();
  await expectToast(page, '请填写收货地址');

  // A new address in the editor, with the region picker, then chosen.
  await shown(page, 'shopbuy-address').click();
  await expect(text(page, '点击选择收货地址')).toBeVisible();
  await expect(text(page, '空空如也~')).toBeVisible();
  await shown(page, 'address-add').click();
  await typeInto(page, 'address-name', '王小明');
  await typeInto(page, 'address-mobile', '13912345678');
  await shown(page, 'address-area').click();
  await shown(page, 'region-province-浙江省').click();
  await shown(page, 'region-city-杭州市').click();
  await shown(page, 'region-district-西湖区').click();
  await screenshot(page, 'region-picker');
  await shown(page, 'region-picker-confirm').click();
  await expect(text(page, '浙江省 杭州市 西湖区')).toBeVisible();
  await typeInto(page, 'address-detail', '文三路100号');
  await shown(page, 'address-save').click();
  await expectToast(page, '添加修改成功！');
  await shown(page, 'address-card-0').click();
  await expect(text(page, '王小明   13912345678')).toBeVisible();

  // A demo coupon, then the payment sheet and the cashier.
  const before = Number((await shown(page, 'shopbuy-total').textContent())!.replace('￥', ''));
  await typeInto(page, 'shopbuy-coupon-input', 'XIAN05');
  await shown(page, 'shopbuy-coupon-use').click();
  await expectToast(page, '兑换成功!');
  await expect(shown(page, 'shopbuy-coupon-amount')).toHaveText('￥-5.0');
  await expect(shown(page, 'shopbuy-total')).toHaveText('￥' + money(before - 5));
  await screenshot(page, 'order-confirmation');
  await shown(page, 'shopbuy-settle').click();
  await expect(shown(page, 'pay-sheet-amount')).toHaveText('￥' + money(before - 5));
  await screenshot(page, 'payment-sheet');
  await shown(page, 'pay-sheet-confirm').click();
  await expect(shown(page, 'wechat-cashier-amount')).toHaveText('￥' + money(before - 5));
  await screenshot(page, 'wechat-cashier');
  await shown(page, 'wechat-cashier-pay').click();
  await expectToast(page, '支付完成!');
  await expect(text(page, '订单支付成功').first()).toBeVisible();
  await expect(shown(page, 'pay-status')).toHaveText('支付状态：订单支付成功！');
  await screenshot(page, 'pay-success');
  const orders = (await shop.post('/miniapps/order/list', { order_number: '' }, token)).data.list as { status: number; payment_amount: unknown }[];
  expect(orders.filter((o) => o.status === 1).map((o) => Number(o.payment_amount))).toContain(before - 5);

  // Back in the cart, reloaded without the paid line.
  await shown(page, 'pay-complete-ok').click();
  await expect(text(page, '购物车空空如也!')).toBeVisible();

  // "立即购买", cancelled in the cashier.
  await openProduct(page, b.index);
  await shown(page, 'detail-buy').click();
  await expect(text(page, '王小明   13912345678')).toBeVisible();
  await shown(page, 'shopbuy-settle').click();
  await shown(page, 'pay-sheet-confirm').click();
  await shown(page, 'wechat-cashier-cancel').click();
  await expectToast(page, '支付失败!');
  await expect(text(page, '订单支付失败').first()).toBeVisible();
  await screenshot(page, 'pay-fail');
  await shown(page, 'pay-complete-ok').click();
  await expect(shown(page, 'detail-name')).toBeVisible();
});
