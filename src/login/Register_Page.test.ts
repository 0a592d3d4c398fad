/*
 * Drives the state class of the registration screen directly, without rendering it, and reads its
 * fields, the toasts and the calls to a mocked network layer. Screens come from openScreen,
 * withPhone or filled, and each step sets the texts, presses a button through its handler and then
 * flushes pending promises. The clock is faked, so a countdown moves only when a test advances it.
 * The three groups cover the resend countdown, the filtering of typed text, and the order of
 * checks and requests on submit.
 */
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import { PushType, _RegisterPageState } from './Register_Page';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';

function openScreen(mode = PushType.register) {
  // The widget is set before attach because the state reads its mode while starting up; attached
  // first, a forget screen would stay in register mode.
  const s = new _RegisterPageState();
  s.widget = { mode };
  s.attach(() => {});
  return s;
}

/** A screen with a valid phone number whose code requests answer with `answer`. */
function withPhone(answer: Answer = { reply: { code: 0 } }) {
  // The spy is in place before the phone is typed, and is returned so that tests can count the
  // requests sent.
  const pin = jest.spyOn(apiManager, 'getPinCode').mockImplementation(answering(answer));
  const s = openScreen();
  s.setPhone('13800138000');
  return { s, pin };
}

/**
 * Advances one second at a time and flushes after each, so promise callbacks get their turn
 * between ticks instead of after the whole span.
 */
async function tick(seconds = 1) {
  for (let i = 0; i < seconds; i++) {
    jest.advanceTimersByTime(1000);
    await flush();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // Each setPhone logs a masked number, which would clutter the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clearToasts();
});
afterEach(() => {
  // Takes every spy off again, so call counts and mocked answers don't leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('code countdown', () => {
  it('counts 119s down to 1s after a sent code, then offers a new code', async () => {
    const { s } = withPhone();
    s.onCodeButton();
    await flush();
    expect(toasts()).toEqual(['验证码已发送到您的手机']);
    // Success alone leaves the label as it was; the text changes with the first tick, a second
    // later.
    expect(s.codeButtonLabel).toBe('获取验证码');

    const labels: string[] = [];
    for (let i = 0; i < 120; i++) {
      await tick();
      labels.push(s.codeButtonLabel);
      // The button is locked for ticks 1 to 119 and opens on tick 120, which is index 119 here.
      if (i < 119) expect(s.canGetCode).toBe(false);
    }
    expect(labels[0]).toBe('已发送(119s)');
    expect(labels[60]).toBe('已发送(59s)');
    expect(labels[118]).toBe('已发送(1s)');
    expect(labels[119]).toBe('重新获取');
    expect(s.canGetCode).toBe(true);
    // The counter is already back at 120 for the next round, and no interval is left running.
    expect(s._seconds).toBe(120);
    expect(s.countdownRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('refuses a second request while counting, and starts over from 119s after "重新获取"', async () => {
    const { s, pin } = withPhone();
    s.onCodeButton();
    await flush();
    await tick(5);
    s.onCodeButton();
    expect(toasts()).toContain('验证码已发送请勿重复获取！');
    expect(pin).toHaveBeenCalledTimes(1);

    // 5 ticks before and 115 now make the full 120, so the refused press neither restarted nor
    // prolonged the count.
    await tick(115);
    expect(s.codeButtonLabel).toBe('重新获取');
    s.onCodeButton();
    await flush();
    expect(pin).toHaveBeenCalledTimes(2);
    await tick();
    expect(s.codeButtonLabel).toBe('已发送(119s)');
  });

  it('restarts the timer on a second success within the first second, keeping one countdown', async () => {
    const { s, pin } = withPhone();
    s.onCodeButton();
    await flush();
    jest.advanceTimersByTime(500);
    s.onCodeButton(); // still allowed: the first tick has not come yet
    await flush();
    expect(pin).toHaveBeenCalledTimes(2);

    // 500 ms before the second press and 500 ms after it make one second since the first success.
    // The label stays unchanged because that first interval was cleared; the replacement ticks
    // 1000 ms after its own start.
    jest.advanceTimersByTime(500); // the first timer would tick here
    expect(s.codeButtonLabel).toBe('获取验证码');
    jest.advanceTimersByTime(500);
    expect(s.codeButtonLabel).toBe('已发送(119s)');
    jest.advanceTimersByTime(1000);
    expect(s.codeButtonLabel).toBe('已发送(118s)');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops when the screen closes', async () => {
    const { s } = withPhone();
    s.onCodeButton();
    await flush();
    await tick(10);
    s.detach();
    expect(jest.getTimerCount()).toBe(0);
    await tick(3);
    // Ten ticks took 120 down to 110, and the three seconds after closing change nothing.
    expect(s.codeButtonLabel).toBe('已发送(110s)');
  });

  it('does not start on a failed request, nor for a reply that comes after the screen closed', async () => {
    const failed = withPhone({ failure: '-101' });
    failed.s.onCodeButton();
    await flush();
    await tick(2);
    expect(failed.s.codeButtonLabel).toBe('获取验证码');
    expect(failed.s.canGetCode).toBe(true);

    // Holds the reply back so the test can deliver it after detach. The variable is filled during
    // onCodeButton itself, so the call below needs the request to start synchronously.
    let answerLater: (() => void) | undefined;
    jest.spyOn(apiManager, 'getPinCode').mockImplementation(async (_f, c, ok) => {
      answerLater = () => {
        void ok('0', { code: 0 });
        c();
      };
    });
    const late = openScreen();
    late.setPhone('13800138000');
    late.onCodeButton();
    late.detach();
    answerLater!();
    await flush();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for a correct number before sending anything when the phone has fewer than 11 digits', () => {
    const pin = jest.spyOn(apiManager, 'getPinCode');
    const s = openScreen();
    // Ten digits, one short of a valid number.
    s.setPhone('1380013800');
    expect(s.isPhoneValid).toBe(false);
    s.onCodeButton();
    expect(toasts()).toEqual(['请输入正确手机号码！']);
    expect(pin).not.toHaveBeenCalled();
  });
});

describe('fields', () => {
  it('keeps digits only in the phone field, at most 11, and marks exactly 11 as valid', () => {
    const s = openScreen();
    // Thirteen characters with eleven digits: separators go first and the cut comes second, so no
    // digit is lost.
    s.setPhone('138-0013 8000');
    expect(s.phoneText).toBe('13800138000');
    expect(s.isPhoneValid).toBe(true);
    s.setPhone('138001380001234');
    expect(s.phoneText).toBe('13800138000');
    s.setPhone('138');
    expect(s.isPhoneValid).toBe(false);
  });

  // Letters and digits of either case stay, anything else is dropped, and the rest is cut to six:
  // "AbC123xyz" becomes "AbC123".
  it.each([
    ['12ab', '12ab'],
    ['1-2a中b3', '12ab3'],
    ['AbC123xyz', 'AbC123'],
    ['——', ''],
  ])('code field: "%s" keeps "%s"', (typed, kept) => {
    const s = openScreen();
    s.setCode(typed);
    expect(s.codeText).toBe(kept);
  });

  it('cuts the password at 20 characters', () => {
    const s = openScreen();
    s.setPassword('a'.repeat(25));
    expect(s.passwordText).toBe('a'.repeat(20));
  });
});

describe('submit', () => {
  // Builds a form that would pass every check, apart from the values a test overrides. The
  // defaults use ??, so an empty text or false counts as given and isn't replaced.
  function filled(o: { tick?: boolean; phone?: string; code?: string; password?: string }, mode = PushType.register) {
    const s = openScreen(mode);
    s.changeTick(o.tick ?? true);
    s.setPhone(o.phone ?? '13800138000');
    s.setCode(o.code ?? '12ab3');
    s.setPassword(o.password ?? 'secret');
    return s;
  }

  // The rows follow the order of the checks. The first breaks everything at once and still gets
  // only the agreement toast, which shows that later checks aren't reached.
  it.each([
    [{ tick: false, phone: '', code: '', password: '' }, '请确认已阅读服务协议与隐私协议!'],
    [{ phone: '', code: '', password: '' }, '请输入电话号码'],
    [{ phone: '1380013800' }, '请输入正确的电话号码'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '12ab' }, '请输入正确的验证码'],
    [{ password: '' }, '请输入密码'],
  ])('stops at the first failing check: %o → %s', (form, toast) => {
    const register = jest.spyOn(apiManager, 'register');
    const forget = jest.spyOn(apiManager, 'forgetPwd');
    filled(form).onSubmit();
    expect(toasts()).toEqual([toast]);
    expect(register).not.toHaveBeenCalled();
    expect(forget).not.toHaveBeenCalled();
  });

  it('registers with the texts as typed, then has the screen closed after the delay', async () => {
    const register = jest.spyOn(apiManager, 'register').mockImplementation(answering({ reply: { code: 0 } }));
    const pop = jest.spyOn(dataManager, 'navigatorPopDelayed').mockImplementation(() => {});
    // The spaces around the password must reach the request unchanged.
    const s = filled({ password: ' pass word ' });
    expect(s.isRegister).toBe(true);
    s.onSubmit();
    await flush();
    expect(register).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), expect.any(Function), '13800138000', '12ab3', ' pass word ');
    expect(toasts()).toEqual(['注册成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('resets the password in forget mode', async () => {
    const register = jest.spyOn(apiManager, 'register');
    const forget = jest.spyOn(apiManager, 'forgetPwd').mockImplementation(answering({ reply: { code: 0 } }));
    const pop = jest.spyOn(dataManager, 'navigatorPopDelayed').mockImplementation(() => {});
    const s = filled({}, PushType.forget);
    expect(s.isRegister).toBe(false);
    s.onSubmit();
    await flush();
    expect(register).not.toHaveBeenCalled();
    // The first three arguments are callbacks; the form's texts start at the fourth.
    expect(forget.mock.calls[0].slice(3)).toEqual(['13800138000', '12ab3', 'secret']);
    expect(toasts()).toEqual(['密码修改成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays open with its fields when the request fails', async () => {
    jest.spyOn(apiManager, 'register').mockImplementation(answering({ failure: '500' }));
    const pop = jest.spyOn(dataManager, 'navigatorPopDelayed').mockImplementation(() => {});
    const s = filled({});
    s.onSubmit();
    await flush();
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    // The texts survive a failure, so the form can be sent again without retyping.
    expect([s.phoneText, s.codeText, s.passwordText]).toEqual(['13800138000', '12ab3', 'secret']);
  });
});
