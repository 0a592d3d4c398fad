// The address book: the default address first, make-default and delete in place on the session store's own
// list, selection mode, and the editor's checks, region picker and save.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import type { JsonMap } from '@/network/json';
import * as navigatorUtils from '@/routes/navigator_utils';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { DialogUtils } from '@/utils/DialogUtils';
import { RegionSelection } from '@/widgets/region_picker';
import { _addressPageState } from './address';
import { addressAddPage as AddressAddPage, _addressAddPageState } from './addressAdd';
import { PushType, type AddressAddArgs, type AddressPickArgs } from './address_types';

/**
 * Builds a backend address record. The id also goes into the name and street, so record 3 reads
 * "文三路3号" and stays recognisable after a move; extra is spread last and overrides any field.
 */
const rec = (id: number, is_default: number, extra: JsonMap = {}): JsonMap => ({
  id,
  name: `收货人${id}`,
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: `文三路${id}号`,
  is_default,
  ...extra,
});

/**
 * A successful reply whose data is a map, as the make-default and delete requests require. It
 * names no default_id, so a delete answered with it promotes no other address.
 */
const okMap: Answer = { reply: { code: '0', data: { res: 1 } } };
let push: jest.SpyInstance;
let pop: jest.SpyInstance;

/**
 * An array is wrapped as a successful list reply, while a ready Answer goes through unchanged for
 * odd or failing replies. Calling it again within a test changes what the next load receives.
 */
function listReply(list: JsonMap[] | Answer) {
  const answer = Array.isArray(list) ? { reply: { code: '0', data: list } } : list;
  jest.spyOn(apiManager, 'getAddressList').mockImplementation((f, c, s) => answering(answer)(f, c, s));
}

/**
 * Runs the list's state without drawing it. The widget has to be set before attach, since
 * initState reads it there to decide on selection mode; the flush then lets the first load finish.
 */
async function openList(list: JsonMap[], widget?: AddressPickArgs) {
  listReply(list);
  const s = new _addressPageState();
  s.widget = widget;
  s.attach(() => {});
  await flush();
  return s;
}

beforeEach(() => {
  clearToasts();
  DialogUtils.dismiss();
  // The session store outlives a single test, so each one starts with a fresh array rather than
  // the list an earlier test left behind.
  dataManager.addressList = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
  pop = jest.spyOn(navigator, 'pop').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  // With 2 and 3 both flagged, only 2 is moved: 1, 2, 3 becomes 2, 1, 3. The flag counts only as
  // the number 1, so a text "1" moves nothing.
  it.each([
    ['the first default moves to the front', [rec(1, 0), rec(2, 1), rec(3, 1)], [2, 1, 3]],
    ['one record is left as it came', [rec(1, 0)], [1]],
    ['no default keeps the order', [rec(1, 0), rec(2, 0)], [1, 2]],
    ['"1" as text is no default', [rec(1, 0), rec(2, '1' as unknown as number)], [1, 2]],
  ])('%s, and the session store holds the very list', async (_name, list, ids) => {
    const s = await openList(list);
    expect(s.addressList.map((a) => a.id)).toEqual(ids);
    // Identity matters here, not equal content: make-default and delete change the array in place,
    // and other readers of the store see that only while both names point to one array.
    expect(dataManager.addressList).toBe(s.addressList);
  });

  it('an unusable reply keeps the old list with the toast', async () => {
    const s = await openList([rec(1, 0)]);
    // The code says success, but data is a map where the list needs an array, so pick returns null
    // and the success step that replaces the list never runs.
    listReply({ reply: { code: '0', data: { list: [] } } });
    await s.getAddressList();
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
    expect(s.addressList).toHaveLength(1);
  });

  it('make default moves the record to the front in place, the old default becomes 0', async () => {
    const s = await openList([rec(2, 1), rec(1, 0), rec(3, 0)]);
    // Taking record 3 out leaves 2, 1; the new head, 2, loses its flag; then 3 goes in front,
    // giving 3, 2, 1. Clearing the head relies on the old default standing first, which loading
    // and earlier changes ensure.
    const c = s.addressList[2];
    const setDefault = jest.spyOn(apiManager, 'setDefaultAddress').mockImplementation((f, cc, ss) => answering(okMap)(f, cc, ss));
    s.defaultTapped(c);
    await flush();
    expect(setDefault.mock.calls[0][3]).toBe(3);
    expect(s.addressList.map((a) => [a.id, a.is_default])).toEqual([
      [3, 1],
      [2, 0],
      [1, 0],
    ]);
    // The record is moved, not rebuilt from the reply, so its other fields survive a reply that
    // holds only a result value.
    expect(s.addressList[0]).toBe(c);
    expect(c.address).toBe('文三路3号');
    // The record now carries is_default 1, so the second tap returns before any request is sent.
    s.defaultTapped(c);
    expect(setDefault).toHaveBeenCalledTimes(1);
  });

  it('delete asks first, then removes the record from the shared list; the last one leaves it empty', async () => {
    const s = await openList([rec(1, 1)]);
    const del = jest.spyOn(apiManager, 'deleteAddress').mockImplementation((f, c, ss) => answering(okMap)(f, c, ss));
    s.btnClickedWithMap(0, s.addressList[0]);
    expect(DialogUtils.current?.message).toBe('确定要删除该地址吗？');
    // Cancelling runs a no-op and sends nothing. The dialog must be opened again before confirm
    // can reach the delete.
    DialogUtils.cancel();
    expect(del).not.toHaveBeenCalled();
    s.btnClickedWithMap(0, s.addressList[0]);
    DialogUtils.confirm();
    await flush();
    expect(del.mock.calls[0][3]).toBe(1);
    expect(dataManager.addressList).toEqual([]);
    expect(s.addressList).toEqual([]);
  });

  // Each row starts from 1, 2, 3 with 1 as the default and lists the id and flag pairs left. In
  // the first, removing 1 leaves 2, 3, and default_id 3 moves 3 to the front with flag 1. When the
  // reply names no usable id, or one the list lacks, no address is promoted locally: the remaining
  // flags stay 0 and the order is kept.
  it.each([
    [
      'the default goes and the named one takes it',
      0,
      { id: 1, default_id: 3 },
      [
        [3, 1],
        [2, 0],
      ],
    ],
    [
      'another goes and the default stays',
      1,
      { id: 2, default_id: 1 },
      [
        [1, 1],
        [3, 0],
      ],
    ],
    [
      'a default_id of text digits',
      0,
      { id: 1, default_id: '2' },
      [
        [2, 1],
        [3, 0],
      ],
    ],
    [
      'a default_id the list does not hold',
      0,
      { id: 1, default_id: 77 },
      [
        [2, 0],
        [3, 0],
      ],
    ],
    [
      'no default_id',
      0,
      { res: 1 },
      [
        [2, 0],
        [3, 0],
      ],
    ],
    [
      'a default_id of a wrong kind',
      0,
      { id: 1, default_id: { id: 3 } },
      [
        [2, 0],
        [3, 0],
      ],
    ],
  ])('delete: %s', async (_name, index, data, left) => {
    const s = await openList([rec(1, 1), rec(2, 0), rec(3, 0)]);
    jest.spyOn(apiManager, 'deleteAddress').mockImplementation((f, c, ss) => answering({ reply: { code: '0', data } })(f, c, ss));
    await s.deleteAddress(s.addressList[index]);
    expect(s.addressList.map((a) => [a.id, a.is_default])).toEqual(left);
    // The removal and the promotion both happen inside the store's array; replacing it with a
    // filtered copy would break this.
    expect(dataManager.addressList).toBe(s.addressList);
  });

  it('a refused delete keeps the record', async () => {
    const s = await openList([rec(1, 1)]);
    // A failure skips the success step, so the list is untouched and the toast carries the error
    // code.
    jest.spyOn(apiManager, 'deleteAddress').mockImplementation((f, c, ss) => answering({ failure: '3' })(f, c, ss));
    await s.deleteAddress(s.addressList[0]);
    expect(s.addressList).toHaveLength(1);
    expect(toasts()).toEqual(['网络数据错误代码：3']);
  });

  it('selection mode hands the record itself to the opener and closes', async () => {
    const submit = jest.fn();
    const s = await openList([rec(1, 0), rec(2, 1)], { type: true, submit });
    expect(s.selectMode).toBe(true);
    // Record 2 is the default and was moved to the front on loading, so index 1 is record 1. The
    // opener gets that very object, not a copy, and the page closes once.
    s.chooseAddress(s.addressList[1]);
    expect(submit).toHaveBeenCalledWith(dataManager.addressList[1]);
    expect(submit.mock.calls[0][0]).toBe(s.addressList[1]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('edit and add open the editor with the reload, which toasts once and loads again', async () => {
    const s = await openList([rec(1, 0)]);
    s.btnClickedWithMap(1, s.addressList[0]);
    s.pushToAdd(PushType.add);
    // The editor receives reload itself as its submit callback. It is an arrow function kept in a
    // field, so it keeps its this when called from the editor, and both pushes carry the same
    // reference. Only an edit passes a record along.
    expect(push.mock.calls).toEqual([
      ['/mine/addressAddPage', { type: PushType.edit, submit: s.reload, message: s.addressList[0] }],
      ['/mine/addressAddPage', { type: PushType.add, submit: s.reload }],
    ]);
    listReply([rec(1, 0), rec(5, 0)]);
    // Stands in for the editor reporting a save. The toast comes from reload and not from the
    // load, so exactly one is expected even though the list is fetched again.
    s.reload();
    await flush();
    expect(toasts()).toEqual(['添加修改成功！']);
    expect(s.addressList).toHaveLength(2);
  });
});

describe('the editor', () => {
  let save: jest.SpyInstance;
  beforeEach(() => {
    save = jest.spyOn(apiManager, 'pushAddressList').mockImplementation((f, c, s) => answering(okMap)(f, c, s));
  });

  // Starts the editor's state without drawing it; the arguments are set before attach, so an
  // edited record is already in the fields when this returns.
  function openEditor(args: AddressAddArgs) {
    const s = new _addressAddPageState();
    s.widget = args;
    s.attach(() => {});
    return s;
  }

  // Writes straight into the text controllers, as typing would. With area false the region stays
  // unchosen, which is how the incomplete form is made.
  function fill(s: _addressAddPageState, mobile: string, name = '李四', detail = '文一路8号', area = true) {
    s.nameController.text = name;
    s.mobileController.text = mobile;
    s.addressController.text = detail;
    if (area) s.regionChosen({ province: '北京市', city: '市辖区', district: '东城区' });
  }

  // The prefix matters as well as the length: 145, 162 and 199 pass while 144 does not, and ten
  // digits, twelve digits, an empty text or a trailing letter all fail. A refused number shows the
  // toast and sends no request.
  it.each([
    ['14512345678', true],
    ['19912345678', true],
    ['16212345678', true],
    ['14412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
    ['1741234567a', false],
  ])('mobile %p passes: %p', (mobile, passes) => {
    const s = openEditor({ type: PushType.add, submit: jest.fn() });
    fill(s, mobile);
    s._submitForm();
    expect(save).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (!passes) expect(toasts()).toEqual(['请填写正确的手机号码！']);
  });

  // Three submits, three toasts. The first form is wrong in every way, yet only the mobile is
  // reported; the second lacks just the name; the third lacks just the region and needs a new
  // state, because the first one already has a region chosen.
  it('a wrong mobile wins over empty fields; then every field must be filled', () => {
    const s = openEditor({ type: PushType.add, submit: jest.fn() });
    fill(s, '14412345678', '', '', false);
    s._submitForm();
    fill(s, '13812345678', '', '文一路8号');
    s._submitForm();
    const t = openEditor({ type: PushType.add, submit: jest.fn() });
    fill(t, '13812345678', '李四', '文一路8号', false);
    t._submitForm();
    expect(toasts()).toEqual(['请填写正确的手机号码！', '请确认所有信息都已填写完整', '请确认所有信息都已填写完整']);
    expect(save).not.toHaveBeenCalled();
  });

  it('adding sends "id" null; saving reports to the list and closes', async () => {
    const submit = jest.fn();
    const s = openEditor({ type: PushType.add, submit });
    fill(s, '13812345678');
    s.setDefault(true);
    s._submitForm();
    await flush();
    // The id must be present as null for a new address; toEqual would not accept a missing key in
    // its place. The tick is sent as the number 1, the form in which the list recognises a
    // default.
    expect(save.mock.calls[0][3]).toEqual({
      id: null,
      mobile: '13812345678',
      address: '文一路8号',
      province: '北京市',
      city: '市辖区',
      district: '东城区',
      name: '李四',
      is_default: 1,
    });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('editing fills the fields and sends the record unchanged with its id; a failed save stays open', async () => {
    const submit = jest.fn();
    const s = openEditor({ type: PushType.edit, submit, message: rec(9, 1) });
    expect([s.nameController.text, s.areaText, s.isDefault]).toEqual(['收货人9', '浙江省 杭州市 西湖区', true]);
    // A success code without data does not count as a saved address, so the editor neither reports
    // to the list nor closes, and what was entered stays for another try.
    save.mockImplementation((f, c, ss) => answering({ reply: { code: '0' } })(f, c, ss));
    s._submitForm();
    await flush();
    expect(save.mock.calls[0][3]).toMatchObject({ id: 9, province: '浙江省', is_default: 1, address: '文三路9号' });
    expect(submit).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(s.mobileController.text).toBe('13800138000');
  });

  // Taps on the tick ("box") and on its row ("row") in the drawn editor, then a save: the tick shown and the
  // "is_default" sent agree, and the default address keeps its tick, as it keeps the default in the book.
  it.each([
    ['editing the default, untick by the box', rec(9, 1), ['box'], true],
    ['editing the default, untick by the row', rec(9, 1), ['row'], true],
    ['editing the default, box, row and box again', rec(9, 1), ['box', 'row', 'box'], true],
    ['editing with "is_default" as text "1", which is no default', rec(9, '1' as unknown as number), ['row', 'box'], false],
    ['editing another address, tick by the row', rec(9, 0), ['row'], true],
    ['editing another address, tick and untick', rec(9, 0), ['box', 'row'], false],
    ['adding, tick and untick', undefined, ['row', 'box'], false],
    ['adding, tick twice by the box', undefined, ['box', 'box'], false],
  ] as const)('%s', async (_name, record, taps, ticked) => {
    const submit = jest.fn();
    // The record is copied, so a change the editor makes to its message cannot reach the table's
    // row.
    const args: AddressAddArgs = record ? { type: PushType.edit, submit, message: { ...record } } : { type: PushType.add, submit };
    // The screen asks for its argument through the navigation helper; replacing that helper
    // supplies the arguments directly, so the route's argId need not be registered anywhere.
    jest.spyOn(navigatorUtils, 'routeArgument').mockReturnValue(args);
    render(<AddressAddPage route={{ key: 'k', name: '/mine/addressAddPage', params: { argId: 'a1' } }} />);
    if (!record) {
      fireEvent.changeText(screen.getByTestId('address-name'), '李四');
      fireEvent.changeText(screen.getByTestId('address-mobile'), '13812345678');
      fireEvent.changeText(screen.getByTestId('address-detail'), '文一路8号');
      fireEvent.press(screen.getByTestId('address-area'));
      // Confirming without picking is enough: the columns already stand on an entry, and the save
      // below needs a region to go through.
      fireEvent.press(screen.getByTestId('region-picker-confirm'));
    }
    // The mixed pairs also show that a press on the box counts once. If it toggled twice, row then
    // box on a new address would end ticked instead of unticked.
    for (const tap of taps) fireEvent.press(screen.getByTestId(tap === 'box' ? 'address-default' : 'address-default-row'));
    expect(screen.getByTestId('address-default').props.accessibilityState).toMatchObject({ checked: ticked });
    fireEvent.press(screen.getByTestId('address-save'));
    await act(flush);
    expect(save).toHaveBeenCalledTimes(1);
    // The drawn tick and the value sent are checked against the same expectation, so the two
    // cannot drift apart unnoticed.
    expect(save.mock.calls[0][3]).toMatchObject({ id: record ? 9 : null, is_default: ticked ? 1 : 0 });
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('the region picker returns three names; reopened and dismissed it keeps the first choice', () => {
    render(<AddressAddPage />);
    // The screen without an argument still draws; the picker opens from the region row.
    fireEvent.press(screen.getByTestId('address-area'));
    // The order of the presses matters: a new province resets the city and district columns, and a
    // new city resets the district.
    fireEvent.press(screen.getByTestId('region-province-广东省'));
    fireEvent.press(screen.getByTestId('region-city-深圳市'));
    fireEvent.press(screen.getByTestId('region-district-南山区'));
    fireEvent.press(screen.getByTestId('region-picker-confirm'));
    expect(screen.getByText('广东省 深圳市 南山区')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-area'));
    fireEvent.press(screen.getByTestId('region-province-北京市'));
    // The province was changed in the reopened picker, but only confirm hands a choice to the
    // form, so the earlier three names must remain.
    fireEvent.press(screen.getByTestId('region-picker-cancel'));
    expect(screen.getByText('广东省 深圳市 南山区')).toBeTruthy();
    expect(screen.queryByTestId('region-picker')).toBeNull();
  });
});

describe('the region data', () => {
  it('a new province or city starts the next columns at their first entry; known names preselect', () => {
    const r = new RegionSelection(undefined, { province: '浙江省', city: '杭州市', district: '西湖区' });
    expect(r.names).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区' });
    // Picks go by position: entry 0 is 北京市, and the city and district of the old province give way
    // to the first ones of the new.
    r.pickProvince(0);
    expect(r.names).toEqual({ province: '北京市', city: '市辖区', district: '东城区' });
    // Positions outside the columns, above or below, must not throw or leave the city without a
    // name.
    r.pickCity(99);
    r.pickDistrict(-1);
    expect(r.names.city).toBe('市辖区');
    // A name the data does not hold falls back to the first province, so an old or misspelt record
    // still opens the picker on a real entry.
    const unknown = new RegionSelection(undefined, { province: '火星' });
    expect(unknown.names.province).toBe('北京市');
  });
});
