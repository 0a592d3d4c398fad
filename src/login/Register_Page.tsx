// Registration and password reset: phone number, SMS code with a 120-second resend countdown, password.
// Never signs in by itself: after success the screen closes and the shopper signs in on the login screen.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import { routeArgument } from '@/routes/navigator_utils';
import { AgreementLine } from '@/widgets/agreement_line';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import type { ScreenProps } from '@/routes/route_types';
import { Gaps } from '@/res/gaps';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { ToastUtils } from '@/utils/Toastutils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { PASSWORD_MAX_LENGTH, PHONE_LENGTH } from './account_rules';
import { PushType } from './register_types';

/**
 * Passed on so that importers of the screen can take the mode from the same module.
 */
export { PushType };

/**
 * Counted in ticks of one second. The first label already shows 119, because the tick subtracts
 * before it writes the text.
 */
export const COUNTDOWN_SECONDS = 120;
const CODE_MAX_LENGTH = 6;
/**
 * Codes of five or six characters are accepted: typing is cut at six, and submitting refuses fewer
 * than five.
 */
const CODE_MIN_LENGTH = 5;

export class _RegisterPageState extends ScreenState<{ mode: PushType }> {
  phoneText = '';
  codeText = '';
  passwordText = '';
  /**
   * Chooses the title, the button text and the request sent on submit. It starts true, and only
   * the forget mode turns it off.
   */
  isRegister = true;
  isPhoneValid = false;
  /**
   * Turns false on the first tick of a countdown, not when the request is sent, and true again
   * when the count reaches zero.
   */
  canGetCode = true;
  codeButtonLabel = '获取验证码';
  agreementTicked = false;
  /**
   * Seconds left. It stays at the full count while no countdown has ticked, and returns there when
   * one runs out.
   */
  _seconds = COUNTDOWN_SECONDS;
  private _timer: ReturnType<typeof setInterval> | null = null;

  /**
   * The mode is read here once; nothing else in the class looks at it again.
   */
  initState(): void {
    this.setState(() => {
      this._seconds = COUNTDOWN_SECONDS;
      if (this.widget?.mode === PushType.forget) this.isRegister = false;
    });
  }

  /**
   * Without this the interval would go on ticking and calling setState on a closed screen.
   */
  dispose(): void {
    this._cancelTimer();
  }

  get countdownRunning(): boolean {
    return this._timer !== null;
  }

  // The fields keep only what they accept, also when text is pasted.
  setPhone(text: string): void {
    // Strips before cutting, so separators don't use up the length: "138-0013 8000" gives all
    // eleven digits, whereas cutting first would leave nine.
    this.phoneText = text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
    // Must follow the assignment, since it measures the stored text; it also triggers the redraw.
    this._verify();
  }

  setCode(text: string): void {
    this.setState(() => {
      // Filters first and cuts second, as for the phone, so "1-2a中b3" keeps "12ab3". Case is
      // preserved.
      this.codeText = text.replace(/[^a-zA-Z0-9]/g, '').slice(0, CODE_MAX_LENGTH);
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      // Only the length is limited. Spaces and symbols stay, because the password is sent exactly
      // as typed.
      this.passwordText = text.slice(0, PASSWORD_MAX_LENGTH);
    });
  }

  changeTick(value: boolean): void {
    this.setState(() => {
      this.agreementTicked = value;
    });
  }

  /**
   * Keeps isPhoneValid in step with phoneText. That flag decides whether the code button sends a
   * request and which colours it has, so code that changes the number has to come through here.
   */
  _verify(): void {
    this.isPhoneValid = this.phoneText.length === PHONE_LENGTH;
    // The number itself stays out of the console: only how far it has been typed.
    console.log('name ' + maskPhone(this.phoneText));
    this.setState();
  }

  /**
   * The number is checked first, so an incomplete one gets its own message even while a countdown
   * runs.
   */
  onCodeButton(): void {
    if (!this.isPhoneValid) ToastUtils.showCenterToast('请输入正确手机号码！');
    else if (this.canGetCode) this.getPinCode();
    else ToastUtils.showCenterToast('验证码已发送请勿重复获取！');
  }

  getPinCode(): void {
    // Taken at the press, so editing the field while the request is under way doesn't change the
    // number it is for.
    const phone = this.phoneText;
    void this.sendRequest((f, c, s) => apiManager.getPinCode(f, c, s, phone), {
      busy: false,
      failure: 'quiet',
      success: () => {
        ToastUtils.showCenterToast('验证码已发送到您的手机');
        // A reply that arrives after the screen has gone starts no timer nobody would stop.
        if (this.mounted) this._startTimer();
      },
    });
  }

  /**
   * Starts ticking without touching the label or the counter; both change on the first tick, one
   * second later.
   */
  _startTimer(): void {
    // A second code can succeed before the first tick has locked the button. Clearing the old
    // interval keeps a single countdown; two would each subtract and run it down twice as fast.
    this._cancelTimer();
    this._timer = setInterval(() => {
      this._seconds -= 1;
      this.canGetCode = false;
      this.codeButtonLabel = '已发送(' + this._seconds + 's)';
      // On the last tick the text "已发送(0s)" set just above is replaced before the redraw, so it
      // never shows. The counter goes back to 120 here, which lets the next countdown begin at 119
      // again.
      if (this._seconds === 0) {
        this.codeButtonLabel = '重新获取';
        this.canGetCode = true;
        this._seconds = COUNTDOWN_SECONDS;
        this._cancelTimer();
      }
      // One redraw after all fields are settled, on ordinary ticks and on the last one alike.
      this.setState();
    }, 1000);
  }

  _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    // Null is what countdownRunning reads as stopped, and it makes a repeated cancel harmless.
    this._timer = null;
  }

  /** Checks the form in order, stopping at the first failure; the texts are sent as typed. */
  onSubmit(): void {
    const phone = this.phoneText;
    const code = this.codeText;
    const password = this.passwordText;
    // Agreement first, then phone, code and password, so the shopper sees one message at a time.
    const fail = registerFormError(this.agreementTicked, phone, code, password);
    if (fail) {
      ToastUtils.showCenterToast(fail);
      return;
    }
    // Both requests take the same three texts; only the endpoint and the success message differ.
    if (this.isRegister) this.register(phone, code, password);
    else this.updatePwd(phone, code, password);
  }

  register(phone: string, code: string, password: string): void {
    void this.sendRequest((f, c, s) => apiManager.register(f, c, s, phone, code, password), {
      busy: false,
      failure: 'quiet',
      // Runs on success only. After a failure the screen stays open with its fields as they were.
      success: () => this._succeeded('注册成功'),
    });
  }

  updatePwd(phone: string, code: string, password: string): void {
    void this.sendRequest((f, c, s) => apiManager.forgetPwd(f, c, s, phone, code, password), {
      busy: false,
      failure: 'quiet',
      success: () => this._succeeded('密码修改成功'),
    });
  }

  /**
   * Shared ending of registration and reset.
   */
  private _succeeded(message: string): void {
    ToastUtils.showCenterToast(message);
    // Only this screen closes, and only if it is still open a second later.
    dataManager.navigatorPopDelayed(this);
  }
}

/** A phone number as the console may show it: its first three digits, then one "*" per further digit. */
export function maskPhone(phone: string): string {
  // "13800138000" becomes "138********". With fewer than three digits the subtraction goes
  // negative, and repeat would throw on that, hence the floor of zero: "13" stays "13".
  return phone.slice(0, 3) + '*'.repeat(Math.max(0, phone.length - 3));
}

/** The first failing check of the form, or null when it may be sent. */
export function registerFormError(ticked: boolean, phone: string, code: string, password: string): string | null {
  if (!ticked) return '请确认已阅读服务协议与隐私协议!';
  if (phone === '') return '请输入电话号码';
  // Checking for too short is enough, because setPhone never stores more than eleven digits.
  if (phone.length < PHONE_LENGTH) return '请输入正确的电话号码';
  if (code === '') return '请输入验证码';
  // Four characters fail and five pass. The empty code was caught above, with a message of its
  // own.
  if (code.length < CODE_MIN_LENGTH) return '请输入正确的验证码';
  if (password === '') return '请输入密码';
  return null;
}

export function RegisterPage(props: ScreenProps<'/RegisterPage'>) {
  // Opened without an argument, the screen registers.
  const mode = routeArgument(props) ?? PushType.register;
  const s = useScreenState(() => new _RegisterPageState(), { mode }, props.route);
  // Affects only the colours of the code button. It can still be pressed with an incomplete
  // number, and that press brings up the toast explaining why nothing was sent.
  const valid = s.isPhoneValid;
  return (
    <View style={styles.page}>
      <AppBar title={s.isRegister ? '用户注册' : '忘记密码'} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DismissKeyboardArea style={styles.body}>
          <TextInput
            testID="register-phone"
            style={styles.input}
            placeholder="请输入您的手机号码"
            placeholderTextColor={ColorsUtils.text_grey}
            keyboardType="phone-pad"
            maxLength={PHONE_LENGTH}
            value={s.phoneText}
            onChangeText={(t) => s.setPhone(t)}
          />
          {Gaps.horLine(ColorsUtils.dividerColor)}
          {Gaps.hGaps(20)}
          <View style={styles.codeRow}>
            <TextInput
              testID="register-code"
              style={[styles.input, styles.codeInput]}
              placeholder="请输入验证码"
              placeholderTextColor={ColorsUtils.text_grey}
              keyboardType="number-pad"
              maxLength={CODE_MAX_LENGTH}
              autoCorrect={false}
              autoCapitalize="none"
              value={s.codeText}
              onChangeText={(t) => s.setCode(t)}
            />
            <Pressable
              testID="register-code-button"
              onPress={() => s.onCodeButton()}
              style={[styles.codeButton, valid ? styles.codeButtonOn : styles.codeButtonOff]}
            >
              <Text numberOfLines={1} style={[styles.codeLabel, { color: valid ? ColorsUtils.white : ColorsUtils.button_grey_text }]}>
                {s.codeButtonLabel}
              </Text>
            </Pressable>
          </View>
          {Gaps.horLine(ColorsUtils.dividerColor)}
          {Gaps.hGaps(20)}
          <TextInput
            testID="register-password"
            style={styles.input}
            placeholder="请输入密码"
            placeholderTextColor={ColorsUtils.text_grey}
            secureTextEntry
            maxLength={PASSWORD_MAX_LENGTH}
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            value={s.passwordText}
            onChangeText={(t) => s.setPassword(t)}
          />
          {Gaps.horLine(ColorsUtils.dividerColor)}
          {Gaps.hGaps(120)}
          <Pressable testID="register-submit" style={styles.submit} onPress={() => s.onSubmit()}>
            <Text style={styles.submitText}>{s.isRegister ? '注册' : '重置'}</Text>
          </Pressable>
          {Gaps.hGaps(140)}
          <AgreementLine linkSize={38} andSize={35} tick={{ value: s.agreementTicked, onChange: (v) => s.changeTick(v), testID: 'register-agree' }} />
        </DismissKeyboardArea>
      </ScrollView>
    </View>
  );
}

/**
 * The code button's radius is half its height, 40 to 80, which makes the ends fully round. Its on
 * and off styles change colours only, so the row doesn't shift when the number becomes valid.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: Adapt.w(60), paddingTop: Adapt.h(40) },
  input: { fontSize: Adapt.w(40), paddingVertical: Adapt.h(24), color: ColorsUtils.text_dark },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1 },
  codeButton: {
    width: Adapt.w(300),
    height: Adapt.w(80),
    borderRadius: Adapt.w(40),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonOn: { backgroundColor: ColorsUtils.btn_color, borderColor: ColorsUtils.btn_color },
  codeButtonOff: { backgroundColor: ColorsUtils.button_grey, borderColor: ColorsUtils.button_grey_border },
  codeLabel: { fontSize: Adapt.w(35) },
  submit: {
    height: Adapt.h(100),
    borderRadius: Adapt.w(20),
    backgroundColor: ColorsUtils.btn_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: ColorsUtils.white, fontSize: Adapt.w(50) },
});
