/*
 * Checks the mine page twice over: the bare state class, driven by method calls, and the drawn
 * component, driven by presses and image events. The state tests open a page, act on a menu entry,
 * then read the recorded navigation, dialog, toasts or sign-out calls. The session record, event
 * bus, dialog and toast list are shared between tests, so they are emptied before each one.
 * Opening a page also starts a login check that finishes later and can leave a push and a toast
 * behind. Tests that compare exact pushes or toasts therefore flush and clear before they act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import { localData } from '@/res/localData';
import { methodManager } from '@/network/method_manager';
import { navigator } from '@/routes/navigator_utils';
import { images } from '@/res/images';
import { DialogUtils } from '@/utils/DialogUtils';
import { eventBus } from '@/utils/event_bus';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { AVATAR_URL, minePage as MinePage, _minePageState } from './minePage';

/**
 * Looks an entry up across the groups. The "!" hides a missing id from the type checker, so an id
 * taken out of the menu would fail later, inside itemClicked.
 */
const item = (id: number) => localData.mineList.flatMap((g) => g.list).find((i) => i.id === id)!;

/**
 * Opens the page's state without drawing it. The empty callback passed to attach is enough because
 * nothing needs a redraw here.
 */
function open() {
  const s = new _minePageState();
  s.widget = {};
  s.attach(() => {});
  return s;
}

let push: jest.SpyInstance;
let loginOut: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  clearToasts();
  DialogUtils.dismiss();
  // Pages never unsubscribe, so without this the handlers of earlier tests' pages would still be
  // called.
  eventBus.reset();
  // Emptying the record makes the next page start signed out, with no phone number.
  for (const k of Object.keys(dataManager.userInfo)) delete dataManager.userInfo[k];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
  // With the real sign-out replaced, the tests can count calls without touching the session.
  loginOut = jest.spyOn(dataManager, 'loginOut').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  it('sends a signed-out shopper to the short login screen', async () => {
    open();
    // The login check is not awaited by the page, so its push and toast appear only after a flush.
    await flush();
    expect(push).toHaveBeenCalledWith('/templogin');
    expect(toasts()).toEqual(['请登录以获得完整体验！']);
  });

  it('follows "userinfochange" while shown, and ignores it once closed', async () => {
    const s = open();
    expect(s.mobile).toBe('');
    await dataManager.setMessageWithPreferences({ id: 7, mobile: '13800138000' });
    expect(s.mobile).toBe('13800138000');
    s.detach();
    await dataManager.setMessageWithPreferences({ id: 8, mobile: '13900139000' });
    // The page holds a reference to the first record, so this would also fail if storing a new one
    // altered the old object in place.
    expect(s.mobile).toBe('13800138000');
  });

  it('sizes the first group one row high and the second two rows', () => {
    const s = open();
    const [first, second] = localData.mineList;
    // The padding added to both heights cancels out, leaving one row. The comparison is
    // approximate because scaled sizes are floating-point numbers.
    expect(s.panelHeight(second) - s.panelHeight(first)).toBeCloseTo(s.itemHeight);
  });
});

describe('menu', () => {
  it.each([
    [31, '/mine/report'],
    [34, '/login/aboutRichHtml'],
    [14, '/mine/couponOrderList'],
    [13, '/mine/addressPage'],
  ])('entry %i opens %s without an argument', async (id, path) => {
    const s = open();
    await flush();
    // Drops the push to the login screen made on opening, which would otherwise be the first
    // recorded call.
    push.mockClear();
    s.itemClicked(item(id));
    expect(push.mock.calls).toEqual([[path]]);
  });

  it('"我的订单" opens the order list with the empty text', async () => {
    const s = open();
    await flush();
    push.mockClear();
    s.itemClicked(item(12));
    expect(push.mock.calls).toEqual([['/mine/orderListPage', '']]);
  });

  it.each([99])('entry %i does nothing', async (id) => {
    const s = open();
    await flush();
    push.mockClear();
    // An id without a case falls through to the default branch, so neither a push nor a dialog may
    // follow.
    s.itemClicked({ img: 'x', title: 'x', id });
    expect(push).not.toHaveBeenCalled();
    expect(DialogUtils.current).toBeNull();
  });

  it('"联系我们" runs the customer-service call', () => {
    const call = jest.spyOn(methodManager, 'callTheCustomerPhone').mockImplementation(() => {});
    const s = open();
    s.itemClicked(item(32));
    expect(call).toHaveBeenCalledWith(s);
  });
});

describe('sign-out and account deletion', () => {
  it('"退出登录" asks first and signs out only on "确认"', () => {
    const s = open();
    s.itemClicked(item(35));
    expect(DialogUtils.current?.message).toBe('确认退出登录?');
    DialogUtils.cancel();
    // Each refusal closes the dialog, so the entry is tapped again before the next way out is
    // tried.
    s.itemClicked(item(35));
    DialogUtils.dismiss();
    expect(loginOut).not.toHaveBeenCalled();
    s.itemClicked(item(35));
    DialogUtils.confirm();
    expect(loginOut).toHaveBeenCalledTimes(1);
  });

  it('"注销账号" sends nothing on "取消" or a tap outside', () => {
    const del = jest.spyOn(apiManager, 'deleteAccount');
    const s = open();
    s.itemClicked(item(33));
    expect(DialogUtils.current?.message).toBe('确认注销账号吗');
    DialogUtils.cancel();
    s.itemClicked(item(33));
    DialogUtils.dismiss();
    expect(del).not.toHaveBeenCalled();
  });

  it.each<[string, Answer, boolean, string[]]>([
    ['signs out on a map', { reply: { code: 0, data: {} } }, true, []],
    ['stays signed in on code "0" without a map', { reply: { code: 0, data: null } }, false, ['数据请求失败，请检查网络!']],
    ['stays signed in on a list', { reply: { code: 0, data: [] } }, false, ['数据请求失败，请检查网络!']],
    ['stays signed in on failure, naming the code', { failure: '500' }, false, ['网络数据错误代码：500']],
  ])('deletion %s', async (_label, answer, signedOut, shown) => {
    jest.spyOn(apiManager, 'deleteAccount').mockImplementation(answering(answer));
    const s = open();
    await flush();
    // Removes the login toast of the opening, so that the list compared below holds just what the
    // deletion showed.
    clearToasts();
    s.itemClicked(item(33));
    DialogUtils.confirm();
    await flush();
    expect(loginOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(toasts()).toEqual(shown);
    expect(s.busy).toBe(false);
  });

  it('is busy while the deletion runs', () => {
    // A request that never answers keeps the page in the state between sending and reply.
    jest.spyOn(apiManager, 'deleteAccount').mockImplementation(answering('pending'));
    const s = open();
    s.deleteAccount();
    expect(s.busy).toBe(true);
  });
});

describe('drawn', () => {
  const settle = () => act(flush);

  it('shows the phone number, every menu cell, and opens the dialog from a cell', async () => {
    // The record is stored before the page is drawn, so the number comes from initState and not
    // from an event.
    await dataManager.setMessageWithPreferences({ id: 7, mobile: '13800138000' });
    render(<MinePage />);
    await settle();
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('13800138000');
    for (const group of localData.mineList) for (const i of group.list) expect(screen.getByTestId(`mine-item-${i.id}`)).toHaveTextContent(i.title);
    expect(screen.getByText('服务与功能')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-item-35'));
    expect(DialogUtils.current?.message).toBe('确认退出登录?');
  });

  it('shows an empty line without "mobile", and the local avatar once the logo fails', async () => {
    render(<MinePage />);
    await settle();
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('');
    const avatar = screen.getByTestId('mine-avatar');
    expect(avatar.props.source).toEqual({ uri: AVATAR_URL });
    // Simulates a failed download; the component must then swap its source for the bundled
    // picture.
    fireEvent(avatar, 'error');
    expect(screen.getByTestId('mine-avatar').props.source).toBe(images.mineHead);
  });
});
