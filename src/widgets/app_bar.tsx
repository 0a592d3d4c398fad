// The title bar the screens draw themselves: a coloured bar with a centred white title and, on screens
// opened on top of another, a back arrow that closes the screen.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigator } from '@/routes/navigator_utils';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from './app_text';

type Props = {
  title?: string;
  color?: string;
  /** Show the back arrow (default true). */
  back?: boolean;
  onBack?: () => void;
};

export const APP_BAR_HEIGHT = 44;

export function AppBar({ title = '', color = ColorsUtils.appBar_color, back = true, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      {back ? (
        <Pressable
          style={styles.back}
          onPress={onBack ?? (() => navigator.pop())}
          testID="app-bar-back"
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="‹ 返回"
        >
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 8, bottom: 0, height: APP_BAR_HEIGHT, width: 44, justifyContent: 'center' },
  arrow: { color: ColorsUtils.white, fontSize: 34, lineHeight: 38 },
  title: { color: ColorsUtils.white, fontSize: 17, fontWeight: '600', maxWidth: '70%' },
});
