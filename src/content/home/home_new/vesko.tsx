// The home feed, first tab of the frame: the city and the search box, the banner carousel, the notice ticker,
// "老家商品" and the paged goods cards with their pre-sale countdowns. The list is drawn lazily, and the
// one-second tick wakes only the countdowns of the cards on screen (presale_clock). A returning shopper's first
// page, asked for at start-up (feed_prefetch), is taken over here and is often in the first frame.
import { Platform, Pressable, StyleSheet, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { appSettings } from '@/network/app_shared_config';
import type { FeedBanner, HomeFeed, Pagination } from '@contract';
import { isMap, readId, wireMap, type Json, type JsonMap, type Wire } from '@/network/json';
import { readableGoods } from '@/network/readers';
import { amapBridge, createLocationClient, type AmapLocation, type AmapLocationClient } from '@/platform/amap';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { homeImages } from '@/res/home_images';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { LocationUtil } from '@/utils/locationUtil';
import { isEmpty, isNotEmpty } from '@/utils/record_helpers';
import { Text } from '@/widgets/app_text';
import { PlainPicture } from '@/widgets/plain_picture';
import ImageCarousel from '@/widgets/image_carousel';
import { RefreshFooter, REFRESH_DONE_TEXT, type FooterMode } from '@/widgets/refresh_footer';
import { ScreenState, useScreenState, type RequestCall } from '@/screen/screen_state';
import { WareDetailEntry } from '../ware_detail_types';
import { FEED_PAGE_SIZE, takeFeedPrefetch } from './feed_prefetch';
import { LazyList } from '@/widgets/lazy_list';
import { ListPlaceholder } from '@/widgets/list_placeholder';
import { PullRefresh } from '@/widgets/pull_refresh';
import { shownText } from '@/utils/record_helpers';
import { GoodsCard } from './goods_card';
import { PresaleClock, PresaleClockContext } from './presale_clock';
import { ScrollUpDownText } from './scroll_up_down_text';

export const DEFAULT_CITY = '山东省';
export const LOADING_TEXT = '数据加载中...';
const NOTICE_HEIGHT = 42;
const REFRESH_DONE_MS = 1000;

export type VeskoDeps = {
  createClient: () => AmapLocationClient;
  platform: typeof Platform.OS;
};

const defaultDeps: VeskoDeps = { createClient: createLocationClient, platform: Platform.OS };

export class _VeskoPageState extends ScreenState<ScreenProps> {
  homeData: JsonMap = {};
  bannerList: JsonMap[] = [];
  noticeList: JsonMap[] = [{ title: '' }];
  goodsList: JsonMap[] = [];
  city = DEFAULT_CITY;
  noMoreData = false;
  currentPage = 1;
  pageSize = FEED_PAGE_SIZE;
  locationUtil: LocationUtil;
  footerMode: FooterMode = 'idle';
  /** Shown for a moment under the list's top after a pull-down. */
  refreshDone = false;
  /** The first page brought no usable reply and nothing is shown yet. */
  firstPageFailed = false;
  /** Wakes the countdowns of the cards on screen every second. */
  readonly presaleClock = new PresaleClock();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _refreshDoneTimer: ReturnType<typeof setTimeout> | null = null;
  /** The newest home request; a reply of any other is dropped. */
  private _ticket = 0;
  /** Notices arrived without a redraw: the next tick shows them. */
  private _noticesPending = false;
  private readonly _platform: typeof Platform.OS;

  constructor(deps: VeskoDeps = defaultDeps) {
    super();
    this._platform = deps.platform;
    this.locationUtil = new LocationUtil(deps.createClient());
    void amapBridge.setApiKey({ android: appSettings.amapKeyAndroid, ios: appSettings.amapKeyIos });
    void amapBridge.updatePrivacyStatement({ hasContains: true, hasShow: true });
    void amapBridge.updatePrivacyStatement({ hasAgree: true });
  }

  /** The first page was taken from the start-up request before the screen was first drawn. */
  private _firstPageTaken = false;

  /**
   * When the screen is created: a first page asked for at start-up whose reply is already here is read at
   * once, so the screen's first drawing shows the goods (rather than the loading text, then the goods).
   */
  takeArrivedFirstPage(now: () => number = Date.now): void {
    const arrived = this.pageSize === FEED_PAGE_SIZE ? takeFeedPrefetch(now, { onlyArrived: true }) : null;
    if (!arrived) return;
    this._firstPageTaken = true;
    this.getHomeMessages(arrived);
  }

  initState(): void {
    if (!this._firstPageTaken) this.getHomeMessages();
    this.getActivityMsg();
    if (this._platform === 'ios') this.getCurrentLocation();
    this._startTimer();
  }

  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    if (this._refreshDoneTimer !== null) clearTimeout(this._refreshDoneTimer);
    this._timer = this._refreshDoneTimer = null;
  }

  _startTimer(): void {
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** One second: the countdowns on screen move; notices that came in since are shown. */
  _tick(): void {
    if (this._noticesPending) {
      this._noticesPending = false;
      this.setState();
    }
    this.presaleClock.tick();
  }

  /** Asks for the current page; `arrived` is the start-up request's reply, read before the screen is drawn. */
  getHomeMessages(arrived?: RequestCall): void {
    const ticket = ++this._ticket;
    const page = this.currentPage;
    let usable = false;
    const done = () => {
      if (ticket !== this._ticket) return;
      const footerMode: FooterMode = this.noMoreData ? 'noMore' : 'idle';
      // A first page that never came leaves nothing to show: say so, with a tap to ask again.
      const firstPageFailed = page === 1 ? !usable && isEmpty(this.homeData) : this.firstPageFailed;
      const apply = () => {
        this.footerMode = footerMode;
        this.firstPageFailed = firstPageFailed;
      };
      // Before the screen is attached nothing redraws. The start-up page, read before the first drawing, is
      // drawn already: the footer alone may differ. Any other reply has changed the list: draw it.
      const drawn = arrived !== undefined && footerMode === this.footerMode && firstPageFailed === this.firstPageFailed;
      if (!this.mounted || drawn) apply();
      else this.setState(apply);
    };
    // The first page may already be on its way, asked for at start-up.
    const early = arrived ?? (page === 1 && this.pageSize === FEED_PAGE_SIZE ? takeFeedPrefetch() : null);
    void this.sendRequest<JsonMap>(early ?? ((f, c, s) => apiManager.getHomeMessage(f, c, s, '', String(page), String(this.pageSize))), {
      busy: false,
      pick: (reply) => {
        const data = wireMap<HomeFeed>(reply.data);
        return data && isMap(data.list) ? data.list : null;
      },
      success: (list, reply) => {
        // A pull-down while a pull-up was in flight: the older page must not mix into the new list.
        if (ticket !== this._ticket) return;
        usable = true;
        this.homeData = list;
        const feed: Wire<HomeFeed['list']> = list;
        this.bannerList = Array.isArray(feed.banner) ? feed.banner.filter(isMap) : [];
        const goods = this.keepReadable(feed.goods, readableGoods);
        this.goodsList = page === 1 ? goods : [...this.goodsList, ...goods];
        const p = wireMap<Pagination>(wireMap<HomeFeed>(reply.data)?.pagination);
        if (!p) return;
        // "total" as the integer it is (a decimal text is taken too); anything else never equals a count.
        if (readId(p.total) === this.goodsList.length) this.noMoreData = true;
      },
    }).then(done, done);
  }

  _onRefresh(): void {
    this.noMoreData = false;
    this.currentPage = 1;
    this.getHomeMessages();
    // The pull-down indicator completes at once, without waiting for the reply.
    this.setState(() => {
      this.refreshDone = true;
    });
    if (this._refreshDoneTimer !== null) clearTimeout(this._refreshDoneTimer);
    this._refreshDoneTimer = setTimeout(() => this.setState(() => (this.refreshDone = false)), REFRESH_DONE_MS);
  }

  /** "加载失败!点击重试!" in place of the feed: the first page again, with the loading text meanwhile. */
  retryFirstPage(): void {
    this.setState(() => (this.firstPageFailed = false));
    this.noMoreData = false;
    this.currentPage = 1;
    this.getHomeMessages();
  }

  _onLoading(): void {
    if (this.footerMode === 'loading' || this.noMoreData || isEmpty(this.homeData)) return;
    this.setState(() => {
      this.footerMode = 'loading';
    });
    this.currentPage += 1;
    this.getHomeMessages();
  }

  getActivityMsg(): void {
    void this.sendRequest<Json[]>((f, c, s) => apiManager.getActivityMsg(f, c, s), {
      busy: false,
      pick: (reply) => (Array.isArray(reply.data) ? reply.data : null),
      success: (list) => {
        // No redraw of its own: the next tick shows the lines.
        this.noticeList = list.filter(isMap);
        this._noticesPending = true;
      },
    });
  }

  getCurrentLocation(): void {
    this.locationUtil
      .getCurrentLocation((location: AmapLocation) => {
        const city = typeof location.city === 'string' ? location.city : undefined;
        this.setState(() => {
          this.city = city ?? DEFAULT_CITY;
        });
        if (city !== undefined && city !== '') this.locationUtil.lostopLocation();
        this.setState();
      })
      .catch((e: unknown) => console.log('定位失败', e));
  }

  cityTapped(): void {
    if (this._platform === 'ios') this.locationUtil._startLocation();
    else this.getCurrentLocation();
  }

  searchTapped(): void {
    navigator.push('/home/search');
  }

  /** By the banner's "type" as an integer: a type sent as text does nothing. */
  bannerTapped(banner: JsonMap): void {
    const b: Wire<FeedBanner> = banner;
    switch (b.type) {
      case 1:
        navigator.push('/home/htmlDetailPage', banner);
        break;
      case 2:
        navigator.push('/home/wareDetailPage', new WareDetailEntry(banner, 'banner'));
        break;
      case 3:
        navigator.push('/home/couponPage', { fromPage: 'banner', startIndex: 0, startExchangeId: '' });
        break;
      default:
        break;
    }
  }

  /** Stable, so the memoised cards do not redraw when the screen does. */
  readonly goodsTapped = (record: JsonMap): void => {
    navigator.push('/home/wareDetailPage', new WareDetailEntry(record, 'homeList'));
  };

  readonly viewableChanged = ({ viewableItems }: { viewableItems: ViewToken[] }): void => {
    this.presaleClock.setVisibleKeys(viewableItems.map((v) => v.key));
  };
}

function TitleBar({ s }: { s: _VeskoPageState }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top }]}>
      <Pressable
        style={styles.cityButton}
        onPress={() => s.cityTapped()}
        testID="home-city"
        accessibilityRole="button"
        accessibilityLabel={`当前城市：${s.city}`}
      >
        <PlainPicture source={homeImages.location} style={styles.cityIcon} accessible={false} />
        <Text style={styles.cityText} numberOfLines={1}>
          {s.city}
        </Text>
      </Pressable>
      <Pressable
        style={styles.searchBox}
        onPress={() => s.searchTapped()}
        testID="home-search"
        accessibilityRole="button"
        accessibilityLabel="搜索商品"
      >
        <PlainPicture source={homeImages.search} style={styles.searchIcon} accessible={false} />
        <Text style={styles.searchHint}>搜索商品</Text>
      </Pressable>
    </View>
  );
}

function FeedHeader({ s }: { s: _VeskoPageState }) {
  const width = Adapt.safeWidth - 2 * Adapt.w(30);
  const urls = s.bannerList.map((b) => shownText(b.pic_url));
  const notices = s.noticeList;
  return (
    <View>
      {s.refreshDone ? <Text style={styles.refreshDone}>{REFRESH_DONE_TEXT}</Text> : null}
      <View style={styles.bannerBox}>
        <ImageCarousel
          urls={urls}
          width={width}
          height={width / 2}
          borderRadius={Adapt.w(20)}
          backgroundColor={ColorsUtils.picture_grey}
          fallback={homeImages.bgicon}
          activeDotColor={ColorsUtils.dot_blue}
          onTap={(i) => {
            const b = s.bannerList[i];
            if (b) s.bannerTapped(b);
          }}
          pageLabel={(i) => shownText(s.bannerList[i]?.title) || `横幅${i + 1}`}
          testID="home-banner"
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.notice}>
        <PlainPicture source={homeImages.bell} style={styles.bell} accessible={false} />
        <ScrollUpDownText
          count={notices.length}
          height={NOTICE_HEIGHT}
          itemBuilder={(i) => (
            <Text style={styles.noticeText} numberOfLines={1}>
              {shownText(notices[i]?.title)}
            </Text>
          )}
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.section}>
        <PlainPicture source={homeImages.sectionDot} style={styles.sectionIcon} accessible={false} />
        <Text style={styles.sectionText}>老家商品</Text>
      </View>
    </View>
  );
}

export function VeskoPage(props: ScreenProps) {
  // Before the first paint: a returning shopper's first page, asked for at start-up, is often here already.
  const s = useScreenState(
    () => {
      const state = new _VeskoPageState();
      state.takeArrivedFirstPage();
      return state;
    },
    props,
    props.route,
    { beforePaint: true },
  );
  // Every redraw of the screen reads the time afresh, as the cards drawn by it do.
  s.presaleClock.sync();
  return (
    <View style={styles.page} testID="home-feed">
      <TitleBar s={s} />
      {isNotEmpty(s.homeData) ? (
        <PresaleClockContext.Provider value={s.presaleClock}>
          <LazyList
            data={s.goodsList}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <GoodsCard record={item} variant="feed" clockKey={String(index)} index={index} onPress={s.goodsTapped} />
            )}
            ListHeaderComponent={<FeedHeader s={s} />}
            ListFooterComponent={<RefreshFooter mode={s.footerMode} onRetry={() => s._onLoading()} testID="home-footer" />}
            onEndReached={() => s._onLoading()}
            onEndReachedThreshold={0.3}
            onViewableItemsChanged={s.viewableChanged}
            initialNumToRender={4}
            maxToRenderPerBatch={6}
            windowSize={5}
            // The header above the banners shows "刷新完成" on every platform, so the control carries no title.
            refreshControl={<PullRefresh refreshing={false} onRefresh={() => s._onRefresh()} colors={[ColorsUtils.btn_color]} />}
            testID="home-list"
          />
        </PresaleClockContext.Provider>
      ) : s.firstPageFailed ? (
        <ListPlaceholder failed emptyText="" onRetry={() => s.retryFirstPage()} textStyle={styles.loadingText} testID="home-failed" />
      ) : (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.home_background },
  titleBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorsUtils.white, paddingHorizontal: Adapt.w(30), paddingBottom: 8 },
  cityButton: { flexDirection: 'row', alignItems: 'center', maxWidth: Adapt.w(300), height: 44, marginRight: Adapt.w(24) },
  cityIcon: { width: 18, height: 18, marginRight: 4 },
  cityText: { fontSize: 15, color: ColorsUtils.text_dark },
  searchBox: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: ColorsUtils.search_border,
    paddingHorizontal: 14,
    marginTop: 8,
  },
  searchIcon: { width: 18, height: 18, marginRight: 6 },
  searchHint: { color: ColorsUtils.text_grey, fontSize: 14 },
  refreshDone: { textAlign: 'center', color: ColorsUtils.text_grey, fontSize: 13, paddingTop: 8 },
  bannerBox: { paddingHorizontal: Adapt.w(30), paddingTop: Adapt.w(30) },
  gap: { height: Adapt.w(30) },
  notice: { height: NOTICE_HEIGHT, backgroundColor: ColorsUtils.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Adapt.w(30) },
  bell: { width: 20, height: 20, marginRight: 8 },
  noticeText: { fontSize: 14, fontWeight: 'bold', color: ColorsUtils.text_dark },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Adapt.w(30), paddingBottom: Adapt.w(30) },
  sectionIcon: { width: 16, height: 16, marginRight: 8 },
  sectionText: { fontSize: 17, fontWeight: 'bold', letterSpacing: 4, color: ColorsUtils.text_dark },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: ColorsUtils.text_grey, fontSize: 15 },
});
