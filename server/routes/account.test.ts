// Accounts over HTTP: SMS codes, registration, sign-in, password reset, profile, avatar and account deletion.
import { addAddress, freshMobile, lastSmsCode, MINUTE, ok, registerUser, signIn, startServer, type TestServer, type TestUser } from '../test/helper';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

let srv: TestServer;
beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

const sendCode = async (mobile: string) => {
  ok(await srv.post('/user/user/send_message', { mobile }));
  return lastSmsCode(srv, mobile);
};

const upload = async (token: string, data: Buffer, name = 'a.png', type = 'image/png') => {
  const form = new FormData();
  form.append('module', 'hitch');
  form.append('type', 'images');
  form.append('file', new Blob([new Uint8Array(data)], { type }), name);
  const res = await fetch(`${srv.url}/app/common/fileUpload`, { method: 'POST', headers: { token, platform: 'APP' }, body: form });
  return res.json();
};

describe('SMS codes', () => {
  it('sends a six-digit code and allows one per number per minute', async () => {
    const mobile = freshMobile();
    expect(await sendCode(mobile)).toMatch(/^\d{6}$/);
    const again = await srv.post('/user/user/send_message', { mobile });
    expect(again.code).toBe('109');
    expect(again.msg).toMatch(/秒后再试/);
    ok(await srv.post('/user/user/send_message', { mobile: freshMobile() }));
    srv.advance(61_000);
    ok(await srv.post('/user/user/send_message', { mobile }));
  });

  it('expires a code after five minutes', async () => {
    const mobile = freshMobile();
    const captcha = await sendCode(mobile);
    srv.advance(5 * MINUTE + 1000);
    const r = await srv.post('/user/user/register_user', { mobile, captcha, password: 'secret123' });
    expect(r).toMatchObject({ code: '111', msg: expect.stringMatching(/过期/) });
  });

  it('gives up on a code after five wrong tries', async () => {
    const mobile = freshMobile();
    const captcha = await sendCode(mobile);
    const wrong = captcha === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await srv.post('/user/user/register_user', { mobile, captcha: wrong, password: 'secret123' })).msg);
    }
    expect(messages.slice(0, 4)).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
    ]);
    expect(messages[4]).toMatch(/次数过多/);
    const right = await srv.post('/user/user/register_user', { mobile, captcha, password: 'secret123' });
    expect(right.code).toBe('111');
  });

  it('uses a code once', async () => {
    const user = await registerUser(srv);
    const used = await lastSmsCode(srv, user.mobile);
    const r = await srv.post('/user/user/forget_password_check', { mobile: user.mobile, captcha: used, password: 'another1' });
    expect(r).toMatchObject({ code: '111', msg: '请先获取验证码' });
  });
});

describe('registration and sign-in', () => {
  it('registers, signs in with a token and answers the profile', async () => {
    const mobile = freshMobile();
    const captcha = await sendCode(mobile);
    ok(await srv.post('/user/user/register_user', { mobile, captcha, password: 'secret123' }));
    const login = ok(await srv.post('/user/user/login', { username: mobile, password: 'secret123' }));
    expect(login.res).toBe(1);
    expect(login.token).toMatch(/^[0-9a-f]{64}$/);
    const { user } = ok(await srv.post('/user/user/get_user_info', {}, { token: login.token }));
    expect(user).toEqual({
      id: expect.any(Number),
      mobile,
      username: `用户${mobile.slice(-4)}`,
      avatar: '',
      sex: '0',
      remark: '',
      email: '',
    });
  });

  it('refuses a number that is already registered', async () => {
    const user = await registerUser(srv);
    srv.advance(61_000);
    const captcha = await sendCode(user.mobile);
    const r = await srv.post('/user/user/register_user', { mobile: user.mobile, captcha, password: 'secret123' });
    expect(r).toMatchObject({ code: '107', msg: expect.stringMatching(/已注册/) });
    // The refusal leaves the code unused: it still resets the password.
    ok(await srv.post('/user/user/forget_password_check', { mobile: user.mobile, captcha, password: 'brand-new1' }));
  });

  it.each([
    ['abc12', '密码长度须为6-20位'],
    ['a'.repeat(21), '密码长度须为6-20位'],
    // Sign-in strips white space from what is typed, so such a password could never be used.
    ['pass word', '密码不能包含空格'],
  ])('refuses the password %j', async (password, message) => {
    const mobile = freshMobile();
    const captcha = await sendCode(mobile);
    const r = await srv.post('/user/user/register_user', { mobile, captcha, password });
    expect(r).toEqual({ code: '100', msg: `参数错误：${message}`, data: null });
  });

  it('answers a wrong password and an unknown account alike', async () => {
    const user = await registerUser(srv);
    const wrong = await srv.post('/user/user/login', { username: user.mobile, password: 'wrong-one' });
    const unknown = await srv.post('/user/user/login', { username: freshMobile(), password: 'secret123' });
    expect(wrong).toEqual({ code: '110', msg: '账号或密码错误', data: null });
    expect(unknown).toEqual(wrong);
  });

  it('counts parallel wrong passwords before checking them: ten answer 110, the rest and then the right one 109', async () => {
    const user = await registerUser(srv);
    const login = (password: string) => srv.post('/user/user/login', { username: user.mobile, password });
    const burst = await Promise.all(Array.from({ length: 40 }, () => login('wrong-one')));
    const codes = burst.map((r) => r.code);
    expect(codes.filter((c) => c === '110')).toHaveLength(10);
    expect(codes.filter((c) => c === '109')).toHaveLength(30);
    expect((await login(user.password)).code).toBe('109');
  });

  it('holds an account back after ten wrong passwords, for fifteen minutes', async () => {
    const user = await registerUser(srv);
    for (let i = 0; i < 10; i++) await srv.post('/user/user/login', { username: user.mobile, password: 'wrong-one' });
    expect((await srv.post('/user/user/login', { username: user.mobile, password: user.password })).code).toBe('109');
    srv.advance(15 * MINUTE + 1000);
    ok(await srv.post('/user/user/login', { username: user.mobile, password: user.password }));
  });

  it('resets the password with a code and ends the old sessions', async () => {
    const user = await registerUser(srv);
    srv.advance(61_000);
    const captcha = await sendCode(user.mobile);
    ok(await srv.post('/user/user/forget_password_check', { mobile: user.mobile, captcha, password: 'brand-new1' }));
    expect((await user.post('/user/user/get_user_info')).code).toBe('108');
    expect((await srv.post('/user/user/login', { username: user.mobile, password: user.password })).code).toBe('110');
    await signIn(srv, user.mobile, 'brand-new1');
  });

  it('leaves no working token from sign-ins that were in flight during a reset', async () => {
    const user = await registerUser(srv);
    srv.advance(61_000);
    const captcha = await sendCode(user.mobile);
    const logins = Array.from({ length: 8 }, () => srv.post('/user/user/login', { username: user.mobile, password: user.password }));
    const reset = srv.post('/user/user/forget_password_check', { mobile: user.mobile, captcha, password: 'brand-new1' });
    const [answers] = await Promise.all([Promise.all(logins), reset.then(ok)]);
    for (const r of answers) expect(['0', '110']).toContain(r.code);
    const tokens = answers.filter((r) => r.code === '0').map((r) => r.data.token as string);
    for (const token of tokens) expect((await srv.post('/user/user/get_user_info', {}, { token })).code).toBe('108');
    await signIn(srv, user.mobile, 'brand-new1');
  });

  it('refuses a reset for an unknown number', async () => {
    const mobile = freshMobile();
    const captcha = await sendCode(mobile);
    const r = await srv.post('/user/user/forget_password_check', { mobile, captcha, password: 'secret123' });
    expect(r).toMatchObject({ code: '106', msg: '该手机号未注册' });
  });
});

describe('profile', () => {
  it('changes the own profile and keeps text verbatim', async () => {
    const user = await registerUser(srv);
    const remark = `它's "引号" ; DROP TABLE users; -- 100%_\\`;
    ok(await user.post('/app/user/edit', { userId: user.id, avatar: null, nickName: "O'Brien", sex: 1, email: null, remark }));
    const { user: info } = ok(await user.post('/user/user/get_user_info'));
    expect(info).toMatchObject({ username: "O'Brien", sex: '1', remark, email: '' });
    // Absent values leave the fields as they were.
    ok(await user.post('/app/user/edit', { userId: user.id, avatar: null, nickName: null, sex: null, email: null, remark: null }));
    expect(ok(await user.post('/user/user/get_user_info')).user).toEqual(info);
  });

  it("refuses to change another user's profile", async () => {
    const alice = await registerUser(srv);
    const bob = await registerUser(srv);
    const r = await alice.post('/app/user/edit', { userId: bob.id, avatar: null, nickName: '冒名', sex: 0, email: null, remark: null });
    expect(r.code).toBe('112');
    expect(ok(await bob.post('/user/user/get_user_info')).user.username).toBe(`用户${bob.mobile.slice(-4)}`);
  });

  it.each([
    [{ nickName: '' }, '参数错误：昵称不能为空'],
    [{ nickName: '名'.repeat(41) }, '参数错误：昵称不能超过40个字符'],
    [{ sex: 2 }, '参数错误：性别取值无效'],
    [{ email: 'not-an-email' }, '参数错误：邮箱格式不正确'],
    [{ avatar: 'http://evil.example/x.png' }, '参数错误：头像地址无效，请重新上传'],
    [{ avatar: '/upload/avatar/../../shop.db' }, '参数错误：头像地址无效，请重新上传'],
  ])('refuses %o', async (change, msg) => {
    const user = await registerUser(srv);
    const r = await user.post('/app/user/edit', { userId: user.id, avatar: null, nickName: null, sex: null, email: null, remark: null, ...change });
    expect(r).toEqual({ code: '100', msg, data: null });
  });

  it('stores an uploaded avatar under a new name and serves it', async () => {
    const user = await registerUser(srv);
    const reply = await upload(user.token, PNG, '../../evil.png');
    expect(reply.code).toBe('0');
    expect(reply.url).toMatch(new RegExp(`^${srv.url}/upload/avatar/[0-9a-f]{32}\\.png$`));
    expect(reply.data.url).toBe(reply.url);
    const served = await fetch(reply.url);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    ok(await user.post('/app/user/edit', { userId: user.id, avatar: reply.url, nickName: null, sex: null, email: null, remark: null }));
    expect(ok(await user.post('/user/user/get_user_info')).user.avatar).toBe(reply.url);
  });

  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), '100'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), '100'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '101'],
  ])('refuses %s', async (_label, data, code) => {
    const user = await registerUser(srv);
    expect((await upload(user.token, data)).code).toBe(code);
  });

  it('accepts JPEG and WebP', async () => {
    const user = await registerUser(srv);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
    expect((await upload(user.token, jpeg, 'a.jpg', 'image/jpeg')).url).toMatch(/\.jpg$/);
    expect((await upload(user.token, webp, 'a.webp', 'image/webp')).url).toMatch(/\.webp$/);
  });
});

describe('avatar ownership', () => {
  const edit = (user: TestUser, avatar: string | null) =>
    user.post('/app/user/edit', { userId: user.id, avatar, nickName: null, sex: null, email: null, remark: null });
  const served = async (url: string) => (await fetch(url)).status;

  it("accepts only the user's own uploads, and removes a replaced one", async () => {
    const alice = await registerUser(srv);
    const bob = await registerUser(srv);
    const first = (await upload(alice.token, PNG)).url as string;
    const second = (await upload(alice.token, PNG)).url as string;
    expect(await edit(bob, first)).toEqual({ code: '100', msg: '参数错误：头像地址无效，请重新上传', data: null });

    ok(await edit(alice, first));
    // Sending the current avatar again changes nothing.
    ok(await edit(alice, first));
    expect(await served(first)).toBe(200);
    ok(await edit(alice, second));
    expect(await served(first)).toBe(404);
    expect(ok(await alice.post('/user/user/get_user_info')).user.avatar).toBe(second);
    // A removed upload cannot be taken back either.
    expect((await edit(alice, first)).code).toBe('100');
  });

  it("deletes only the deleted account's files", async () => {
    const alice = await registerUser(srv);
    const bob = await registerUser(srv);
    const mine = (await upload(alice.token, PNG)).url as string;
    const spare = (await upload(alice.token, PNG)).url as string;
    const theirs = (await upload(bob.token, PNG)).url as string;
    ok(await edit(alice, mine));
    ok(await edit(bob, theirs));
    ok(await alice.post('/user/user/log_off'));
    expect(await served(mine)).toBe(404);
    expect(await served(spare)).toBe(404);
    expect(await served(theirs)).toBe(200);
  });

  it('removes uploads that no profile took after a day', async () => {
    const user = await registerUser(srv);
    const used = (await upload(user.token, PNG)).url as string;
    const unused = (await upload(user.token, PNG)).url as string;
    ok(await edit(user, used));
    srv.advance(23 * 3600_000);
    await srv.app.housekeeping();
    expect(await served(unused)).toBe(200);
    srv.advance(2 * 3600_000);
    await srv.app.housekeeping();
    expect(await served(unused)).toBe(404);
    expect(await served(used)).toBe(200);
  });

  it('keeps at most twenty files per user: the oldest unused ones make room', async () => {
    const user = await registerUser(srv);
    const inUse = (await upload(user.token, PNG)).url as string;
    ok(await edit(user, inUse));
    const urls: string[] = [];
    for (let i = 0; i < 21; i++) urls.push((await upload(user.token, PNG)).url);
    const kept = [];
    for (const url of urls) kept.push(await served(url));
    // 19 spare pictures beside the one in use.
    expect(kept).toEqual([404, 404, ...Array(19).fill(200)]);
    expect(await served(inUse)).toBe(200);
  });
});

describe('SMS codes per client address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startServer({ smsNumbersPerAddress: undefined });
  });
  afterAll(() => limited.close());

  const send = (mobile: string, headers: Record<string, string> = {}) =>
    fetch(`${limited.url}/user/user/send_message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ params: { mobile }, pagination: null }),
    }).then((r) => r.json());

  it('sends codes to five numbers per address and hour, whatever X-Forwarded-For says', async () => {
    const numbers = Array.from({ length: 6 }, () => freshMobile());
    for (const mobile of numbers.slice(0, 5)) expect((await send(mobile)).code).toBe('0');
    const sixth = await send(numbers[5], { 'x-forwarded-for': '203.0.113.9' });
    expect(sixth).toMatchObject({ code: '109', msg: expect.stringMatching(/一小时后再试/) });
    // A number already asked for is held only by its own 60 seconds.
    limited.advance(61_000);
    expect((await send(numbers[0])).code).toBe('0');
    limited.advance(60 * MINUTE);
    expect((await send(numbers[5])).code).toBe('0');
  });
});

describe('sign-in racing account deletion', () => {
  it('never answers 500, leaves no working token and gives the next account a new id', async () => {
    const user = await registerUser(srv);
    const logins = Array.from({ length: 8 }, () => srv.post('/user/user/login', { username: user.mobile, password: user.password }));
    const [answers] = await Promise.all([Promise.all(logins), user.post('/user/user/log_off').then(ok)]);
    for (const r of answers) expect(['0', '110']).toContain(r.code);
    for (const r of answers.filter((a) => a.code === '0')) {
      expect((await srv.post('/user/user/get_user_info', {}, { token: r.data.token })).code).toBe('108');
    }
    // The deleted account had the highest id; a new one must not take it over.
    const next = await registerUser(srv);
    expect(next.id).toBeGreaterThan(user.id);
  });
});

describe('account deletion', () => {
  it('deletes the account with its data and ends its tokens', async () => {
    const user = await registerUser(srv);
    const address = await addAddress(user);
    ok(await user.post('/miniapps/shopping_cart/save', { goods_id: 1, quantity: 2, price: '59.90', type: 1 }));
    ok(await user.post('/miniapps/services/do_exchange', { code: 'DW2024-0020' }));
    const pay = ok(
      await user.post('/miniapps/order/app_place_order', {
        order_number: null,
        coupon: '',
        coupon_amount: 0,
        address_id: address.id,
        goods_info: [{ id: 0, goods_id: 1, price: '59.90', quantity: 1 }],
        express_price: 8,
        order_amount: 59.9,
        payment_amount: 67.9,
        if_shopping_cart: 0,
      }),
    );
    const second = await signIn(srv, user.mobile, user.password);

    expect(ok(await user.post('/user/user/log_off'))).toEqual({ res: 1 });
    expect((await user.post('/user/user/get_user_info')).code).toBe('108');
    expect((await second.post('/user/user/get_user_info')).code).toBe('108');
    expect((await srv.post('/user/user/login', { username: user.mobile, password: user.password })).code).toBe('110');
    expect((await srv.post('/dev/wechat/settle', { prepay_id: pay.prepay_id, result: 'success' })).code).toBe('106');

    srv.advance(61_000);
    const again = await registerUser(srv, user.mobile, user.password);
    expect(ok(await again.post('/miniapps/shopping_cart/list')).goods).toEqual([]);
    expect(ok(await again.post('/miniapps/IntelligentLife/address_list'))).toEqual([]);
    expect(ok(await again.post('/miniapps/order/list', { order_number: '' }, { current: '1', pageSize: '10' })).pagination.total).toBe(0);
    expect(ok(await again.post('/miniapps/personal_center/get_my_coupon_list', { exchange_status: '0' })).list).toEqual([]);
    // The spent code stays spent.
    expect((await again.post('/miniapps/services/do_exchange', { code: 'DW2024-0020' })).code).toBe('107');
  });
});
