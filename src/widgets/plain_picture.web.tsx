// The web build's picture for long lists: a plain <img>. React Native Web's Image wraps its picture in two
// boxes, loads it a second time through a script-made image, and watches its size with a layout handler
// that measures the box (a forced layout of the page) after every drawing; a feed card draws three of them,
// so scrolling a long feed spent most of each frame there. This one draws one element and lets the browser
// load, decode and size it. A bundled picture that is a packager number (not an address) still goes through
// React Native Web's Image, which knows how to find it.
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { PlainPictureProps } from './plain_picture_types';

export type { PlainPictureProps } from './plain_picture_types';

/** The address of a network or bundled picture, or null for a packager number. */
export function pictureAddress(source: ImageSourcePropType): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') return uri;
  }
  return null;
}

export function PlainPicture({ source, style, resizeMode = 'cover', testID, accessibilityLabel, accessible, onError }: PlainPictureProps) {
  const src = pictureAddress(source);
  if (src === null) {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessible={accessible}
        onError={onError ? () => onError() : undefined}
      />
    );
  }
  return unstable_createElement('img', {
    src,
    // A decoration has an empty text, so screen readers pass it by.
    alt: accessible === false ? '' : (accessibilityLabel ?? ''),
    draggable: false,
    decoding: 'async',
    testID,
    onError: onError ? () => onError() : undefined,
    style: [styles.picture, fits[resizeMode], style],
  });
}

// What React Native Web gives each of its own views, so that the picture lays out and stacks as a view does:
// positioned (an absolutely placed sibling drawn earlier does not cover it), sized from its border box.
const styles = StyleSheet.create({
  picture: {
    display: 'block',
    position: 'relative',
    zIndex: 0,
    boxSizing: 'border-box',
    borderWidth: 0,
    margin: 0,
    padding: 0,
    flexBasis: 'auto',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
  } as object,
});

const fits = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
});
