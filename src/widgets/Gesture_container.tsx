// A box whose whole rectangle, not only its painted children, answers a tap.
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  color: string;
  child: React.ReactNode;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function GestureContainer({ color, child, onTap, style, testID }: Props) {
  return (
    <Pressable onPress={onTap} style={[{ backgroundColor: color }, style]} testID={testID}>
      {child}
    </Pressable>
  );
}
