// The live page: a title bar and, on white, one full-width picture that scrolls. No requests, no state.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { LIVE_ASPECT, staticPageImages } from '@/res/static_page_images';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';

export function livePage(_props: ScreenProps<'/live/livePage'>) {
  const width = Adapt.safeWidth;
  return (
    <View style={styles.page}>
      <AppBar title="直播" />
      <ScrollView testID="live-list">
        <Image
          testID="live-picture"
          source={staticPageImages.live}
          accessibilityLabel="直播"
          style={{ width, height: width / LIVE_ASPECT }}
          resizeMode="cover"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
});
