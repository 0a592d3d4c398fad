// The feed's banner carousel, fetched on first use with the on-demand part of the web build (it carries the
// carousel and animation libraries). Until it has arrived a box of the carousel's size holds its place, so the
// cards below neither move nor wait.
import React, { Suspense } from 'react';
import { View } from 'react-native';
import type { ImageCarouselProps } from '@/widgets/image_carousel';

const Loaded = React.lazy(() => import('@/routes/on_demand').then((m) => ({ default: m.catalogue.ImageCarousel })));

export function BannerCarousel(props: ImageCarouselProps) {
  const placeholder = (
    <View
      testID="carousel-placeholder"
      style={{ width: props.width, height: props.height, borderRadius: props.borderRadius, backgroundColor: props.backgroundColor }}
    />
  );
  return (
    <Suspense fallback={placeholder}>
      <Loaded {...props} />
    </Suspense>
  );
}
