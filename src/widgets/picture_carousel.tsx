// A banner carousel of pictures: advances by itself every 3 seconds and wraps, answers a tap with the page's
// index, and marks the current page with a wider brand-red dot among white ones. A picture that fails to
// load shows the fallback picture instead.
import React, { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { ColorsUtils } from '@/utils/ColorsUtils';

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
}: {
  source: PictureSource;
  fallback: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  resizeMode?: 'cover' | 'contain' | 'stretch';
}) {
  const [failed, setFailed] = useState<PictureSource | null>(null);
  const broken = source === '' || failed === source;
  return (
    <Image
      testID={testID}
      source={broken ? fallback : sourceOf(source)}
      onError={() => setFailed(source)}
      resizeMode={resizeMode}
      style={style}
      accessible={false}
    />
  );
}

const AUTOPLAY_MS = 3000;

type Props = {
  pictures: PictureSource[];
  width: number;
  height: number;
  radius?: number;
  fallback: ImageSourcePropType;
  onTap?: (index: number) => void;
  /** What a screen reader says for page i. */
  label?: (index: number) => string;
  testID?: string;
};

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]} />
      ))}
    </View>
  );
}

export function PictureCarousel({ pictures, width, height, radius = 0, fallback, onTap, label, testID }: Props) {
  const [current, setCurrent] = useState(0);
  const page = (p: PictureSource, index: number) => (
    <Pressable
      accessibilityRole={onTap ? 'button' : 'image'}
      accessibilityLabel={label ? label(index) : `第${index + 1}张图片`}
      testID={testID ? `${testID}-page-${index}` : undefined}
      onPress={() => onTap?.(index)}
      style={{ width, height }}
    >
      <PictureWithFallback source={p} fallback={fallback} style={{ width, height }} />
    </Pressable>
  );
  if (pictures.length === 0) return <View style={{ width, height }} />;
  return (
    <View testID={testID} style={[styles.frame, { width, height, borderRadius: radius }]}>
      {pictures.length === 1 ? (
        page(pictures[0], 0)
      ) : (
        <GestureHandlerRootView style={{ width, height }}>
          <Carousel
            data={pictures}
            style={{ width, height }}
            loop
            autoplay
            autoplayInterval={AUTOPLAY_MS}
            onSnapToItem={(i) => setCurrent(i)}
            renderItem={({ item, index }) => page(item, index)}
          />
        </GestureHandlerRootView>
      )}
      <Dots count={pictures.length} current={Math.min(current, pictures.length - 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: ColorsUtils.button_grey },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  dotOn: { width: 12, backgroundColor: ColorsUtils.btn_color },
  dotOff: { width: 10, backgroundColor: ColorsUtils.white },
});
