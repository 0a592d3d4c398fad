// What a list with nothing in it shows: its own empty text when the reply said the list is empty, or, when
// the request failed, that loading failed, as a line a tap asks again with. A failure is never shown as
// emptiness: the shopper would take it for having nothing.
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './app_text';
import { FOOTER_TEXTS } from './refresh_footer';

type Props = {
  failed: boolean;
  emptyText: string;
  onRetry: () => void;
  textStyle: StyleProp<TextStyle>;
  testID?: string;
};

export function ListPlaceholder({ failed, emptyText, onRetry, textStyle, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      {failed ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={FOOTER_TEXTS.failed}
          testID={testID ? `${testID}-retry` : undefined}
          hitSlop={12}
        >
          <Text style={textStyle}>{FOOTER_TEXTS.failed}</Text>
        </Pressable>
      ) : (
        <Text style={textStyle}>{emptyText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
