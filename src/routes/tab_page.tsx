// The four-tab frame. Only the selected tab's screen is mounted, so a tab shown again starts afresh.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { minePage } from '@/content/mine/minePage';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { ScreenState, useScreenState } from '@/widgets/screen_state';
import { navigator, takePendingDeepLink } from './navigator_utils';
import type { ScreenProps } from './route_types';

type TabEntry = {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  screen: React.ComponentType<ScreenProps>;
};

/** A tab whose screen comes with a later feature: its title and nothing more. */
function titledPlaceholder(title: string): React.ComponentType<ScreenProps> {
  return function TabPlaceholder() {
    return (
      <View style={styles.placeholder}>
        <AppBar title={title} back={false} />
      </View>
    );
  };
}

export const tabs: TabEntry[] = [
  {
    label: '首页',
    icon: require('../../assets/images/tarBar/icon_home.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_home_se.png'),
    screen: titledPlaceholder('首页'),
  },
  {
    label: '购物车',
    icon: require('../../assets/images/tarBar/icon_gouwuche.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_gouwuche_se.png'),
    screen: titledPlaceholder('购物车'),
  },
  {
    label: '端午兑换',
    icon: require('../../assets/images/tarBar/icon_duihuan.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_duihuan_se.png'),
    screen: titledPlaceholder('端午兑换'),
  },
  {
    label: '我的',
    icon: require('../../assets/images/tarBar/icon_mine.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_mine_se.png'),
    screen: minePage,
  },
];

export class _TabPageState extends ScreenState<ScreenProps> {
  selectedIndex = 0;
  iconHeight = Adapt.w(50);
  selectedIconHeight = Adapt.w(60);
  tabScreens = tabs.map((t) => t.screen);

  initState(): void {
    const link = takePendingDeepLink();
    if (link) navigator.push(link);
  }

  /** A tap on the tab already selected redraws all the same. */
  select(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }
}

export function TabPage(props: ScreenProps) {
  const s = useScreenState(() => new _TabPageState(), props);
  const insets = useSafeAreaInsets();
  const Screen = s.tabScreens[s.selectedIndex];
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Screen key={s.selectedIndex} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {tabs.map((t, i) => {
          const selected = i === s.selectedIndex;
          const size = selected ? s.selectedIconHeight : s.iconHeight;
          return (
            <Pressable key={t.label} style={styles.item} onPress={() => s.select(i)} testID={`tab-${i}`} accessibilityRole="tab">
              <Image source={selected ? t.selectedIcon : t.icon} style={{ width: size, height: size }} resizeMode="contain" />
              <Text
                style={{
                  fontSize: Adapt.w(selected ? 45 : 38),
                  color: selected ? ColorsUtils.btn_color : ColorsUtils.text_dark,
                  marginTop: 2,
                }}
              >
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.page_background },
  body: { flex: 1 },
  placeholder: { flex: 1, backgroundColor: ColorsUtils.page_background },
  bar: {
    flexDirection: 'row',
    backgroundColor: ColorsUtils.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorsUtils.dividerColor,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
