// Orders that arrive together share one commit; each still stands or falls alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { OrderStore } from './orders_store';
import { OrderDesk, type Placement } from './placement';

let dir: string;
let db: Db;
let desk: OrderDesk;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-desk-'));
  db = openDatabase(path.join(dir, 'shop.db'));
  db.prepare("INSERT INTO users (id, mobile, password_hash, username, created_at) VALUES (1, '13900000001', 'x', 'u', 0)").run();
  desk = new OrderDesk(new OrderStore(db));
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const placement = (prepayId: string, overrides: Partial<Placement> = {}): Placement => ({
  userId: 1,
  couponCode: '',
  couponAmountSent: 0,
  paymentSent: 67.9,
  orderCents: 5990,
  expressCents: 800,
  lines: [{ goodsId: 1, cartLineId: null, name: '五常稻花香大米', description: '', picture: 'goods/goods-01.png', priceCents: 5990, quantity: 1, expressCents: 800 }],
  ifShoppingCart: 0,
  address: { id: 1, name: '王小明', mobile: '13912345678', province: '山东省', city: '济南市', district: '历下区', address: '泉城路 1 号' },
  prepayId,
  now: Date.now(),
  ...overrides,
});
const stored = () => db.prepare('SELECT prepay_id FROM orders ORDER BY id').pluck().all();

it('writes the orders of one turn, each once, and fails only the one that breaks', async () => {
  // The same prepay id twice breaks its UNIQUE constraint: the second of the pair fails alone.
  const outcomes = await Promise.allSettled([
    desk.place(placement('wx-a')),
    desk.place(placement('wx-b')),
    desk.place(placement('wx-a')),
    desk.place(placement('wx-c', { paymentSent: 60 })),
    desk.place(placement('wx-d')),
  ]);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  expect(outcomes[3]).toMatchObject({ value: { ok: false, code: '107', msg: '支付金额与实际不符：应为67.90元，请刷新后重新下单' } });
  expect(stored()).toEqual(['wx-a', 'wx-b', 'wx-d']);
  expect(db.prepare('SELECT COUNT(*) FROM order_goods').pluck().get()).toBe(3);
});

it('answers an order only once its commit is done', async () => {
  const pending = desk.place(placement('wx-e'));
  expect(stored()).toEqual([]);
  await expect(pending).resolves.toMatchObject({ ok: true, orderNumber: expect.stringMatching(/^\d{20}$/) });
  const other = openDatabase(path.join(dir, 'shop.db'), { migrate: false });
  expect(other.prepare('SELECT prepay_id FROM orders').pluck().all()).toEqual(['wx-e']);
  other.close();
});
