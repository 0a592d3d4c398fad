// Festival exchange over HTTP: redeeming codes once, the records by status, booking the gift; and feedback.
import path from 'node:path';
import Database from 'better-sqlite3';
import { BLANK_TEXTS, DEMO, ok, registerUser, sampleAddress, signIn, startServer, type Json, type TestServer, type TestUser } from '../test/helper';

/**
 * The server, its database and this user last for the whole file, so a code spent in one test
 * stays spent. Tests take codes of their own, except where one needs a code that an earlier test
 * has used up.
 */
let srv: TestServer;
let user: TestUser;
beforeAll(async () => {
  srv = await startServer();
  user = await registerUser(srv);
});
afterAll(() => srv.close());

const redeem = (who: TestUser, code: string) => who.post('/miniapps/services/do_exchange', { code });
/**
 * The page and its size travel as text in an argument of their own, beside the params that choose
 * the group.
 */
const records = async (who: TestUser, exchange_status: string, current = '1', pageSize = '10') =>
  ok(await who.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status }, { current, pageSize }));
/**
 * `fields` is spread last, so a case can replace one field of the sample address, or leave it out
 * by setting it to undefined.
 */
const book = (who: TestUser, exchange_id: Json, fields: Json = {}) =>
  who.post('/miniapps/services/do_appointment', { ...sampleAddress, exchange_id, ...fields });

describe('redeeming a code', () => {
  it('answers an exchange id and lists the record as to be used', async () => {
    const { exchange_id } = ok(await redeem(user, 'DW2024-0001'));
    expect(exchange_id).toEqual(expect.any(Number));
    const { list, pagination } = await records(user, '0');
    // A total of 1 holds because this is the first code the shared user redeems; the next test
    // adds another to the same user.
    expect(pagination.total).toBe(1);
    expect(list).toEqual([
      expect.objectContaining({
        id: exchange_id,
        name: expect.stringContaining('端午'),
        code: 'DW2024-0001',
        exchange_status: 0,
        status: 0,
        effective_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        use_time: '',
      }),
    ]);
  });

  // The route trims and upper-cases before the look-up, so this text is read as DW2024-0002.
  it('takes a code in any case and with spaces around it', async () => {
    ok(await redeem(user, '  dw2024-0002 '));
  });

  // The first row needs DW2024-0001 to have been redeemed by the first test of this group. A newly
  // registered user sends it here, so the refusal does not hang on who holds the code.
  it.each([
    ['DW2024-0001', /已被使用/],
    ['DW2023-0099', /已过期/],
    ['NO-SUCH-CODE', /兑换码无效/],
    ["' OR 1=1 --", /兑换码无效/],
  ])('refuses %j', async (code, msg) => {
    const other = await registerUser(srv);
    const r = await redeem(other, code);
    expect(r.code).toBe('107');
    expect(r.msg).toMatch(msg);
  });

  it('gives exactly one success among 50 parallel redemptions of one code', async () => {
    const users = await Promise.all(Array.from({ length: 10 }, () => registerUser(srv)));
    // With `i % 10` each of the ten users sends the code five times, so the race runs both between
    // users and within one user's own requests.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => redeem(users[i % 10], 'DW2024-0003')));
    expect(replies.filter((r) => r.code === '0')).toHaveLength(1);
    expect(replies.filter((r) => r.code === '107')).toHaveLength(49);
    // The replies show what was answered; the records show what was stored. Exactly one user may
    // end up holding the exchange.
    const holders = [];
    for (const u of users) if ((await records(u, '0')).pagination.total > 0) holders.push(u);
    expect(holders).toHaveLength(1);
  });
});

describe('booking the gift', () => {
  it('creates a paid festival order and marks the exchange used', async () => {
    const buyer = await registerUser(srv);
    const { exchange_id } = ok(await redeem(buyer, 'DW2024-0004'));
    // Both kinds of quotes are in the name to show that it comes back from the order detail
    // unchanged.
    const name = `张"三"'`;
    // The app sends the exchange id as text.
    const booked = ok(await book(buyer, String(exchange_id), { name }));
    const order = ok(await buyer.post('/miniapps/order/get_order_info', { order_number: booked.order_number }));
    expect(order).toMatchObject({
      status: 1,
      orders_type: 3,
      payment_amount: '0.00',
      address_info: { username: name, mobile: sampleAddress.mobile, province: '山东省', city: '济南市', district: '历下区', address: '泉城路 1 号' },
    });
    expect(order.goods_info).toEqual([expect.objectContaining({ name: expect.stringContaining('粽子'), quantity: 1 })]);
    const pending = ok(await buyer.post('/miniapps/order/list', { status: 1, order_number: '' }, { current: '1', pageSize: '10' }));
    // A booked gift appears among the ordinary orders of status 1, without a payment step in
    // between.
    expect(pending.list.map((o: Json) => o.order_number)).toEqual([booked.order_number]);

    // Booking moves the record from group 0 to group 1, and `use_time`, empty before, is now
    // filled.
    expect((await records(buyer, '0')).list).toEqual([]);
    expect((await records(buyer, '1')).list).toEqual([
      expect.objectContaining({ id: exchange_id, exchange_status: 1, status: 1, use_time: expect.stringMatching(/^\d{4}-/) }),
    ]);
    // The id goes as a number this time and as text above: the route takes both, and the second
    // booking is refused for its state, not its form.
    expect(await book(buyer, exchange_id)).toMatchObject({ code: '107', msg: '该兑换券已使用' });
  });

  // A code is redeemed before the booking is refused, which spends it, so the rows cannot share
  // one.
  it.each([
    [{ mobile: '12345678901' }, 'DW2024-0011', '参数错误：手机号格式不正确'],
    [{ name: '' }, 'DW2024-0012', '参数错误：姓名不能为空'],
    [{ province: ' ' }, 'DW2024-0013', '参数错误：省份不能为空'],
    [{ address: undefined }, 'DW2024-0014', '参数错误：缺少详细地址'],
  ])('refuses the booking %o', async (fields, code, msg) => {
    const buyer = await registerUser(srv);
    const { exchange_id } = ok(await redeem(buyer, code));
    expect(await book(buyer, exchange_id, fields)).toEqual({ code: '100', msg, data: null });
    // A booking refused for its fields must not use up the exchange: the record still stands in
    // group 0.
    expect((await records(buyer, '0')).list).toHaveLength(1);
  });

  it('refuses an unknown exchange', async () => {
    // An id without a record answers 106, unlike the 107 given for a record that exists but is
    // used or expired.
    expect((await book(user, 987654)).code).toBe('106');
  });
});

describe('the exchange records', () => {
  it("shows the demo account's records in the three groups, and refuses an expired one", async () => {
    const demo = await signIn(srv, DEMO.mobile, DEMO.password);
    // The groups are asked for as text, while the records carry the status as a number. The check
    // below relies on the demo account starting with one record in each group.
    const groups = await Promise.all(['0', '1', '3'].map((s) => records(demo, s)));
    expect(groups.map((g) => g.list.map((r: Json) => r.exchange_status))).toEqual([[0], [1], [3]]);
    const expired = groups[2].list[0];
    expect(await book(demo, expired.id)).toMatchObject({ code: '107', msg: '该兑换券已过期' });
  });

  it('pages a group', async () => {
    // A new user makes the counts exact: three records at two to a page give 2 and 1, and the
    // total stays 3 on both pages' terms.
    const collector = await registerUser(srv);
    for (const code of ['DW2024-0005', 'DW2024-0006', 'DW2024-0007']) ok(await redeem(collector, code));
    const first = await records(collector, '0', '1', '2');
    const second = await records(collector, '0', '2', '2');
    expect([first.list.length, second.list.length, first.pagination.total]).toEqual([2, 1, 3]);
    // Sets are compared because the order within the group is not at issue here, just that no
    // record is lost or repeated between the pages.
    expect(new Set([...first.list, ...second.list].map((r: Json) => r.code))).toEqual(new Set(['DW2024-0005', 'DW2024-0006', 'DW2024-0007']));
  });

  // The parameter schema admits 0, 1 and 3, so 2 fails there with 100 and the handler never runs.
  it('refuses group 2, which does not exist', async () => {
    expect((await user.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status: '2' })).code).toBe('100');
  });
});

describe('feedback', () => {
  it('stores the report as sent', async () => {
    const content = `下单后 "没有" 收到短信'); DROP TABLE feedback; --`;
    const { id } = ok(await user.post('/miniapps/personal_center/save_feedback', { mobile: '14512345678', content }));
    // The reply gives just an id, so the row is read from the server's own database file, opened
    // read-only beside the running server.
    const db = new Database(path.join(srv.dir, 'shop.db'), { readonly: true });
    try {
      expect(db.prepare('SELECT user_id, mobile, content FROM feedback WHERE id = ?').get(id)).toEqual({
        user_id: user.id,
        mobile: '14512345678',
        content,
      });
    } finally {
      db.close();
    }
  });

  // The third row has two faults and must name the mobile number, so that field is reported first.
  // The last row is one character over the limit of 500.
  it.each([
    [{ mobile: '', content: '有问题' }, '参数错误：手机号格式不正确'],
    [{ mobile: '14412345678', content: '有问题' }, '参数错误：手机号格式不正确'],
    [{ mobile: '14412345678', content: '   ' }, '参数错误：手机号格式不正确'],
    [{ mobile: '13912345678' }, '参数错误：缺少内容'],
    [{ mobile: '13912345678', content: '有'.repeat(501) }, '参数错误：内容不能超过500个字符'],
  ])('refuses %o', async (params, msg) => {
    expect(await user.post('/miniapps/personal_center/save_feedback', params)).toEqual({ code: '100', msg, data: null });
  });

  // The message for blank text stands alone, without the "参数错误：" prefix that the other refusals of
  // these fields carry.
  it.each(BLANK_TEXTS)('refuses a description that is %s with a message of its own, and stores nothing', async (_name, content) => {
    const db = new Database(path.join(srv.dir, 'shop.db'), { readonly: true });
    try {
      // An earlier test has already stored feedback for this user, so the count is compared before
      // and after instead of with zero.
      const count = () => db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?').get(user.id);
      const before = count();
      expect(await user.post('/miniapps/personal_center/save_feedback', { mobile: '13912345678', content })).toEqual({
        code: '100',
        msg: '反馈内容不能为空',
        data: null,
      });
      expect(count()).toEqual(before);
    } finally {
      db.close();
    }
  });
});
