// What the two About pages share: the logo block with the version line, and the agreement links with the
// operator's footer notice at the foot of the page.
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appSettings } from '@/network/app_shared_config';
import { device } from '@/platform/device';
import { Gaps } from '@/res/gaps';
import { images } from '@/res/images';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from '@/widgets/app_text';
import { AgreementLine } from '@/widgets/agreement_line';

/** The installed version name, or "" when the platform gives none; never fails. */
export async function readAppVersion(): Promise<string> {
  try {
    const v = await device.appVersion();
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/** "V1.0.2", or nothing at all while the version is not known. */
export function versionLine(version: string): string {
  return version === '' ? '' : 'V' + version;
}

const LOGO_ASPECT = 420 / 220;

export function AboutHeader({ topGap, version }: { topGap: number; version: string }) {
  const logoWidth = Adapt.w(600);
  return (
    <View style={styles.header}>
      {Gaps.hGaps(topGap)}
      <Image source={images.loginLogo} resizeMode="stretch" style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }} />
      {Gaps.hGaps(20)}
      <Text style={[styles.name, { fontSize: Adapt.w(40) }]}>Mirevale</Text>
      <Text testID="about-version" style={[styles.version, { fontSize: Adapt.w(35) }]}>
        {versionLine(version)}
      </Text>
      <View style={{ height: 15 }} />
    </View>
  );
}

type FooterProps = { linkSize: number; onService?: () => void; onPrivacy?: () => void };

export function AboutFooter({ linkSize, onService, onPrivacy }: FooterProps) {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <AgreementLine linkSize={linkSize} andSize={35} onService={onService} onPrivacy={onPrivacy} />
      <Text style={[styles.footer, { fontSize: Adapt.w(35) }]}>{appSettings.footerNotice}</Text>
      <View style={{ height: 15 + insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  name: { color: ColorsUtils.text_dark, textAlign: 'center', fontWeight: '600' },
  version: { color: ColorsUtils.text_grey, textAlign: 'center' },
  footer: { color: ColorsUtils.text_grey, textAlign: 'center', marginTop: 4, paddingHorizontal: 16 },
});
