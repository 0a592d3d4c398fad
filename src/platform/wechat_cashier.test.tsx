// The simulated cashier of web and development builds: shows the amount, settles through `settle`, reports
// the outcome to the bridge; a release build has none, so WeChat reads as not installed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appSettings } from '@/network/app_shared_config';
import type { WechatResponse } from './wechat_types';

// The web pair of the bridge and the cashier, which Jest would otherwise resolve to the phone files.
jest.mock('./wechat', () => jest.requireActual('./wechat.ts'));
const web = jest.requireActual('./wechat.ts') as typeof import('./wechat');
const { WechatCashier } = jest.requireActual('./wechat_cashier.tsx') as typeof import('./wechat_cashier');

const req = { appId: 'wx1', partnerId: 'p', prepayId: 'pre9', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's', amount: 74 };

afterEach(() => {
  appSettings.release = false;
});

it.each([
  ['确认支付', 'wechat-cashier-pay', 'success', true, 0],
  ['确认支付 refused by the server', 'wechat-cashier-pay', 'success', false, -2],
  ['取消', 'wechat-cashier-cancel', 'cancel', true, -2],
] as const)('%s settles and reports the event', async (_name, button, result, settledOk, errCode) => {
  const settle = jest.fn(async () => settledOk);
  const seen: WechatResponse[] = [];
  const off = web.wechatBridge.onResponse((r) => seen.push(r));
  render(<WechatCashier settle={settle} />);
  expect(await web.wechatBridge.isWXAppInstalled()).toBe(true);
  let paid!: Promise<void>;
  act(() => {
    paid = web.wechatBridge.pay(req);
  });
  expect(screen.getByTestId('wechat-cashier-amount')).toHaveTextContent('￥74.0');
  expect(screen.getByText('确认支付')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
    await paid;
  });
  expect(settle).toHaveBeenCalledWith('pre9', result);
  expect(seen.map((r) => r.errCode)).toEqual([errCode]);
  expect(screen.queryByTestId('wechat-cashier')).toBeNull();
  off();
});

it('a release build draws no cashier: WeChat is not installed and a payment fails at once', async () => {
  appSettings.release = true;
  render(<WechatCashier settle={jest.fn()} />);
  expect(await web.wechatBridge.isWXAppInstalled()).toBe(false);
  const seen: WechatResponse[] = [];
  web.wechatBridge.onResponse((r) => seen.push(r));
  await web.wechatBridge.pay(req);
  expect(seen.map((r) => r.errCode)).toEqual([-1]);
  expect(screen.queryByTestId('wechat-cashier')).toBeNull();
});
