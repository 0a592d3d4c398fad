// The short login screen, opened over the current screen by the session gate. A successful sign-in loads the
// ready data and closes it, back where the action started.
import { dataManager } from '@/network/data_manager';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';
import { useScreenState } from '@/screen/screen_state';
import { LoginForm, LoginFormState } from './login_form';

export class _TempLoginPageState extends LoginFormState {
  constructor() {
    super(true);
  }

  protected onLoginSuccess(): void {
    dataManager.getReadyMessage();
    // Left with the back arrow meanwhile: closing now would close the screen beneath.
    if (this.mounted) navigator.pop();
  }
}

export function TempLoginPage(props: ScreenProps<'/templogin'>) {
  const s = useScreenState(() => new _TempLoginPageState(), undefined, props.route);
  return <LoginForm state={s} titleBar={<AppBar title="" color={ColorsUtils.btn_color} />} />;
}
