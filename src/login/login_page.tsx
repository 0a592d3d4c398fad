// The full login screen: the one sign-out leaves alone on the stack. A successful sign-in replaces it by
// the tab frame.
import { dataManager } from '@/network/data_manager';
import { AUTOMATIC_LOGIN_KEY, RECORD_ACCOUNT_KEY, USERNAME_KEY } from '@/network/preference_keys';
import { preferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routes/route_types';
import { useScreenState } from '@/screen/screen_state';
import { LoginForm, LoginFormState } from './login_form';

export class _LoginPageState extends LoginFormState {
  /** "isRecordAccount": restore the last account typed. Nothing in the app writes it yet. */
  isRecordAccount = false;
  /** "isAutomaticLogin": read and printed only. */
  isAutomaticLogin = false;

  constructor() {
    super(false);
  }

  initState(): void {
    void this.getMarkAuAndAc();
  }

  async getMarkAuAndAc(): Promise<void> {
    const [record, automatic] = await Promise.all([preferences.getBool(RECORD_ACCOUNT_KEY), preferences.getBool(AUTOMATIC_LOGIN_KEY)]);
    this.isRecordAccount = record ?? false;
    this.isAutomaticLogin = automatic ?? false;
    console.log('isRecordAccount:' + this.isRecordAccount + ',isAutomaticLogin:' + this.isAutomaticLogin);
    this.setState();
    if (this.isRecordAccount) await this.showAccount();
  }

  async showAccount(): Promise<void> {
    const name = (await preferences.getString(USERNAME_KEY)) ?? '';
    // A controlled field set from code puts the cursor after the last character.
    this.setAccount(name);
  }

  protected onLoginSuccess(): void {
    // Without the screen there is nothing to replace; the new token still gets its ready data.
    if (this.mounted) dataManager.loginSuccess(this);
    else dataManager.getReadyMessage();
  }
}

export function LoginPage(props: ScreenProps<'/login'>) {
  const s = useScreenState(() => new _LoginPageState(), undefined, props.route);
  return <LoginForm state={s} />;
}
