// Centred toasts, short and long, shown one after another in the order asked for, never two at once.
import Toast from 'react-native-root-toast';
import { loadToastDisplay, MAX_PENDING_TOASTS, resetToastQueue, setToastLoader, toastLog, ToastUtils } from './Toastutils';

const show = Toast.show as jest.Mock;
const hide = Toast.hide as jest.Mock;
const { SHORT, LONG } = Toast.durations;
/** The toast library's fade-in and fade-out around the duration. */
const FADE = 200;

type Drawn = { message: string; shownAt: number; hiddenAt?: number; hide: () => void };
let drawn: Drawn[];

/** Stands in for the toast library: draws the toast, and after fade-in, duration and fade-out calls onHidden. */
function drawLikeTheLibrary({ reportsHidden = true } = {}) {
  show.mockImplementation((message: string, options: { duration: number; onHidden?: () => void }) => {
    const entry: Drawn = {
      message,
      shownAt: Date.now(),
      hide: () => {
        if (entry.hiddenAt !== undefined) return;
        entry.hiddenAt = Date.now();
        if (reportsHidden) options.onHidden?.();
      },
    };
    drawn.push(entry);
    setTimeout(entry.hide, FADE + options.duration + FADE);
    return entry;
  });
}

const onScreen = () => drawn.filter((d) => d.hiddenAt === undefined).map((d) => d.message);

beforeEach(async () => {
  setToastLoader(async () => Toast);
  await loadToastDisplay();
  jest.useFakeTimers({ now: 0 });
  show.mockReset();
  hide.mockReset();
  resetToastQueue();
  toastLog.length = 0;
  drawn = [];
});

afterEach(() => {
  jest.useRealTimers();
});

it('a second toast waits until the first is hidden, each stays for its own duration, centred, white on black', () => {
  drawLikeTheLibrary();
  ToastUtils.showCenterToastLong('库存不足');
  ToastUtils.showCenterToast('网络数据错误代码：3001');
  ToastUtils.showCenterToast('已加入购物车');

  // Logged when asked for, all three at once, although only the first is drawn yet.
  expect(toastLog).toEqual([
    { message: '库存不足', long: true },
    { message: '网络数据错误代码：3001', long: false },
    { message: '已加入购物车', long: false },
  ]);
  expect(onScreen()).toEqual(['库存不足']);

  jest.advanceTimersByTime(FADE + LONG + FADE - 1);
  expect(onScreen()).toEqual(['库存不足']);
  jest.advanceTimersByTime(1);
  expect(onScreen()).toEqual(['网络数据错误代码：3001']);

  jest.runAllTimers();
  expect(onScreen()).toEqual([]);
  expect(drawn.map((d) => [d.message, d.shownAt, d.hiddenAt])).toEqual([
    ['库存不足', 0, FADE + LONG + FADE],
    ['网络数据错误代码：3001', FADE + LONG + FADE, 2 * FADE + LONG + 2 * FADE + SHORT],
    ['已加入购物车', 4 * FADE + LONG + SHORT, 6 * FADE + LONG + 2 * SHORT],
  ]);
  expect(show.mock.calls.map(([, o]) => [o.duration, o.position, o.backgroundColor, o.textColor])).toEqual([
    [LONG, Toast.positions.CENTER, '#000000', '#FFFFFF'],
    [SHORT, Toast.positions.CENTER, '#000000', '#FFFFFF'],
    [SHORT, Toast.positions.CENTER, '#000000', '#FFFFFF'],
  ]);
});

it('a toast tapped away early lets the next one in at once, and the next one still gets its full time', () => {
  drawLikeTheLibrary();
  ToastUtils.showCenterToast('请登录以获得完整体验！');
  ToastUtils.showCenterToastLong('注册成功');

  jest.advanceTimersByTime(500);
  drawn[0].hide(); // the shopper taps the toast
  expect(onScreen()).toEqual(['注册成功']);

  // Well past the first toast's own time: the second is still up, nothing of the first cuts it short.
  jest.advanceTimersByTime(FADE + LONG + FADE - 1);
  expect(onScreen()).toEqual(['注册成功']);
  expect(hide).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(onScreen()).toEqual([]);
});

it('when the library never reports a toast hidden, the toast is taken down and the next follows anyway', () => {
  drawLikeTheLibrary({ reportsHidden: false });
  ToastUtils.showCenterToast('验证码已发送到您的手机');
  ToastUtils.showCenterToast('网络连接失败');

  jest.advanceTimersByTime(FADE + SHORT + FADE);
  expect(drawn.map((d) => d.message)).toEqual(['验证码已发送到您的手机']);

  jest.advanceTimersByTime(5000);
  expect(hide).toHaveBeenCalledWith(drawn[0]);
  expect(drawn.map((d) => d.message)).toEqual(['验证码已发送到您的手机', '网络连接失败']);
});

it(`beyond ${MAX_PENDING_TOASTS} waiting toasts the oldest waiting one is dropped, never the one on screen`, () => {
  drawLikeTheLibrary();
  const messages = Array.from({ length: MAX_PENDING_TOASTS + 3 }, (_, i) => `提示${i}`);
  for (const m of messages) ToastUtils.showCenterToast(m);

  jest.runAllTimers();
  expect(drawn.map((d) => d.message)).toEqual([messages[0], ...messages.slice(-MAX_PENDING_TOASTS)]);
  expect(toastLog.map((t) => t.message)).toEqual(messages);
});

it('an absent or empty message shows nothing and holds nothing back', () => {
  drawLikeTheLibrary();
  ToastUtils.showCenterToastLong(undefined as unknown as string);
  ToastUtils.showCenterToast('');
  expect(show).not.toHaveBeenCalled();
  expect(toastLog).toEqual([]);

  ToastUtils.showCenterToast('已加入购物车');
  expect(onScreen()).toEqual(['已加入购物车']);
});
