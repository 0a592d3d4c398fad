// A tap outside the fields closes the keyboard. On the web a text input does not claim the touch, so a tap
// on the input itself would reach this area and blur it at once: taps whose target is an input are ignored.
import React from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { device } from '@/platform/device';

function onInput(e: GestureResponderEvent): boolean {
  const target = e?.nativeEvent?.target as unknown as { tagName?: unknown } | undefined;
  const tag = typeof target?.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

export function DismissKeyboardArea({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessible={false}
      style={style}
      onPress={(e) => {
        if (!onInput(e)) device.hideKeyboard();
      }}
    >
      {children}
    </Pressable>
  );
}
