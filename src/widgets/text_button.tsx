// A box with centred text; tappable only when onTap is given.
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './app_text';

type Spacing = number | { top?: number; right?: number; bottom?: number; left?: number };

type Options = {
  fontColor?: string;
  fontSize?: number;
  heigh?: number;
  margin?: Spacing;
  onTap?: () => void;
  padding?: Spacing;
  textStyle?: TextStyle;
  testID?: string;
};

function edges(prefix: 'margin' | 'padding', v?: Spacing): ViewStyle {
  if (v === undefined) return {};
  if (typeof v === 'number') return { [prefix]: v };
  return {
    [`${prefix}Top`]: v.top,
    [`${prefix}Right`]: v.right,
    [`${prefix}Bottom`]: v.bottom,
    [`${prefix}Left`]: v.left,
  };
}

export function textButton(text: string, decoration: ViewStyle | undefined, width: number | undefined, o: Options = {}) {
  const style: ViewStyle[] = [styles.box, decoration ?? {}, { width, height: o.heigh }, edges('margin', o.margin), edges('padding', o.padding)];
  const textStyle: TextStyle = o.textStyle ?? { color: o.fontColor, fontSize: o.fontSize };
  const label = <Text style={textStyle}>{text}</Text>;
  if (o.onTap) {
    return (
      <Pressable style={style} onPress={o.onTap} testID={o.testID} accessibilityRole="button">
        {label}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={o.testID}>
      {label}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
