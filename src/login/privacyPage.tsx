// The first-run privacy gate. Accepting stores "FirstLogin" and lets the shopper in; refusing ends the app
// where the platform allows it and otherwise leaves the gate standing, with nothing stored.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { dataManager } from '@/network/data_manager';
import { FIRST_LOGIN_KEY } from '@/network/preference_keys';
import { amapBridge } from '@/platform/amap';
import { device } from '@/platform/device';
import { preferences } from '@/platform/preferences';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { localData } from '@/res/localData';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from '@/widgets/app_text';

/**
 * Each text doubles as its React key, so two equal entries would clash. The numbering is part of
 * the text: inserting a line means renumbering those after it.
 */
const LINES = [
  '1、为了保障您的账号安全，识别账号异常状态，我们将搜集您所使用设备的相关信息;',
  '2、为了向您展示您所在地区的家乡好物，以实惠的价格为您提供家乡购物服务，基于您的明确授权，我们将搜集您所使用设备的位置信息;',
  '3、为了方便您自由的设置您的头像等信息，基于您的明确授权，我们将搜集您所使用设备的位置信息;',
  '4、我们会采用业界现金的安全措施保护您的信息安全。',
];

/**
 * Waits for the store first, then tells the SDK without waiting, then enters the app. A failed
 * write and a rejected SDK call are both swallowed, so neither can hold the shopper at the gate.
 * On the next start main.tsx looks only at whether the key is null, so the text 'true' is a mark
 * and not a value that is compared.
 */
export async function agreePrivacy(): Promise<void> {
  try {
    await preferences.setString(FIRST_LOGIN_KEY, 'true');
  } catch {
    // A store that cannot write only means the gate shows again next time.
  }
  // Only now may the location SDK work: the shopper has accepted the privacy agreement.
  void amapBridge.updatePrivacyStatement({ hasAgree: true }).catch(() => undefined);
  // Called without a screen, unlike the login page, which passes itself. On a first start the gate
  // stands outside the screen stack.
  dataManager.loginSuccess();
}

/**
 * The boolean that exitApp returns is dropped: where the platform cannot exit, nothing else
 * happens and the gate stays as it is.
 */
export function refusePrivacy(): void {
  device.exitApp();
}

/**
 * Reads nothing from its props and holds no state. That lets main.tsx draw it bare on a first
 * start and then draw it again as the bottom route of the stack.
 */
export function privacyPage(_props: ScreenProps<'/privacyPage'>) {
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text style={styles.title}>温馨提示</Text>
        <Text style={styles.intro}>
          <Text style={styles.grey}>欢迎您使用Mirevale，请您阅读并同意</Text>
          <Text testID="privacy-link" style={styles.link} onPress={() => navigator.push('/login/RichTextPage', localData.privacyAgreement)}>
            《Mirevale隐私协议》
          </Text>
          <Text style={styles.grey}>，特向您说明如下：</Text>
        </Text>
        <ScrollView style={styles.content}>
          {LINES.map((line) => (
            <Text key={line} style={[styles.grey, styles.line]}>
              {line}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable testID="privacy-refuse" style={styles.action} onPress={refusePrivacy}>
            <Text style={styles.actionText}>拒绝</Text>
          </Pressable>
          <View style={styles.actionDivider} />
          <Pressable testID="privacy-agree" style={styles.action} onPress={() => void agreePrivacy()}>
            <Text style={styles.actionText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The fixed height of content makes the four texts scroll inside the card, so both buttons stay in
 * view; overflow 'hidden' clips them to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.dialog_dim, alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: ColorsUtils.white, borderRadius: 14, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginTop: 18, color: ColorsUtils.black },
  intro: { fontSize: 13, lineHeight: 19, marginTop: 8, marginHorizontal: 16, textAlign: 'center' },
  grey: { color: ColorsUtils.text_grey },
  link: { color: ColorsUtils.link_blue },
  content: { height: 100, marginTop: 8, marginBottom: 14, marginHorizontal: 16 },
  line: { fontSize: 13, lineHeight: 19, textAlign: 'left' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ColorsUtils.dividerColor },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { width: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor },
  actionText: { fontSize: 17, color: ColorsUtils.link_blue },
});
