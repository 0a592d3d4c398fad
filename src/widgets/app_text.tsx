// Text that ignores the device's font-size setting: every screen lays out text at scale 1.0. Screens import
// Text from here instead of from react-native (and TextInput from widgets/app_text_input).
import { Platform, StyleSheet, Text as RNText, type TextProps } from 'react-native';

export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

/**
 * For a text whose runs of spaces mean something ("李明   13800138000"): browsers fold them into one, phones keep
 * them.
 */
export const keepSpaces = Platform.OS === 'web' ? StyleSheet.create({ pre: { whiteSpace: 'pre' } as object }).pre : undefined;
