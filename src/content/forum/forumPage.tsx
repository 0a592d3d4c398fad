// The forum page: a title bar and one full-width picture that scrolls. No requests, no state of its own.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { FORUM_ASPECT, staticPageImages } from '@/res/static_page_images';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';

export function forumPage(_props: ScreenProps<'/forum/forumPage'>) {
  const width = Adapt.safeWidth;
  return (
    <View style={styles.page}>
      <AppBar title="老家论坛" />
      <ScrollView testID="forum-list">
        <Image
          testID="forum-picture"
          source={staticPageImages.forum}
          accessibilityLabel="老家论坛"
          style={{ width, height: width / FORUM_ASPECT }}
          resizeMode="cover"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.mine_background },
});
