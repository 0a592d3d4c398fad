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

const ADDRESS = { id: 1, name: '王小明', mobile: '13912345678', province: '山东省', city: '济南市', district: '历下区', address: '泉城路 1 号' };
const placement = (prepayId: string, overrides: Partial<Placement> = {}): Placement => ({
  userId: 1,
  couponCode: '',
  couponAmountSent: 0,
  paymentSent: 67.9,
  orderCents: 5990,
  expressCents: 800,
  lines: [
    {
      goodsId: 1,
      cartLineId: null,
      name: '五常稻花香大米',
      description: '',
      picture: 'goods/goods-01.png',
      priceCents: 5990,
      quantity: 1,
      expressCents: 800,
    },
  ],
  ifShoppingCart: 0,
  address: ADDRESS,
  prepayId,
  now: Date.now(),
  ...overrides,
});
const stored = () => db.prepare('SELECT prepay_id FROM orders ORDER BY id').pluck().all();
/** Each order to an address of its own: the same order twice would be answered as one. */
const to = (addressId: number): Partial<Placement> => ({ address: { ...ADDRESS, id: addressId } });

it('writes the orders of one turn, each once, and fails only the one that breaks', async () => {
  // The same prepay id twice breaks its UNIQUE constraint: the second of the pair fails alone.
  const outcomes = await Promise.allSettled([
    desk.place(placement('wx-a', to(1))),
    desk.place(placement('wx-b', to(2))),
    desk.place(placement('wx-a', to(3))),
    desk.place(placement('wx-c', { paymentSent: 60, ...to(4) })),
    desk.place(placement('wx-d', to(5))),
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

it('answers the same order placed again in one turn with the first, and writes it once', async () => {
  // Each later one finds the first inside the shared transaction, before anything is committed.
  const outcomes = await Promise.all([desk.place(placement('wx-f')), desk.place(placement('wx-g')), desk.place(placement('wx-h', to(2)))]);
  expect(stored()).toEqual(['wx-f', 'wx-h']);
  expect(outcomes[0]).toMatchObject({ ok: true, prepayId: 'wx-f' });
  expect(outcomes[1]).toEqual(outcomes[0]);
  expect(outcomes[2]).toMatchObject({ ok: true, prepayId: 'wx-h' });
  expect(outcomes[2]).not.toMatchObject({ orderNumber: (outcomes[0] as { orderNumber: string }).orderNumber });
});
