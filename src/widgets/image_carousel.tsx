// The picture carousel of the home feed, product detail, the classic home page and the chamber-of-commerce
// page: 3-second autoplay with a 300 ms slide, looping, a tap callback and a dot per page, the current one
// in the screen's colour (blue on the home feed, brand red elsewhere). It carries the carousel and animation
// libraries, so it is only imported by screens of the on-demand part of the web build; the home feed, in the
// first file, fetches it through routes/on_demand (see home_new/banner_carousel).
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type ImageSourcePropType } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { PictureWithFallback, type PictureSource } from './picture_with_fallback';

export type ImageCarouselProps = {
  /** One page per picture: network addresses or bundled assets. */
  urls: PictureSource[];
  width: number;
  height: number;
  /** The picture shown in place of one that fails to load. */
  fallback: ImageSourcePropType;
  onTap?: (index: number) => void;
  /** The current page's dot. */
  activeDotColor: ColorValue;
  dotColor?: ColorValue;
  borderRadius?: number;
  backgroundColor?: ColorValue;
  /** Names each page for screen readers. */
  pageLabel?: (index: number) => string;
  testID?: string;
};

export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_SLIDE_MS = 300;

function Page({ source, fallback, onPress, label, index }: { source: PictureSource; fallback: ImageSourcePropType; onPress?: () => void; label: string; index: number }) {
  return (
    <Pressable style={styles.fill} onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : 'image'} accessibilityLabel={label} testID={`carousel-page-${index}`}>
      <PictureWithFallback source={source} fallback={fallback} style={styles.fill} />
    </Pressable>
  );
}

export default function ImageCarousel(props: ImageCarouselProps) {
  const { urls, width, height, fallback, onTap, activeDotColor, dotColor = ColorsUtils.white, borderRadius = 0, backgroundColor = ColorsUtils.transparent } = props;
  const [current, setCurrent] = useState(0);
  const box = { width, height, borderRadius, backgroundColor, overflow: 'hidden' as const };
  if (urls.length === 0) return <View style={box} testID={props.testID} />;
  return (
    <GestureHandlerRootView style={box} testID={props.testID}>
      <Carousel
        data={urls}
        style={{ width, height }}
        loop={urls.length > 1}
        autoplay={urls.length > 1}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        animation={{ type: 'timing', duration: CAROUSEL_SLIDE_MS }}
        onSnapToItem={(i) => setCurrent(i)}
        onConfigurePanGesture={(g) => {
          // Keep the page's vertical scrolling on mobile web.
          g.activeOffsetX([-10, 10]);
        }}
        renderItem={({ item, index }) => (
          <Page
            source={item}
            index={index}
            fallback={fallback}
            label={props.pageLabel?.(index) ?? `图片${index + 1}`}
            onPress={onTap ? () => onTap(index) : undefined}
          />
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {urls.map((_, i) => {
          const on = i === current % urls.length;
          const size = on ? 12 : 10;
          return <View key={i} style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: on ? activeDotColor : dotColor }]} />;
        })}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { margin: 3 },
});
