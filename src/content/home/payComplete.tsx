// The payment result: order confirmation puts it in its own place once WeChat has reported the outcome, so
// "确定" (or the system's back) returns to the screen order confirmation was opened from.
import { Image, StyleSheet, View } from 'react-native';
import { PayStatus } from '@/content/shopping/shop_buy_types';
import { images } from '@/res/images';
import { navigator, routeArgument } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { SubmiteButton } from '@/widgets/sub_button';

/**
 * Passed on so that a caller can take the page and the outcome values it accepts from one module.
 */
export { PayStatus };

/**
 * Turns the route's argument into one of two outcomes. PayComplete hands the argument to
 * useScreenState, initState reads it here as the widget and stores the result in paystatus, and
 * the getters derive what is drawn from that field.
 */
export class _PayCompleteState extends ScreenState<PayStatus | undefined> {
  // A web page reloaded on this address has lost its argument: nothing says the payment went through.
  paystatus: PayStatus = PayStatus.fail;

  initState(): void {
    // Only an exact success counts. Undefined or any unexpected value becomes fail, so the page
    // never announces a payment that it was not told about.
    this.paystatus = this.widget === PayStatus.success ? PayStatus.success : PayStatus.fail;
  }

  /**
   * The title, the mark and the status line all depend on this one test, so they cannot contradict
   * each other.
   */
  get succeeded(): boolean {
    return this.paystatus === PayStatus.success;
  }

  /**
   * Lacks the "！" that ends the status line's text. The test looks the title up by its exact text,
   * so making the two equal would give it two matches.
   */
  get title(): string {
    return this.succeeded ? '订单支付成功' : '订单支付失败';
  }

  /**
   * Goes back one screen and hands over no value, so the screen beneath learns nothing of the
   * outcome from this call.
   */
  done(): void {
    navigator.pop();
  }
}

/**
 * Draws from the state object alone after the argument is handed over; for an undefined argument
 * it shows the failure title, the failed mark and "订单支付失败！".
 */
export function PayComplete(props: ScreenProps<'/PayComplete'>) {
  const arg = routeArgument(props);
  // paystatus is written only in initState, so a changed argument does not by itself alter an
  // outcome already on screen.
  const s = useScreenState(() => new _PayCompleteState(), arg, props.route);
  return (
    <View style={styles.page}>
      <AppBar title={s.title} />
      <View style={styles.body}>
        <View style={{ height: Adapt.h(120) }} />
        <View style={styles.row}>
          {/* The status line beside it says the outcome in words, so screen readers skip the mark. */}
          <Image
            source={s.succeeded ? images.payed : images.payFailed}
            style={styles.picture}
            accessibilityElementsHidden
            importantForAccessibility="no"
            testID="pay-status-picture"
          />
          <View style={styles.lines}>
            <Text style={styles.line} testID="pay-status">
              支付状态：<Text style={styles.value}>{s.succeeded ? '订单支付成功！' : '订单支付失败！'}</Text>
            </Text>
            <Text style={[styles.line, styles.secondLine]}>
              支付方式：<Text style={styles.value}>微信支付</Text>
            </Text>
          </View>
        </View>
        <View style={{ height: Adapt.h(200) }} />
        <Text style={styles.tips}>Tips:同时购买多个商品，能够节省运费哦！</Text>
        <View style={{ height: Adapt.h(60) }} />
        <SubmiteButton
          title="确定"
          onPressed={() => s.done()}
          minWidth={Adapt.w(900)}
          minHeight={Adapt.w(130)}
          radius={Adapt.w(65)}
          backgroundColor={ColorsUtils.btn_color}
          pressedColor={ColorsUtils.pressed_color}
          textStyle={styles.buttonText}
          testID="pay-complete-ok"
        />
      </View>
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads, whereas the spacers and button sizes
 * written inline call Adapt again on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  body: { flex: 1, paddingHorizontal: Adapt.w(60) },
  picture: { width: Adapt.w(200), height: Adapt.w(200) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lines: { marginLeft: Adapt.w(40) },
  line: { fontSize: Adapt.w(44), color: ColorsUtils.black },
  secondLine: { marginTop: Adapt.w(24) },
  value: { color: ColorsUtils.btn_color },
  tips: { fontSize: Adapt.w(34), color: ColorsUtils.btn_light_color, textAlign: 'center' },
  buttonText: { color: ColorsUtils.white, fontSize: Adapt.w(48) },
});
