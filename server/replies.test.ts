// The replies as they leave the server hold exactly the fields of their contract types, each of the kind the
// type says. The compiler checks what the handlers build; this catches what it cannot see: fields a spread or
// a row brings along, and values a database row holds that its declared type does not (a null, a number as text).
import type {
  Address,
  AddressMadeDefault,
  AddressRemoved,
  CartLine,
  CartList,
  ClassicHomeFeed,
  ClassicBanner,
  CouponRedeemed,
  ExchangeRecord,
  FeedBanner,
  GoodsCard,
  GoodsDetail,
  HomeFeed,
  Notice,
  Order,
  OrderAddress,
  OrderDetail,
  OrderLine,
  OrderPay,
  Pagination,
  PlacedOrder,
  SectionGoods,
  UserRecord,
} from '@contract';
import { DEMO, ok, registerUser, sampleAddress, signIn, startServer, type Json, type TestServer, type TestUser } from './test/helper';

type Kind = 'number' | 'string' | 'null' | 'list' | 'record';
type KindOf<V> = V extends number
  ? 'number'
  : V extends string
    ? 'string'
    : V extends null
      ? 'null'
      : V extends readonly unknown[]
        ? 'list'
        : 'record';

/** Every field of T with the kinds its value may have; the compiler holds the table to the type, key for key. */
type Shape<T> = { [K in keyof T]-?: readonly KindOf<T[K]>[] };

const kindOf = (v: unknown): Kind | 'other' =>
  v === null
    ? 'null'
    : Array.isArray(v)
      ? 'list'
      : typeof v === 'number'
        ? 'number'
        : typeof v === 'string'
          ? 'string'
          : typeof v === 'object'
            ? 'record'
            : 'other';

/** What of `value` differs from `shape`: missing and unexpected fields, and fields of another kind. */
function drift<T>(value: unknown, shape: Shape<T>): string[] {
  if (kindOf(value) !== 'record') return [`not a record but ${kindOf(value)}`];
  const v = value as Record<string, unknown>;
  const allowed = shape as Record<string, readonly Kind[]>;
  const out: string[] = [];
  for (const key of Object.keys(allowed)) {
    if (!(key in v)) out.push(`${key}: missing`);
    else if (!allowed[key].includes(kindOf(v[key]) as Kind)) out.push(`${key}: ${kindOf(v[key])}, expected ${allowed[key].join(' or ')}`);
  }
  for (const key of Object.keys(v)) if (!(key in allowed)) out.push(`${key}: not in the contract`);
  return out;
}

/** Every record of a list against one shape; at least one record, so an empty list proves nothing by accident. */
function listDrift<T>(list: unknown, shape: Shape<T>): string[] {
  if (!Array.isArray(list) || list.length === 0) return ['no records to check'];
  return list.flatMap((r, i) => drift(r, shape).map((d) => `[${i}] ${d}`));
}

const N = ['number'] as const;
const S = ['string'] as const;

const goodsFields = {
  name: S,
  description: S,
  cover_url: S,
  thumbnail: S,
  price: S,
  original_price: S,
  express_price: S,
  sales_volume: N,
  tag: S,
  province: S,
  booking_time: S,
  open_booking: N,
} as const;

const GOODS_CARD: Shape<GoodsCard> = { id: S, ...goodsFields };
const SECTION_GOODS: Shape<SectionGoods> = { id: N, ...goodsFields };
const GOODS_DETAIL: Shape<GoodsDetail> = {
  id: N,
  ...goodsFields,
  details_banner: S,
  details: S,
  goods_number: S,
  place: S,
  guarantee_date: S,
  delivery_date: S,
  storage_type: S,
  pack_type: S,
  weight: S,
};
const FEED_BANNER: Shape<FeedBanner> = { id: N, type: N, pic_url: S, title: S, content: S, url: S };
const CLASSIC_BANNER: Shape<ClassicBanner> = { id: N, pic_url: S, title: S, cate_id: N, url: S };
const NOTICE: Shape<Notice> = { id: N, title: S };
const PAGINATION: Shape<Pagination> = { total: N, current: N, pageSize: N };
const CART_LINE: Shape<CartLine> = {
  id: N,
  goods_id: N,
  name: S,
  description: S,
  thumbnail: S,
  price: S,
  quantity: N,
  open_booking: N,
  express_price: S,
  tag: S,
};
const ADDRESS: Shape<Address> = { id: N, name: S, mobile: S, province: S, city: S, district: S, address: S, is_default: N };
const ADDRESS_MADE_DEFAULT: Shape<AddressMadeDefault> = { id: N, is_default: N };
const ADDRESS_REMOVED: Shape<AddressRemoved> = { id: N, default_id: ['number', 'null'] };
const ORDER: Shape<Order> = {
  order_number: S,
  status: N,
  orders_type: N,
  order_amount: S,
  express_price: S,
  coupon_amount: S,
  payment_amount: S,
  created_at: S,
  address_info: ['record'],
  goods_info: ['list'],
};
const ORDER_ADDRESS: Shape<OrderAddress> = { id: N, username: S, mobile: S, province: S, city: S, district: S, address: S };
const ORDER_LINE: Shape<OrderLine> = {
  id: N,
  goods_id: N,
  order_number: S,
  name: S,
  description: S,
  thumbnail: S,
  price: S,
  quantity: N,
  if_appraise: N,
};
const ORDER_PAY: Shape<OrderPay> = { payment_time: S, express_company: N, express_number: S };
const PLACED_ORDER: Shape<PlacedOrder> = {
  appId: S,
  partnerid: S,
  prepay_id: S,
  package: S,
  noncestr: S,
  timeStamp: S,
  sign: S,
  order_number: S,
};
const COUPON_REDEEMED: Shape<CouponRedeemed> = { amount: S, coupon: S, title: S };
const EXCHANGE_RECORD: Shape<ExchangeRecord> = {
  id: N,
  name: S,
  code: S,
  exchange_status: N,
  status: N,
  effective_time: S,
  use_time: S,
  redeem_time: S,
};
const USER_RECORD: Shape<UserRecord> = { id: N, mobile: S, username: S, avatar: S, sex: S, remark: S, email: S };

let srv: TestServer;
let demo: TestUser;

beforeAll(async () => {
  srv = await startServer();
  demo = await signIn(srv, DEMO.mobile, DEMO.password);
});

afterAll(() => srv.close());

const page = { current: 1, pageSize: 100 };

describe('the replies hold their contract fields, of their kinds', () => {
  it('catalogue: the feed in both shapes, search, notices and product detail', async () => {
    const first = ok(await srv.post('/miniapps/index/index_app_new', { keywords: '' }, { pagination: page }));
    const second = ok(await srv.post('/miniapps/index/index_app_new', { keywords: '' }, { pagination: { current: 2, pageSize: 10 } }));
    const search = ok(await srv.post('/miniapps/index/index_app_new', { keywords: '米' }, { pagination: page }));
    const detail = ok(await srv.post('/miniapps/single_page/goods_info', { id: first.hot[0].id }));
    expect({
      classic: drift<ClassicHomeFeed>(first, {
        list: ['record'],
        pagination: ['record'],
        banner: ['list'],
        hot: ['list'],
        seckill: ['list'],
        recommend: ['list'],
      }),
      feed: drift<HomeFeed>(second, { list: ['record'], pagination: ['record'] }),
      list: drift<HomeFeed['list']>(second.list, { banner: ['list'], goods: ['list'] }),
      pagination: drift(second.pagination, PAGINATION),
      cards: listDrift(second.list.goods, GOODS_CARD),
      searchCards: listDrift(search.list.goods, GOODS_CARD),
      feedBanners: listDrift(second.list.banner, FEED_BANNER),
      classicBanners: listDrift(first.banner, CLASSIC_BANNER),
      sections: [first.hot, first.seckill, first.recommend].flatMap((l: Json) => listDrift(l, SECTION_GOODS)),
      notices: listDrift(ok(await srv.post('/miniapps/index/index_message')), NOTICE),
      detail: drift(detail, GOODS_DETAIL),
    }).toEqual({
      classic: [],
      feed: [],
      list: [],
      pagination: [],
      cards: [],
      searchCards: [],
      feedBanners: [],
      classicBanners: [],
      sections: [],
      notices: [],
      detail: [],
    });
  });

  it('orders in every state, with their lines, addresses and payment, and paying one again', async () => {
    const list = ok(await demo.post('/miniapps/order/list', { status: 5 }, page));
    const orders: Json[] = list.list;
    // The demo account's orders cover every state, shipped and commented ones included.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    const details = await Promise.all(
      orders.map(async (o) => ok(await demo.post('/miniapps/order/get_order_info', { order_number: o.order_number }))),
    );
    const unpaid = orders.find((o) => o.status === 0);
    const placed = ok(
      await demo.post('/miniapps/order/app_place_order', {
        order_number: unpaid.order_number,
        goods_info: unpaid.goods_info.map((l: Json) => ({ goods_id: l.goods_id, price: l.price, quantity: l.quantity })),
        express_price: 0,
        order_amount: 0,
        payment_amount: 0,
        if_shopping_cart: 0,
      }),
    );
    expect({
      pagination: drift(list.pagination, PAGINATION),
      orders: listDrift(orders, ORDER),
      addresses: orders.flatMap((o) => drift(o.address_info, ORDER_ADDRESS)),
      lines: orders.flatMap((o) => listDrift(o.goods_info, ORDER_LINE)),
      details: details.flatMap((d) => drift<OrderDetail>(d, { ...ORDER, order_pay: ['record'] })),
      payment: details.flatMap((d) => drift(d.order_pay, ORDER_PAY)),
      placed: drift(placed, PLACED_ORDER),
    }).toEqual({ pagination: [], orders: [], addresses: [], lines: [], details: [], payment: [], placed: [] });
  });

  it('the cart, exchange records in each group, the user record and a coupon', async () => {
    const cart = ok(await demo.post('/miniapps/shopping_cart/list'));
    const groups = await Promise.all(
      [0, 1, 3].map(async (g) => ok(await demo.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status: g }, page))),
    );
    const info = ok(await demo.post('/user/user/get_user_info'));
    const coupon = ok(await demo.post('/miniapps/goods/goods_coupon', { coupon: 'mire20', ids: [cart.goods[0].goods_id] }));
    expect({
      cart: drift<CartList>(cart, { goods: ['list'] }),
      lines: listDrift(cart.goods, CART_LINE),
      records: groups.flatMap((g) => listDrift(g.list, EXCHANGE_RECORD)),
      pagination: groups.flatMap((g) => drift(g.pagination, PAGINATION)),
      user: drift(info.user, USER_RECORD),
      coupon: drift(coupon, COUPON_REDEEMED),
    }).toEqual({ cart: [], lines: [], records: [], pagination: [], user: [], coupon: [] });
  });

  it('the address book: the list, a save, a default change and a delete', async () => {
    const user = await registerUser(srv);
    const save = (params: Json) => user.post('/miniapps/IntelligentLife/save_address', params);
    const first = ok(await save({ ...sampleAddress, status: 0, is_default: 0 }));
    const second = ok(await save({ ...sampleAddress, name: '李四', status: 0, is_default: 0 }));
    const madeDefault = ok(await save({ id: second.id, is_default: 1 }));
    const book = ok(await user.post('/miniapps/IntelligentLife/address_list'));
    const removed = ok(await save({ id: second.id, status: 1 }));
    const lastRemoved = ok(await save({ id: first.id, status: 1 }));
    expect({
      saved: [first, second].flatMap((a) => drift(a, ADDRESS)),
      book: listDrift(book, ADDRESS),
      madeDefault: drift(madeDefault, ADDRESS_MADE_DEFAULT),
      // The default handed on, then none left.
      removed: [removed, lastRemoved].flatMap((r) => drift(r, ADDRESS_REMOVED)),
      defaults: [removed.default_id, lastRemoved.default_id],
    }).toEqual({ saved: [], book: [], madeDefault: [], removed: [], defaults: [first.id, null] });
  });
});
