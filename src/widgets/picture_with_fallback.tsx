// A picture from a network address or a bundled asset that shows a fallback picture once it fails to load.
import { useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { PlainPicture } from './plain_picture';

/** A picture: a network address or a bundled asset. */
export type PictureSource = string | ImageSourcePropType;

function sourceOf(p: PictureSource): ImageSourcePropType {
  return typeof p === 'string' ? { uri: p } : p;
}

/** A picture that shows `fallback` once it fails to load (an empty address counts as failed). */
export function PictureWithFallback({
  source,
  fallback,
  style,
  testID,
  resizeMode = 'cover',
  accessibilityLabel,
}: {
  source: PictureSource;
  fallback: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** What a screen reader says of the picture; without one it is a decoration. */
  accessibilityLabel?: string;
}) {
  // The failed source, not a flag: a new address gets its own try.
  const [failed, setFailed] = useState<PictureSource | null>(null);
  const broken = source === '' || failed === source;
  return (
    <PlainPicture
      testID={testID}
      source={broken ? fallback : sourceOf(source)}
      onError={() => setFailed(source)}
      resizeMode={resizeMode}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel === undefined ? false : undefined}
    />
  );
}
