// The demo shopper follows their orders: filters and searches them, pays the unpaid one before its window
// closes, confirms a shipped one and comments it, buys again; then redeems a festival code on the "端午兑换"
// tab, has the gift box mailed, and finds the code used in the exchange records.
import type { Page } from '@playwright/test';
import { expect, expectToast, screenshot, shown, signIn, test, text, typeInto } from './support/fixtures';

const card = (page: Page, number: string) => shown(page, `order-card-${number}`);

/** The gift's mailing form, filled in as a shopper does, and sent. */
async function mailGift(page: Page) {
  await typeInto(page, 'festival-name', '王五');
  await typeInto(page, 'festival-phone', '14712345678');
  await shown(page, 'festival-area').click();
  await shown(page, 'region-province-浙江省').click();
  await shown(page, 'region-picker-confirm').click();
  await typeInto(page, 'festival-address', '文三路100号');
  await shown(page, 'festival-submit').click();
}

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
  for (const t of ['待付款', '待发货', '待收货', '已完成', '已取消'])
    await expect(shown(page, 'order-status').filter({ hasText: t }).first()).toBeVisible();
  await screenshot(page, 'order-list');

  // A segment shows only its status; a number finds its order.
  await shown(page, 'order-segment-3').click();
  await expect(card(page, byStatus(2))).toBeVisible();
  await expect(card(page, byStatus(0))).toHaveCount(0);
  await shown(page, 'order-segment-0').click();
  await typeInto(page, 'order-search-input', byStatus(3));
  await shown(page, 'order-search').click();
  await expect(card(page, byStatus(3))).toBeVisible();
  await expect(card(page, byStatus(1))).toHaveCount(0);
  await typeInto(page, 'order-search-input', '');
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
  await typeInto(page, 'comment-input', '粽叶清香，很好吃');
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
  await typeInto(page, 'festival-code', 'DW2024-0007');
  await screenshot(page, 'festival-code');
  await shown(page, 'festival-exchange').click();
  await expect(text(page, '兑换完成')).toBeVisible();
  await shown(page, 'festival-dialog-use').click();

  await expect(text(page, '*信息提交后不可更改，请谨慎填写')).toBeVisible();
  await typeInto(page, 'festival-name', '王五');
  await typeInto(page, 'festival-phone', '14712345678');
  await shown(page, 'festival-submit').click();
  await expectToast(page, '所在地区不能为空');
  await shown(page, 'festival-area').click();
  await shown(page, 'region-province-浙江省').click();
  await shown(page, 'region-picker-confirm').click();
  await expect(text(page, /浙江省 杭州市/)).toBeVisible();
  await typeInto(page, 'festival-address', '文三路100号');
  await screenshot(page, 'festival-form');
  // A focused field must not scroll the page itself (only its list).
  expect(
    await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('*')).filter(
          (e) => e.scrollTop > 0 && e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'hidden',
        ).length,
    ),
  ).toBe(0);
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

test('an unpaid order placed with a coupon asks for what the server charges, everywhere its amounts show', async ({ page, shop }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const token = await signIn(page, shop.url);
  const feed = await shop.post('/miniapps/index/index_app_new', { keywords: '' });
  const onSale = (feed.data.list.goods as { open_booking?: number }[]).findIndex((g) => g.open_booking !== 1);

  // Bought with a coupon, then left in the cashier.
  await shown(page, 'tab-0').click();
  await shown(page, `goods-card-${onSale}`).click();
  await shown(page, 'detail-buy').click();
  await expect(text(page, '订单详情')).toBeVisible();
  await typeInto(page, 'shopbuy-coupon-input', 'XIAN05');
  await shown(page, 'shopbuy-coupon-use').click();
  await expectToast(page, '兑换成功!');
  await shown(page, 'shopbuy-settle').click();
  await shown(page, 'pay-sheet-confirm').click();
  await shown(page, 'wechat-cashier-cancel').click();
  await expect(text(page, '订单支付失败').first()).toBeVisible();
  await shown(page, 'pay-complete-ok').click();

  const placed = (await shop.post('/miniapps/order/list', { status: 0, order_number: '' }, token)).data.list[0];
  const yuan = (v: string) => {
    const n = Number(v);
    return Number.isInteger(n) ? `${n}.0` : String(n);
  };
  expect(Number(placed.coupon_amount)).toBe(5);
  const total = yuan(placed.payment_amount);

  // The order list card: goods, fee, coupon, and the total the server charges.
  await shown(page, 'detail-back').click();
  await shown(page, 'tab-3').click();
  await shown(page, 'mine-item-12').click();
  await shown(page, 'order-segment-1').click();
  const orderCard = card(page, placed.order_number);
  await expect(orderCard.getByText('优惠金额: ￥-5.00')).toBeVisible();
  await expect(orderCard.getByText(`总金额: ￥${placed.payment_amount}`)).toBeVisible();

  // Opened from "待付款": the header, the coupon row, the bar, the sheet and the cashier agree.
  await orderCard.click();
  await expect(text(page, '等待买家支付')).toBeVisible();
  await expect(text(page, `${total}元`)).toBeVisible();
  await expect(shown(page, 'shopbuy-coupon-amount')).toHaveText('￥-5.0');
  await expect(shown(page, 'shopbuy-total')).toHaveText(`￥${total}`);
  const goods = Number((await shown(page, 'shopbuy-order-amount').textContent())!.replace('￥', ''));
  const fee = Number((await shown(page, 'shopbuy-express').textContent())!.replace('￥', ''));
  expect(Math.round((goods + fee - 5) * 100)).toBe(Math.round(Number(placed.payment_amount) * 100));
  await screenshot(page, 'order-unpaid-coupon');
  await shown(page, 'shopbuy-settle').click();
  await expect(shown(page, 'pay-sheet-amount')).toHaveText(`￥${total}`);
  await shown(page, 'pay-sheet-confirm').click();
  await expect(shown(page, 'wechat-cashier-amount')).toHaveText(`￥${total}`);
});

test('exchange records: back from "去使用", the used record has left "待使用", however the replies cross', async ({ page, shop }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const token = await signIn(page, shop.url);
  // A code redeemed and kept for later.
  await shown(page, 'tab-2').click();
  await typeInto(page, 'festival-code', 'DW2024-0005');
  await shown(page, 'festival-exchange').click();
  await shown(page, 'festival-dialog-ok').click();
  const waiting = (await shop.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status: '0' }, token)).data.list as { id: number }[];
  const record = waiting[0];

  // Every first page of the list answers slowly, so a next page asked for meanwhile would overtake it.
  await page.route('**/miniapps/personal_center/get_my_coupon_list', async (route) => {
    const body = route.request().postDataJSON() as { pagination?: { current?: string } };
    if (body?.pagination?.current === '1') await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  // The list's traffic in order: "ask 1" when page 1 is asked for, "got 1" when its reply is in.
  const traffic: string[] = [];
  const pageOf = (r: { postDataJSON(): unknown }) => (r.postDataJSON() as { pagination: { current: string } }).pagination.current;
  const isList = (url: string) => url.endsWith('/miniapps/personal_center/get_my_coupon_list');
  page.on('request', (r) => {
    if (isList(r.url())) traffic.push(`ask ${pageOf(r)}`);
  });
  page.on('requestfinished', (r) => {
    if (isList(r.url())) traffic.push(`got ${pageOf(r)}`);
  });

  await shown(page, 'tab-3').click();
  await shown(page, 'mine-item-14').click();
  await expect(shown(page, `coupon-use-${record.id}`)).toBeVisible();
  await shown(page, `coupon-use-${record.id}`).click();
  await mailGift(page);
  await expectToast(page, '提交成功!');
  await expect(text(page, '我的订单')).toBeVisible({ timeout: 5000 });
  traffic.length = 0;
  await page.goBack();
  await page.goBack();
  await expect(text(page, '兑换记录')).toBeVisible();
  await expect(shown(page, `coupon-record-${record.id}`)).toHaveCount(0, { timeout: 5000 });
  // The first page was asked for, and no next page was asked for while it was on its way.
  expect(traffic[0]).toBe('ask 1');
  const firstIn = traffic.indexOf('got 1');
  expect(firstIn).toBeGreaterThan(0);
  expect(traffic.slice(0, firstIn).filter((t) => t.startsWith('ask ') && t !== 'ask 1')).toEqual([]);
});

test("a toast never takes a tap; the exchange dialog covers the whole window; the booked gift's orders open whatever the tab", async ({
  page,
  shop,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, shop.url);
  await shown(page, 'tab-2').click();

  // A toast lets the taps through to what lies beneath it.
  await shown(page, 'festival-exchange').click();
  const toast = text(page, '请输入兑换码');
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const beneath = await page.evaluate(
    ([x, y]) => (document.elementFromPoint(x, y)?.closest('[role="alert"]') ? 'the toast' : 'the page'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(beneath).toBe('the page');

  // The exchange-complete dialog: the tab row beneath it cannot be reached.
  await typeInto(page, 'festival-code', 'DW2024-0006');
  await shown(page, 'festival-exchange').click();
  await expect(shown(page, 'festival-dialog')).toBeVisible();
  await expect(shown(page, 'tab-3').click({ timeout: 1500 })).rejects.toThrow();
  await expect(shown(page, 'festival-dialog')).toBeVisible();
  await shown(page, 'festival-dialog-use').click();

  // Booked, and the shopper leaves the tab at once: the order list still opens.
  await mailGift(page);
  await expectToast(page, '提交成功!');
  await shown(page, 'tab-0').click();
  await expect(text(page, '我的订单')).toBeVisible({ timeout: 5000 });
  await expect(shown(page, 'order-status').filter({ hasText: '待发货' }).first()).toBeVisible();
});

test('the address book has a web address of its own: reloaded, it stays open', async ({ page, shop }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, shop.url);
  await shown(page, 'mine-item-13').click();
  await expect(text(page, /^收货地址$/)).toBeVisible();
  await expect(page).toHaveURL(/\/mine\/addressPage$/);
  await page.reload();
  await expect(text(page, /^收货地址$/)).toBeVisible();
  await expect(shown(page, 'address-add')).toBeVisible();
});
