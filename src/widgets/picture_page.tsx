// A page that is a title bar and one full-width picture that scrolls (the forum and live pages): no
// requests, no state of its own. The picture is named by the title for screen readers.
import { Image, ScrollView, StyleSheet, View, type ColorValue, type ImageSourcePropType } from 'react-native';
import { Adapt } from '@/utils/Adapt';
import { AppBar } from './app_bar';

type Props = {
  title: string;
  picture: ImageSourcePropType;
  /** Width over height of the picture. */
  aspect: number;
  background: ColorValue;
  /** `${testID}-list` and `${testID}-picture`. */
  testID: string;
};

export function PicturePage({ title, picture, aspect, background, testID }: Props) {
  const width = Adapt.safeWidth;
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <AppBar title={title} />
      {/* Reachable with Tab, so a keyboard scrolls it too. */}
      <ScrollView testID={`${testID}-list`} focusable>
        <Image
          testID={`${testID}-picture`}
          source={picture}
          accessibilityLabel={title}
          style={{ width, height: width / aspect }}
          resizeMode="cover"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
