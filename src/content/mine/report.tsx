// Feedback: a contact number (the signed-in user's, to start with) and a description of the problem, checked
// in order, sent in one request; thanks and close on success.
import { StyleSheet, View } from 'react-native';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import { isMap } from '@/network/json';
import { methodManager } from '@/network/method_manager';
import { device } from '@/platform/device';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { isMobileNumber } from '@/utils/mobile_rule';
import { ToastUtils } from '@/utils/Toastutils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { SubmiteButton } from '@/widgets/sub_button';

/**
 * Used for the cut in `changeContent`, the field's `maxLength` and the counter, so these three
 * cannot drift apart. It counts string length units, as `slice` and `length` do.
 */
export const CONTENT_MAX = 150;
const CURSOR = ColorsUtils.appBar_color;

/**
 * Holds the two texts and the send. The component reads the fields on each render and passes edits
 * back through `changePhone` and `changeContent`, whose `setState` calls redraw it; `submit`
 * checks the texts and hands over to `pushQuestion`.
 */
export class _ReportTroubleState extends ScreenState<undefined> {
  phoneController = '';
  contentController = '';

  /**
   * Another name for `busy`, with no state of its own.
   */
  get isLoading(): boolean {
    return this.busy;
  }

  /**
   * The stored number may be text or numeric: 13800138000 as a number becomes "13800138000".
   * Anything else, such as a missing value, gives an empty field, so the input always receives a
   * string.
   */
  initState(): void {
    const m = dataManager.userInfo.mobile;
    this.phoneController = typeof m === 'string' ? m : typeof m === 'number' ? String(m) : '';
  }

  changePhone(text: string): void {
    this.setState(() => (this.phoneController = text));
  }

  changeContent(text: string): void {
    // Text over the limit is cut at the end: 170 characters become the first 150. The cut is made
    // here as well as by the input, so the stored text keeps the limit whichever way it arrives.
    this.setState(() => (this.contentController = text.slice(0, CONTENT_MAX)));
  }

  /** "确认提交": the number first, then the description; the first failing check answers alone. */
  submit(): void {
    // Comes before the checks, so the keyboard is put away whether a toast or the request follows.
    device.hideKeyboard();
    if (!isMobileNumber(this.phoneController)) {
      ToastUtils.showCenterToast('请填写正确的手机号码！');
      return;
    }
    // A description of spaces only passes this check and is sent as typed, since nothing trims it.
    if (methodManager.isEmpty(this.contentController)) {
      ToastUtils.showCenterToast('问题描述不能为空');
      return;
    }
    // The promise is deliberately not awaited: the outcome reaches the user through toasts and the
    // closing screen.
    void this.pushQuestion();
  }

  pushQuestion(): Promise<void> {
    // Both texts are read once, before the request is built, so what is sent is what `submit` has
    // just checked, even if a field changes later.
    const mobile = this.phoneController;
    const content = this.contentController;
    return this.sendRequest((f, c, s) => apiManager.pushQuestion(f, c, s, mobile, content), {
      // Decides whether a reply counts as success. A reply whose data is not a map gives null, so
      // `success` does not run, the general failure toast appears and the screen stays open with
      // its texts.
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: () => {
        // Shown before the `mounted` check, so the user is thanked even after leaving the screen
        // while the request was running.
        ToastUtils.showCenterToast('问题上报成功，稍后将有专人审核处理');
        // Without this return, a late reply would navigate although this screen has already gone,
        // and could close a different one.
        if (!this.mounted) return;
        // With a route key the screen to close is named explicitly; the plain `pop` is the
        // fallback when no key was set.
        if (this.routeKey) navigator.popScreen(this.routeKey);
        else navigator.pop();
      },
    });
  }
}

export function ReportTrouble(props: ScreenProps<'/mine/report'>) {
  // The screen takes no arguments, hence the undefined that matches `ScreenState<undefined>`.
  const s = useScreenState(() => new _ReportTroubleState(), undefined, props.route);
  // Used as the body's padding and taken off twice from the button's width, once for each side: a
  // safe width of 400 with a padding of 20 allows the button at most 360.
  const pad = Adapt.h(40);
  // Also sets the height of the description box, six lines of 1.3 times the font size: a font of
  // 20 gives lines of 26 and a box of 156.
  const font = Adapt.w(40);
  const label = Adapt.w(45);
  return (
    <View style={styles.page}>
      <AppBar title="问题反馈" />
      <DismissKeyboardArea style={[styles.body, { padding: pad }]}>
        <Text style={[styles.label, { fontSize: label }]}>您的联系方式</Text>
        <View style={{ height: Adapt.h(10) }} />
        <View style={[styles.box, { borderRadius: Adapt.w(20), height: Adapt.h(100), paddingHorizontal: Adapt.w(20) }]}>
          <TextInput
            testID="report-phone"
            accessibilityLabel="您的联系方式"
            value={s.phoneController}
            onChangeText={(t) => s.changePhone(t)}
            placeholder="请输入您的联系方式"
            placeholderTextColor={ColorsUtils.text_grey}
            cursorColor={CURSOR}
            selectionColor={CURSOR}
            style={[styles.input, styles.fill, { fontSize: font }]}
          />
        </View>
        <View style={{ height: 10 }} />
        <Text style={[styles.label, { fontSize: label }]}>请描述问题详情</Text>
        <View style={{ height: 5 }} />
        <View style={[styles.box, { borderRadius: 5, padding: Adapt.w(20) }]}>
          <TextInput
            testID="report-content"
            accessibilityLabel="问题详情"
            value={s.contentController}
            onChangeText={(t) => s.changeContent(t)}
            placeholder="请输入问题详情"
            placeholderTextColor={ColorsUtils.text_grey}
            multiline
            numberOfLines={6}
            maxLength={CONTENT_MAX}
            cursorColor={CURSOR}
            selectionColor={CURSOR}
            style={[styles.input, { fontSize: font, lineHeight: font * 1.3, height: font * 1.3 * 6, textAlignVertical: 'top' }]}
          />
        </View>
        <Text testID="report-counter" style={[styles.counter, { fontSize: Adapt.w(34) }]}>
          {`${s.contentController.length}/${CONTENT_MAX}`}
        </Text>
        <View style={styles.fill} />
        <SubmiteButton
          title="确认提交"
          testID="report-submit"
          onPressed={() => s.submit()}
          minWidth={Math.min(Adapt.w(1200), Adapt.safeWidth - 2 * pad)}
          minHeight={Adapt.h(110)}
          radius={Adapt.w(80)}
          backgroundColor={ColorsUtils.btn_color}
          pressedColor={ColorsUtils.pressed_color}
          textStyle={{ fontSize: Adapt.w(45) }}
        />
        <View style={{ height: Adapt.h(120) }} />
      </DismissKeyboardArea>
      <BusyOverlay busy={s.busy} />
    </View>
  );
}

/**
 * Sizes that scale with the screen are set inline during render. The input has no padding of its
 * own, so its six lines fit the computed height exactly. `fill` serves twice: it stretches the
 * phone input, and as an empty view it pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  body: { flex: 1, backgroundColor: ColorsUtils.white },
  label: { color: ColorsUtils.black },
  box: { backgroundColor: ColorsUtils.white, borderWidth: 1, borderColor: ColorsUtils.text_grey, justifyContent: 'center' },
  input: { color: ColorsUtils.black, padding: 0 },
  fill: { flex: 1 },
  counter: { alignSelf: 'flex-end', color: ColorsUtils.text_grey, marginTop: 4 },
});
