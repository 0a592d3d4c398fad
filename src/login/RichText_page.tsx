// One agreement (privacy or service) as HTML from the backend, under its own title.
import { ScrollView, StyleSheet, View } from 'react-native';
import { apiManager } from '@/network/api_manager';
import { routeArgument } from '@/routes/navigator_utils';
import type { AgreementArg, ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { HtmlText, HtmlTextState } from '@/widgets/html_text';
import { useScreenState } from '@/screen/screen_state';

/**
 * Supplies the request for one agreement, while the base class holds htmlText and busy. The type
 * parameter admits undefined, so each read of the widget has to allow for a missing argument.
 */
export class _RichTextPageState extends HtmlTextState<AgreementArg | undefined> {
  initState(): void {
    // Opened without its map (a reloaded web page): there is nothing to ask for.
    const type = this.widget?.type;
    if (typeof type === 'string' && type !== '') this.getHtmlRichText(type);
  }

  getHtmlRichText(type: string): void {
    // The callbacks pass straight through in the order failure, completion, success, with the type
    // last; swapping them would still look plausible but mix up the outcomes.
    this._loadHtml((f, c, s) => apiManager.getHtmlRichText(f, c, s, type));
  }
}

export function RichTextPage(props: ScreenProps<'/login/RichTextPage'>) {
  const arg = routeArgument(props);
  const s = useScreenState(() => new _RichTextPageState(), arg, props.route);
  // The same margin pads the scroll view and is given to HtmlText, so the width the HTML is laid
  // out for matches the room that the padding leaves. Change both together.
  const margin = Adapt.w(20);
  return (
    <View style={styles.page}>
      <AppBar title={typeof arg?.title === 'string' ? arg.title : ''} />
      <ScrollView contentContainerStyle={{ padding: margin }}>
        <HtmlText html={s.htmlText} horizontalMargin={margin} />
      </ScrollView>
      <BusyOverlay busy={s.busy} transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
});
