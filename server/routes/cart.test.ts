// The cart over HTTP: adding, removing and deleting units, and the line records.
import { findGoods, ok, registerUser, startServer, type Json, type TestServer, type TestUser } from '../test/helper';

let srv: TestServer;
/**
 * One user, and so one cart, serves the whole file, and lines left by one test are still there in
 * the next. The refusals for goods 2 count on nobody having added it.
 */
let user: TestUser;
beforeAll(async () => {
  srv = await startServer();
  user = await registerUser(srv);
});
afterAll(() => srv.close());

/**
 * The default price only has to pass the check of its form, since the route never uses the amount.
 */
const save = (goods_id: Json, quantity: Json, type: Json, price: Json = '1.00') =>
  user.post('/miniapps/shopping_cart/save', { goods_id, quantity, price, type });
const lines = async () => ok(await user.post('/miniapps/shopping_cart/list')).goods;
/**
 * Gives undefined when the cart has no line for the product, which the delete test relies on.
 */
const lineOf = async (goodsId: number) => (await lines()).find((l: Json) => l.goods_id === goodsId);

describe('cart', () => {
  it('adds units to one line per product and answers res 1', async () => {
    const goods = await findGoods(srv, (g) => g.open_booking === 0);
    expect(ok(await save(goods.id, 1, 1, goods.price))).toEqual({ res: 1 });
    ok(await save(goods.id, 1, 1, goods.price));
    // Uses filter and not find, so that a second line for the same product would show up as an
    // extra element.
    const found = (await lines()).filter((l: Json) => l.goods_id === goods.id);
    expect(found).toEqual([
      {
        id: expect.any(Number),
        goods_id: goods.id,
        name: goods.name,
        description: goods.description,
        thumbnail: goods.thumbnail,
        price: goods.price,
        quantity: 2,
        open_booking: 0,
        express_price: goods.express_price,
        tag: goods.tag,
      },
    ]);
  });

  it('removes units but never goes below one, and deletes a line', async () => {
    const goods = await findGoods(srv, (g) => g.name.includes('豆瓣'));
    ok(await save(goods.id, 5, 1));
    ok(await save(goods.id, 2, 2));
    expect((await lineOf(goods.id)).quantity).toBe(3);
    // Three units less ten would be minus seven; the line stays at one unit instead. Getting rid
    // of it takes type 3.
    ok(await save(goods.id, 10, 2));
    expect((await lineOf(goods.id)).quantity).toBe(1);
    // The quantity of 1 plays no part in a delete, but the schema still wants a valid one.
    ok(await save(goods.id, 1, 3));
    expect(await lineOf(goods.id)).toBeUndefined();
  });

  it('marks a pre-sale product', async () => {
    const goods = await findGoods(srv, (g) => g.open_booking === 1);
    ok(await save(goods.id, 1, 1));
    expect((await lineOf(goods.id)).open_booking).toBe(1);
  });

  it('uses the catalogue price, not the one sent', async () => {
    const goods = await findGoods(srv, (g) => g.name.includes('榨菜'));
    // The sent 0.01 is well formed, so the save goes through, and the line must still show the
    // price of the catalogue.
    ok(await save(goods.id, 1, 1, '0.01'));
    expect((await lineOf(goods.id)).price).toBe(goods.price);
  });

  // Code 100 means the values themselves are refused before the handler runs. Code 106 means they
  // are valid but name a product or line that does not exist.
  it.each([
    ['an unknown product', [99999, 1, 1], '106'],
    ['removing from a line that is not there', [2, 1, 2], '106'],
    ['deleting a line that is not there', [2, 1, 3], '106'],
    ['type 4', [1, 1, 4], '100'],
    ['quantity 0', [1, 0, 1], '100'],
    ['a fractional quantity', [1, 1.5, 1], '100'],
    ['goods_id as a word', ['one', 1, 1], '100'],
  ])('refuses %s', async (_label, [goodsId, quantity, type], code) => {
    expect((await save(goodsId, quantity, type)).code).toBe(code);
  });

  // The list case matters because turning ['19.90'] into a string gives 19.90, which would look
  // like a proper price.
  it.each([
    ['a price that is not a decimal', '19.9元', '参数错误：价格格式不正确'],
    ['a price with three decimals', '19.901', '参数错误：价格格式不正确'],
    ['a negative price', -1, '参数错误：价格格式不正确'],
    ['a price that is a list', ['19.90'], '参数错误：价格格式不正确'],
  ])('refuses %s', async (_label, price, msg) => {
    expect(await save(1, 1, 1, price)).toEqual({ code: '100', msg, data: null });
  });

  // 1e20 lies far beyond the integers a number holds exactly, yet it must get the same message
  // about the limit as 1000 does.
  it.each([1000, 1e20])('tells a quantity of %d that 999 is the most', async (quantity) => {
    expect(await save(1, quantity, 1)).toEqual({ code: '100', msg: '参数错误：数量不能大于999', data: null });
  });

  it('caps one line at 999 units', async () => {
    ok(await save(3, 999, 1));
    // The limit is on the line's total: 999 held plus 1 sent makes 1000, though 1 alone is a valid
    // quantity.
    expect(await save(3, 1, 1)).toMatchObject({ code: '107', msg: expect.stringMatching(/999/) });
    // The refused add changes nothing.
    expect((await lineOf(3)).quantity).toBe(999);
  });
});
