// The address book over HTTP: add, edit, one default, delete and the field checks.
import { addAddress, ok, registerUser, sampleAddress, startServer, type Json, type TestServer, type TestUser } from '../test/helper';

/**
 * Shared by all tests here. They stay apart because each one registers its own user, and an
 * address list holds only that user's rows.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

const list = async (user: TestUser) => ok(await user.post('/miniapps/IntelligentLife/address_list'));
/**
 * Collects the ids of all flagged rows, so comparing with a one-element array fails on a missing
 * default as well as on a second one.
 */
const defaults = (rows: Json[]) => rows.filter((a) => a.is_default === 1).map((a) => a.id);

describe('address book', () => {
  it('keeps exactly one default and lists it first', async () => {
    const user = await registerUser(srv);
    const first = await addAddress(user);
    expect(first.is_default).toBe(1); // the first address becomes the default
    const second = await addAddress(user, { name: '张三' });
    // Asking for the flag on an add takes the default away from first, which received it without
    // asking.
    const third = await addAddress(user, { name: '李四', is_default: 1 });
    let rows = await list(user);
    expect(rows.map((a: Json) => a.id)[0]).toBe(third.id);
    expect(defaults(rows)).toEqual([third.id]);

    // With no status and no address fields, this takes the route's make-default branch, which is
    // why the name 张三 survives below.
    ok(await user.post('/miniapps/IntelligentLife/save_address', { id: second.id, is_default: 1 }));
    rows = await list(user);
    // second was added neither first nor last, so its place at the head comes from the flag and
    // not from the order of adding.
    expect(rows[0]).toMatchObject({ id: second.id, name: '张三', is_default: 1 });
    expect(defaults(rows)).toEqual([second.id]);
    expect(rows).toHaveLength(3);
  });

  it('edits an address and keeps its text verbatim', async () => {
    const user = await registerUser(srv);
    const a = await addAddress(user);
    // The quotes, the semicolon and the SQL words would break a statement glued together from
    // strings. Stored as a plain value, they come back character for character.
    const tricky = `幸福路 1 号 "B" 座'; DELETE FROM addresses; --`;
    ok(
      await user.post('/miniapps/IntelligentLife/save_address', {
        ...sampleAddress,
        id: a.id,
        address: tricky,
        name: "O'Neil",
        is_default: 1,
        status: 0,
      }),
    );
    // Comparing the whole list shows that the edit changed the row in place, under the same id,
    // instead of adding a second one.
    expect(await list(user)).toEqual([{ ...sampleAddress, id: a.id, address: tricky, name: "O'Neil", is_default: 1 }]);
  });

  // The book of A (the default, added first), B and C; each case saves one address and names where the default is then.
  it.each([
    ['the default A, unticked', 'A', 0, 'A'],
    ['the default A, unticked as "0"', 'A', '0', 'A'],
    ['the default A, without is_default', 'A', undefined, 'A'],
    ['the default A, ticked', 'A', 1, 'A'],
    ['B, unticked', 'B', 0, 'A'],
    ['B, ticked', 'B', 1, 'B'],
    ['a new D, unticked', 'D', 0, 'A'],
    ['a new D, ticked', 'D', 1, 'D'],
  ])('saving %s leaves one default, which the reply and the list agree on', async (_name, which, isDefault, expected) => {
    const user = await registerUser(srv);
    // D starts as null, and a save with a null id is an add. A, B and C get real ids from the
    // loop, so saving them is an edit.
    const ids: Record<string, number | null> = { D: null };
    // Each add is awaited before the next one starts, so A is surely the first in the book and
    // gets the default.
    for (const name of ['A', 'B', 'C']) ids[name] = (await addAddress(user, { name })).id;
    // An undefined is_default reaches the route as no flag at all. Only 1 asks for the default, so
    // it counts the same as unticked.
    const saved = ok(
      await user.post('/miniapps/IntelligentLife/save_address', {
        ...sampleAddress,
        id: ids[which],
        name: which,
        address: '新地址',
        is_default: isDefault,
        status: 0,
      }),
    );
    // D is still null here in all cases, so this fills it each time. In the A and B cases it just
    // repeats the saved id, and expected never names D there.
    ids.D ??= saved.id;
    // The reply must show the flag as it ended up, not as it was sent: A saved with 0 still
    // answers 1, because unticking the default does not leave the book without one.
    expect(saved).toMatchObject({ name: which, address: '新地址', is_default: expected === which ? 1 : 0 });
    const rows = await list(user);
    expect(defaults(rows)).toEqual([ids[expected]]);
    expect(rows[0]).toMatchObject({ id: ids[expected], is_default: 1 });
    expect(rows.find((a: Json) => a.id === saved.id)).toMatchObject({ address: '新地址' });
  });

  it('deleting the default hands it to the newest address left and says which', async () => {
    const user = await registerUser(srv);
    const a = await addAddress(user, { name: 'A' });
    const b = await addAddress(user, { name: 'B' });
    const c = await addAddress(user, { name: 'C' });
    ok(await user.post('/miniapps/IntelligentLife/save_address', { id: b.id, is_default: 1 }));
    // A delete needs only the id and status 1; the route does not check the address fields on this
    // path.
    const del = (id: number) => user.post('/miniapps/IntelligentLife/save_address', { id, status: 1 });

    expect(ok(await del(a.id))).toEqual({ id: a.id, default_id: b.id }); // not the default: it stays
    // A is already gone, so C is the one address left to take over from B.
    expect(ok(await del(b.id))).toEqual({ id: b.id, default_id: c.id });
    let rows = await list(user);
    expect(rows.map((x: Json) => [x.id, x.is_default])).toEqual([[c.id, 1]]);
    const d = await addAddress(user, { name: 'D' });
    // C still holds the default, so D comes in without it although it is the newest.
    expect(d.is_default).toBe(0);
    expect(ok(await del(c.id))).toEqual({ id: c.id, default_id: d.id });
    // Nothing is left to inherit the flag, and default_id says so with null.
    expect(ok(await del(d.id))).toEqual({ id: d.id, default_id: null });
    rows = await list(user);
    expect(rows).toEqual([]);
    // An emptied book behaves like a new one: the next address added becomes the default again.
    expect((await addAddress(user, { name: 'E' })).is_default).toBe(1);
  });

  it('deletes an address once', async () => {
    const user = await registerUser(srv);
    const a = await addAddress(user);
    const b = await addAddress(user);
    ok(await user.post('/miniapps/IntelligentLife/save_address', { id: a.id, status: 1 }));
    expect((await list(user)).map((x: Json) => x.id)).toEqual([b.id]);
    // The row is gone after the first delete, so repeating it answers "not found" and does not
    // pass as a success.
    expect((await user.post('/miniapps/IntelligentLife/save_address', { id: a.id, status: 1 })).code).toBe('106');
  });

  // Each case spoils one field of a valid address. The long address has 121 characters, one over
  // the limit, and the name of blanks must count as empty.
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
    // change is spread last so that it overrides the valid value of the same key; any earlier and
    // the sample would win.
    const r = await user.post('/miniapps/IntelligentLife/save_address', { id: null, ...sampleAddress, is_default: 0, status: 0, ...change });
    expect(r).toEqual({ code: '100', msg, data: null });
    // A refused save must leave nothing behind, not even a partly filled row.
    expect(await list(user)).toEqual([]);
  });

  it('accepts a 145 number', async () => {
    const user = await registerUser(srv);
    // The counterpart of the refused 144 number above: same length, and only the third digit
    // differs.
    expect((await addAddress(user, { mobile: '14512345678' })).mobile).toBe('14512345678');
  });

  it('refuses a save that names no action, and an edit of an unknown id', async () => {
    const user = await registerUser(srv);
    // Neither status nor is_default is sent, so the route answers 100 before it looks the id up.
    expect((await user.post('/miniapps/IntelligentLife/save_address', { id: 1 })).code).toBe('100');
    // All fields are valid here, so the save reaches the store, which must report the unknown id
    // and not add a new address under it.
    expect((await user.post('/miniapps/IntelligentLife/save_address', { ...sampleAddress, id: 424242, is_default: 0, status: 0 })).code).toBe('106');
  });
});
