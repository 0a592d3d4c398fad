// Text and text input that ignore the device's font-size setting: every screen lays out text at scale 1.0.
// Screens import Text and TextInput from here instead of from react-native.
import React, { forwardRef } from 'react';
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
const webInput = Platform.OS === 'web' ? StyleSheet.create({ input: { outlineStyle: 'none' } as object }).input : undefined;

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return (
    <RNTextInput ref={ref} {...props} style={[webInput, props.style]} allowFontScaling={false} maxFontSizeMultiplier={1} />
  );
});
export type TextInputHandle = RNTextInput;
