// The four-tab frame. Only the selected tab's screen is mounted, so a tab shown again starts afresh. The home
// tab is part of the first file of the web build; the other tabs' screens are fetched on first use.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { VeskoPage } from '@/content/home/home_new/vesko';
import { lazyScreen } from '@/routes/lazy_screen';
import { navigator, takePendingDeepLink } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from '@/widgets/app_text';
import { PlainPicture } from '@/widgets/plain_picture';
import { ScreenState, useScreenState } from '@/screen/screen_state';

// Tab screens other than home come from the one on-demand file of the web build (routes/on_demand.ts).
const onDemand = () => import('@/routes/on_demand');
const minePageTab = lazyScreen(() => onDemand().then((m) => m.mine.minePage));
const shoppingPageTab = lazyScreen(() => onDemand().then((m) => m.shopping.shoppingPage));
const couponPageTab = lazyScreen(() => onDemand().then((m) => m.orders.CouponPageTab));

/** Fetches the other screens' code in the background once the frame is up, so they open without a wait. */
let preloadAfterStart: () => void = () => undefined;
export function setPreloadAfterStart(run: () => void): void {
  preloadAfterStart = run;
}
const PRELOAD_DELAY_MS = 1500;

type TabEntry = {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  /** Drawn by the frame itself, without a route of its own. */
  screen: React.ComponentType<object>;
};

export const tabs: TabEntry[] = [
  {
    label: '首页',
    icon: require('../../assets/images/tarBar/icon_home.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_home_se.png'),
    screen: VeskoPage,
  },
  {
    label: '购物车',
    icon: require('../../assets/images/tarBar/icon_gouwuche.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_gouwuche_se.png'),
    screen: shoppingPageTab,
  },
  {
    label: '端午兑换',
    icon: require('../../assets/images/tarBar/icon_duihuan.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_duihuan_se.png'),
    screen: couponPageTab,
  },
  {
    label: '我的',
    icon: require('../../assets/images/tarBar/icon_mine.png'),
    selectedIcon: require('../../assets/images/tarBar/icon_mine_se.png'),
    screen: minePageTab,
  },
];

export class _TabPageState extends ScreenState<ScreenProps<'/routes/tab_page'>> {
  selectedIndex = 0;
  iconHeight = Adapt.w(50);
  selectedIconHeight = Adapt.w(60);
  tabScreens = tabs.map((t) => t.screen);
  private _preloadTimer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    const link = takePendingDeepLink();
    if (typeof link === 'string') navigator.push(link);
    else if (link) navigator.push(link.path, link.arg);
    this._preloadTimer = setTimeout(() => preloadAfterStart(), PRELOAD_DELAY_MS);
  }

  dispose(): void {
    if (this._preloadTimer !== null) clearTimeout(this._preloadTimer);
    this._preloadTimer = null;
  }

  /** A tap on the tab already selected redraws all the same. */
  select(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }
}

/** The selected tab's screen, drawn again only by its own state: the frame's redraws pass it by. */
const TabBody = memo(function TabBody({ Screen }: { Screen: React.ComponentType<object> }) {
  return <Screen />;
});

export function TabPage(props: ScreenProps<'/routes/tab_page'>) {
  const s = useScreenState(() => new _TabPageState(), props, props.route);
  const insets = useSafeAreaInsets();
  const Screen = s.tabScreens[s.selectedIndex];
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <TabBody key={s.selectedIndex} Screen={Screen} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((t, i) => {
          const selected = i === s.selectedIndex;
          const size = selected ? s.selectedIconHeight : s.iconHeight;
          return (
            <Pressable
              key={t.label}
              style={styles.item}
              onPress={() => s.select(i)}
              testID={`tab-${i}`}
              accessibilityRole="tab"
              accessibilityLabel={t.label}
              aria-selected={selected}
            >
              <PlainPicture
                source={selected ? t.selectedIcon : t.icon}
                style={{ width: size, height: size }}
                resizeMode="contain"
                accessible={false}
              />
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
  bar: {
    flexDirection: 'row',
    backgroundColor: ColorsUtils.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorsUtils.dividerColor,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
