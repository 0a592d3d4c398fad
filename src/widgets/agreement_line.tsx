// The "服务协议 与 隐私协议" line of the account and About screens, with the optional round tick in front.
import { Pressable, StyleSheet, View } from 'react-native';
import { device } from '@/platform/device';
import type { AgreementArg } from '@/routes/route_types';
import { navigator } from '@/routes/navigator_utils';
import { localData } from '@/res/localData';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from './app_text';

/** Opens one agreement page; the keyboard goes first so it does not cover the page that slides in. */
export function openAgreementPage(arg: AgreementArg): void {
  device.hideKeyboard();
  navigator.push('/login/RichTextPage', arg);
}

/**
 * The owner holds the state: a press only reports the opposite of `value`, and the tick changes
 * once the owner passes the new value back in.
 */
type Tick = { value: boolean; onChange: (value: boolean) => void; testID: string };

type Props = {
  /** Font sizes in design px. */
  linkSize: number;
  andSize: number;
  tick?: Tick;
  /**
   * Replaces the link's default press altogether: openAgreementPage is then not called, so hiding
   * the keyboard and opening the page are left to the handler. The same holds for onPrivacy.
   */
  onService?: () => void;
  onPrivacy?: () => void;
};

/**
 * Without `tick` only the two links and the word between them are drawn. The text sizes go through
 * Adapt.w on each render, while the tick keeps its fixed size.
 */
export function AgreementLine({ linkSize, andSize, tick, onService, onPrivacy }: Props) {
  return (
    <View style={styles.line}>
      {tick ? (
        <Pressable
          testID={tick.testID}
          accessibilityRole="checkbox"
          aria-checked={tick.value}
          hitSlop={10}
          onPress={() => tick.onChange(!tick.value)}
          style={[styles.tick, tick.value ? styles.tickOn : styles.tickOff]}
        >
          {tick.value ? <Text style={styles.check}>✓</Text> : null}
        </Pressable>
      ) : null}
      <Text
        testID="link-service"
        style={[styles.link, { fontSize: Adapt.w(linkSize) }]}
        onPress={onService ?? (() => openAgreementPage(localData.serviceAgreement))}
      >
        服务协议
      </Text>
      <Text style={[styles.and, { fontSize: Adapt.w(andSize) }]}>与</Text>
      <Text
        testID="link-privacy"
        style={[styles.link, { fontSize: Adapt.w(linkSize) }]}
        onPress={onPrivacy ?? (() => openAgreementPage(localData.privacyAgreement))}
      >
        隐私协议
      </Text>
    </View>
  );
}

/**
 * One number gives the width, the height and, halved, the corner radius: 18 by 18 with radius 9 is
 * a circle. The hitSlop of 10 on each side widens the touch area to at most 38 by 38.
 */
const TICK = 18;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { width: TICK, height: TICK, borderRadius: TICK / 2, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  tickOn: { backgroundColor: ColorsUtils.btn_color },
  tickOff: { borderWidth: 1, borderColor: ColorsUtils.text_grey },
  check: { color: ColorsUtils.white, fontSize: 12, lineHeight: 14, fontWeight: '700' },
  link: { color: ColorsUtils.btn_color },
  and: { color: ColorsUtils.text_black60, marginHorizontal: 2 },
});
