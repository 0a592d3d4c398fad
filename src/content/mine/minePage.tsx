// The personal centre: a header with the logo and the signed-in phone number, and the menu of
// localData.mineList. Kept in step with the session store through "userinfochange".
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { joinUrl, kCfgServerBaseAddress } from '@/network/app_shared_config';
import { dataManager } from '@/network/data_manager';
import type { UserRecord } from '@contract';
import { isMap, type JsonMap, type Wire } from '@/network/json';
import { methodManager } from '@/network/method_manager';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { images, mineIcon } from '@/res/images';
import { localData, type MineGroup, type MineItem } from '@/res/localData';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { DialogUtils } from '@/utils/DialogUtils';
import { eventBus, USER_INFO_CHANGE } from '@/utils/event_bus';
import { noop } from '@/utils/noop';
import { Text } from '@/widgets/app_text';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { ScreenState, useScreenState } from '@/screen/screen_state';

export const AVATAR_URL = joinUrl(kCfgServerBaseAddress, 'upload/pic/tvmo_logo.png');

/**
 * Cells per row, used for the cell width. panelHeight has its own row count built in, so a change
 * here needs a matching change there.
 */
const COLUMNS = 3;

/**
 * Holds the page's record and sizes and decides what a tap on an entry does. The drawing functions
 * below receive this object and read from it, so state changes go through setState to reach the
 * screen.
 */
export class _minePageState extends ScreenState<ScreenProps<'/mine/minePage'>> {
  /**
   * A reference to the session's record, not a copy. It is taken again on each change event,
   * because storing a record can put a new object in its place.
   */
  userData: JsonMap = dataManager.userInfo;
  readonly headerHeight = Adapt.h(460);
  readonly headerRowHeight = Adapt.h(240);
  /**
   * How far the menu reaches up over the coloured header.
   */
  readonly panelOverlap = Adapt.h(80);
  readonly itemHeight = Adapt.h(220);
  readonly titleHeight = Adapt.h(60);

  /**
   * Takes the record before subscribing, so the first drawing already has the phone number if the
   * user is signed in.
   */
  initState(): void {
    this.userData = dataManager.userInfo;
    // The bus never drops a subscriber, so a handler of a closed page must do nothing.
    eventBus.on(USER_INFO_CHANGE, () => {
      if (!this.mounted) return;
      this.setState(() => {
        this.userData = dataManager.userInfo;
      });
    });
    // Not awaited, so the page appears at once with whatever record there is. A signed-out user is
    // sent to the login screen when the check ends.
    void methodManager.checkLogin(this, noop);
  }

  /** The phone number of the header; anything but a text shows as nothing. */
  get mobile(): string {
    const user: Wire<UserRecord> = this.userData;
    const m = user.mobile;
    // A numeric 138 becomes the text "138", while a missing or null value gives an empty text.
    return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : '';
  }

  /**
   * Chooses by id, so titles in the menu data can change freely but ids cannot. An id without a
   * case is ignored.
   */
  itemClicked(item: MineItem): void {
    console.log(item.title);
    switch (item.id) {
      case 12:
        // This route is pushed with an empty text as its argument; the other routes here are
        // pushed without one.
        navigator.push('/mine/orderListPage', '');
        break;
      case 14:
        navigator.push('/mine/couponOrderList');
        break;
      case 13:
        navigator.push('/mine/addressPage');
        break;
      case 31:
        navigator.push('/mine/report');
        break;
      case 32:
        methodManager.callTheCustomerPhone(this);
        break;
      case 33:
        // The first callback belongs to cancelling and the second to confirming, so swapping them
        // would delete the account on "取消".
        DialogUtils.showMyCupertinoDialog(this, '确认注销账号吗', noop, () => this.deleteAccount());
        break;
      case 34:
        navigator.push('/login/aboutRichHtml');
        break;
      case 35:
        DialogUtils.showMyCupertinoDialog(this, '确认退出登录?', noop, () => dataManager.loginOut());
        break;
      default:
        break;
    }
  }

  /**
   * Signs out only when the reply's "data" is a map. For null or a list pick returns null, success
   * does not run, and the user stays signed in with a failure toast. The page is busy while the
   * request runs.
   */
  deleteAccount(): void {
    void this.sendRequest((f, c, s) => apiManager.deleteAccount(f, c, s), {
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: () => dataManager.loginOut(),
    });
  }

  /** One menu group's panel height: one row below four items, two from four on. */
  panelHeight(group: MineGroup): number {
    // Three items give one row; four to six give two. The extra 30 design units cover the panel's
    // padding of 10 above and below plus the gap of 10 between two rows. A group of more than six
    // items would need a third row, which this does not count.
    return (group.list.length < 4 ? this.itemHeight : this.itemHeight * 2) + Adapt.w(30);
  }
}

/** The network logo, or the local avatar once the picture fails to load. */
function Avatar({ size }: { size: number }) {
  // Once set, it stays set for the life of the component, so a failed logo is not requested again
  // until the page is opened anew.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Image
        testID="mine-avatar"
        source={failed ? images.mineHead : { uri: AVATAR_URL }}
        onError={() => setFailed(true)}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    </View>
  );
}

/**
 * A plain function rather than a component, so the key has to sit on the element it returns. An
 * entry without a known icon gets an empty box of the icon's height, which keeps its title level
 * with its neighbours.
 */
function getitem(s: _minePageState, item: MineItem, width: number) {
  const icon = mineIcon(item.img);
  const iconSize = Adapt.w(90);
  return (
    <Pressable
      key={item.id}
      testID={`mine-item-${item.id}`}
      onPress={() => s.itemClicked(item)}
      style={[styles.cell, { width, height: s.itemHeight, padding: Adapt.w(20) }]}
    >
      {icon ? <Image source={icon} resizeMode="stretch" style={{ width: iconSize, height: iconSize }} /> : <View style={{ height: iconSize }} />}
      <View style={{ height: Adapt.w(10) }} />
      <Text numberOfLines={1} style={[styles.cellTitle, { fontSize: Adapt.w(35) }]}>
        {item.title}
      </Text>
    </Pressable>
  );
}

function _buildMessageList(s: _minePageState, items: MineItem[], innerWidth: number) {
  const gap = Adapt.w(10);
  // Takes the two gaps off before dividing: an inner width of 320 with gaps of 10 gives (320 - 20)
  // / 3 = 100. Without that, the third cell would no longer fit and would wrap to the next line.
  const cellWidth = (innerWidth - gap * (COLUMNS - 1)) / COLUMNS;
  return <View style={[styles.grid, { columnGap: gap, rowGap: gap }]}>{items.map((item) => getitem(s, item, cellWidth))}</View>;
}

/**
 * Draws one group as heading, panel and spacer. An empty title means no heading, and the key is
 * then "first", so at most one group may be untitled and the other titles must differ.
 */
function getcell(s: _minePageState, group: MineGroup, panelWidth: number) {
  const padding = Adapt.w(10);
  return (
    <View key={group.title || 'first'}>
      {group.title !== '' ? (
        <View style={[styles.heading, { height: s.titleHeight, paddingLeft: Adapt.w(20) }]}>
          <Text style={[styles.headingText, { fontSize: Adapt.w(40) }]}>{group.title}</Text>
        </View>
      ) : null}
      <View style={[styles.panel, { height: s.panelHeight(group), padding, borderRadius: Adapt.w(20) }]}>
        {_buildMessageList(s, group.list, panelWidth - 2 * padding)}
      </View>
      <View style={{ height: Adapt.h(40) }} />
    </View>
  );
}

function MinePage(props: ScreenProps<'/mine/minePage'>) {
  const s = useScreenState(() => new _minePageState(), props, props.route);
  const insets = useSafeAreaInsets();
  // The menu is placed absolutely, so the top inset has to be added here as well as to the header.
  // In design units it starts 460 - 80 = 380 below the inset.
  const panelTop = insets.top + s.headerHeight - s.panelOverlap;
  // The 60 is twice the left offset of 30 given to the menu, which leaves equal margins on both
  // sides.
  const panelWidth = Adapt.safeWidth - Adapt.w(60);
  const avatarSize = s.headerRowHeight - Adapt.w(30);
  return (
    <View style={styles.page}>
      <View style={[styles.header, { height: insets.top + s.headerHeight, paddingTop: insets.top }]}>
        <View style={[styles.headerRow, { height: s.headerRowHeight, marginHorizontal: Adapt.w(40) }]}>
          <Avatar size={avatarSize} />
          <View style={{ width: Adapt.w(20) }} />
          <Text testID="mine-mobile" numberOfLines={2} ellipsizeMode="tail" style={[styles.mobile, { fontSize: Adapt.w(50) }]}>
            {s.mobile}
          </Text>
        </View>
      </View>
      <ScrollView style={[styles.menu, { top: panelTop, left: Adapt.w(30), width: panelWidth }]}>
        {localData.mineList.map((group) => getcell(s, group, panelWidth))}
      </ScrollView>
      <BusyOverlay busy={s.busy} />
    </View>
  );
}

/**
 * Holds the parts that do not depend on screen size; scaled sizes are added where the elements are
 * drawn. The menu is pinned to the bottom here and gets its top, left and width from MinePage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.mine_background },
  header: { backgroundColor: ColorsUtils.btn_color, justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: ColorsUtils.white, overflow: 'hidden' },
  mobile: { flex: 1, color: ColorsUtils.white, opacity: 0.9 },
  menu: { position: 'absolute', bottom: 0 },
  heading: { justifyContent: 'center' },
  headingText: { color: ColorsUtils.text_dark, fontWeight: '600' },
  panel: { backgroundColor: ColorsUtils.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellTitle: { color: ColorsUtils.text_dark },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { MinePage as minePage };
