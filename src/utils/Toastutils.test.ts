// Centred toasts, short and long; two in a row both reach the toast display, in order.
import Toast from 'react-native-root-toast';
import { toastLog, ToastUtils } from './Toastutils';

const show = Toast.show as jest.Mock;

beforeEach(() => {
  show.mockClear();
  toastLog.length = 0;
});

it('the backend msg (long) and the screen own toast (short) both reach the display, in order, centred', () => {
  ToastUtils.showCenterToastLong('库存不足');
  ToastUtils.showCenterToast('网络数据错误代码：3001');
  expect(show.mock.calls.map(([message, o]) => [message, o.duration, o.position])).toEqual([
    ['库存不足', Toast.durations.LONG, Toast.positions.CENTER],
    ['网络数据错误代码：3001', Toast.durations.SHORT, Toast.positions.CENTER],
  ]);
  expect(show.mock.calls[0][1]).toMatchObject({ backgroundColor: '#000000', textColor: '#FFFFFF' });
  expect(toastLog).toEqual([
    { message: '库存不足', long: true },
    { message: '网络数据错误代码：3001', long: false },
  ]);
});

it('an absent or empty message shows nothing', () => {
  ToastUtils.showCenterToastLong(undefined as unknown as string);
  ToastUtils.showCenterToast('');
  expect(show).not.toHaveBeenCalled();
});
