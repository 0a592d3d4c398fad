// Failure is not emptiness: each list screen whose load failed says so and asks again on a tap; only a reply
// that says the list is empty shows the empty text.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { VeskoPage } from '@/content/home/home_new/vesko';
import { addressPage as AddressPage } from '@/content/mine/address';
import { CouponOrderList } from '@/content/mine/couponOrderList';
import { orderListPage as OrderListPage } from '@/content/mine/orderList';
import { shoppingPage as ShoppingPage } from '@/content/shopping/shoppingPage';
import { apiManager } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import * as nav from '@/routes/navigator_utils';
import { answering, clearToasts, flush, type Answer } from '@/test_support/screen_answers';
import { FOOTER_TEXTS } from './refresh_footer';

type Endpoint = 'getShoppingMessages' | 'getOrderList' | 'getCouponOrderList' | 'getAddressList' | 'getHomeMessage';

const emptyPage = (list: string): JsonMap => ({ code: '0', data: { [list]: [], pagination: { total: 0 } } });

const screens: Array<[name: string, draw: () => React.ReactElement, endpoint: Endpoint, empty: JsonMap, emptyText: string | null]> = [
  ['the cart', () => <ShoppingPage />, 'getShoppingMessages', { code: '0', data: { goods: [] } }, '购物车空空如也!'],
  ['the order list', () => <OrderListPage />, 'getOrderList', emptyPage('list'), '暂无订单...'],
  ['the exchange records', () => <CouponOrderList />, 'getCouponOrderList', emptyPage('list'), '暂无数据...'],
  ['the address book', () => <AddressPage />, 'getAddressList', { code: '0', data: [] }, '空空如也~'],
  // The feed has no empty text: an empty first page is an empty list under the banners.
  ['the home feed', () => <VeskoPage />, 'getHomeMessage', { code: '0', data: { list: { banner: [], goods: [] }, pagination: { total: 0 } } }, null],
];

beforeEach(() => {
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(nav, 'routeArgument').mockReturnValue('' as never);
  jest.spyOn(apiManager, 'getActivityMsg').mockImplementation(answering('pending'));
});
afterEach(() => jest.restoreAllMocks());

describe.each(screens)('%s', (_name, draw, endpoint, empty, emptyText) => {
  it.each([
    ['a failure code', { failure: '500' }],
    ['a transport failure', { failure: '-101' }],
    ['a reply without the list', { reply: { code: '0', data: 'x' } }],
  ] as Array<[string, Answer]>)('after %s: the failure, never the empty text; a tap asks again', async (_case, answer) => {
    const call = jest.spyOn(apiManager, endpoint).mockImplementation(answering(answer) as never);
    const { unmount } = render(draw());
    await act(flush);
    expect(screen.getByText(FOOTER_TEXTS.failed)).toBeTruthy();
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();

    call.mockImplementation(answering({ reply: empty }) as never);
    fireEvent.press(screen.getByText(FOOTER_TEXTS.failed));
    await act(flush);
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(FOOTER_TEXTS.failed)).toBeNull();
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
    unmount();
  });
});
