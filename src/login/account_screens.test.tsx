// Wiring of the account screens' fields and buttons to their state.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as navigatorUtils from '@/routes/navigator_utils';
import { LoginPage } from './login_page';
import { PushType, RegisterPage } from './Register_Page';
import { TempLoginPage } from './temp_login_page';
import { clearToasts, flush, toasts } from '@/test_support/screen_answers';

/**
 * Carries only an argument id; the test of the two modes stubs routeArgument to supply the mode
 * itself.
 */
const route = { name: '/RegisterPage' as const, params: { argId: 'a1' } };

/** Lets the screens' first-show reads land inside act. */
const settle = () => act(flush);

beforeEach(() => {
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by a no-op that records its calls, so pressing a link opens nothing and the arguments
  // can be compared afterwards.
  jest.spyOn(navigatorUtils.navigator, 'push').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RegisterPage', () => {
  it('drops from the code field everything but letters and digits, and caps the password at 20', () => {
    render(<RegisterPage route={route} />);
    // The dash and the Chinese character are dropped, and the five allowed characters keep their
    // order: '1-2a中b3' becomes '12ab3'.
    fireEvent.changeText(screen.getByTestId('register-code'), '1-2a中b3');
    expect(screen.getByTestId('register-code').props.value).toBe('12ab3');
    // These three checks read the limit handed to the native field; fireEvent does not cut text to
    // it.
    expect(screen.getByTestId('register-code').props.maxLength).toBe(6);
    expect(screen.getByTestId('register-password').props.maxLength).toBe(20);
    expect(screen.getByTestId('register-phone').props.maxLength).toBe(11);
  });

  it.each([
    [PushType.register, '用户注册', '注册'],
    [PushType.forget, '忘记密码', '重置'],
  ])('in %s mode shows "%s" and "%s"', async (mode, title, button) => {
    // The stub must be set before render, since the screen takes its mode from the route argument.
    jest.spyOn(navigatorUtils, 'routeArgument').mockReturnValue(mode);
    render(<RegisterPage route={route} />);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('answers the code button by the phone field', () => {
    render(<RegisterPage route={route} />);
    // Ten digits, one short of a full phone number of eleven, so the button answers with the phone
    // toast.
    fireEvent.changeText(screen.getByTestId('register-phone'), '1380013800');
    fireEvent.press(screen.getByTestId('register-code-button'));
    expect(toasts()).toEqual(['请输入正确手机号码！']);
  });

  it('ticks the agreements before submitting', () => {
    render(<RegisterPage route={route} />);
    // The first press stops at the unticked agreements. After the tick the same press gets as far
    // as the phone check, which fails on the empty field, so the order of the two toasts also
    // proves the order of the two checks.
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-agree'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(toasts()).toEqual(['请确认已阅读服务协议与隐私协议!', '请输入电话号码']);
  });
});

// The third value is the state of the agreement tick when the screen opens: off on LoginPage, on
// on TempLoginPage. Everything else in this group must hold for both screens alike.
describe.each([
  ['LoginPage', LoginPage, false],
  ['TempLoginPage', TempLoginPage, true],
] as const)('%s', (_name, Screen, tickedAtFirst) => {
  it('caps the password at 20, clears the account with the cross and shows the first tick', async () => {
    render(<Screen />);
    // Waits for the reads made on first show, so that they cannot land after the typing below and
    // change the account.
    await settle();
    expect(screen.getByTestId('login-password').props.maxLength).toBe(20);
    fireEvent.changeText(screen.getByTestId('login-account'), '138');
    fireEvent.press(screen.getByTestId('login-clear'));
    expect(screen.getByTestId('login-account').props.value).toBe('');
    // A partial match, so other accessibility fields may be present beside checked.
    expect(screen.getByTestId('login-agree').props.accessibilityState).toMatchObject({ checked: tickedAtFirst });
  });

  it('opens the agreements and the account screen from its links', async () => {
    render(<Screen />);
    await settle();
    fireEvent.press(screen.getByTestId('link-service'));
    fireEvent.press(screen.getByTestId('link-privacy'));
    fireEvent.press(screen.getByTestId('login-forget'));
    // Compares the complete list of calls, so an extra, missing or reordered push fails the test
    // as well as a wrong argument.
    expect(jest.mocked(navigatorUtils.navigator.push).mock.calls).toEqual([
      ['/login/RichTextPage', { title: '服务协议', type: 'service_greement' }],
      ['/login/RichTextPage', { title: '隐私协议', type: 'privacy_greement' }],
      ['/RegisterPage', PushType.forget],
    ]);
  });
});
