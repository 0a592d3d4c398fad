// Orders over HTTP: coupons, amounts, payment, the 30-minute window, the order states, comments and paging.
import crypto from 'node:crypto';
import { REPEAT_WINDOW_MS } from '../placement';
import {
  addAddress,
  BLANK_TEXTS,
  DEMO,
  findGoods,
  MINUTE,
  ok,
  PAY_SECRET,
  registerUser,
  signIn,
  startServer,
  type Json,
  type Reply,
  type TestServer,
  type TestUser,
} from '../test/helper';

/**
 * The server's clock is shared too. `srv.advance` moves it forward and nothing here moves it back,
 * so later tests run at a later time, and orders left unpaid by earlier ones may have lapsed.
 */
let srv: TestServer;
let user: TestUser;
let addressId: number;
// Seed goods used below, with their catalogue prices and fees.
let rice: Json; // 59.90, fee 8.00
let pickle: Json; // 19.90, fee 6.00
let dates: Json; // 25.80, fee 6.00
/**
 * Together with the twists at 32.00 this makes exactly 100.00, the edge of free shipping.
 */
let pineNuts: Json; // 68.00, fee 0.00
let twists: Json; // 32.00, fee 8.00
/**
 * Found by its flag instead of a name: any product not yet open for sale will do, as it is ordered
 * just to be refused.
 */
let presale: Json;

beforeAll(async () => {
  srv = await startServer();
  user = await registerUser(srv);
  addressId = (await addAddress(user)).id;
  rice = await findGoods(srv, (g) => g.name === '五常稻花香大米');
  pickle = await findGoods(srv, (g) => g.name === '涪陵脆口榨菜');
  dates = await findGoods(srv, (g) => g.name === '沧州金丝小枣');
  pineNuts = await findGoods(srv, (g) => g.name === '长白山手剥红松子');
  twists = await findGoods(srv, (g) => g.name === '天津大麻花');
  presale = await findGoods(srv, (g) => g.open_booking === 1);
});
afterAll(() => srv.close());

/**
 * `goods` is a catalogue record, whose price and fee are text. `cartId` is set for lines taken
 * from the cart; without it the order sends 0 as the line's id.
 */
interface Line {
  goods: Json;
  quantity: number;
  cartId?: number;
}

/** The amounts as the app computes them: price × quantity in floating point, one fee per line, free above 100. */
function amounts(lines: Line[]) {
  // The sum is left unrounded on purpose: 3 × 19.90 gives 59.699999999999996, and the server has
  // to accept that.
  const order = lines.reduce((sum, l) => sum + Number(l.goods.price) * l.quantity, 0);
  // The goods amount alone decides, and it must be above 100, not equal to it. The fee counts once
  // per line whatever the quantity: three pickles and one pack of dates cost 6.00 + 6.00.
  const fee = order > 100 ? 0 : lines.reduce((sum, l) => sum + Number(l.goods.express_price), 0);
  return { order_amount: order, express_price: fee, payment_amount: order + fee };
}

/**
 * Builds a request whose amounts agree with its lines. Overrides come last and nothing is
 * recomputed after them, so replacing one field makes it disagree with the rest. A null
 * `order_number` asks for a new order; a number asks to pay that order again.
 */
function placeParams(lines: Line[], overrides: Json = {}) {
  return {
    order_number: null,
    coupon: '',
    coupon_amount: 0,
    address_id: addressId,
    goods_info: lines.map((l) => ({ id: l.cartId ?? 0, goods_id: l.goods.id, price: l.goods.price, quantity: l.quantity })),
    ...amounts(lines),
    if_shopping_cart: lines.some((l) => l.cartId) ? 1 : 0,
    ...overrides,
  };
}

/**
 * The default address belongs to the shared user, so a call for another shopper has to override
 * `address_id` as well.
 */
const place = (lines: Line[], overrides: Json = {}, who: TestUser = user): Promise<Reply> =>
  who.post('/miniapps/order/app_place_order', placeParams(lines, overrides));
/**
 * Plays the cashier's part: "success" pays the order behind the prepay id, "cancel" leaves it
 * unpaid. No user is involved.
 */
const settle = (prepay_id: string, result = 'success') => srv.post('/dev/wechat/settle', { prepay_id, result });
const detail = async (order_number: string, who: TestUser = user) => ok(await who.post('/miniapps/order/get_order_info', { order_number }));
/**
 * An empty `order_number` means no search. The default page of 100 holds all the orders a test
 * here creates for its own shopper.
 */
const orderList = async (params: Json, pagination = { current: '1', pageSize: '100' }, who: TestUser = user) =>
  ok(await who.post('/miniapps/order/list', { order_number: '', ...params }, pagination));

describe('placing an order', () => {
  it('computes the amounts from the catalogue and answers signed WeChat Pay fields', async () => {
    // 3 × 19.90 + 25.80 = 85.50; that is not above 100, so both fees of 6.00 apply and 97.50 is to
    // be paid.
    const lines = [
      { goods: pickle, quantity: 3 },
      { goods: dates, quantity: 1 },
    ];
    const pay = ok(await place(lines));
    for (const key of ['appId', 'partnerid', 'prepay_id', 'package', 'noncestr', 'timeStamp', 'sign']) expect(pay[key]).toEqual(expect.any(String));
    expect(pay.timeStamp).toMatch(/^\d{10}$/);
    // The comparison is with the real clock, in seconds, with ten minutes to spare. It belongs
    // before the tests that move the server's clock.
    expect(Math.abs(Number(pay.timeStamp) - Date.now() / 1000)).toBeLessThan(600);
    // The signed text spells some names differently from the reply (`appid`, `prepayid`,
    // `timestamp`), lists them alphabetically and puts the key last. The same key also keys the
    // HMAC, and the result is upper-case hex.
    const base =
      `appid=${pay.appId}&noncestr=${pay.noncestr}&package=${pay.package}&partnerid=${pay.partnerid}` +
      `&prepayid=${pay.prepay_id}&timestamp=${pay.timeStamp}&key=${PAY_SECRET}`;
    expect(pay.sign).toBe(crypto.createHmac('sha256', PAY_SECRET).update(base).digest('hex').toUpperCase());

    const order = await detail(pay.order_number);
    expect(order).toMatchObject({
      order_number: pay.order_number,
      status: 0,
      orders_type: 1,
      order_amount: '85.50',
      express_price: '12.00',
      payment_amount: '97.50',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      address_info: {
        id: addressId,
        username: '王小明',
        mobile: '13912345678',
        province: '山东省',
        city: '济南市',
        district: '历下区',
        address: '泉城路 1 号',
      },
      order_pay: { payment_time: '', express_company: 0, express_number: '' },
    });
    // The lines come back in the order they were sent, with the price of one piece and not of the
    // whole line.
    expect(order.goods_info).toEqual([
      expect.objectContaining({
        goods_id: pickle.id,
        order_number: pay.order_number,
        name: pickle.name,
        price: '19.90',
        quantity: 3,
        if_appraise: 0,
        thumbnail: pickle.thumbnail,
      }),
      expect.objectContaining({ goods_id: dates.id, price: '25.80', quantity: 1, if_appraise: 0 }),
    ]);
  });

  it('accepts the floating-point sums the app sends', async () => {
    const lines = [{ goods: pickle, quantity: 3 }];
    // Pins the inexact sums first: should the seed price change to one that adds up exactly, this
    // line fails instead of the test quietly losing its point.
    expect(amounts(lines)).toEqual({ order_amount: 59.699999999999996, express_price: 6, payment_amount: 65.69999999999999 });
    const pay = ok(await place(lines));
    expect(await detail(pay.order_number)).toMatchObject({ order_amount: '59.70', payment_amount: '65.70' });
  });

  // Two bags of rice make 119.80 and ship free. Pine nuts and twists make exactly 100.00, so their
  // fees of 0.00 and 8.00 are still charged.
  it.each([
    ['above 100: free', [{ q: 'rice', n: 2 }], '119.80', '0.00'],
    [
      'exactly 100: the fees stay',
      [
        { q: 'pineNuts', n: 1 },
        { q: 'twists', n: 1 },
      ],
      '100.00',
      '8.00',
    ],
  ])('charges shipping %s', async (_label, picks, orderText, feeText) => {
    // The rows name goods by key because the table is built while the tests are being collected,
    // before `beforeAll` has filled the variables.
    const pick: Record<string, Json> = { rice, pineNuts, twists };
    const lines = picks.map((s) => ({ goods: pick[s.q], quantity: s.n }));
    const pay = ok(await place(lines));
    const order = await detail(pay.order_number);
    expect([order.order_amount, order.express_price]).toEqual([orderText, feeText]);
  });

  // Each row spoils one field of an order that would otherwise pass at 85.50 + 12.00 = 97.50. A
  // payment of 97.504 is refused although it would round to the right amount. Malformed fields
  // answer 100, missing records 106, and values that disagree with the shop 107.
  it.each([
    ['a goods amount that disagrees', { order_amount: 85.4 }, '107', /商品金额与实际不符：应为85\.50元/],
    ['a shipping fee that disagrees', { express_price: 0 }, '107', /运费金额与实际不符：应为12\.00元/],
    ['a payment amount that disagrees', { payment_amount: 97.49 }, '107', /支付金额与实际不符：应为97\.50元/],
    ['an amount with fractions of a fen', { payment_amount: 97.504 }, '107', /支付金额/],
    ['no address', { address_id: 0 }, '107', /请填写收货地址/],
    ['an unknown address', { address_id: 987654 }, '106', /收货地址不存在/],
    ['cart lines that are not in the cart', { if_shopping_cart: 1 }, '106', /购物车/],
    ['an empty goods list', { goods_info: [] }, '100', /商品信息不能为空/],
    ['a negative quantity', { goods_info: [{ id: 0, goods_id: 1, price: '59.90', quantity: -1 }] }, '100', /数量/],
    ['an amount sent as text', { order_amount: '85.50' }, '100', /商品金额类型错误/],
  ])('refuses %s', async (_label, overrides, code, msg) => {
    const r = await place(
      [
        { goods: pickle, quantity: 3 },
        { goods: dates, quantity: 1 },
      ],
      overrides,
    );
    expect(r.code).toBe(code);
    expect(r.msg).toMatch(msg);
  });

  // The params are functions so that the goods are read when the test runs. In the first row the
  // amounts are computed from the same outdated 49.90, so they agree with each other and the price
  // itself is what gets refused.
  it.each([
    ['a price the catalogue no longer has', () => placeParams([{ goods: { ...rice, price: '49.90' }, quantity: 1 }]), /价格已变为59\.90元/],
    ['a product on pre-sale', () => placeParams([{ goods: presale, quantity: 1 }]), /预售商品/],
    ['an unknown product', () => placeParams([{ goods: { ...rice, id: 99999 }, quantity: 1 }]), /商品不存在/],
    [
      'the same product twice',
      () =>
        placeParams([
          { goods: rice, quantity: 1 },
          { goods: rice, quantity: 1 },
        ]),
      /重复/,
    ],
  ])('refuses %s', async (_label, params, msg) => {
    const r = await user.post('/miniapps/order/app_place_order', params());
    // The code is left open because the rows fail for different kinds of reason; the message shows
    // which rule refused the order.
    expect(r.code).not.toBe('0');
    expect(r.msg).toMatch(msg);
  });
});

describe('coupons', () => {
  /** A new shopper with an address, and the order of `lines` with `coupon` as the app sends it. */
  async function shopper() {
    // Redeeming and spending are counted per shopper, so a new one in each test can use the same
    // codes again.
    const who = await registerUser(srv);
    const address = await addAddress(who);
    const redeem = (coupon: string, ids = [rice.id]) => who.post('/miniapps/goods/goods_coupon', { coupon, ids });
    // Sends the discounted payment amount by default; the overrides come after it, so a case can
    // send a wrong one.
    const order = (lines: Line[], coupon: string, couponAmount: number, overrides: Json = {}) =>
      place(
        lines,
        { address_id: address.id, coupon, coupon_amount: couponAmount, payment_amount: amounts(lines).payment_amount - couponAmount, ...overrides },
        who,
      );
    return { who, redeem, order };
  }
  const riceOnly = () => [{ goods: rice, quantity: 1 }]; // 59.90 + 8.00 = 67.90

  it('takes the redeemed coupon off the order once; a second order with it is refused, paid or not', async () => {
    const { who, redeem, order } = await shopper();
    expect(ok(await redeem('MIRE20'))).toMatchObject({ amount: '20.00', coupon: 'MIRE20' });
    // The order may name the coupon in lower case although it was redeemed in capitals. 59.90 +
    // 8.00 − 20.00 leaves 47.90.
    const pay = ok(await order(riceOnly(), 'mire20', 20));
    expect(await detail(pay.order_number, who)).toMatchObject({
      order_amount: '59.90',
      express_price: '8.00',
      coupon_amount: '20.00',
      payment_amount: '47.90',
    });

    // Another order (the same one again would be answered with the first: see 'a repeated order').
    expect(await order([{ goods: rice, quantity: 2 }], 'MIRE20', 20)).toMatchObject({ code: '107', msg: '该优惠券已使用过' });
    expect(await redeem('MIRE20')).toMatchObject({ code: '107', msg: '该优惠券已使用过' });
    ok(await settle(pay.prepay_id));
    // The first order is paid by now, so the same goods are no longer taken for a repeat of it,
    // and the spent coupon is what refuses them.
    expect(await order(riceOnly(), 'MIRE20', 20)).toMatchObject({ code: '107', msg: '该优惠券已使用过' });
    // Without the coupon the same discount is just a wrong amount.
    expect(await order(riceOnly(), '', 0, { payment_amount: 47.9 })).toMatchObject({ code: '107', msg: expect.stringMatching(/应为67\.90元/) });
  });

  it('lets one of several orders placed at once take a coupon', async () => {
    const { redeem, order } = await shopper();
    ok(await redeem('DUAN15'));
    // Eight different orders (other quantities): identical ones would be one order.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => order([{ goods: rice, quantity: 1 + i }], 'DUAN15', 15)));
    expect(replies.filter((r) => r.code === '0')).toHaveLength(1);
    // The seven others must fail because the coupon is gone, not for a wrong amount or an internal
    // error.
    expect(replies.filter((r) => r.code !== '0').every((r) => r.msg === '该优惠券已使用过')).toBe(true);
  });

  it('uses the coupon the order names, whichever was redeemed last', async () => {
    const { who, redeem, order } = await shopper();
    ok(await redeem('DUAN15'));
    ok(await redeem('MIRE20'));
    // Both coupons were redeemed with the rice's id but are spent on pickle here: 25.90 − 15.00 =
    // 10.90 and 25.90 − 20.00 = 5.90.
    const lines = [{ goods: pickle, quantity: 1 }]; // 19.90 + 6.00
    const first = ok(await order(lines, 'DUAN15', 15));
    const second = ok(await order(lines, 'MIRE20', 20));
    expect((await detail(first.order_number, who)).payment_amount).toBe('10.90');
    expect((await detail(second.order_number, who)).payment_amount).toBe('5.90');
  });

  // Each row should break one rule. For the coupon amount of 25, the payment is set to the correct
  // 47.90, which leaves the coupon amount as the sole fault; the last row has the right coupon
  // amount but an undiscounted payment.
  it.each([
    ['a coupon this shopper never redeemed', 'DUAN15', 15, {}, '该优惠券未兑换，请先使用优惠券'],
    ['a coupon only another shopper redeemed', 'XIAN05', 5, {}, '该优惠券未兑换，请先使用优惠券'],
    ['an unknown code', 'NOPE99', 10, {}, '该优惠券未兑换，请先使用优惠券'],
    ['a coupon amount other than the redeemed one', 'MIRE20', 25, { payment_amount: 47.9 }, '优惠金额与实际不符：应为20.00元，请刷新后重新下单'],
    ['the full amount with a coupon named', 'MIRE20', 20, { payment_amount: 67.9 }, '支付金额与实际不符：应为47.90元，请刷新后重新下单'],
  ])('refuses %s', async (_label, coupon, couponAmount, overrides, msg) => {
    const { redeem, order } = await shopper();
    ok(await redeem('MIRE20'));
    const other = await shopper();
    // Makes XIAN05 a coupon that has really been redeemed, though by someone else, so the second
    // row tests whose it is and not whether it exists.
    ok(await other.redeem('XIAN05'));
    expect(await order(riceOnly(), coupon, couponAmount, overrides)).toMatchObject({ code: '107', msg, data: null });
    // A refused order leaves the redeemed coupon unspent.
    ok(await order(riceOnly(), 'MIRE20', 20));
  });

  it('ignores "coupon_amount" when no coupon is named, and leaves the redeemed one unspent', async () => {
    const { who, redeem, order } = await shopper();
    ok(await redeem('MIRE20'));
    // The helper takes the 20 off and sends 47.90. Without a coupon code the server gives no
    // discount and expects 67.90.
    expect(await order(riceOnly(), '', 20)).toMatchObject({ code: '107', msg: '支付金额与实际不符：应为67.90元，请刷新后重新下单' });
    const full = ok(await order(riceOnly(), '', 20, { payment_amount: 67.9 }));
    expect(await detail(full.order_number, who)).toMatchObject({ coupon_amount: '0.00', payment_amount: '67.90' });
    // The same goods are ordered again, now with the coupon, which makes it another order and not
    // a repeat of the one above.
    ok(await order(riceOnly(), 'MIRE20', 20));
  });

  // The right amount is 59.70 + 6.00 − 15.00 = 50.70. The tiny error of floating-point sums
  // passes, but 50.704 does not, so the amount is not simply rounded to the fen before comparing.
  it.each([
    ["the app's floating-point difference", 65.69999999999999 - 15, '0'],
    ['the exact amount', 50.7, '0'],
    ['one fen less', 50.69, '107'],
    ['one fen more', 50.71, '107'],
    ['a fraction of a fen more', 50.704, '107'],
  ])('takes a discounted payment amount to the fen: %s', async (_label, payment, code) => {
    const { redeem, order } = await shopper();
    ok(await redeem('DUAN15', [pickle.id]));
    const r = await order([{ goods: pickle, quantity: 3 }], 'DUAN15', 15, { payment_amount: payment }); // 59.70 + 6.00 − 15.00
    expect(r.code).toBe(code);
  });

  it('frees the coupon of an order that runs out of time unpaid', async () => {
    const { who, redeem, order } = await shopper();
    ok(await redeem('XIAN05'));
    const lapsed = ok(await order(riceOnly(), 'XIAN05', 5));
    // One minute past the 30-minute payment window. The order then reads as status 4, cancelled,
    // and its coupon can be spent again.
    srv.advance(31 * MINUTE);
    expect((await detail(lapsed.order_number, who)).status).toBe(4);
    // Same goods, same coupon: a cancelled order is not answered again, so this is a new one at
    // 67.90 − 5.00 = 62.90.
    const again = ok(await order(riceOnly(), 'XIAN05', 5));
    expect(await detail(again.order_number, who)).toMatchObject({ coupon_amount: '5.00', payment_amount: '62.90' });
  });

  it('reads codes without regard to case', async () => {
    expect(ok(await user.post('/miniapps/goods/goods_coupon', { coupon: ' duan15 ', ids: [pickle.id] })).amount).toBe('15.00');
  });

  // An unknown coupon code answers 107 like an expired one, not the 106 used for missing orders
  // and addresses; the message tells the two apart.
  it.each([
    ['LAST30', '107', '优惠券已过期'],
    ['NOPE99', '107', '优惠券码无效'],
    ["' OR 1=1 --", '107', '优惠券码无效'],
  ])('refuses the code %j', async (coupon, code, msg) => {
    expect(await user.post('/miniapps/goods/goods_coupon', { coupon, ids: [rice.id] })).toMatchObject({ code, msg });
  });
});

describe('paying and the order states', () => {
  // Walks the states in order: 0 unpaid, 1 paid, 2 shipped, 3 received. Between the steps it tries
  // moves that come too early or a second time, which must be refused without disturbing the
  // order.
  it('runs an order from unpaid to received, and takes one comment per line', async () => {
    const pay = ok(
      await place([
        { goods: rice, quantity: 1 },
        { goods: pickle, quantity: 1 },
      ]),
    );
    const number = pay.order_number;
    // Confirming receipt is refused while the order is unpaid, and again below when it is paid but
    // not shipped.
    expect((await user.post('/miniapps/order/save', { status: 3, order_number: number })).code).toBe('107');

    expect(ok(await settle(pay.prepay_id))).toMatchObject({ status: 1 });
    // A prepay id that has been settled is spent: using it again finds nothing to pay and answers
    // 106.
    expect((await settle(pay.prepay_id)).code).toBe('106');
    const paid = await detail(number);
    expect(paid.status).toBe(1);
    expect(paid.order_pay.payment_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await user.post('/miniapps/order/save', { status: 3, order_number: number })).code).toBe('107');
    // A paid order cannot be commented yet; that has to wait until it is received.
    expect((await user.post('/miniapps/order/appraise', { goods_id: rice.id, content: '好', order_number: number })).code).toBe('107');

    const shipped = ok(await srv.post('/dev/order/ship', { order_number: number }));
    // An unshipped order shows company 0. Shipping gives 1 or 2, and the order detail must show
    // the same company and number as this reply.
    expect([1, 2]).toContain(shipped.express_company);
    expect((await detail(number)).order_pay).toMatchObject({ express_company: shipped.express_company, express_number: shipped.express_number });
    expect((await srv.post('/dev/order/ship', { order_number: number })).code).toBe('107');

    expect(ok(await user.post('/miniapps/order/save', { status: 3, order_number: number }))).toMatchObject({ status: 3 });
    expect((await user.post('/miniapps/order/save', { status: 3, order_number: number })).code).toBe('107');

    // The blank comment is refused without using up the line's single comment, as the one sent
    // next is accepted.
    expect(await user.post('/miniapps/order/appraise', { goods_id: rice.id, content: ' \n ', order_number: number })).toEqual({
      code: '100',
      msg: '评价内容不能为空',
      data: null,
    });
    const comment = `很好吃！"还会再买" '; DROP TABLE appraisals; --`;
    ok(await user.post('/miniapps/order/appraise', { goods_id: rice.id, content: comment, order_number: number }));
    expect(await user.post('/miniapps/order/appraise', { goods_id: rice.id, content: '再评一次', order_number: number })).toMatchObject({
      code: '107',
      msg: '该商品已评价',
    });
    // The dates were not part of this order, so there is no line to comment: 106, unlike the 107
    // for a line already commented.
    expect((await user.post('/miniapps/order/appraise', { goods_id: dates.id, content: '好', order_number: number })).code).toBe('106');
    // The comment marks the rice line alone; the pickle line can still take one.
    expect((await detail(number)).goods_info.map((l: Json) => [l.goods_id, l.if_appraise])).toEqual([
      [rice.id, 1],
      [pickle.id, 0],
    ]);
  });

  describe('a comment with nothing in it', () => {
    // One received order serves the whole group. That works because its tests send just comments
    // that are refused, so the line stays open for the next.
    let received: string;
    // A comment needs a received order, so it is paid, shipped and confirmed in that order; each
    // step is refused if the one before is missing.
    beforeAll(async () => {
      const pay = ok(await place([{ goods: pickle, quantity: 1 }]));
      ok(await settle(pay.prepay_id));
      ok(await srv.post('/dev/order/ship', { order_number: pay.order_number }));
      ok(await user.post('/miniapps/order/save', { status: 3, order_number: pay.order_number }));
      received = pay.order_number;
    });

    it.each(BLANK_TEXTS)('is refused when %s, and the line can still be commented', async (_name, content) => {
      expect(await user.post('/miniapps/order/appraise', { goods_id: pickle.id, content, order_number: received })).toEqual({
        code: '100',
        msg: '评价内容不能为空',
        data: null,
      });
      // The flag must still be 0: the refusal left no comment behind.
      expect((await detail(received)).goods_info.map((l: Json) => l.if_appraise)).toEqual([0]);
    });

    // In the last row both fields are wrong and the goods id is the one reported, so the message
    // for blank text does not hide faults found before it.
    it.each([
      [{ content: undefined }, '参数错误：缺少内容'],
      [{ content: 7 }, '参数错误：内容类型错误'],
      [{ content: '好'.repeat(501) }, '参数错误：内容不能超过500个字符'],
      [{ goods_id: 'x', content: '   ' }, '参数错误：商品ID格式不正确'],
    ])('keeps the other refusals of the comment fields: %o', async (change, msg) => {
      const r = await user.post('/miniapps/order/appraise', { goods_id: pickle.id, order_number: received, ...change });
      expect(r).toEqual({ code: '100', msg, data: null });
    });
  });

  // A shopper cannot ask for status 1, so that fails as a parameter before the order is looked up.
  // Status 3 is allowed, and the unknown number then answers 106.
  it.each([
    [{ status: 1, order_number: 'x' }, '100'],
    [{ status: 3, order_number: 'nope' }, '106'],
  ])('refuses the status change %o', async (params, code) => {
    expect((await user.post('/miniapps/order/save', params)).code).toBe(code);
  });

  it('removes the cart lines of a paid cart order, and only those', async () => {
    const buyer = await registerUser(srv);
    const address = await addAddress(buyer);
    // Three lines go into the cart but two are ordered, so the dates show whether an unrelated
    // line survives the payment.
    for (const g of [rice, pickle, dates])
      ok(await buyer.post('/miniapps/shopping_cart/save', { goods_id: g.id, quantity: 1, price: g.price, type: 1 }));
    const cart = ok(await buyer.post('/miniapps/shopping_cart/list')).goods;
    // The order refers to cart lines by their own id, which is not the goods id, so it has to be
    // looked up in the cart.
    const lineOf = (g: Json) => cart.find((l: Json) => l.goods_id === g.id).id;
    const lines = [
      { goods: rice, quantity: 1, cartId: lineOf(rice) },
      { goods: pickle, quantity: 1, cartId: lineOf(pickle) },
    ];
    const pay = ok(await place(lines, { address_id: address.id }, buyer));
    // Placing the order leaves the cart as it was; the lines go when the payment arrives, so
    // leaving the cashier does not empty the cart.
    expect(ok(await buyer.post('/miniapps/shopping_cart/list')).goods).toHaveLength(3);
    ok(await settle(pay.prepay_id));
    expect(ok(await buyer.post('/miniapps/shopping_cart/list')).goods.map((l: Json) => l.goods_id)).toEqual([dates.id]);
  });

  it('keeps an order unpaid when the cashier is left, and pays it again from the list', async () => {
    const first = ok(await place([{ goods: rice, quantity: 1 }]));
    // Leaving the cashier is not an error: the reply is a success and reports the order as still
    // unpaid.
    expect(ok(await settle(first.prepay_id, 'cancel'))).toMatchObject({ status: 0 });
    expect((await detail(first.order_number)).status).toBe(0);

    // The order list's repeat payment recomputes without the coupon; the stored amounts are charged.
    const again = ok(
      await user.post(
        '/miniapps/order/app_place_order',
        placeParams([{ goods: rice, quantity: 1 }], { order_number: first.order_number, payment_amount: 1 }),
      ),
    );
    expect(again.order_number).toBe(first.order_number);
    // Paying again issues a new prepay id for the same order, and the old one stops working, as
    // the next check shows. The order cannot be paid through both.
    expect(again.prepay_id).not.toBe(first.prepay_id);
    expect((await settle(first.prepay_id)).code).toBe('106');
    ok(await settle(again.prepay_id));
    expect((await detail(first.order_number)).status).toBe(1);
    const paidAgain = await user.post(
      '/miniapps/order/app_place_order',
      placeParams([{ goods: rice, quantity: 1 }], { order_number: first.order_number }),
    );
    expect(paidAgain).toMatchObject({ code: '107', msg: '订单已支付，无需重复支付' });
  });

  it('cancels an unpaid order after 30 minutes; it can no longer be paid', async () => {
    const buyer = await registerUser(srv);
    const address = await addAddress(buyer);
    const pay = ok(await place([{ goods: rice, quantity: 1 }], { address_id: address.id }, buyer));
    const kept = ok(await place([{ goods: pickle, quantity: 1 }], { address_id: address.id }, buyer));
    // Still inside the window after 29 minutes, so both orders are unpaid and `kept` can be
    // settled now.
    srv.advance(29 * MINUTE);
    expect((await detail(pay.order_number, buyer)).status).toBe(0);
    ok(await settle(kept.prepay_id));
    // 29 + 2 = 31 minutes: the unpaid order lapses, while the one paid in time keeps its status 1.
    srv.advance(2 * MINUTE);
    expect((await detail(pay.order_number, buyer)).status).toBe(4);
    expect((await detail(kept.order_number, buyer)).status).toBe(1);
    // The prepay id of a lapsed order is still recognised and answers 107 with the reason, unlike
    // one that was replaced or already settled, which answers 106.
    expect(await settle(pay.prepay_id)).toMatchObject({ code: '107', msg: '订单已超时取消，无法支付' });
    const again = await buyer.post(
      '/miniapps/order/app_place_order',
      placeParams([{ goods: rice, quantity: 1 }], { address_id: address.id, order_number: pay.order_number }),
    );
    expect(again).toMatchObject({ code: '107', msg: '订单已超时取消，请重新下单' });
  });
});

describe('a repeated order', () => {
  // The app's "结算" again after a reply that never arrived: the same request, one order.
  async function shopper() {
    // A shopper of its own, so that `numbers` lists just the orders placed by the test at hand.
    const who = await registerUser(srv);
    const address = await addAddress(who);
    const order = (lines: Line[], overrides: Json = {}) => place(lines, { address_id: address.id, ...overrides }, who);
    // Passing undefined selects the default page of 100. The numbers are sorted so that
    // comparisons do not depend on the order of the list.
    const numbers = async () => (await orderList({}, undefined, who)).list.map((o: Json) => o.order_number).sort();
    // Puts one piece of each product into the cart and answers order lines in the order of
    // `goods`, with the ids the cart gave them.
    const cartLines = async (goods: Json[]) => {
      for (const g of goods) ok(await who.post('/miniapps/shopping_cart/save', { goods_id: g.id, quantity: 1, price: g.price, type: 1 }));
      const cart = ok(await who.post('/miniapps/shopping_cart/list')).goods;
      return goods.map((g) => ({ goods: g, quantity: 1, cartId: cart.find((l: Json) => l.goods_id === g.id).id as number }));
    };
    // Redeems the coupon and answers the three fields an order needs to use it. The amount is
    // given in fen: 2000 becomes a `coupon_amount` of 20.
    const withCoupon = async (code: string, cents: number, lines: Line[]) => {
      ok(await who.post('/miniapps/goods/goods_coupon', { coupon: code, ids: lines.map((l) => l.goods.id) }));
      return { coupon: code, coupon_amount: cents / 100, payment_amount: amounts(lines).payment_amount - cents / 100 };
    };
    return { who, address, order, numbers, cartLines, withCoupon };
  }
  type Shopper = Awaited<ReturnType<typeof shopper>>;
  // Recomputes the signature from the reply's own fields, by the same rule as in the first test,
  // so it holds for whatever nonce and timestamp a repeated answer carries.
  const signOf = (pay: Json) =>
    crypto
      .createHmac('sha256', PAY_SECRET)
      .update(
        `appid=${pay.appId}&noncestr=${pay.noncestr}&package=${pay.package}&partnerid=${pay.partnerid}` +
          `&prepayid=${pay.prepay_id}&timestamp=${pay.timeStamp}&key=${PAY_SECRET}`,
      )
      .digest('hex')
      .toUpperCase();

  // `prepare` builds the order once the shopper exists, and `meanwhile` runs between the two
  // requests. The cart row pays 45.70 + 12.00 − 20.00 = 37.70; the last row waits half the repeat
  // window, which still counts as a repeat.
  it.each<[string, (s: Shopper) => Promise<{ lines: Line[]; overrides: Json }>, () => void]>([
    ['bought from product detail', async () => ({ lines: [{ goods: rice, quantity: 2 }], overrides: {} }), () => {}],
    [
      'from the cart with a coupon',
      async (s) => {
        const lines = await s.cartLines([pickle, dates]);
        return { lines, overrides: await s.withCoupon('MIRE20', 2000, lines) };
      },
      () => {},
    ],
    ['half the window later', async () => ({ lines: [{ goods: pickle, quantity: 3 }], overrides: {} }), () => srv.advance(REPEAT_WINDOW_MS / 2)],
  ])('answers the same order again with the first one: %s', async (_label, prepare, meanwhile) => {
    const s = await shopper();
    const { lines, overrides } = await prepare(s);
    const first = ok(await s.order(lines, overrides)); // the reply the app never read
    meanwhile();
    // With a coupon this also shows that the repeat is recognised before the coupon is judged;
    // otherwise it would be refused as already used.
    const again = ok(await s.order(lines, overrides));
    expect(again.order_number).toBe(first.order_number);
    // The order's prepay id stands, so whichever answer the app reads pays it.
    expect(again.prepay_id).toBe(first.prepay_id);
    expect(again.sign).toBe(signOf(again));
    expect(await s.numbers()).toEqual([first.order_number]);
    // The expected amount is a floating-point sum, so it is cut to two decimals to match the text
    // in the order detail.
    expect(await detail(first.order_number, s.who)).toMatchObject({
      status: 0,
      payment_amount: (overrides.payment_amount ?? amounts(lines).payment_amount).toFixed(2),
    });
    ok(await settle(again.prepay_id));
    expect((await detail(first.order_number, s.who)).status).toBe(1);
  });

  // Leaving the cashier makes the prepay id useless but keeps the order open, so the repeat must
  // bring a new id for the same order.
  it('answers a repeat after the cashier was left with the same order and a new prepay id', async () => {
    const s = await shopper();
    const lines = [{ goods: rice, quantity: 1 }];
    const first = ok(await s.order(lines));
    ok(await settle(first.prepay_id, 'cancel'));
    const again = ok(await s.order(lines));
    expect(again.order_number).toBe(first.order_number);
    expect(again.prepay_id).not.toBe(first.prepay_id);
    expect(again.sign).toBe(signOf(again));
    expect((await settle(first.prepay_id)).code).toBe('106');
    ok(await settle(again.prepay_id));
    expect(await s.numbers()).toEqual([first.order_number]);
  });

  // The first order is one bag of rice; a row answers what differs in the second request. Rows
  // answering an empty object send the very same request after something else has changed: the
  // address's content, the payment or the time. Advancing by exactly the whole window already
  // counts as over.
  it.each<[string, (s: Shopper, first: Json) => Promise<{ lines?: Line[]; overrides?: Json }>]>([
    ['another quantity', async () => ({ lines: [{ goods: rice, quantity: 2 }] })],
    [
      'another line besides',
      async () => ({
        lines: [
          { goods: rice, quantity: 1 },
          { goods: pickle, quantity: 1 },
        ],
      }),
    ],
    ['the same goods from the cart', async (s) => ({ lines: await s.cartLines([rice]) })],
    ['another address', async (s) => ({ overrides: { address_id: (await addAddress(s.who, { name: '李四' })).id } })],
    ['the address edited since', async (s) => (await addAddress(s.who, { id: s.address.id, address: '泉城路 2 号' }), {})],
    ['a coupon', async (s) => ({ overrides: await s.withCoupon('XIAN05', 500, [{ goods: rice, quantity: 1 }]) })],
    ['the first one paid', async (_s, first) => (ok(await settle(first.prepay_id)), {})],
    ['the window over', async () => (srv.advance(REPEAT_WINDOW_MS), {})],
  ])('places a second order for %s', async (_label, change) => {
    const s = await shopper();
    const first = ok(await s.order([{ goods: rice, quantity: 1 }]));
    // Whatever a row leaves out falls back to the first order's values, so the second request
    // differs in just the named respect.
    const { lines = [{ goods: rice, quantity: 1 }], overrides = {} } = await change(s, first);
    const second = ok(await s.order(lines, overrides));
    expect(second.order_number).not.toBe(first.order_number);
    expect(second.prepay_id).not.toBe(first.prepay_id);
    expect(await s.numbers()).toEqual([first.order_number, second.order_number].sort());
  });

  it('places one order for the same request sent several times at once', async () => {
    const s = await shopper();
    const lines = [{ goods: rice, quantity: 1 }];
    // With a coupon: none of the repeats may be refused for the coupon the first one took.
    const overrides = await s.withCoupon('DUAN15', 1500, lines);
    // All six must succeed, though five of them name a coupon that the first has already taken.
    const replies = (await Promise.all(Array.from({ length: 6 }, () => s.order(lines, overrides)))).map(ok);
    const [number] = await s.numbers();
    expect(replies.map((r) => r.order_number)).toEqual(Array(6).fill(number));
    // The line above picks one number; this shows it is the only one, so the equal replies did not
    // hide a second order.
    expect(await s.numbers()).toEqual([number]);
    // One discount was given: 67.90 − 15.00 = 52.90.
    expect(await detail(number, s.who)).toMatchObject({ status: 0, coupon_amount: '15.00', payment_amount: '52.90' });
  });
});

describe('order list', () => {
  let buyer: TestUser;
  // Order numbers by status, in the order they were placed; the paging test relies on that
  // sequence.
  const numbers: Record<number, string[]> = { 0: [], 1: [], 2: [] };
  beforeAll(async () => {
    buyer = await registerUser(srv);
    const address = await addAddress(buyer);
    // Quantities 1 to 5 keep the orders different, since an identical unpaid one would be answered
    // as a repeat. The first two stay unpaid, the next two are paid, and the last is also shipped.
    for (let i = 0; i < 5; i++) {
      const pay = ok(await place([{ goods: pickle, quantity: 1 + i }], { address_id: address.id }, buyer));
      if (i < 2) numbers[0].push(pay.order_number);
      else {
        ok(await settle(pay.prepay_id));
        if (i === 4) {
          ok(await srv.post('/dev/order/ship', { order_number: pay.order_number }));
          numbers[2].push(pay.order_number);
        } else numbers[1].push(pay.order_number);
      }
    }
  });

  // Status 5 is no state of an order but asks for all of them, the same as leaving the field out.
  it.each([
    [{}, 5],
    [{ status: 5 }, 5],
    [{ status: 0 }, 2],
    [{ status: 1 }, 2],
    [{ status: 2 }, 1],
    [{ status: 3 }, 0],
    [{ status: 4 }, 0],
  ])('filters by %o', async (params: Json, count) => {
    const data = await orderList(params, undefined, buyer);
    expect(data.list).toHaveLength(count);
    expect(data.pagination.total).toBe(count);
    if (params.status !== undefined && params.status !== 5) for (const o of data.list) expect(o.status).toBe(params.status);
  });

  it('pages newest first', async () => {
    const pages = [];
    for (const current of ['1', '2', '3']) pages.push((await orderList({}, { current, pageSize: '2' }, buyer)).list.map((o: Json) => o.order_number));
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1]);
    // The later orders were taken further: the shipped one is newest, then the paid, then the
    // unpaid. Reversing each group therefore gives the whole list from newest to oldest.
    expect(pages.flat()).toEqual([...numbers[2], ...numbers[1].slice().reverse(), ...numbers[0].slice().reverse()]);
  });

  // % and _ are looked for as plain characters and match no order number. Read as SQL wildcards
  // they would find orders.
  it.each([
    ['a whole number', (n: string) => n, 1],
    ['a part of a number', (n: string) => n.slice(-6), 1],
    ['a % sign', () => '%', 0],
    ['an underscore', () => '_', 0],
  ])('searches by %s', async (_label, query, count) => {
    const data = await orderList({ order_number: query(numbers[2][0]) }, undefined, buyer);
    expect(data.list.length).toBe(count);
  });

  it('refuses an unknown order', async () => {
    expect((await buyer.post('/miniapps/order/get_order_info', { order_number: '20990101000000000000' })).code).toBe('106');
  });
});

describe('the demo account', () => {
  it('starts with orders in every state, one of them unpaid and a few minutes old', async () => {
    // A server of its own: the other tests move the shared clock past the payment window.
    const fresh = await startServer();
    const demo = await signIn(fresh, DEMO.mobile, DEMO.password);
    const data = ok(await demo.post('/miniapps/order/list', { order_number: '' }, { current: '1', pageSize: '100' }));
    // Closed before the checks, so a failing one does not leave this server running.
    await fresh.close();
    // A set, because the demo account may hold several orders in one state; at least one in each
    // of the five is what counts.
    expect(new Set(data.list.map((o: Json) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    const unpaid = data.list.find((o: Json) => o.status === 0);
    // Without a zone, a date-time with "T" is read as local time, so this assumes the server
    // writes its times in the zone the test runs in. The real clock can be used because this
    // server's was never moved.
    const age = Date.now() - new Date(unpaid.created_at.replace(' ', 'T')).getTime();
    expect(age).toBeGreaterThan(0);
    expect(age).toBeLessThan(30 * MINUTE);
    // Type 3 marks a festival order, the kind made by booking an exchanged gift; ordinary orders
    // have type 1.
    expect(data.list.some((o: Json) => o.orders_type === 3)).toBe(true);
  });
});

describe('under load', () => {
  it('loses and duplicates no order in 50 parallel place-and-settle runs', async () => {
    const buyer = await registerUser(srv);
    const address = await addAddress(buyer);
    // Each run waits for its own order before settling it, but the runs overlap, so placing and
    // paying different orders mix freely.
    const runs = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        // Fifty different orders: the same one twice would be answered as one.
        const pay = ok(await place([{ goods: i % 2 ? rice : pickle, quantity: 1 + i }], { address_id: address.id }, buyer));
        ok(await settle(pay.prepay_id));
        return pay.order_number as string;
      }),
    );
    // Fifty distinct numbers show that no two runs were given the same order.
    expect(new Set(runs).size).toBe(50);
    const data = await orderList({}, { current: '1', pageSize: '100' }, buyer);
    expect(data.pagination.total).toBe(50);
    // Both sides are sorted because the list comes newest first, while `runs` keeps the order in
    // which the runs were started.
    expect(data.list.map((o: Json) => o.order_number).sort()).toEqual([...runs].sort());
    // Every payment must have reached its own order; one applied to the wrong order would leave
    // another at status 0.
    expect(data.list.every((o: Json) => o.status === 1)).toBe(true);
  });
});
