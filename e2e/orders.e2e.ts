// The demo shopper follows their orders: filters and searches them, pays the unpaid one before its window
// closes, confirms a shipped one and comments it, buys again; then redeems a festival code on the "端午兑换"
// tab, has the gift box mailed, and finds the code used in the exchange records.
import type { Page } from '@playwright/test';
import { expect, expectToast, screenshot, shown, signIn, test, text } from './support/fixtures';

const card = (page: Page, number: string) => shown(page, `order-card-${number}`);

test('orders: filter, pay before the deadline, confirm, comment, buy again', async ({ page, shop }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const token = await signIn(page, shop.url);
  const all = await shop.post('/miniapps/order/list', { order_number: '' }, token);
  const orders: { order_number: string; status: number }[] = all.data.list;
  const byStatus = (s: number) => orders.find((o) => o.status === s)!.order_number;
  expect(new Set(orders.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]));

  await shown(page, 'mine-item-12').click();
  await expect(text(page, '我的订单')).toBeVisible();
  for (const o of orders) await expect(card(page, o.order_number)).toBeVisible();
  for (const t of ['待付款', '待发货', '待收货', '已完成', '已取消']) await expect(shown(page, 'order-status').filter({ hasText: t }).first()).toBeVisible();
  await screenshot(page, 'order-list');

  // A segment shows only its status; a number finds its order.
  await shown(page, 'order-segment-3').click();
  await expect(card(page, byStatus(2))).toBeVisible();
  await expect(card(page, byStatus(0))).toHaveCount(0);
  await shown(page, 'order-segment-0').click();
  await shown(page, 'order-search-input').fill(byStatus(3));
  await shown(page, 'order-search').click();
  await expect(card(page, byStatus(3))).toBeVisible();
  await expect(card(page, byStatus(1))).toHaveCount(0);
  await shown(page, 'order-search-input').fill('');
  await shown(page, 'order-search').click();

  // The unpaid order: a countdown that moves, then paid in the simulated cashier.
  const unpaid = byStatus(0);
  await card(page, unpaid).click();
  await expect(text(page, '等待买家支付')).toBeVisible();
  const remainder = shown(page, 'shopbuy-remainder');
  await expect(remainder).toHaveText(/剩余\d+分\d{2}秒/);
  const first = await remainder.textContent();
  await expect(remainder).not.toHaveText(first!, { timeout: 3000 });
  await expect(text(page, `订单编号:${unpaid}`)).toBeVisible();
  await screenshot(page, 'order-unpaid');
  await shown(page, 'shopbuy-settle').click();
  await shown(page, 'pay-sheet-confirm').click();
  await shown(page, 'wechat-cashier-pay').click();
  await expectToast(page, '支付完成!');
  await expect(text(page, '订单支付成功').first()).toBeVisible();
  const paid = await shop.post('/miniapps/order/list', { order_number: unpaid }, token);
  expect(paid.data.list[0].status).toBe(1);
  await page.goBack();

  // The shipped order: confirm receipt, then comment it under "已完成".
  const shipped = byStatus(2);
  await shown(page, 'order-segment-3').click();
  await card(page, shipped).getByTestId('order-btn-确认收货').click();
  await expectToast(page, '确认收货成功!');
  await expect(card(page, shipped)).toHaveCount(0);
  await shown(page, 'order-segment-4').click();
  const done = card(page, shipped);
  await done.getByTestId('order-btn-评价').first().click();
  await shown(page, 'comment-input').fill('粽叶清香，很好吃');
  await shown(page, 'comment-send').click();
  await expectToast(page, '评论成功!');
  await expect(done.getByTestId('order-btn-评价').first()).toHaveText('已评价');

  // "再次购买" opens the product.
  await done.getByTestId('order-btn-再次购买').first().click();
  await expect(shown(page, 'detail-name')).toBeVisible();
});

test('festival exchange: redeem a code, mail the gift, see the order and the used code', async ({ page, shop }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const token = await signIn(page, shop.url);
  const usedBefore = await shop.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status: '1' }, token);

  await shown(page, 'tab-2').click();
  await expect(text(page, /端午礼盒兑换卡刮取后获得卡密/)).toBeVisible();
  await expect(shown(page, 'festival-back')).toHaveCount(0);
  await shown(page, 'festival-exchange').click();
  await expectToast(page, '请输入兑换码');
  await shown(page, 'festival-code').fill('DW2024-0007');
  await screenshot(page, 'festival-code');
  await shown(page, 'festival-exchange').click();
  await expect(text(page, '兑换完成')).toBeVisible();
  await shown(page, 'festival-dialog-use').click();

  await expect(text(page, '*信息提交后不可更改，请谨慎填写')).toBeVisible();
  await shown(page, 'festival-name').fill('王五');
  await shown(page, 'festival-phone').fill('14712345678');
  await shown(page, 'festival-submit').click();
  await expectToast(page, '所在地区不能为空');
  await shown(page, 'festival-area').click();
  await shown(page, 'region-province-浙江省').click();
  await shown(page, 'region-picker-confirm').click();
  await expect(text(page, /浙江省 杭州市/)).toBeVisible();
  await shown(page, 'festival-address').fill('文三路100号');
  await screenshot(page, 'festival-form');
  // A focused field must not scroll the page itself (only its list).
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('*')).filter((e) => e.scrollTop > 0 && e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'hidden').length)).toBe(0);
  await shown(page, 'festival-submit').click();
  await expectToast(page, '提交成功!');

  // The order list opens on "待发货" with the gift order.
  await expect(text(page, '我的订单')).toBeVisible({ timeout: 5000 });
  await expect(shown(page, 'order-status').filter({ hasText: '待发货' }).first()).toBeVisible();
  await expect(text(page, '活动商品: 端午兑换').first()).toBeVisible();
  const gifts = await shop.post('/miniapps/order/list', { status: 1, order_number: '' }, token);
  const gift = gifts.data.list.find((o: { orders_type: number }) => o.orders_type === 3);
  await expect(card(page, gift.order_number)).toBeVisible();

  // The exchange records list the code as used.
  await page.goBack();
  await shown(page, 'tab-3').click();
  await shown(page, 'mine-item-14').click();
  await expect(text(page, '兑换记录')).toBeVisible();
  await shown(page, 'coupon-segment-1').click();
  await expect(shown(page, 'coupon-record-status').filter({ hasText: '已使用' })).toHaveCount(usedBefore.data.list.length + 1);
  await screenshot(page, 'coupon-records');
});
