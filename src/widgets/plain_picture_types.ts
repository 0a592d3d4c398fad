import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PlainPictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  testID?: string;
  /** What a screen reader says of the picture; none with `accessible` false (a decoration). */
  accessibilityLabel?: string;
  accessible?: boolean;
  onError?: () => void;
};
