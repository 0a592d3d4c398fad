// Text input that ignores the device's font-size setting, like widgets/app_text's Text: every screen lays out
// text at scale 1.0. Screens import TextInput from here instead of from react-native. It has a file of its own
// so that screens without a field (the privacy gate, drawn first on the web) do not evaluate React Native
// Web's text input.
import { forwardRef } from 'react';
import { Platform, StyleSheet, TextInput as RNTextInput, type TextInputProps } from 'react-native';

// Browsers draw a focus ring round inputs that phones do not have.
// React Native Web lays out every view as position: relative but leaves inputs static, so a picture or box
// positioned beside one is painted over it and takes its taps; the input stacks like its neighbours instead.
const webInput = Platform.OS === 'web' ? StyleSheet.create({ input: { outlineStyle: 'none', position: 'relative' } as object }).input : undefined;

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} {...props} style={[webInput, props.style]} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
export type TextInputHandle = RNTextInput;
