/*
 * Drives the states of both sign-in screens without rendering them: the shared rules run once per
 * screen, then come the points where the two differ and the account LoginPage remembers. Opening a
 * state attaches it, which starts its first-show reads; clientLogin is stubbed with a chosen
 * answer, and flush lets pending promises finish before the checks. Navigation and the data
 * manager's follow-up calls are spies, so the outcome of a sign-in is read from which of them was
 * called. Storage is cleared before each test, because an attempt leaves the account behind in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import { preferences } from '@/platform/preferences';
import { navigator } from '@/routes/navigator_utils';
import type { LoginFormState } from './login_form';
import { _LoginPageState } from './login_page';
import { PushType } from './Register_Page';
import { _TempLoginPageState } from './temp_login_page';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';

/**
 * Factories instead of instances, so each test gets a new state whose fields and tick no other
 * test has touched.
 */
const screens: Array<[string, () => LoginFormState]> = [
  ['LoginPage', () => new _LoginPageState()],
  ['TempLoginPage', () => new _TempLoginPageState()],
];

/**
 * Generic so that the caller keeps the concrete type: the LoginPage tests read isRecordAccount and
 * isAutomaticLogin, which the shared base does not declare.
 */
function open<S extends LoginFormState>(make: () => S): S {
  const s = make();
  s.attach(() => {});
  return s;
}

/**
 * Must be called before the sign-in starts. Without an argument it answers with success; 'pending'
 * leaves the request open, and a failure answer reports its code.
 */
function stubLogin(answer: Answer = { reply: { code: 0, data: { res: 1, token: 'tok' } } }) {
  return jest.spyOn(apiManager, 'clientLogin').mockImplementation(answering(answer));
}

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
let loginSuccess: jest.SpyInstance;
let ready: jest.SpyInstance;

// The spies are made afresh here because afterEach restores the real methods.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
  pop = jest.spyOn(navigator, 'pop').mockImplementation(() => {});
  loginSuccess = jest.spyOn(dataManager, 'loginSuccess').mockImplementation(() => {});
  ready = jest.spyOn(dataManager, 'getReadyMessage').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(screens)('%s login button', (_name, make) => {
  function ticked() {
    const s = open(make);
    // Puts both screens on the same footing: LoginPage opens unticked and would otherwise stop at
    // the agreement check before reaching the rules tested here.
    s.changeTick(true);
    return s;
  }

  it.each([
    ['', 'secret', ''],
    ['13800138000', '', '13800138000'],
    [' 138 0013 8000 ', ' \t ', '13800138000'],
    ['\u3000', 'secret', ''],
  ])('account "%s", password "%s": refuses and still remembers "%s"', async (account, password, remembered) => {
    // The storage fake reads an empty text back as absent, so the write itself is what is checked.
    const write = jest.spyOn(preferences, 'setString');
    const login = stubLogin();
    const s = ticked();
    s.setAccount(account);
    s.setPassword(password);
    s.onLogin();
    await flush();
    expect(toasts()).toEqual(['用户名或密码不能为空']);
    expect(login).not.toHaveBeenCalled();
    expect(write).toHaveBeenCalledWith('Username', remembered);
  });

  it('sends and remembers the account without any white space', async () => {
    // An unanswered request keeps the state in its waiting phase, so busy can be seen as true at
    // the end.
    const login = stubLogin('pending');
    const s = ticked();
    s.setAccount(' 138 0013\t8000 ');
    s.setPassword(' pa ss ');
    s.onLogin();
    await flush();
    // Skipping the three callbacks leaves the account and the password, in that order.
    expect(login.mock.calls[0].slice(3)).toEqual(['13800138000', 'pass']);
    expect(await preferences.getString('Username')).toBe('13800138000');
    expect(s.busy).toBe(true);
  });

  it('clears the busy flag when the request fails, keeping the fields', async () => {
    stubLogin({ failure: '1' });
    const s = ticked();
    s.setAccount('13800138000');
    s.setPassword('wrong');
    s.onLogin();
    await flush();
    expect(s.busy).toBe(false);
    // A failed attempt must not empty the form, so the user can correct the password and try
    // again.
    expect([s.account, s.password]).toEqual(['13800138000', 'wrong']);
    expect(loginSuccess).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['openRegister', PushType.register],
    ['openForget', PushType.forget],
  ] as const)('%s opens the account screen in its mode', (op, mode) => {
    open(make)[op]();
    expect(push).toHaveBeenCalledWith('/RegisterPage', mode);
  });

  it('cuts the password at 20 characters and clears the account with the cross', () => {
    const s = open(make);
    // One character over the limit, the smallest input that shows the cut.
    s.setPassword('x'.repeat(21));
    expect(s.password).toHaveLength(20);
    s.setAccount('138');
    s.clearAccount();
    expect(s.account).toBe('');
  });
});

describe('the two screens differ', () => {
  it('asks for the agreements on LoginPage, whose tick starts off, before anything is written', async () => {
    const login = stubLogin();
    const s = open(() => new _LoginPageState());
    expect(s.agreementTicked).toBe(false);
    s.setAccount('13800138000');
    s.setPassword('secret');
    s.onLogin();
    await flush();
    expect(toasts()).toEqual(['请确认已阅读服务协议与隐私协议!']);
    expect(login).not.toHaveBeenCalled();
    // Null shows that the missing tick stopped the attempt before the account was stored.
    expect(await preferences.getString('Username')).toBeNull();
  });

  it('lets the first attempt on TempLoginPage through: its tick starts on', () => {
    const login = stubLogin('pending');
    const s = open(() => new _TempLoginPageState());
    expect(s.agreementTicked).toBe(true);
    s.setAccount('13800138000');
    s.setPassword('secret');
    s.onLogin();
    // There is no flush before this check, so the request has to go out before onLogin returns;
    // awaiting the storage write first would break it.
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('LoginPage enters the app on success', async () => {
    stubLogin();
    const s = open(() => new _LoginPageState());
    // Goes past the tick and the checks for empty fields, so only the handling of the reply is
    // tested. The password is the first argument.
    s._startLogin('secret', '13800138000');
    await flush();
    expect(loginSuccess).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(s.busy).toBe(false);
  });

  it('TempLoginPage loads the ready data and closes on success', async () => {
    stubLogin();
    const s = open(() => new _TempLoginPageState());
    s._startLogin('secret', '13800138000');
    await flush();
    // This screen closes itself instead of entering the app, so pop is expected and loginSuccess
    // is not.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(loginSuccess).not.toHaveBeenCalled();
  });

  it('TempLoginPage left before the reply closes nothing else', async () => {
    // Holds the reply back so the test decides when it arrives; calling it plays success first and
    // then completion.
    let answer: (() => void) | undefined;
    jest.spyOn(apiManager, 'clientLogin').mockImplementation(async (_f, c, ok) => {
      answer = () => {
        void ok('0', { code: 0 });
        c();
      };
    });
    const s = open(() => new _TempLoginPageState());
    s._startLogin('secret', '13800138000');
    // Leaving comes before the answer. The sign-in itself still counts, so the ready data is
    // loaded, but a pop now would close whichever screen has since come to the top.
    s.detach();
    answer!();
    await flush();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('LoginPage remembered account', () => {
  // onLogin stores the account without looking at this flag, so a stored name alone must not fill
  // the field.
  it('starts empty when "isRecordAccount" is absent, even with a stored "Username"', async () => {
    await preferences.setString('Username', '13800138000');
    const s = open(() => new _LoginPageState());
    await flush();
    expect(s.isRecordAccount).toBe(false);
    expect(s.isAutomaticLogin).toBe(false);
    expect(s.account).toBe('');
  });

  it('restores "Username" when "isRecordAccount" is true', async () => {
    // Both values have to be stored before the state is opened, since attaching starts the reads.
    await preferences.setBool('isRecordAccount', true);
    await preferences.setString('Username', '13800138000');
    const s = open(() => new _LoginPageState());
    await flush();
    expect(s.isRecordAccount).toBe(true);
    expect(s.account).toBe('13800138000');
  });

  // Uses the same stored values that fill the field on LoginPage, so the empty account here comes
  // from the screen and not from missing data.
  it('TempLoginPage reads nothing on first show', async () => {
    await preferences.setBool('isRecordAccount', true);
    await preferences.setString('Username', '13800138000');
    const s = open(() => new _TempLoginPageState());
    await flush();
    expect(s.account).toBe('');
  });
});
