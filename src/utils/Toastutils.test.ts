// Centred toasts, short and long: one at a time, in the order asked for, each about what just happened: a toast
// never appears later than a second after its call, and the one showing makes room for a newer one.
import { TOAST_FADE_MS, type ToastDisplay } from './toast_view';
import { MAX_WAIT_MS, MIN_VISIBLE_MS, resetToastQueue, setToastDisplay, TOAST_DURATIONS, toastLog, ToastUtils } from './Toastutils';

const { SHORT, LONG } = TOAST_DURATIONS;

type Drawn = { message: string; duration: number; shownAt: number; hiddenAt?: number };
let drawn: Drawn[];

/** Draws like the app's display: fade in, the duration, fade out, then "hidden"; `hide` fades out from there. */
function display({ reportsHidden = true } = {}): ToastDisplay {
  return {
    show(message, duration, onHidden) {
      const entry: Drawn = { message, duration, shownAt: Date.now() };
      drawn.push(entry);
      let gone = false;
      const leave = (after: number) =>
        setTimeout(() => {
          if (gone) return;
          gone = true;
          entry.hiddenAt = Date.now();
          if (reportsHidden) onHidden();
        }, after);
      const natural = leave(TOAST_FADE_MS + duration + TOAST_FADE_MS);
      return {
        hide() {
          clearTimeout(natural);
          leave(TOAST_FADE_MS);
        },
      };
    },
  };
}

const onScreen = () => drawn.filter((d) => d.hiddenAt === undefined).map((d) => d.message);

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  resetToastQueue();
  toastLog.length = 0;
  drawn = [];
  setToastDisplay(display());
});

afterEach(() => {
  jest.useRealTimers();
});

it('a toast alone stays for its whole duration, short or long', () => {
  ToastUtils.showCenterToastLong('库存不足');
  jest.runAllTimers();
  ToastUtils.showCenterToast('已加入购物车');
  jest.runAllTimers();
  expect(drawn.map((d) => [d.message, d.duration, d.hiddenAt! - d.shownAt])).toEqual([
    ['库存不足', LONG, LONG + 2 * TOAST_FADE_MS],
    ['已加入购物车', SHORT, SHORT + 2 * TOAST_FADE_MS],
  ]);
});

it('two toasts in a row both show, in order: the first makes room for the second within a second of its call', () => {
  ToastUtils.showCenterToastLong('库存不足');
  jest.advanceTimersByTime(100);
  ToastUtils.showCenterToast('网络数据错误代码：3001');
  // Logged when asked for, both, although only the first is drawn yet.
  expect(toastLog).toEqual([
    { message: '库存不足', long: true },
    { message: '网络数据错误代码：3001', long: false },
  ]);
  expect(onScreen()).toEqual(['库存不足']);

  jest.advanceTimersByTime(MAX_WAIT_MS);
  expect(onScreen()).toEqual(['网络数据错误代码：3001']);
  const [first, second] = drawn;
  expect(first.hiddenAt).toBe(MIN_VISIBLE_MS + TOAST_FADE_MS);
  expect(second.shownAt - 100).toBeLessThanOrEqual(MAX_WAIT_MS);
  // The second, with nothing behind it, gets its whole time.
  jest.runAllTimers();
  expect(second.hiddenAt! - second.shownAt).toBe(SHORT + 2 * TOAST_FADE_MS);
});

it('a toast that would appear more than a second after its call is dropped, never shown late', () => {
  const messages = ['提示0', '提示1', '提示2', '提示3'];
  for (const m of messages) ToastUtils.showCenterToast(m);
  jest.runAllTimers();
  expect(drawn.map((d) => d.message)).toEqual(['提示0', '提示1']);
  for (const d of drawn) expect(d.shownAt).toBeLessThanOrEqual(MAX_WAIT_MS);
  expect(toastLog.map((t) => t.message)).toEqual(messages);
});

it('a toast asked for long after the last one ended shows at once', () => {
  ToastUtils.showCenterToast('请登录以获得完整体验！');
  jest.advanceTimersByTime(10_000);
  ToastUtils.showCenterToast('注册成功');
  expect(onScreen()).toEqual(['注册成功']);
  expect(drawn[1].shownAt).toBe(10_000);
});

it('when the display never reports a toast hidden, the next one still follows in time', () => {
  setToastDisplay(display({ reportsHidden: false }));
  ToastUtils.showCenterToast('验证码已发送到您的手机');
  ToastUtils.showCenterToast('网络连接失败');
  jest.advanceTimersByTime(MAX_WAIT_MS);
  expect(drawn.map((d) => d.message)).toEqual(['验证码已发送到您的手机', '网络连接失败']);
  // And a toast alone is taken down after its time even so.
  jest.advanceTimersByTime(SHORT + 2 * TOAST_FADE_MS + 1000);
  ToastUtils.showCenterToast('已保存');
  expect(drawn.map((d) => d.message)).toContain('已保存');
});

it('an absent or empty message shows nothing and holds nothing back', () => {
  ToastUtils.showCenterToastLong(undefined as unknown as string);
  ToastUtils.showCenterToast('');
  expect(drawn).toEqual([]);
  expect(toastLog).toEqual([]);
  ToastUtils.showCenterToast('已加入购物车');
  expect(onScreen()).toEqual(['已加入购物车']);
});
