// Text and text input that ignore the device's font-size setting: every screen lays out text at scale 1.0.
// Screens import Text and TextInput from here instead of from react-native.
import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

// Browsers draw a focus ring round inputs that phones do not have.
// React Native Web lays out every view as position: relative but leaves inputs static, so a picture or box
// positioned beside one is painted over it and takes its taps; the input stacks like its neighbours instead.
const webInput = Platform.OS === 'web' ? StyleSheet.create({ input: { outlineStyle: 'none', position: 'relative' } as object }).input : undefined;

/**
 * For a text whose runs of spaces mean something ("李明   13800138000"): browsers fold them into one, phones keep
 * them.
 */
export const keepSpaces = Platform.OS === 'web' ? StyleSheet.create({ pre: { whiteSpace: 'pre' } as object }).pre : undefined;

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return (
    <RNTextInput ref={ref} {...props} style={[webInput, props.style]} allowFontScaling={false} maxFontSizeMultiplier={1} />
  );
});
export type TextInputHandle = RNTextInput;
