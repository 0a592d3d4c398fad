// The classic home page: a red title bar with the city, a banner carousel and three sections of goods (hot,
// flash sale, recommended), each item with a control that puts one unit in the cart. Reached by path only.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { appSettings } from '@/network/app_shared_config';
import type { ClassicBanner, ClassicHomeFeed } from '@contract';
import { isMap, readId, type Json, type JsonMap, type Wire } from '@/network/json';
import { moneyText, readableGoods, readableRecords } from '@/network/readers';
import { amapBridge, createLocationClient, type AmapLocation, type AmapLocationClient } from '@/platform/amap';
import { staticPageImages } from '@/res/static_page_images';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { LocationUtil } from '@/utils/locationUtil';
import { ToastUtils } from '@/utils/Toastutils';
import { shownText } from '@/utils/record_helpers';
import { PullRefresh } from '@/widgets/pull_refresh';
import { Text } from '@/widgets/app_text';
import { BusyOverlay } from '@/widgets/busy_overlay';
import ImageCarousel from '@/widgets/image_carousel';
import { PictureWithFallback } from '@/widgets/picture_with_fallback';
import { segmentBtnEidt } from '@/widgets/segment_button';
import { MISSING_DATA_TOAST, ScreenState, useScreenState } from '@/screen/screen_state';

/**
 * The title bar shows this before the first location result, and again when a result arrives
 * without a usable city, because onLocation falls back to it even if an earlier result had named
 * one.
 */
export const DEFAULT_CITY = '山东省';
export const HOT_TITLES = ['老家美食', '老家预制菜', '老家农产品', '更多美食'];
/**
 * The order is tied to sectionLists: Body puts title 0 above section(0), title 1 above section(1)
 * and title 2 above section(2), so a change of order here needs the same change in
 * getHomeMessages.
 */
export const SECTION_TITLES = ['热门产品', '超级秒杀', '助农-热门推荐'] as const;

/**
 * A design measure, not a layout size: it goes through Adapt.w wherever it is used. The side
 * margin, the gaps between cards and the grid's width sum share it, so they stay in step when it
 * changes.
 */
const GAP = 30;

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped without
 * a toast, unlike the goods, whose losses getHomeMessages reports.
 */
function mapsOf(v: Json | undefined): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/**
 * The product id a classic banner's "url" carries after its last "id=" ("…?id=15" gives 15); null when there
 * is no "id=" or what follows it is not a whole number.
 */
export function bannerProductId(url: Json | undefined): number | null {
  if (typeof url !== 'string') return null;
  const pieces = url.split('id=');
  // A text without "id=" comes back from split as one piece. "?cate_id=3&id=15" gives three pieces
  // and the last, "15", is read; the "id=" inside "cate_id=" splits too, which is why the last
  // piece counts.
  if (pieces.length < 2) return null;
  return readId(pieces[pieces.length - 1]);
}

/**
 * Holds what the page draws and what its controls do. The components below get this object as `s`,
 * read its fields and call its methods; the location and feed results write those fields inside
 * setState so that the page redraws.
 */
export class _homePageState extends ScreenState<undefined> {
  readonly locationUtil: LocationUtil;
  private readonly _client: AmapLocationClient;
  city = DEFAULT_CITY;
  /**
   * Empty until a reply has been accepted, and HomePage takes "no keys" as "still loading". A
   * refresh leaves the old content here until its own reply succeeds.
   */
  homeData: JsonMap = {};
  /**
   * The carousel's index points into this list for the picture, the label and the tap alike, so it
   * must not be filtered or sorted on the way to the carousel. The entries are the reply's own
   * objects, shared with homeData.
   */
  bannerList: JsonMap[] = [];
  /** Hot, flash-sale and recommended goods, in this order. */
  sectionLists: JsonMap[][] = [];

  readonly margin = Adapt.w(GAP);
  /**
   * Two cards to a row, with three gaps taken off: left edge, middle and right edge. With a safe
   * width of 390 and a gap of 15 each card is (390 - 45) / 2 = 172.5 wide.
   */
  readonly gridItemWidth = (Adapt.safeWidth - Adapt.w(GAP) * 3) / 2;
  /**
   * Serves as both the width and the height of a hot card's picture, so the picture stays square
   * although the measure comes from Adapt.h; seckillPicture is used the same way.
   */
  readonly hotPicture = Adapt.h(280);
  readonly seckillPicture = Adapt.h(350);

  /**
   * Both arguments are optional, so a caller can supply its own. The LocationUtil is built on the
   * same client as `_client` unless one is passed in, and then the client is not handed to it.
   */
  constructor(client?: AmapLocationClient, locationUtil?: LocationUtil) {
    super();
    this._client = client ?? createLocationClient();
    this.locationUtil = locationUtil ?? new LocationUtil(this._client);
    void amapBridge.setApiKey({ android: appSettings.amapKeyAndroid, ios: appSettings.amapKeyIos });
    void amapBridge.updatePrivacyStatement({ hasContains: true, hasShow: true, hasAgree: true });
  }

  get isLoading(): boolean {
    return this.busy;
  }

  /**
   * Location and feed start side by side and neither waits for the other. A failed location is
   * logged and leaves the default city, while the goods load as usual.
   */
  initState(): void {
    this.locationUtil.getCurrentLocation((r) => this.onLocation(r)).catch((e) => console.log('定位失败', e));
    void this.getHomeMessages();
  }

  dispose(): void {
    this.locationUtil.lostopLocation();
  }

  onLocation(result: AmapLocation): void {
    // A location result can arrive after the page has gone; it is dropped here before any state is
    // touched.
    if (!this.mounted) return;
    const city = typeof result.city === 'string' && result.city !== '' ? result.city : DEFAULT_CITY;
    // Updates stop once a result names a city. A result without one leaves them running, so a
    // later result can still supply it.
    if (typeof result.city === 'string' && result.city !== '') this.locationUtil.lostopLocation();
    this.setState(() => (this.city = city));
  }

  /** A tap on the city: locate again with the listener already subscribed. */
  tapCity(): void {
    this.locationUtil._startLocation();
  }

  /**
   * Asks for page 1 with up to 100 goods and an empty keyword. `pick` lets an object through as
   * the reply's data, so `success` can read its fields without checking the shape again.
   */
  getHomeMessages(): Promise<void> {
    return this.sendRequest((f, c, s) => apiManager.getHomeMessage(f, c, s, '', '1', '100'), {
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: (d) =>
        this.setState(() => {
          // The raw data, the banners and the sections are replaced within one setState, so a
          // redraw does not pair new banners with old goods.
          this.homeData = d;
          const feed: Wire<ClassicHomeFeed> = d;
          this.bannerList = mapsOf(feed.banner);
          // Goods whose id or price does not read are left out of every section (one toast for the lot).
          const sections = [feed.hot, feed.seckill, feed.recommend].map((l) => readableRecords(l, readableGoods));
          if (sections.some((x) => x.dropped)) ToastUtils.showCenterToast(MISSING_DATA_TOAST);
          // Keeps the order of the array above (hot, seckill, recommend), which section(i) and
          // Body rely on.
          this.sectionLists = sections.map((x) => x.records);
        }),
    });
  }

  /**
   * The promise is dropped because the callbacks do the work. Body passes refreshing={false}
   * throughout, so the pull control's state does not follow this request.
   */
  _onRefresh(): void {
    void this.getHomeMessages();
  }

  /**
   * Gives an empty list before the first reply, when sectionLists has no entries, so Body can test
   * `length` directly.
   */
  section(i: number): JsonMap[] {
    return this.sectionLists[i] ?? [];
  }

  /**
   * Opens the product a banner points to. The detail page is given the banner record itself, so
   * the record's `id` has to be the product's id before the push.
   */
  bannerTapped(index: number): void {
    const banner = this.bannerList[index];
    if (!banner) return;
    const read: Wire<ClassicBanner> = banner;
    // With cate_id 3 and a url ending in "id=15", `id` is 3 after this line and 15 at the push. If
    // the url yields no product id, it stays 3 and no page opens. A missing cate_id becomes null,
    // as a JSON map has no undefined.
    banner.id = read.cate_id ?? null;
    const id = bannerProductId(read.url);
    if (id === null) return;
    banner.id = id;
    navigator.push('/home/wareDetailPage', banner);
  }

  itemTapped(item: JsonMap): void {
    navigator.push('/home/wareDetailPage', item);
  }

  /** One unit of the item into the cart; no session check first: the client answers "108" itself. */
  wareBuy(item: JsonMap): Promise<void> {
    // An id sent as text, such as "15", goes out as the number 15. One that readId refuses is
    // passed on as it came, and an absent one as null.
    const id = readId(item.id) ?? item.id ?? null;
    // A numeric price is turned into text, so 12.5 goes out as "12.5"; a price that is already
    // text keeps its exact digits, as "128.00" does.
    const price = typeof item.price === 'number' ? String(item.price) : (item.price ?? null);
    return this.sendRequest((f, c, s) => apiManager.changeShoppingMessages(f, c, s, id, 1, price, 1), {
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      // Success needs `res` to be the number 1; the text "1" or any other value shows the
      // missing-data toast.
      success: (data) => ToastUtils.showCenterToast(data.res === 1 ? '加入购物车成功' : MISSING_DATA_TOAST),
    });
  }
}

/**
 * The top inset is added to the height as well as the padding, since the height includes padding.
 * With an inset of 44 the bar is 92 high and the row still has 48.
 */
function TitleBar({ s }: { s: _homePageState }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 48 + insets.top, paddingHorizontal: Adapt.w(40) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`当前城市${s.city}，点击重新定位`}
        testID="home-city"
        onPress={() => s.tapCity()}
        style={styles.cityRow}
      >
        <Image source={staticPageImages.location} style={styles.barIcon} accessible={false} />
        <Text style={styles.city} numberOfLines={1}>
          {s.city}
        </Text>
      </Pressable>
      <View style={styles.fill} />
      <Image source={staticPageImages.message} style={styles.barIcon} accessibilityLabel="消息" />
    </View>
  );
}

/**
 * The space after the label takes the remaining width even without children, as under the
 * recommended section, so the label keeps its own width.
 */
function Heading({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={[styles.heading, { marginTop: Adapt.w(30), marginBottom: Adapt.w(20) }]}>
      <View style={[styles.label, { paddingHorizontal: Adapt.w(20), paddingVertical: Adapt.w(8), borderRadius: Adapt.w(10) }]}>
        <Text style={[styles.labelText, { fontSize: Adapt.w(42) }]}>{title}</Text>
      </View>
      <View style={{ width: Adapt.w(20) }} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * GoodsCard places this beside the pressable that opens the detail page, not inside it, so a tap
 * here adds to the cart without leaving the page.
 */
function CartButton({ s, item }: { s: _homePageState; item: JsonMap }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${shownText(item.name)}加入购物车`}
      testID={`home-cart-${shownText(item.id)}`}
      onPress={() => void s.wareBuy(item)}
      hitSlop={8}
    >
      <Image source={staticPageImages.shopping} style={{ width: Adapt.w(64), height: Adapt.w(64) }} accessible={false} />
    </Pressable>
  );
}

/**
 * One card for all three sections. `kind` goes into the test id and picks the price row: 'seckill'
 * shows the struck original price and a badge that is itself the cart button, the others a plain
 * price with CartButton.
 */
function GoodsCard({
  s,
  item,
  width,
  pictureHeight,
  kind,
}: {
  s: _homePageState;
  item: JsonMap;
  width: number;
  pictureHeight: number;
  kind: 'hot' | 'seckill' | 'recommend';
}) {
  const radius = Adapt.w(20);
  const font = Adapt.w(36);
  return (
    <View style={[styles.card, { width, borderRadius: radius }]} testID={`home-${kind}-${shownText(item.id)}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={shownText(item.name)} onPress={() => s.itemTapped(item)}>
        <PictureWithFallback
          source={shownText(item.thumbnail)}
          fallback={staticPageImages.bgicon}
          style={{ width, height: pictureHeight, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
        />
        <Text numberOfLines={1} style={[styles.name, { fontSize: font, paddingHorizontal: Adapt.w(16), paddingTop: Adapt.w(12) }]}>
          {shownText(item.name)}
        </Text>
      </Pressable>
      <View style={[styles.priceRow, { paddingHorizontal: Adapt.w(16), paddingVertical: Adapt.w(12) }]}>
        {kind === 'seckill' ? (
          <>
            <Text numberOfLines={1} style={[styles.struck, { fontSize: Adapt.w(28) }]}>
              ￥{moneyText(item.original_price)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`￥${moneyText(item.price)} 抢购${shownText(item.name)}，加入购物车`}
              testID={`home-cart-${shownText(item.id)}`}
              onPress={() => void s.wareBuy(item)}
            >
              <View style={{ width: Adapt.w(210), height: Adapt.w(75), justifyContent: 'center' }}>
                <Image
                  source={staticPageImages.qiang}
                  style={[styles.badge, { width: Adapt.w(210), height: Adapt.w(75) }]}
                  resizeMode="stretch"
                  accessible={false}
                />
                <Text numberOfLines={1} style={[styles.badgeText, { fontSize: Adapt.w(30), paddingLeft: Adapt.w(74) }]}>
                  ￥{moneyText(item.price)}
                </Text>
              </View>
            </Pressable>
          </>
        ) : (
          <>
            <Text numberOfLines={1} style={[styles.price, { fontSize: Adapt.w(38) }]}>
              ￥{moneyText(item.price)}
            </Text>
            <CartButton s={s} item={item} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The left margin comes from Body's list padding, so the row adds space just on the right, after
 * the last card. Body has no right padding, which lets the cards scroll to the screen's edge.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ columnGap: Adapt.w(GAP), paddingRight: Adapt.w(GAP) }}>
      {children}
    </ScrollView>
  );
}

function Body({ s }: { s: _homePageState }) {
  // Takes the margin off both sides although the list pads only the left: 390 with a margin of 15
  // gives 360, leaving 15 free on the right.
  const bannerWidth = Adapt.safeWidth - 2 * s.margin;
  const [hot, seckill, recommend] = [s.section(0), s.section(1), s.section(2)];
  return (
    <ScrollView
      testID="home-list"
      contentContainerStyle={{ paddingLeft: s.margin, paddingBottom: Adapt.h(60) }}
      refreshControl={<PullRefresh refreshing={false} onRefresh={() => s._onRefresh()} />}
    >
      {/* Listed with or without banners; with none it is an empty box of its size. */}
      <View style={{ marginTop: Adapt.w(30) }}>
        <ImageCarousel
          testID="home-banner"
          urls={s.bannerList.map((b) => shownText(b.pic_url))}
          width={bannerWidth}
          height={(Adapt.safeWidth * 2) / 5}
          borderRadius={Adapt.w(24)}
          backgroundColor={ColorsUtils.button_grey}
          fallback={staticPageImages.bgicon}
          activeDotColor={ColorsUtils.btn_color}
          pageLabel={(i) => shownText(s.bannerList[i]?.title) || `广告${i + 1}`}
          onTap={(i) => s.bannerTapped(i)}
        />
      </View>
      {hot.length > 0 ? (
        <View testID="home-section-hot">
          <Heading title={SECTION_TITLES[0]}>
            {segmentBtnEidt({
              titles: HOT_TITLES,
              selectIndex: 0,
              fontSize: Adapt.w(36),
              selectColor: ColorsUtils.brand_red,
              isScroll: true,
              onValueChanged: () => undefined,
              testIDPrefix: 'home-hot-segment',
            })}
          </Heading>
          <Row>
            {hot.map((item, i) => (
              <GoodsCard key={i} s={s} item={item} width={s.hotPicture} pictureHeight={s.hotPicture} kind="hot" />
            ))}
          </Row>
        </View>
      ) : null}
      {seckill.length > 0 ? (
        <View testID="home-section-seckill">
          <Heading title={SECTION_TITLES[1]}>
            <Text style={[styles.slogan, { fontSize: Adapt.w(34) }]}>超级好物 ，两小时急达</Text>
          </Heading>
          <Row>
            {seckill.map((item, i) => (
              <GoodsCard key={i} s={s} item={item} width={s.seckillPicture} pictureHeight={s.seckillPicture} kind="seckill" />
            ))}
          </Row>
        </View>
      ) : null}
      {recommend.length > 0 ? (
        <View testID="home-section-recommend">
          <Heading title={SECTION_TITLES[2]} />
          <View style={[styles.grid, { columnGap: Adapt.w(GAP), rowGap: Adapt.w(GAP) }]}>
            {recommend.map((item, i) => (
              <GoodsCard key={i} s={s} item={item} width={s.gridItemWidth} pictureHeight={s.gridItemWidth} kind="recommend" />
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

function HomePage(props: ScreenProps<'/home/homePage'>) {
  const s = useScreenState(() => new _homePageState(), undefined, props.route);
  // The title bar is drawn either way, so the city can be tapped while the goods are loading. Once
  // a reply with content has been stored, Body stays up during later refreshes.
  const loaded = Object.keys(s.homeData).length > 0;
  return (
    <View style={styles.page}>
      <TitleBar s={s} />
      {loaded ? (
        <Body s={s} />
      ) : (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>数据加载中...</Text>
        </View>
      )}
      <BusyOverlay busy={s.busy} />
    </View>
  );
}

/**
 * Most scaled sizes are set inline and worked out at each drawing; `heading` calls Adapt here,
 * once, when the module loads. `cityRow` is capped at 70% so a long city name leaves room for the
 * message icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.mine_background },
  bar: { backgroundColor: ColorsUtils.appBar_color, flexDirection: 'row', alignItems: 'center' },
  cityRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '70%' },
  barIcon: { width: 22, height: 22 },
  city: { color: ColorsUtils.white, fontSize: 16, marginLeft: 6 },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: ColorsUtils.text_grey, fontSize: 15 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingRight: Adapt.w(GAP) },
  label: { backgroundColor: ColorsUtils.btn_color },
  labelText: { color: ColorsUtils.white, fontWeight: 'bold' },
  slogan: { color: ColorsUtils.text_grey },
  card: { backgroundColor: ColorsUtils.white, overflow: 'hidden' },
  name: { color: ColorsUtils.text_dark },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: ColorsUtils.brand_red, fontWeight: '600', flexShrink: 1 },
  struck: { color: ColorsUtils.struck_grey, textDecorationLine: 'line-through', flexShrink: 1 },
  badge: { position: 'absolute', left: 0, top: 0 },
  badgeText: { color: ColorsUtils.white, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { HomePage as homePage };
