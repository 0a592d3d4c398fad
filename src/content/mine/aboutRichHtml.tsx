// The About page the mine page opens: logo, version, the shop's introduction as HTML from the backend, the
// agreement links and the operator's footer notice.
import { ScrollView, StyleSheet, View } from 'react-native';
import { apiManager } from '@/network/api_manager';
import type { ScreenProps } from '@/routes/route_types';
import { Gaps } from '@/res/gaps';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { HtmlText, HtmlTextState } from '@/widgets/html_text';
import { useScreenState } from '@/screen/screen_state';
import { AboutFooter, AboutHeader, readAppVersion } from './about_parts';

export const ABOUT_PAGE_TYPE = 'about_us';

export class _aboutRichHtmlState extends HtmlTextState<undefined> {
  version = '';

  initState(): void {
    void readAppVersion().then((v) =>
      this.setState(() => {
        this.version = v;
      }),
    );
    this.getHtmlRichText();
  }

  getHtmlRichText(): void {
    this._loadHtml((f, c, s) => apiManager.getHtmlRichText(f, c, s, ABOUT_PAGE_TYPE));
  }
}

function AboutRichHtml(props: ScreenProps<'/login/aboutRichHtml'>) {
  const s = useScreenState(() => new _aboutRichHtmlState(), undefined, props.route);
  const margin = Adapt.w(40);
  return (
    <View style={styles.page}>
      <AppBar title="关于我们" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <AboutHeader topGap={40} version={s.version} />
        <View style={{ marginHorizontal: margin, marginVertical: Adapt.h(20) }}>
          <HtmlText html={s.htmlText} horizontalMargin={margin} />
        </View>
        {Gaps.hGaps(20)}
        <View style={styles.spacer} />
        <AboutFooter linkSize={40} />
      </ScrollView>
      <BusyOverlay busy={s.busy} transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  scroll: { flexGrow: 1 },
  spacer: { flex: 1 },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { AboutRichHtml as aboutRichHtml };
