// The pull-up footer of the paged lists, with its five states and their texts, and the pull-down's text.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from './app_text';

export type FooterMode = 'idle' | 'loading' | 'failed' | 'ready' | 'noMore';

/**
 * Typed by mode, so a new mode without a text fails to compile; loading is left out because it
 * draws a spinner.
 */
export const FOOTER_TEXTS: Record<Exclude<FooterMode, 'loading'>, string> = {
  idle: '上拉加载',
  failed: '加载失败!点击重试!',
  ready: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

export const REFRESH_DONE_TEXT = '刷新完成';

export function RefreshFooter({ mode, onRetry, testID }: { mode: FooterMode; onRetry?: () => void; testID?: string }) {
  // Returning here also narrows `mode`, which lets the lookup below index FOOTER_TEXTS without a
  // loading entry.
  if (mode === 'loading') {
    return (
      <View style={styles.footer} testID={testID}>
        <ActivityIndicator color={ColorsUtils.btn_color} />
      </View>
    );
  }
  const label = <Text style={styles.footerText}>{FOOTER_TEXTS[mode]}</Text>;
  // Without onRetry a failed footer falls through to the plain view: same text, nothing to press.
  if (mode === 'failed' && onRetry) {
    return (
      <Pressable style={styles.footer} onPress={onRetry} testID={testID} accessibilityRole="button" accessibilityLabel={FOOTER_TEXTS.failed}>
        {label}
      </Pressable>
    );
  }
  return (
    <View style={styles.footer} testID={testID}>
      {label}
    </View>
  );
}

/**
 * The fixed height keeps the list's end from jumping as spinner and text swap.
 */
const styles = StyleSheet.create({
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: ColorsUtils.text_grey, fontSize: 14 },
});
