/*
 * Exercises the gift-card screen mostly through its state object, without drawing it: a test opens
 * a state with an entry argument, sets fields or calls its methods, lets the mocked backend answer
 * with flush, then reads fields, toasts and navigation. The backend calls and navigator.push are
 * replaced by spies, so the arguments the screen passes can be read back. The last group renders
 * the tab itself and presses its button. Toasts are collected outside the tests and have to be
 * cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import { navigator } from '@/routes/navigator_utils';
import type { CouponPageArg } from '@/routes/route_types';
import { answering, clearToasts, flush, toasts } from '@/test_support/screen_answers';
import { BANNER_ENTRY, CouponPageTab, isChinaPhoneLegal, TAB_ENTRY, _CouponPageState } from './couponPage';

/**
 * Builds a state as an opener would. The argument is assigned before attach, because the starting
 * page and exchange id are copied from it while the state is being attached.
 */
function open(arg: CouponPageArg = TAB_ENTRY) {
  const s = new _CouponPageState();
  s.widget = arg;
  s.attach(() => {});
  return s;
}

let push: jest.SpyInstance;

// push becomes a no-op spy here, so the delayed jump to the order list can be observed without a
// real navigator.
beforeEach(() => {
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
});
// Two booking tests switch to fake timers; going back to real ones here keeps that from leaking
// into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it("the tab and the banner show the code page; the records show the form with the record's id and a back arrow", () => {
    const tab = open(TAB_ENTRY);
    const banner = open(BANNER_ENTRY);
    const records = open({ fromPage: 'couponList', startIndex: 1, startExchangeId: 42 });
    expect([tab.pageIndex, tab.hasBackArrow]).toEqual([0, false]);
    expect([banner.pageIndex, banner.hasBackArrow]).toEqual([0, true]);
    expect([records.pageIndex, records.exchangeId, records.hasBackArrow]).toEqual([1, 42, true]);
  });

  it('tells its opener when it closes', () => {
    const onClosed = jest.fn();
    const s = open({ fromPage: 'couponList', startIndex: 1, startExchangeId: 1, onClosed });
    s.detach();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('redeeming a code', () => {
  it('an empty code sends nothing', () => {
    const ex = jest.spyOn(apiManager, 'exchangeCoupon');
    open().exchange();
    expect(toasts()).toEqual(['请输入兑换码']);
    expect(ex).not.toHaveBeenCalled();
  });

  // The two redemptions answer with 17 and then 18. The second one also shows that the in-flight
  // guard is released after the first reply; otherwise exchange() would return early and the id
  // would stay 17.
  it('keeps the exchange id and opens "兑换完成"; "知道了" stays, "立即使用" opens the form', async () => {
    const ex = jest.spyOn(apiManager, 'exchangeCoupon').mockImplementation(answering({ reply: { code: '0', data: { exchange_id: 17 } } }));
    const s = open();
    s.exchangeCode = 'DW2024-0001';
    s.exchange();
    await flush();
    // The first three arguments are the request callbacks, so the code is the fourth, at index 3.
    expect(ex.mock.calls[0][3]).toBe('DW2024-0001');
    expect([s.exchangeId, s.dialogShown]).toEqual([17, true]);
    s.closeDialog();
    expect([s.pageIndex, s.exchangeId, s.dialogShown]).toEqual([0, 17, false]);
    ex.mockImplementation(answering({ reply: { code: '0', data: { exchange_id: 18 } } }));
    s.exchange();
    await flush();
    s.useNow();
    expect([s.pageIndex, s.exchangeId, s.dialogShown]).toEqual([1, 18, false]);
  });

  // The id stays '' and no dialog opens. The empty toast list shows that the screen adds no
  // message of its own to a refusal.
  it("a refused code leaves the page as it was, with only the client's toast", async () => {
    jest.spyOn(apiManager, 'exchangeCoupon').mockImplementation(answering({ failure: '107' }));
    const s = open();
    s.exchangeCode = 'DW2023-0099';
    s.exchange();
    await flush();
    expect([s.pageIndex, s.dialogShown, s.exchangeId]).toEqual([0, false, '']);
    expect(toasts()).toEqual([]);
  });
});

describe('the mailing form', () => {
  // Writes the text fields directly, as the inputs' onChangeText handlers do, but sends the region
  // through regionChosen so that areaText is built too. With region false, areaText stays
  // undefined, which is what the form treats as "not chosen".
  const fill = (s: _CouponPageState, f: Partial<Record<'userName' | 'userPhone' | 'mailAddress', string>>, region = true) => {
    Object.assign(s, f);
    if (region) s.regionChosen({ province: '浙江省', city: '杭州市', district: '西湖区' });
  };

  // Several rows break more than one rule in order to pin which check comes first: "no name" also
  // has the bad phone 'x', and "no region" also lacks an address. The ten-digit phone of the last
  // row is reported because everything before it is filled in.
  it.each<[string, Partial<Record<'userName' | 'userPhone' | 'mailAddress', string>>, boolean, string]>([
    ['no name', { userPhone: 'x', mailAddress: 'x' }, true, '姓名不能为空'],
    ['no phone', { userName: '张三', mailAddress: 'x' }, true, '联系方式不能为空'],
    ['no region', { userName: '张三', userPhone: '13800138000' }, false, '所在地区不能为空'],
    ['no address', { userName: '张三', userPhone: '13800138000' }, true, '邮寄地址不能为空'],
    ['a bad phone, tested last', { userName: '张三', userPhone: '1380013800', mailAddress: '文三路1号' }, true, '手机号格式不正确'],
  ])('%s: "%s"', (_label, fields, region, problem) => {
    const submit = jest.spyOn(apiManager, 'submitCoupon');
    const s = open({ fromPage: 'couponList', startIndex: 1, startExchangeId: 3 });
    fill(s, fields, region);
    s.submit();
    expect(toasts()).toEqual([problem]);
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ['14512345678', true],
    ['14712345678', true],
    ['13800138000', true],
    ['19912345678', true],
    ['15412345678', false],
    ['15a12345678', false],
    ['1471234567', false],
    ['147,14512345678', false],
    ['', false],
  ])('the phone %p is %p: the one mobile-number rule of the app', (phone, ok) => {
    expect(isChinaPhoneLegal(phone)).toBe(ok);
  });

  // Fake timers must be on before submit(), so that the one-second timer set after the reply is
  // created under the test's control. The numeric id 3 has to arrive as the text '3'.
  it('books with the exchange id as text, then opens "待发货" of the order list a second later', async () => {
    jest.useFakeTimers();
    const submit = jest.spyOn(apiManager, 'submitCoupon').mockImplementation(answering({ reply: { code: '0', data: { order_number: 'MV9' } } }));
    const s = open({ fromPage: 'couponList', startIndex: 1, startExchangeId: 3 });
    fill(s, { userName: '张三', userPhone: '14712345678', mailAddress: '文三路1号' });
    expect(s.areaText).toBe('浙江省 杭州市 西湖区');
    s.submit();
    await flush();
    expect(submit.mock.calls[0][3]).toEqual({
      mobile: '14712345678',
      name: '张三',
      address: '文三路1号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      exchange_id: '3',
    });
    expect(toasts()).toEqual(['提交成功!']);
    // The toast is already up at this point, but the order list must wait for the timer.
    expect(push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect([s.pageIndex, s.exchangeId]).toEqual([0, 0]);
    expect(push).toHaveBeenCalledWith('/mine/orderListPage', 'duihuan');
  });

  // Dismissing the picker passes null, which closes it and leaves areaText undefined. The 999 ms
  // and 1 ms steps pin the delay at exactly one second, even though the state was detached in
  // between.
  it('a dismissed region picker changes nothing; a screen left before the second is up still opens the order list', async () => {
    jest.useFakeTimers();
    jest.spyOn(apiManager, 'submitCoupon').mockImplementation(answering({ reply: { code: '0', data: {} } }));
    const s = open({ fromPage: 'couponList', startIndex: 1, startExchangeId: 'E5' });
    s._showCityPicker();
    s.regionChosen(null);
    expect([s.pickerShown, s.areaText]).toEqual([false, undefined]);
    fill(s, { userName: '张三', userPhone: '13800138000', mailAddress: '文三路1号' });
    s.submit();
    await flush();
    // The shopper switches tabs at once: the booking went through, so its list opens all the same.
    s.detach();
    jest.advanceTimersByTime(999);
    expect(push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(push).toHaveBeenCalledWith('/mine/orderListPage', 'duihuan');
    // The screen that went away is not drawn again.
    expect(s.pageIndex).toBe(1);
  });
});

describe('drawn', () => {
  // flush runs inside act so that updates made by pending promises are applied before the queries
  // look at the tree.
  it('the tab shows the rules and the code card, without a back arrow', async () => {
    render(<CouponPageTab />);
    await act(flush);
    expect(screen.getByText(/端午礼盒兑换卡刮取后获得卡密/)).toBeTruthy();
    expect(screen.getByTestId('festival-exchange')).toBeTruthy();
    expect(screen.queryByTestId('festival-back')).toBeNull();
    fireEvent.press(screen.getByTestId('festival-exchange'));
    expect(toasts()).toEqual(['请输入兑换码']);
  });
});
