// The page a type-1 banner of the home feed opens: the banner's "title" in the title bar and its "content"
// drawn as HTML (text to show, never code to run).
import { ScrollView, StyleSheet, View } from 'react-native';
import type { FeedBanner } from '@contract';
import { isMap, type Wire } from '@/network/json';
import { routeArgument } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { shownText } from '@/utils/record_helpers';
import { AppBar } from '@/widgets/app_bar';
import { HtmlText } from '@/widgets/html_text';

export function htmlDetailPage(props: ScreenProps<'/home/htmlDetailPage'>) {
  const arg = routeArgument(props);
  const banner: Wire<FeedBanner> = isMap(arg) ? arg : {};
  const content = typeof banner.content === 'string' ? banner.content : '';
  const margin = Adapt.w(20);
  return (
    <View style={styles.page} testID="html-detail">
      <AppBar title={shownText(banner.title)} color={ColorsUtils.appBar_color} />
      <ScrollView style={styles.body} contentContainerStyle={{ padding: margin }}>
        <HtmlText html={content} horizontalMargin={margin} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  body: { flex: 1, backgroundColor: ColorsUtils.white },
});
