// The full login screen: the one sign-out leaves alone on the stack. A successful sign-in replaces it by
// the tab frame.
import React from 'react';
import { dataManager } from '@/network/data_manager';
import { methodManager } from '@/network/method_manager';
import { preferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routes/route_types';
import { useScreenState } from '@/widgets/screen_state';
import { LoginForm, LoginFormState, USERNAME_KEY } from './login_form';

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
    const [record, automatic] = await Promise.all([
      preferences.getBool('isRecordAccount'),
      preferences.getBool('isAutomaticLogin'),
    ]);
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
    else methodManager.getReadyMessage();
  }
}

export function LoginPage(_props: ScreenProps) {
  const s = useScreenState(() => new _LoginPageState(), undefined);
  return <LoginForm state={s} />;
}
