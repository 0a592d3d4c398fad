// The second About page, with the introduction built in instead of loaded. Reachable as "/mine/about".
import { ScrollView, StyleSheet, View } from 'react-native';
import { appSettings, joinUrl, kCfgServerBaseAddress } from '@/network/app_shared_config';
import type { ScreenProps } from '@/routes/route_types';
import { Gaps } from '@/res/gaps';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { AboutFooter, AboutHeader, readAppVersion } from './about_parts';

const INDENT = '       ';

/** The web agreement page a link of this page names: title, address and popup flag. */
export type WebAgreementLink = { title: string; url: string; canPopup: boolean };

export class _AboutPageState extends ScreenState<undefined> {
  version = '';
  /** The last link tapped. The web agreement pages do not exist yet, so a tap only names its target. */
  lastLink: WebAgreementLink | null = null;

  initState(): void {
    void readAppVersion().then((v) =>
      this.setState(() => {
        this.version = v;
      }),
    );
  }

  /** The copy's paragraphs, each opened by the indent. */
  get paragraphs(): string[] {
    return appSettings.aboutCopy
      .split('\n')
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .map((p) => INDENT + p);
  }

  agreementLink(title: string, path: string): WebAgreementLink {
    this.lastLink = { title, url: joinUrl(kCfgServerBaseAddress, path), canPopup: true };
    return this.lastLink;
  }
}

export function AboutPage(props: ScreenProps<'/mine/about'>) {
  const s = useScreenState(() => new _AboutPageState(), undefined, props.route);
  const margin = Adapt.w(40);
  return (
    <View style={styles.page}>
      <AppBar title="关于我们" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <AboutHeader topGap={240} version={s.version} />
        {s.paragraphs.map((p, i) => (
          <Text key={i} style={[styles.copy, { fontSize: Adapt.w(40), margin }]}>
            {p}
          </Text>
        ))}
        {Gaps.hGaps(20)}
        <View style={styles.spacer} />
        <AboutFooter
          linkSize={35}
          onService={() => s.agreementLink('服务协议', 'app/intro/provision')}
          onPrivacy={() => s.agreementLink('隐私协议', 'app/intro/privacy')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  scroll: { flexGrow: 1 },
  spacer: { flex: 1 },
  copy: { color: ColorsUtils.text_grey },
});
