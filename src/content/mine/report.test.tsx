/*
 * Checks the feedback screen, mostly by driving its state object directly, with one rendered test
 * for the description field and its counter. The request is replaced by a prepared answer, and
 * what the user would notice is read back from the collected toasts, the navigator mock and the
 * state's own fields. Storage, the data manager, the toast list and the mocks are shared between
 * tests, so all of them are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import { dataManager, resetDataManager } from '@/network/data_manager';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { ReportTrouble, _ReportTroubleState } from './report';

jest.mock('@/routes/navigator_utils', () => ({
  navigator: { push: jest.fn(), pop: jest.fn(), popScreen: jest.fn(), popAndPush: jest.fn(), pushAndRemoveUntil: jest.fn() },
}));

/**
 * Builds a state without rendering it. `attach` gets a do-nothing redraw callback, and the phone
 * field is already filled when it returns.
 */
function open(routeKey = 'report-1') {
  const s = new _ReportTroubleState();
  s.routeKey = routeKey;
  s.attach(() => {});
  return s;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataManager();
  clearToasts();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('opens with the signed-in phone number, or an empty field without one', async () => {
  await dataManager.setMessageWithPreferences({ id: 7, mobile: '13800138000' });
  expect(open().phoneController).toBe('13800138000');
  // The second state must find no user, so the record is dropped before it is opened.
  resetDataManager();
  expect(open().phoneController).toBe('');
});

describe('"确认提交" checks, in order', () => {
  // A null third value means no toast and one request. 14412345678 has eleven digits and still
  // fails, and three spaces count as a description.
  it.each<[string, string, string | null]>([
    ['', '', '请填写正确的手机号码！'],
    ['1380013800', '', '请填写正确的手机号码！'],
    ['14412345678', '卡住了', '请填写正确的手机号码！'],
    ['13800138000', '', '问题描述不能为空'],
    ['14512345678', '   ', null],
    ['13800138000', '付款后订单不见了', null],
  ])('phone %p, description %p', (phone, content, shown) => {
    const send = jest.spyOn(apiManager, 'pushQuestion').mockImplementation(answering('pending'));
    const s = open();
    s.changePhone(phone);
    s.changeContent(content);
    s.submit();
    expect(toasts()).toEqual(shown ? [shown] : []);
    // Dropping the first three arguments, the request callbacks, leaves the number and the
    // description.
    expect(send.mock.calls.map((c) => c.slice(3))).toEqual(shown ? [] : [[phone, content]]);
  });
});

describe('the send', () => {
  // The middle row has a success code, but `pick` turns its null data into a failure, so the
  // screen stays open.
  it.each<[string, Answer, string[], boolean]>([
    ['thanks and closes on a map', { reply: { code: '0', data: { id: 3 } } }, ['问题上报成功，稍后将有专人审核处理'], true],
    ['stays on code "0" without a map', { reply: { code: '0', data: null } }, ['数据请求失败，请检查网络!'], false],
    ['stays on a failure code, naming it', { failure: '107' }, ['网络数据错误代码：107'], false],
  ])('%s', async (_label, answer, shown, closed) => {
    jest.spyOn(apiManager, 'pushQuestion').mockImplementation(answering(answer));
    const s = open();
    s.changePhone('13800138000');
    s.changeContent('问题');
    s.submit();
    await flush();
    expect(toasts()).toEqual(shown);
    expect((navigator.popScreen as jest.Mock).mock.calls).toEqual(closed ? [['report-1']] : []);
    // Both texts survive either outcome, so after a failure nothing has to be typed again.
    expect([s.busy, s.phoneController, s.contentController]).toEqual([false, '13800138000', '问题']);
  });

  it('is busy while the request runs', () => {
    jest.spyOn(apiManager, 'pushQuestion').mockImplementation(answering('pending'));
    const s = open();
    s.changePhone('13800138000');
    s.changeContent('x');
    s.submit();
    expect(s.busy).toBe(true);
  });
});

it('takes at most 150 characters and counts them against 150', async () => {
  render(<ReportTrouble />);
  await act(flush);
  expect(screen.getByTestId('report-counter')).toHaveTextContent('0/150');
  expect(screen.getByTestId('report-content').props.maxLength).toBe(150);
  // The event hands all 170 characters to the handler; the cut to 150 is made by `changeContent`.
  fireEvent.changeText(screen.getByTestId('report-content'), '字'.repeat(170));
  expect(screen.getByTestId('report-content').props.value).toHaveLength(150);
  expect(screen.getByTestId('report-counter')).toHaveTextContent('150/150');
  fireEvent.press(screen.getByRole('button', { name: '确认提交' }));
  expect(toasts()).toEqual(['请填写正确的手机号码！']);
});
