// A filled, rounded button whose fill turns to the pressed colour while held down.
import { Pressable, StyleSheet, type TextStyle } from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from './app_text';

type Props = {
  title: string;
  onPressed: () => void;
  minWidth: number;
  minHeight: number;
  radius: number;
  backgroundColor: string;
  textStyle?: TextStyle;
  pressedColor: string;
  testID?: string;
};

export function SubmiteButton(p: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.title}
      onPress={p.onPressed}
      testID={p.testID}
      style={({ pressed }) => [
        styles.button,
        {
          minWidth: p.minWidth,
          minHeight: p.minHeight,
          borderRadius: p.radius,
          backgroundColor: pressed ? p.pressedColor : p.backgroundColor,
        },
      ]}
    >
      <Text style={[styles.title, p.textStyle, { color: p.textStyle?.color ?? ColorsUtils.white }]}>{p.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  title: { textAlign: 'center' },
});
