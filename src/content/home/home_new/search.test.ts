import { apiManager } from '@/network/api_manager';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { WareDetailEntry } from '../ware_detail_types';
import { _SearchWidgetState } from './search';

let answer: Answer;
let sent: unknown[][];

function open() {
  const s = new _SearchWidgetState();
  s.widget = {};
  s.attach(() => undefined);
  return s;
}

beforeEach(() => {
  clearToasts();
  sent = [];
  jest.spyOn(apiManager, 'getHomeMessage').mockImplementation(async (f, c, s, ...args) => {
    sent.push(args);
    await answering(answer)(f, c, s);
  });
});
afterEach(() => jest.restoreAllMocks());

it('searches the first 100 goods for the keyword; typed and deleted, or never typed, is the empty text', async () => {
  answer = { reply: { code: '0', data: { list: { goods: [{ id: '3', name: '铁观音', price: '158.00' }] } } } };
  const s = open();
  s.startSearch();
  s.keywordChanged('茶');
  s.startSearch();
  s.keywordChanged('');
  s.startSearch();
  await flush();
  expect(sent).toEqual([
    ['', '1', '100'],
    ['茶', '1', '100'],
    ['', '1', '100'],
  ]);
  expect(s.goodsList).toEqual([{ id: '3', name: '铁观音', price: '158.00' }]);
});

it('no match shows an empty list without a message; failures keep the previous results', async () => {
  const s = open();
  answer = { reply: { code: '0', data: { list: { goods: [{ id: '1', price: '5.00' }] } } } };
  s.startSearch();
  await flush();
  answer = { failure: '500' };
  s.startSearch();
  await flush();
  answer = { reply: { code: '0', data: {} } };
  s.startSearch();
  await flush();
  expect(s.goodsList).toEqual([{ id: '1', price: '5.00' }]);
  expect(toasts()).toEqual(['网络数据错误代码：500', '数据请求失败，请检查网络!']);
  answer = { reply: { code: '0', data: { list: { goods: [] } } } };
  s.startSearch();
  await flush();
  expect(s.goodsList).toEqual([]);
  expect(s.searchData).toEqual({ goods: [] });
});

it('a result opens product detail with the "search" tag', () => {
  const push = jest.spyOn(navigator, 'push').mockImplementation(() => undefined);
  const r = { id: '5' };
  open().goodsTapped(r);
  expect(push).toHaveBeenCalledWith('/home/wareDetailPage', new WareDetailEntry(r, 'search'));
});
