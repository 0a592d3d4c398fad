// Two users: neither can see nor change the other's cart, addresses, orders or exchanges.
import { addAddress, findGoods, ok, registerUser, sampleAddress, startServer, type Json, type TestServer, type TestUser } from './test/helper';

/**
 * Sets up one user with a cart line, an address, an order and an exchange, then has a second user
 * try to read and change each of them. The records are made once in beforeAll and shared, so the
 * tests rely on every attempt being refused. Reads must come back without the foreign record and
 * direct attempts must answer 106. Most tests end by reading the first user's data again, since a
 * refusal code alone would not show that nothing was written.
 */
let srv: TestServer;
let alice: TestUser;
let bob: TestUser;
let goods: Json;
let aliceAddress: Json;
let aliceLine: Json;
let aliceOrder: Json;
let aliceExchange: number;

beforeAll(async () => {
  srv = await startServer();
  [alice, bob] = await Promise.all([registerUser(srv), registerUser(srv)]);
  goods = await findGoods(srv, (g) => g.name === '五常稻花香大米'); // 59.90, fee 8.00
  aliceAddress = await addAddress(alice);
  // Bob gets an address of his own, so that his list can be checked for exactly that entry and a
  // later order attempt has a valid address.
  await addAddress(bob, { name: '鲍勃' });
  ok(await alice.post('/miniapps/shopping_cart/save', { goods_id: goods.id, quantity: 2, price: goods.price, type: 1 }));
  // Read back from the list to get the line as stored, with its id. Later tests compare the whole
  // line with this copy.
  aliceLine = ok(await alice.post('/miniapps/shopping_cart/list')).goods[0];
  // A direct order: line id 0 and if_shopping_cart 0, so the cart line above must survive it. One
  // unit at 59.90 plus the 8.00 fee makes 67.90.
  aliceOrder = ok(
    await alice.post('/miniapps/order/app_place_order', {
      order_number: null,
      coupon: '',
      coupon_amount: 0,
      address_id: aliceAddress.id,
      goods_info: [{ id: 0, goods_id: goods.id, price: goods.price, quantity: 1 }],
      express_price: 8,
      order_amount: 59.9,
      payment_amount: 67.9,
      if_shopping_cart: 0,
    }),
  );
  aliceExchange = ok(await alice.post('/miniapps/services/do_exchange', { code: 'DW2024-0008' })).exchange_id;
});
afterAll(() => srv.close());

/**
 * A page of 100 leaves room for a foreign record to show up on the first page.
 */
const page = { current: '1', pageSize: '100' };

describe('between two users', () => {
  it('keeps each cart to its owner', async () => {
    expect(ok(await bob.post('/miniapps/shopping_cart/list')).goods).toEqual([]);
    // A cart save names the goods and not a line id. Bob has no line for these goods, so both
    // kinds of change answer 106 even though Alice has one.
    expect((await bob.post('/miniapps/shopping_cart/save', { goods_id: goods.id, quantity: 1, price: goods.price, type: 2 })).code).toBe('106');
    expect((await bob.post('/miniapps/shopping_cart/save', { goods_id: goods.id, quantity: 2, price: goods.price, type: 3 })).code).toBe('106');
    expect(ok(await alice.post('/miniapps/shopping_cart/list')).goods).toEqual([aliceLine]);
  });

  it('keeps each address book to its owner', async () => {
    expect(ok(await bob.post('/miniapps/IntelligentLife/address_list')).map((a: Json) => a.name)).toEqual(['鲍勃']);
    // Three shapes of change to an existing address: a full edit, the default flag alone and the
    // status alone. Each has to check the owner.
    const attempts = [
      { ...sampleAddress, id: aliceAddress.id, name: '改名', is_default: 1, status: 0 },
      { id: aliceAddress.id, is_default: 1 },
      { id: aliceAddress.id, status: 1 },
    ];
    for (const params of attempts) expect((await bob.post('/miniapps/IntelligentLife/save_address', params)).code).toBe('106');
    // Compares the full record, so a changed name or default flag would show as well as a missing
    // entry.
    expect(ok(await alice.post('/miniapps/IntelligentLife/address_list'))).toEqual([aliceAddress]);
  });

  it("does not let one user order with the other's address or cart lines", async () => {
    // The amounts are right for one unit (59.90 + 8.00 = 67.90), so the refusals below cannot be
    // blamed on the totals.
    const base = {
      order_number: null,
      coupon: '',
      coupon_amount: 0,
      express_price: 8,
      order_amount: 59.9,
      payment_amount: 67.9,
    };
    const withAddress = await bob.post('/miniapps/order/app_place_order', {
      ...base,
      address_id: aliceAddress.id,
      goods_info: [{ id: 0, goods_id: goods.id, price: goods.price, quantity: 1 }],
      if_shopping_cart: 0,
    });
    expect(withAddress.code).toBe('106');
    // Now the address is Bob's own and the cart line is the one foreign thing in the request.
    const bobAddress = ok(await bob.post('/miniapps/IntelligentLife/address_list'))[0];
    const withCartLine = await bob.post('/miniapps/order/app_place_order', {
      ...base,
      address_id: bobAddress.id,
      goods_info: [{ id: aliceLine.id, goods_id: goods.id, price: goods.price, quantity: 1 }],
      if_shopping_cart: 1,
    });
    expect(withCartLine.code).toBe('106');
  });

  it("keeps each user's orders to their owner", async () => {
    const number = aliceOrder.order_number;
    // Asked without a filter and then with the exact number: knowing an order number must not open
    // the order.
    expect(ok(await bob.post('/miniapps/order/list', { order_number: '' }, page)).list).toEqual([]);
    expect(ok(await bob.post('/miniapps/order/list', { order_number: number }, page)).list).toEqual([]);
    expect((await bob.post('/miniapps/order/get_order_info', { order_number: number })).code).toBe('106');
    expect((await bob.post('/miniapps/order/save', { status: 3, order_number: number })).code).toBe('106');
    expect((await bob.post('/miniapps/order/appraise', { goods_id: goods.id, content: '差', order_number: number })).code).toBe('106');
    // A number in place of null refers to an existing order, so this tries to pay for Alice's
    // order from Bob's account.
    const repay = await bob.post('/miniapps/order/app_place_order', {
      order_number: number,
      coupon: '',
      coupon_amount: 0,
      address_id: 0,
      goods_info: [{ id: 0, goods_id: goods.id, price: goods.price, quantity: 1 }],
      express_price: 8,
      order_amount: 59.9,
      payment_amount: 67.9,
      if_shopping_cart: 0,
    });
    expect(repay.code).toBe('106');
    // Still 0, so neither the status change to 3 nor the payment attempt had an effect.
    expect(ok(await alice.post('/miniapps/order/get_order_info', { order_number: number })).status).toBe(0);
  });

  it("keeps each user's exchanges to their owner", async () => {
    for (const status of ['0', '1', '3']) {
      expect(ok(await bob.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status: status }, page)).list).toEqual([]);
    }
    // The contact fields are complete and valid, which leaves the exchange id as the reason for
    // the refusal.
    const booking = await bob.post('/miniapps/services/do_appointment', { ...sampleAddress, exchange_id: String(aliceExchange) });
    expect(booking.code).toBe('106');
    const mine = ok(await alice.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status: '0' }, page)).list;
    // The exchange is still listed under status 0, so Bob's booking did not move it on.
    expect(mine.map((r: Json) => r.id)).toEqual([aliceExchange]);
  });
});
