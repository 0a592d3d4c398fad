// The payment result: its texts by outcome, and "确定" back to the screen beneath.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PayStatus } from '@/content/shopping/shop_buy_types';
import * as nav from '@/routes/navigator_utils';
import { PayComplete } from './payComplete';

afterEach(() => jest.restoreAllMocks());

it.each([
  [PayStatus.success, '订单支付成功', '订单支付成功！'],
  [PayStatus.fail, '订单支付失败', '订单支付失败！'],
  [undefined, '订单支付失败', '订单支付失败！'],
])('%p shows the title %s, the same picture, method and hint; "确定" closes it', (status, title, line) => {
  jest.spyOn(nav, 'routeArgument').mockReturnValue(status as never);
  const pop = jest.spyOn(nav.navigator, 'pop').mockImplementation(() => {});
  render(<PayComplete route={{ key: 'k', name: '/PayComplete' }} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByTestId('pay-status')).toHaveTextContent('支付状态：' + line);
  expect(screen.getByText('微信支付')).toBeTruthy();
  expect(screen.getByText('Tips:同时购买多个商品，能够节省运费哦！')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pay-complete-ok'));
  expect(pop).toHaveBeenCalledTimes(1);
});
