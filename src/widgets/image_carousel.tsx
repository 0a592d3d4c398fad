// The picture carousel of the home feed, product detail, the classic home page and the chamber-of-commerce
// page: 3-second autoplay with a 300 ms slide, looping, a horizontal swipe, a tap callback and a dot per
// page, the current one in the screen's colour (blue on the home feed, brand red elsewhere).
//
// It is a row of pages moved by one motion value (widgets/motion: Animated on the native driver on phones, a
// CSS transition on the web), so it needs no animation, worklet or gesture library. For the loop, the row holds a copy of the last page before
// the first and a copy of the first after the last: sliding onto a copy is followed by a silent jump to the
// page it copies. The copies are hidden from screen readers and take no taps.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type PanResponderGestureState,
} from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { MotionView, useMotion } from './motion';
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
/** A horizontal move this far (in points) makes a touch a swipe; less stays a tap or the page's own scroll. */
export const SWIPE_START = 10;

/** How long after a swipe a click on the page is still part of it. */
const SWIPE_CLICK_MS = 400;

/** Where slot `slot` of the row sits: slot 0 is the copy of the last page, slots 1…n the pages, n+1 the copy of the first. */
const offsetOf = (slot: number, width: number) => -slot * width;

/** The page a slot shows. */
export function pageOfSlot(slot: number, count: number): number {
  return (((slot - 1) % count) + count) % count;
}

/** The slot a swipe ends on: a fling or a move past half a page turns one page, anything less stays. */
export function slotAfterSwipe(slot: number, gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>, width: number): number {
  if (gesture.dx <= -width / 2 || (gesture.vx < -0.3 && gesture.dx < 0)) return slot + 1;
  if (gesture.dx >= width / 2 || (gesture.vx > 0.3 && gesture.dx > 0)) return slot - 1;
  return slot;
}

function Page({
  source,
  fallback,
  onPress,
  onFocus,
  label,
  index,
  width,
  height,
}: {
  source: PictureSource;
  fallback: ImageSourcePropType;
  onPress?: () => void;
  onFocus: () => void;
  label: string;
  index: number;
  width: number;
  height: number;
}) {
  return (
    <Pressable
      style={{ width, height }}
      onPress={onPress}
      onFocus={onFocus}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={label}
      testID={`carousel-page-${index}`}
    >
      <PictureWithFallback source={source} fallback={fallback} style={styles.fill} />
    </Pressable>
  );
}

/** A loop copy: the same picture, out of the accessibility tree and the tab order. */
function Copy({ source, fallback, width, height }: { source: PictureSource; fallback: ImageSourcePropType; width: number; height: number }) {
  return (
    <View style={{ width, height }} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="carousel-copy">
      <PictureWithFallback source={source} fallback={fallback} style={styles.fill} />
    </View>
  );
}

export default function ImageCarousel(props: ImageCarouselProps) {
  const {
    urls,
    width,
    height,
    fallback,
    onTap,
    activeDotColor,
    dotColor = ColorsUtils.white,
    borderRadius = 0,
    backgroundColor = ColorsUtils.transparent,
  } = props;
  const count = urls.length;
  const looping = count > 1;
  const [current, setCurrent] = useState(0);
  const [position, rowMotion] = useMotion(offsetOf(looping ? 1 : 0, width), 'translateX');
  // What the gestures and timers read: kept in a ref so they never see a stale render.
  const live = useRef({
    slot: 1,
    count,
    width,
    sliding: false,
    dragging: false,
    swipeEndedAt: -Infinity,
    timer: null as ReturnType<typeof setInterval> | null,
  });
  live.current.count = count;
  live.current.width = width;

  const settle = (slot: number) => {
    const { count: n, width: w } = live.current;
    // Landing on a copy: jump without a slide to the page it copies.
    const real = slot === 0 ? n : slot === n + 1 ? 1 : slot;
    live.current.slot = real;
    live.current.sliding = false;
    position.set(offsetOf(real, w));
    setCurrent(pageOfSlot(real, n));
  };

  const slideTo = (slot: number, duration = CAROUSEL_SLIDE_MS) => {
    live.current.sliding = true;
    position.to(offsetOf(slot, live.current.width), duration, (finished) => {
      if (finished) settle(slot);
      else live.current.sliding = false;
    });
  };

  const stopAutoplay = () => {
    if (live.current.timer !== null) clearInterval(live.current.timer);
    live.current.timer = null;
  };
  const startAutoplay = () => {
    stopAutoplay();
    if (live.current.count < 2) return;
    live.current.timer = setInterval(() => {
      if (!live.current.sliding && !live.current.dragging) slideTo(live.current.slot + 1);
    }, CAROUSEL_INTERVAL_MS);
  };

  // A new set of pages or a new width starts again on the first page.
  useEffect(() => {
    live.current.sliding = false;
    live.current.slot = 1;
    position.set(offsetOf(count > 1 ? 1 : 0, width));
    setCurrent(0);
    startAutoplay();
    return stopAutoplay;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, width]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only a clearly horizontal move becomes a swipe, so taps reach the page and vertical moves scroll the
        // screen; it is claimed before the page does, which then lets its press go.
        onMoveShouldSetPanResponderCapture: (_e, g) => live.current.count > 1 && Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          live.current.dragging = true;
          position.stop();
          stopAutoplay();
        },
        onPanResponderMove: (_e, g) => {
          const { slot, width: w } = live.current;
          position.set(offsetOf(slot, w) + Math.max(-w, Math.min(w, g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          live.current.dragging = false;
          live.current.swipeEndedAt = Date.now();
          slideTo(slotAfterSwipe(live.current.slot, g, live.current.width), CAROUSEL_SLIDE_MS / 2);
          startAutoplay();
        },
        onPanResponderTerminate: () => {
          live.current.dragging = false;
          slideTo(live.current.slot, CAROUSEL_SLIDE_MS / 2);
          startAutoplay();
        },
        onPanResponderTerminationRequest: () => false,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const box = { width, height, borderRadius, backgroundColor, overflow: 'hidden' as const };
  if (count === 0) return <View style={box} testID={props.testID} />;
  const pages = urls.map((source, i) => (
    <Page
      key={`p${i}`}
      source={source}
      index={i}
      width={width}
      height={height}
      fallback={fallback}
      label={props.pageLabel?.(i) ?? `图片${i + 1}`}
      onPress={
        onTap
          ? () => {
              // A browser still sends a click for a drag that ends on the page it began on: that is no tap.
              if (!live.current.dragging && Date.now() - live.current.swipeEndedAt > SWIPE_CLICK_MS) onTap(i);
            }
          : undefined
      }
      onFocus={() => {
        // A page reached with the keyboard slides into view.
        if (looping && live.current.slot !== i + 1 && !live.current.dragging) slideTo(i + 1);
      }}
    />
  ));
  const row = looping
    ? [
        <Copy key="before" source={urls[count - 1]} fallback={fallback} width={width} height={height} />,
        ...pages,
        <Copy key="after" source={urls[0]} fallback={fallback} width={width} height={height} />,
      ]
    : pages;
  return (
    <View style={[box, styles.swipeArea]} testID={props.testID} {...pan.panHandlers}>
      <MotionView style={[styles.row, { width: width * row.length, height }, rowMotion]} testID="carousel-row">
        {row}
      </MotionView>
      <View style={styles.dots} pointerEvents="none">
        {urls.map((_, i) => {
          const on = i === current;
          const size = on ? 12 : 10;
          return (
            <View
              key={i}
              style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: on ? activeDotColor : dotColor }]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row' },
  // On the web the browser keeps vertical scrolling of the page and leaves horizontal moves to the swipe.
  swipeArea: Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : {},
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { margin: 3 },
});
