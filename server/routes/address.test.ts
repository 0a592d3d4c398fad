// The address book over HTTP: add, edit, one default, delete and the field checks.
import { addAddress, ok, registerUser, sampleAddress, startServer, type Json, type TestServer, type TestUser } from '../test/helper';

let srv: TestServer;
beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

const list = async (user: TestUser) => ok(await user.post('/miniapps/IntelligentLife/address_list'));
const defaults = (rows: Json[]) => rows.filter((a) => a.is_default === 1).map((a) => a.id);

describe('address book', () => {
  it('keeps exactly one default and lists it first', async () => {
    const user = await registerUser(srv);
    const first = await addAddress(user);
    expect(first.is_default).toBe(1); // the first address becomes the default
    const second = await addAddress(user, { name: '张三' });
    const third = await addAddress(user, { name: '李四', is_default: 1 });
    let rows = await list(user);
    expect(rows.map((a: Json) => a.id)[0]).toBe(third.id);
    expect(defaults(rows)).toEqual([third.id]);

    ok(await user.post('/miniapps/IntelligentLife/save_address', { id: second.id, is_default: 1 }));
    rows = await list(user);
    expect(rows[0]).toMatchObject({ id: second.id, name: '张三', is_default: 1 });
    expect(defaults(rows)).toEqual([second.id]);
    expect(rows).toHaveLength(3);
  });

  it('edits an address and keeps its text verbatim', async () => {
    const user = await registerUser(srv);
    const a = await addAddress(user);
    const tricky = `幸福路 1 号 "B" 座'; DELETE FROM addresses; --`;
    ok(await user.post('/miniapps/IntelligentLife/save_address', { ...sampleAddress, id: a.id, address: tricky, name: "O'Neil", is_default: 1, status: 0 }));
    expect(await list(user)).toEqual([{ ...sampleAddress, id: a.id, address: tricky, name: "O'Neil", is_default: 1 }]);
  });

  it('deletes an address once', async () => {
    const user = await registerUser(srv);
    const a = await addAddress(user);
    const b = await addAddress(user);
    ok(await user.post('/miniapps/IntelligentLife/save_address', { id: a.id, status: 1 }));
    expect((await list(user)).map((x: Json) => x.id)).toEqual([b.id]);
    expect((await user.post('/miniapps/IntelligentLife/save_address', { id: a.id, status: 1 })).code).toBe('106');
  });

  it.each([
    [{ mobile: '14412345678' }, '参数错误：手机号格式不正确'],
    [{ mobile: '1381234567' }, '参数错误：手机号格式不正确'],
    [{ mobile: '' }, '参数错误：手机号格式不正确'],
    [{ name: '' }, '参数错误：姓名不能为空'],
    [{ name: '   ' }, '参数错误：姓名不能为空'],
    [{ province: undefined }, '参数错误：缺少省份'],
    [{ address: '路'.repeat(121) }, '参数错误：详细地址不能超过120个字符'],
    [{ is_default: 2 }, '参数错误：默认地址标记取值无效'],
    [{ status: 2 }, '参数错误：状态取值无效'],
  ])('refuses %o', async (change, msg) => {
    const user = await registerUser(srv);
    const r = await user.post('/miniapps/IntelligentLife/save_address', { id: null, ...sampleAddress, is_default: 0, status: 0, ...change });
    expect(r).toEqual({ code: '100', msg, data: null });
    expect(await list(user)).toEqual([]);
  });

  it('accepts a 145 number', async () => {
    const user = await registerUser(srv);
    expect((await addAddress(user, { mobile: '14512345678' })).mobile).toBe('14512345678');
  });

  it('refuses a save that names no action, and an edit of an unknown id', async () => {
    const user = await registerUser(srv);
    expect((await user.post('/miniapps/IntelligentLife/save_address', { id: 1 })).code).toBe('100');
    expect((await user.post('/miniapps/IntelligentLife/save_address', { ...sampleAddress, id: 424242, is_default: 0, status: 0 })).code).toBe('106');
  });
});
