// The layout and the sign-in flow the two login screens share. Each screen's state says what a successful
// sign-in leads to; everything else (fields, checks, the request, the busy overlay) lives here once.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { preferences } from '@/platform/preferences';
import { device } from '@/platform/device';
import { navigator } from '@/routes/navigator_utils';
import { Gaps } from '@/res/gaps';
import { images } from '@/res/images';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { ToastUtils } from '@/utils/Toastutils';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { USERNAME_KEY } from '@/network/preference_keys';
import { AgreementLine } from '@/widgets/agreement_line';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import { ScreenState } from '@/screen/screen_state';
import { PASSWORD_MAX_LENGTH, withoutWhiteSpace } from './account_rules';
import { PushType } from './register_types';

/**
 * Holds what the user typed and runs the sign-in: onLogin checks and cleans the input, _startLogin
 * sends it, and onLoginSuccess is the one step left to the subclass. Changes go through setState,
 * because LoginForm draws straight from these fields and would otherwise keep showing old values.
 */
export abstract class LoginFormState extends ScreenState<undefined> {
  /**
   * Kept as typed, white space included. onLogin strips a copy, so the text in the field does not
   * change under the user.
   */
  account = '';
  password = '';
  agreementTicked: boolean;

  /**
   * The starting tick is passed in by the subclass, so it is already set when the first render
   * reads it.
   */
  constructor(agreementTicked: boolean) {
    super();
    this.agreementTicked = agreementTicked;
  }

  /** What a successful sign-in leads to on this screen. */
  protected abstract onLoginSuccess(): void;

  setAccount(text: string): void {
    this.setState(() => {
      this.account = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      // Holds the limit for text that does not come through the field's own maxLength: 21
      // characters leave the first 20. The cut happens before onLogin removes white space, so 20
      // characters with two spaces among them are sent as 18.
      this.password = text.slice(0, PASSWORD_MAX_LENGTH);
    });
  }

  clearAccount(): void {
    // Empties the field only; the account remembered in the preferences is left as it is.
    this.setAccount('');
  }

  changeTick(value: boolean): void {
    console.log('agreement ticked: ' + value);
    this.setState(() => {
      this.agreementTicked = value;
    });
  }

  openRegister(): void {
    device.hideKeyboard();
    // Registration and password reset share one route, and the pushed value tells that screen
    // which of the two to be.
    navigator.push('/RegisterPage', PushType.register);
  }

  openForget(): void {
    device.hideKeyboard();
    navigator.push('/RegisterPage', PushType.forget);
  }

  /**
   * The order of the steps matters: tick, then remembering the account, then the check for empty
   * fields, then the request. The write is not awaited and its failure is swallowed, so slow or
   * failing storage cannot hold up a sign-in.
   */
  onLogin(): void {
    device.hideKeyboard();
    // Comes before the write, so an attempt without the tick leaves the remembered account
    // untouched.
    if (!this.agreementTicked) {
      ToastUtils.showCenterToast('请确认已阅读服务协议与隐私协议!');
      return;
    }
    // Copying a number with gaps still works: ' 138 0013 8000 ' becomes '13800138000'. The
    // password gets the same treatment, inside as well as at the ends, so ' pa ss ' is sent as
    // 'pass'.
    const account = withoutWhiteSpace(this.account);
    const password = withoutWhiteSpace(this.password);
    // Remembered even when empty: it is the account last typed, whatever it was.
    void preferences.setString(USERNAME_KEY, account).catch(() => undefined);
    // Tests the stripped copies, so a field holding nothing but spaces, tabs or the full-width
    // space U+3000 counts as empty.
    if (account === '' || password === '') {
      ToastUtils.showCenterToast('用户名或密码不能为空');
      return;
    }
    this._startLogin(password, account);
  }

  /**
   * Takes the password first, whereas clientLogin takes the account first. Both are strings, so
   * the type checker will not notice a swap.
   */
  _startLogin(password: string, account: string): void {
    // Nothing in this class sets busy around the request; sendRequest sees to that, and the flag
    // falls again after a failure as well as after a success.
    void this.sendRequest((f, c, s) => apiManager.clientLogin(f, c, s, account, password), {
      failure: 'quiet',
      // This can run after the user has left the screen, so an implementation that navigates has
      // to allow for that. The arrow function keeps `this` bound to the state.
      success: () => this.onLoginSuccess(),
    });
  }
}

/**
 * Keeps no form state of its own: values are read from the state object and events go back to it,
 * so the owning screen must render again on each change. Without a titleBar a spacer as high as
 * the top inset keeps the content below the status bar; a titleBar takes the spacer's place and
 * has to leave that room itself.
 */
export function LoginForm({ state: s, titleBar }: { state: LoginFormState; titleBar?: React.ReactNode }) {
  const win = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Has to run before the Adapt.w and Adapt.h calls below, which scale the layout. The window hook
  // renders the form again after a resize or rotation, so the scale is set anew from the current
  // size.
  Adapt.init(win);
  return (
    <View style={styles.page}>
      {titleBar ?? <View style={{ height: insets.top }} />}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DismissKeyboardArea style={styles.body}>
          {Gaps.hGaps(150)}
          <Image source={images.loginLogo} resizeMode="stretch" style={{ width: Adapt.w(420), height: Adapt.h(220), alignSelf: 'center' }} />
          {Gaps.hGaps(20)}
          <Text style={[styles.name, { fontSize: Adapt.w(50) }]}>Mirevale</Text>
          {Gaps.hGaps(120)}
          <View style={styles.fieldRow}>
            <TextInput
              testID="login-account"
              style={[styles.input, { fontSize: Adapt.w(40) }]}
              placeholder="请输入手机号"
              placeholderTextColor={ColorsUtils.text_grey}
              keyboardType="phone-pad"
              value={s.account}
              onChangeText={(t) => s.setAccount(t)}
            />
            <Pressable testID="login-clear" hitSlop={10} onPress={() => s.clearAccount()} style={styles.clear}>
              <Text style={styles.clearText}>✕</Text>
            </Pressable>
          </View>
          {Gaps.horLine(ColorsUtils.dividerColor)}
          {Gaps.hGaps(20)}
          <View style={styles.fieldRow}>
            <TextInput
              testID="login-password"
              style={[styles.input, { fontSize: Adapt.w(40) }]}
              placeholder="请输入密码"
              placeholderTextColor={ColorsUtils.text_grey}
              secureTextEntry
              maxLength={PASSWORD_MAX_LENGTH}
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              value={s.password}
              onChangeText={(t) => s.setPassword(t)}
            />
          </View>
          {Gaps.horLine(ColorsUtils.dividerColor)}
          {Gaps.hGaps(20)}
          <Pressable testID="login-submit" onPress={() => s.onLogin()} style={[styles.submit, { height: Adapt.h(120), borderRadius: Adapt.w(6) }]}>
            <Text style={[styles.submitText, { fontSize: Adapt.w(45) }]}>登录</Text>
          </Pressable>
          {Gaps.hGaps(20)}
          <View style={styles.links}>
            <Text testID="login-register" style={[styles.link, { fontSize: Adapt.w(38) }]} onPress={() => s.openRegister()}>
              用户注册
            </Text>
            <Text testID="login-forget" style={[styles.link, { fontSize: Adapt.w(38) }]} onPress={() => s.openForget()}>
              忘记密码
            </Text>
          </View>
          {Gaps.hGaps(120)}
          <AgreementLine linkSize={38} andSize={35} tick={{ value: s.agreementTicked, onChange: (v) => s.changeTick(v), testID: 'login-agree' }} />
          <View style={{ height: insets.bottom + Adapt.h(40) }} />
        </DismissKeyboardArea>
      </ScrollView>
      <BusyOverlay busy={s.busy} />
    </View>
  );
}

/**
 * flexGrow on both scroll and body stretches short content to the full height, so the
 * keyboard-dismissing area also covers the empty space below the form, while taller content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: 28 },
  name: { color: ColorsUtils.btn_color, textAlign: 'center', fontWeight: '600' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingVertical: 10, color: ColorsUtils.text_dark },
  clear: { paddingHorizontal: 6, paddingVertical: 4 },
  clearText: { color: ColorsUtils.text_grey, fontSize: 16 },
  submit: { backgroundColor: ColorsUtils.btn_color, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: ColorsUtils.white },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { color: ColorsUtils.btn_color },
});
