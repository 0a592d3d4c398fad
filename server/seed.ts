// Fills a new database with the shop's catalogue, and on request the demo codes and the demo account.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { hashPassword } from './auth';
import { removeUploads } from './avatars';
import { DAY, MINUTE } from './clock';
import { parseCentsText, orderTotals } from './money';
import { searchBody, type GoodsRow } from './catalogue_store';
import { OrderStatus, OrdersType, OrderStore, type NewOrderLine } from './orders_store';
import {
  CLASSIC_BANNERS,
  COUPONS,
  EXCHANGE_CODES,
  EXCHANGE_NAME,
  FEED_BANNERS,
  GIFT_GOODS_NAME,
  GOODS,
  GOODS_COVERS,
  GOODS_GALLERIES,
  GOODS_PICTURES,
  NOTICES,
  PAGES,
  SERVICE_TEL,
  type SeedGoods,
} from './seed_data';

const cents = (text: string): number => {
  const c = parseCentsText(text);
  if (c === null) throw new Error(`bad price in seed data: ${text}`);
  return c;
};

const PROVINCE_CODES: Record<string, string> = {};

// Prepared once per connection: compiling the insert also compiles the goods triggers (the search index's
// among them), which costs several times the insert itself.
const goodsInserts = new WeakMap<Db, Statement>();

function insertGoods(db: Db, goods: SeedGoods, index: number, now: number, nameSuffix = ''): void {
  // One picture per demo good, so index modulo the list is also the demo good a generated one copies.
  // The details banner shows views of this good only: its picture, a close-up and its package.
  const n = GOODS_PICTURES.length;
  const picture = GOODS_PICTURES[index % n];
  const cover = GOODS_COVERS[index % n];
  const banner = GOODS_GALLERIES[index % n].join(',');
  PROVINCE_CODES[goods.province] ??= String(Object.keys(PROVINCE_CODES).length + 11);
  let insert = goodsInserts.get(db);
  if (!insert) {
    insert = db.prepare(
      `INSERT INTO goods (name, description, province, picture, cover, details_banner, details, price_cents, original_price_cents,
        express_cents, sales_volume, tag, presale_days, listed_at, goods_number, place, guarantee_date, delivery_date,
        storage_type, pack_type, weight, section, sort)
       VALUES (@name, @description, @province, @picture, @cover, @banner, @details, @price, @original, @express, @sales, @tag,
        @presale, @listed, @number, @place, @guarantee, @delivery, @storage, @pack, @weight, @section, @sort)`,
    );
    goodsInserts.set(db, insert);
  }
  insert.run({
    name: goods.name + nameSuffix,
    description: goods.description,
    province: goods.province,
    picture,
    cover,
    banner,
    details: picture,
    price: cents(goods.price),
    original: cents(goods.originalPrice),
    express: cents(goods.express),
    sales: goods.sales,
    tag: goods.tags.join('，'),
    presale: goods.presaleDays ?? null,
    // Listing dates lie in the past, so goods on normal sale show an opening time already passed.
    listed: now - (index + 30) * DAY,
    number: `MV${PROVINCE_CODES[goods.province]}${String(index + 1).padStart(6, '0')}`,
    place: goods.place,
    guarantee: goods.guarantee,
    delivery: goods.delivery,
    storage: goods.storage,
    pack: goods.pack,
    weight: goods.weight,
    section: goods.section ?? '',
    sort: index,
  });
}

const goodsIdByName = (db: Db, name: string): number => {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM goods WHERE name = ? ORDER BY id LIMIT 1').get(name);
  if (!row) throw new Error(`seed goods missing: ${name}`);
  return row.id;
};

/**
 * The catalogue: goods, banners, notices and pages; only into an empty catalogue. The write lock is
 * taken first and the count read under it, so two processes starting on one new file seed it once.
 */
export function seedCatalogue(db: Db, now: number): void {
  db.transaction(() => {
    const count = db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck().get()!;
    if (count > 0) return;
    GOODS.forEach((g, i) => insertGoods(db, g, i, now));

    const banner = db.prepare('INSERT INTO banners (kind, type, picture, title, content, url, cate_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    FEED_BANNERS.forEach((b, i) =>
      banner.run('feed', b.type, b.picture, b.title, b.content, b.goodsName ? String(goodsIdByName(db, b.goodsName)) : '', 0, i),
    );
    CLASSIC_BANNERS.forEach((b, i) =>
      banner.run('classic', 0, b.picture, b.goodsName, '', `/miniapps/single_page/goods_info?id=${goodsIdByName(db, b.goodsName)}`, b.cateId, i),
    );

    const notice = db.prepare('INSERT INTO notices (title, sort) VALUES (?, ?)');
    NOTICES.forEach((t, i) => notice.run(t, i));

    const page = db.prepare('INSERT INTO pages (type, content) VALUES (?, ?)');
    for (const [type, html] of Object.entries(PAGES)) page.run(type, html);
    page.run('service_tel', SERVICE_TEL);
  }).immediate();
}

/**
 * The demo coupon codes and festival exchange codes (listed in the server README), each added once:
 * a code already there keeps its validity from the first start.
 */
export function seedDemoCodes(db: Db, now: number): void {
  db.transaction(() => {
    const coupon = db.prepare('INSERT OR IGNORE INTO coupons (code, title, amount_cents, valid_until) VALUES (?, ?, ?, ?)');
    for (const c of COUPONS) coupon.run(c.code, c.title, cents(c.amount), now + c.validDays * DAY);

    const gift = goodsIdByName(db, GIFT_GOODS_NAME);
    const code = db.prepare('INSERT OR IGNORE INTO exchange_codes (code, name, goods_id, valid_until) VALUES (?, ?, ?, ?)');
    for (const c of EXCHANGE_CODES) code.run(c.code, EXCHANGE_NAME, gift, now + c.validDays * DAY);
  }).immediate();
}

/** More goods, cycling through the demo ones, for load tests. */
export function addGeneratedGoods(db: Db, count: number, now: number): void {
  db.transaction(() => {
    const start = db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck().get()!;
    const lastId = db.prepare<[], number>('SELECT coalesce(max(id), 0) FROM goods').pluck().get()!;
    // The search index's insert trigger walks each field in SQL; for many goods their tokens are written here
    // instead, in this same transaction (db.ts, goods_search_paused). A file from before the index has neither.
    const indexHere = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'goods_search_paused'").get() !== undefined;
    if (indexHere) db.prepare('INSERT OR IGNORE INTO goods_search_paused (one) VALUES (1)').run();
    for (let i = 0; i < count; i++) {
      const k = start + i;
      const base = GOODS[k % GOODS.length];
      insertGoods(db, { ...base, presaleDays: undefined, section: undefined }, k, now, `·第${Math.floor(k / GOODS.length) + 1}批`);
    }
    if (!indexHere) return;
    const added = db
      .prepare<[number], { key: bigint | null; id: bigint } & Pick<GoodsRow, 'name' | 'description' | 'tag' | 'province'>>(
        'SELECT s.key, g.id, g.name, g.description, g.tag, g.province FROM goods_search_source s JOIN goods g ON g.id = s.id WHERE g.id > ?',
      )
      .safeIntegers(true);
    const indexed = db.prepare<[bigint, string]>('INSERT INTO goods_search (rowid, body) VALUES (?, ?)');
    const skipped = db.prepare<[bigint]>('INSERT INTO goods_search_skipped (id) VALUES (?)');
    for (const g of added.all(lastId)) {
      if (g.key === null) skipped.run(g.id);
      else indexed.run(g.key, searchBody(g));
    }
    db.prepare('DELETE FROM goods_search_paused').run();
  }).immediate();
}

interface DemoOptions {
  mobile: string;
  password: string;
  now: number;
}

/** The demo account with addresses, a cart, orders in every state and exchange records. */
export async function ensureDemoAccount(db: Db, options: DemoOptions): Promise<void> {
  const exists = db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(options.mobile);
  if (exists) return;
  const passwordHash = await hashPassword(options.password);
  const { now } = options;
  const goods = (name: string) => db.prepare<[string], GoodsRow>('SELECT * FROM goods WHERE name = ? ORDER BY id LIMIT 1').get(name)!;
  const orders = new OrderStore(db);

  db.transaction(() => {
    // Another start may have created it while we were hashing.
    if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(options.mobile)) return;
    const userId = Number(
      db
        .prepare('INSERT INTO users (mobile, password_hash, username, sex, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(options.mobile, passwordHash, '老家味道体验官', 0, '想念家乡的味道', now - 60 * DAY).lastInsertRowid,
    );

    const address = db.prepare(
      'INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const home = {
      id: Number(
        address.run(userId, '李明', '13800138000', '浙江省', '杭州市', '西湖区', '文三路 478 号华星时代广场 A 座 1203 室', 1, now - 50 * DAY)
          .lastInsertRowid,
      ),
      name: '李明',
      mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 478 号华星时代广场 A 座 1203 室',
    };
    address.run(userId, '李秀英', '13912345678', '山东省', '烟台市', '福山区', '福海路 106 号 3 单元 502', 0, now - 40 * DAY);

    const cart = db.prepare('INSERT INTO cart_lines (user_id, goods_id, quantity, created_at) VALUES (?, ?, ?, ?)');
    cart.run(userId, goods('涪陵脆口榨菜').id, 3, now - 2 * DAY);
    cart.run(userId, goods('沧州金丝小枣').id, 1, now - DAY);
    cart.run(userId, goods('丹东九九草莓').id, 1, now - DAY);

    const line = (name: string, quantity: number, appraised = false): NewOrderLine => {
      const g = goods(name);
      return {
        goodsId: g.id,
        cartLineId: null,
        name: g.name,
        description: g.description,
        picture: g.picture,
        priceCents: g.price_cents,
        quantity,
        expressCents: g.express_cents,
        appraised,
      };
    };
    const place = (status: number, createdAt: number, lines: NewOrderLine[], extra: Partial<Parameters<OrderStore['create']>[0]> = {}) => {
      const totals = orderTotals(lines);
      return orders.create({
        userId,
        status,
        ordersType: OrdersType.normal,
        orderCents: totals.orderCents,
        expressCents: totals.expressCents,
        couponCode: null,
        couponCents: 0,
        paymentCents: totals.totalCents,
        ifShoppingCart: 0,
        addressId: home.id,
        consignee: home.name,
        mobile: home.mobile,
        province: home.province,
        city: home.city,
        district: home.district,
        address: home.address,
        createdAt,
        ...extra,
        lines,
      });
    };

    place(OrderStatus.unpaid, now - 5 * MINUTE, [line('五常稻花香大米', 1)]);
    place(OrderStatus.paid, now - 3 * 3600_000, [line('洛川红富士苹果', 1), line('郫县红油豆瓣', 2)], { paidAt: now - 3 * 3600_000 + 2 * MINUTE });
    place(OrderStatus.shipped, now - 2 * DAY, [line('锡林郭勒风干牛肉干', 1)], {
      paidAt: now - 2 * DAY + MINUTE,
      shippedAt: now - DAY,
      expressCompany: 1,
      expressNumber: 'SF1408923375521',
    });
    place(OrderStatus.received, now - 12 * DAY, [line('新会十年陈皮', 1, true), line('云南玫瑰鲜花饼', 2)], {
      paidAt: now - 12 * DAY + MINUTE,
      shippedAt: now - 11 * DAY,
      receivedAt: now - 9 * DAY,
      expressCompany: 2,
      expressNumber: 'ZT75102938846',
    });
    place(OrderStatus.cancelled, now - 20 * DAY, [line('清徐老陈醋', 1)], { cancelledAt: now - 20 * DAY + 30 * MINUTE });

    // Exchange records: one to use, one used (with its gift order), one expired. Their codes,
    // DEMO-<account id>-A … C, exist for no other account: removeDemoData knows the demo account by them.
    const gift = goods(GIFT_GOODS_NAME);
    const code = db.prepare('INSERT INTO exchange_codes (code, name, goods_id, valid_until, redeemed_by, redeemed_at) VALUES (?, ?, ?, ?, ?, ?)');
    const exchange = db.prepare(
      'INSERT INTO exchanges (user_id, code_id, name, goods_id, valid_until, redeemed_at, used_at, order_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const demoCode = (suffix: string, validUntil: number, redeemedAt: number) =>
      Number(code.run(`DEMO-${userId}-${suffix}`, '端午粽子礼盒兑换券', gift.id, validUntil, userId, redeemedAt).lastInsertRowid);

    exchange.run(userId, demoCode('A', now + 180 * DAY, now - DAY), '端午粽子礼盒兑换券', gift.id, now + 180 * DAY, now - DAY, null, null);
    const usedAt = now - 6 * DAY;
    const usedExchange = Number(
      exchange.run(userId, demoCode('B', now + 180 * DAY, now - 7 * DAY), '端午粽子礼盒兑换券', gift.id, now + 180 * DAY, now - 7 * DAY, usedAt, null)
        .lastInsertRowid,
    );
    const giftOrder = place(OrderStatus.paid, usedAt, [{ ...line(GIFT_GOODS_NAME, 1), priceCents: 0, expressCents: 0 }], {
      ordersType: OrdersType.exchange,
      orderCents: 0,
      expressCents: 0,
      paymentCents: 0,
      exchangeId: usedExchange,
      paidAt: usedAt,
    });
    db.prepare('UPDATE exchanges SET order_id = ? WHERE id = ?').run(giftOrder.id, usedExchange);
    exchange.run(userId, demoCode('C', now - 3 * DAY, now - 40 * DAY), '端午粽子礼盒兑换券', gift.id, now - 3 * DAY, now - 40 * DAY, null, null);
  }).immediate();
}

/** Exchange codes only ensureDemoAccount writes: the demo account is the user its "-A" code names. */
const DEMO_ACCOUNTS = `SELECT id, mobile FROM users u WHERE EXISTS (
  SELECT 1 FROM exchange_codes c WHERE c.code = 'DEMO-' || u.id || '-A' AND c.redeemed_by = u.id)`;

/**
 * Takes out whatever demo data a development start (or a start with MIREVALE_DEMO_DATA=1) left in
 * the file: the demo account with everything it owns (sessions, cart, addresses, orders, exchange
 * records, uploads), the published coupon codes with every redemption of them, and the published
 * exchange codes nobody has redeemed. Exchange records of other accounts stay theirs. Says what it
 * removed through `log`; silent when the file holds none.
 */
export async function removeDemoData(db: Db, uploadsDir: string, log: (message: string) => void): Promise<void> {
  const couponCodes = COUPONS.map((c) => c.code);
  const exchangeCodes = EXCHANGE_CODES.map((c) => c.code);
  const list = (codes: string[]) => codes.map(() => '?').join(', ');
  const removed = db
    .transaction(() => {
      const accounts = db.prepare<[], { id: number; mobile: string }>(DEMO_ACCOUNTS).all();
      const files: string[] = [];
      for (const a of accounts) {
        files.push(...db.prepare<[number], string>('SELECT name FROM uploads WHERE user_id = ?').pluck().all(a.id));
        db.prepare('DELETE FROM login_attempts WHERE username = ?').run(a.mobile);
        // The cascade takes its sessions, cart, addresses, orders, exchanges, claims, feedback and uploads.
        db.prepare('DELETE FROM users WHERE id = ?').run(a.id);
      }
      db.prepare(`DELETE FROM coupon_claims WHERE code IN (${list(couponCodes)})`).run(...couponCodes);
      const coupons = db.prepare(`DELETE FROM coupons WHERE code IN (${list(couponCodes)})`).run(...couponCodes).changes;
      const codes = db
        .prepare(
          `DELETE FROM exchange_codes WHERE (code IN (${list(exchangeCodes)}) OR code GLOB 'DEMO-[0-9]*-[ABC]')
             AND NOT EXISTS (SELECT 1 FROM exchanges e WHERE e.code_id = exchange_codes.id)`,
        )
        .run(...exchangeCodes).changes;
      return { accounts: accounts.map((a) => a.mobile), files, coupons, codes };
    })
    .immediate();
  await removeUploads(uploadsDir, removed.files);
  if (removed.accounts.length === 0 && removed.coupons === 0 && removed.codes === 0) return;
  const account = removed.accounts.length > 0 ? `the demo account ${removed.accounts.join(', ')} with its sessions and records, ` : '';
  log(
    `production mode: removed the demo data this file held from an earlier start: ${account}${removed.coupons} demo coupon codes and ${removed.codes} demo exchange codes. Production serves demo data only with MIREVALE_DEMO_DATA=1.`,
  );
}
