// Product detail: the pictures, name, tags, price, the delivery promise, the service badges, a reviews card
// with a sliding sample review, the attribute table and the long detail picture, over a bottom bar whose
// actions pass the login gate. Opened with a record and its entry tag, or with a map alone (a web address
// or a deep link carries {"id": …}).
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import type { FeedBanner, GoodsCard, GoodsDetail, OrderLine } from '@contract';
import { isMap, readId, type JsonMap, type Wire } from '@/network/json';
import { moneyText, readableGoods } from '@/network/readers';
import { methodManager } from '@/network/method_manager';
import { navigator, routeArgument, setRouteAddress } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { homeImages, serviceBadgeIcons } from '@/res/home_images';
import { images } from '@/res/images';
import { localData } from '@/res/localData';
import { sqlMessages, type ReviewSummary, type SampleReview } from '@/res/sqlMessages';
import { EntryType } from '@/content/shopping/shop_buy_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { ATTRIBUTE_ROWS, fillAttributeTable, isEmpty, isNotEmpty, shownText, type AttributeRow } from '@/utils/record_helpers';
import { ToastUtils } from '@/utils/Toastutils';
import { Text } from '@/widgets/app_text';
import { BusyOverlay } from '@/widgets/busy_overlay';
import ImageCarousel from '@/widgets/image_carousel';
import { MISSING_DATA_TOAST, ScreenState, useScreenState } from '@/screen/screen_state';
import { WareDetailEntry, type WareDetailArg } from './ware_detail_types';

/**
 * Exported, like the cart text below, so that other code can refer to the exact wording.
 */
export const PRESALE_BUY_TOAST = '预售商品，未到开售时间';
export const ADD_CART_DONE_TOAST = '加入购物车成功';
/**
 * 2 × 24 × 60 × 60 × 1000, the span between the two dates in the delivery promise.
 */
const TWO_DAYS_MS = 172_800_000;
/**
 * Has to stay below SLIDE_EVERY_MS. With 1500 of every 2500 ms spent moving, a review rests for
 * about 1000 ms; a slide still running when the next one starts would be cut off, and its
 * completion step would not run.
 */
const SLIDE_MS = 1500;
const SLIDE_EVERY_MS = 2500;
/**
 * Compared with the place where a tag first occurs, not with the number of chips.
 */
const MAX_TAGS = 5;

/** The product id, from the key the entry tag names; null when it is absent or not a whole number. */
export function resolveProductId(data: Wire<GoodsCard> & Wire<FeedBanner> & Wire<OrderLine>, pushType: string): number | null {
  // The entry tag alone picks the key, with no fallback between keys: a banner record without a
  // readable "url" gives null even if it has an "id". A tag that has no case here is read by "id".
  switch (pushType) {
    case 'banner':
      return readId(data.url);
    case 'dingdan':
      // goods_id may arrive as a number or as text. A number is turned into text first, so 77 and
      // '77' both give 77.
      return readId(typeof data.goods_id === 'number' ? String(data.goods_id) : data.goods_id);
    default:
      return readId(data.id);
  }
}

/** The record and entry tag a route argument stands for; a map alone reads like a card of the home feed. */
export function readEntry(arg: WareDetailArg | undefined): { data: JsonMap; pushType: string } {
  // A WareDetailEntry brings its own tag, so it is told apart before the plain map, which gets
  // 'homeList' and is therefore read by "id". Anything else becomes an empty record, from which
  // resolveProductId returns null.
  if (arg instanceof WareDetailEntry) return { data: arg.data, pushType: arg.pushType };
  if (isMap(arg)) return { data: arg, pushType: 'homeList' };
  return { data: {}, pushType: 'homeList' };
}

/** "12月31日前发货，1月2日24:00前送达": months and days without padding. */
export function deliveryPromise(now: Date, later: Date): string {
  // getMonth counts from 0, hence the + 1. Both dates are read in the device's own time zone, so
  // 31 December and 2 January give 12月31日 and 1月2日.
  return `${now.getMonth() + 1}月${now.getDate()}日前发货，${later.getMonth() + 1}月${later.getDate()}日24:00前送达`;
}

/** A review count as the chip shows it: above 999, "999+". */
export function reviewCount(num: number): string {
  return num > 999 ? '999+' : String(num);
}

/** The chips shown: a piece whose text first occurs at place 0 to 4, so at most five different tags. */
export function shownTags(tagList: string[]): { text: string; index: number }[] {
  // The index is taken before filtering, so each chip keeps its original place. Body uses it as
  // the React key, which stays unique even when two chips have the same text. For a, b, c, d, e,
  // f, a the result has places 0 to 4 and 6.
  return tagList.map((text, index) => ({ text, index })).filter(({ text }) => tagList.indexOf(text) < MAX_TAGS);
}

/** Uniform draw from 0 to length − 2: the last row of a table is never drawn. */
function draw<T>(list: readonly T[], random: () => number): T {
  // With four rows and a draw of 0.99 the index is floor(0.99 × 3) = 2, so row 3 is out of reach.
  // A table of one row gives that row, but an empty one gives undefined, so the tables need at
  // least one row.
  return list[Math.floor(random() * (list.length - 1))];
}

/**
 * The two inputs that differ from run to run. Passing fixed ones makes the sample reviews and the
 * promise dates repeatable.
 */
export type WareDetailDeps = { random: () => number; now: () => Date };
const defaultDeps: WareDetailDeps = { random: Math.random, now: () => new Date() };

/**
 * Holds what the page shows and what its buttons do. initState turns the route argument into a
 * product id and asks for the record; the reply fills the fields, and setState redraws. Taps go
 * through checkLoginBtnClicked, whose callback runs after the login gate and leads to a page, a
 * phone call or the cart request. Fields may be assigned outside setState, but they need a redraw
 * afterwards to show.
 */
export class _wareDetailPageState extends ScreenState<ScreenProps<'/home/wareDetailPage'>> {
  /**
   * Empty until a usable reply arrives, and empty is what keeps the page body blank and the two
   * purchase buttons disabled. Once set, it is the very object that buyBtnClicked extends and
   * hands to order confirmation.
   */
  wareData: JsonMap = {};
  tagList: string[] = [];
  /**
   * The address last chosen here, or the first of the address book at opening. It can outlive the
   * session's list, so read it through addressLine, which checks that list as well.
   */
  addressData: JsonMap = {};
  /** This screen's own attribute table: another product opened above must not overwrite it. */
  attributeRows: AttributeRow[] = [];
  /**
   * The rows of attributeRows that have text to show. It holds the same row objects, so it must be
   * rebuilt whenever that table is.
   */
  shownAttributeRows: AttributeRow[] = [];
  /**
   * Taken once in the constructor, so the promise does not move on while the screen stays open
   * past midnight. _laterDate equals it until initState adds the two days.
   */
  nowDate: Date;
  _laterDate: Date;
  currentReview: SampleReview | null = null;
  nextReview: SampleReview | null = null;
  valuationChips: ReviewSummary[] = [];
  /**
   * Only the value 1 means pre-sale; any other value, including the 0 before the reply, leaves the
   * buy button's normal path open.
   */
  openBooking = 0;
  /** 0 at rest; 1 when the review below has slid in. */
  readonly _controller = new Animated.Value(0);
  /**
   * The running slide interval, or null once dispose has cleared it.
   */
  tansTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The id the screen was opened with, used for the request. Cart and purchase take the id from
   * the loaded record instead.
   */
  productId: number | null = null;
  private readonly _deps: WareDetailDeps;

  constructor(deps: WareDetailDeps = defaultDeps) {
    super();
    this._deps = deps;
    this.nowDate = deps.now();
    this._laterDate = this.nowDate;
  }

  get isLoading(): boolean {
    return this.busy;
  }

  /**
   * Both reviews are drawn before anything can redraw, since each redraw shows the waiting one and
   * needs it to be there. The timer starts before the id is checked, so it also runs on a screen
   * without a product, and dispose has to clear it in both cases.
   */
  initState(): void {
    this.currentReview = draw(sqlMessages.slidList, this._deps.random);
    this.nextReview = draw(sqlMessages.slidList, this._deps.random);
    this.tansTimer = setInterval(() => this._slide(), SLIDE_EVERY_MS);
    // Adds exactly 48 hours rather than two calendar days: 31 December 23:30 becomes 2 January
    // 23:30. If the local clock changes in between, the local hour shifts with it.
    this._laterDate = new Date(this.nowDate.getTime() + TWO_DAYS_MS);
    const { data, pushType } = readEntry(routeArgument(this.widget));
    // From here on the id is one plain number, whichever key carried it. That is why the page
    // address below can store it under "id" alone: reopened as a bare map, it is read like a home
    // feed card.
    this.productId = resolveProductId(data, pushType);
    // The first entry of the address book serves as the default until the shopper picks another.
    if (dataManager.addressList.length > 0) this.addressData = dataManager.addressList[0];
    // Three independent draws, so the same summary may appear more than once; the chips are keyed
    // by position for that reason.
    for (let i = 0; i < 3; i++) this.valuationChips.push(draw(sqlMessages.valuList, this._deps.random));
    if (this.productId === null) {
      // No product to ask for (a hand-typed address, a broken record): say so; the back control still works.
      ToastUtils.showCenterToast(MISSING_DATA_TOAST);
      // Leaving here keeps wareData empty, so hasProduct stays false and neither cart nor purchase
      // can send anything.
      return;
    }
    // The web build's address bar shows the product's own address, which opens it again.
    if (this.routeKey) setRouteAddress(this.routeKey, { id: String(this.productId) });
    this.getWareDetail(this.productId);
  }

  /**
   * The interval is cleared first, so no new slide can begin. Stopping the value then ends a slide
   * in progress with finished false, and _slideDone is not called for it.
   */
  dispose(): void {
    if (this.tansTimer !== null) clearInterval(this.tansTimer);
    this.tansTimer = null;
    this._controller.stopAnimation();
  }

  /** One slide of the sample review: the shown one leaves upwards, the next comes in from below. */
  _slide(): void {
    Animated.timing(this._controller, { toValue: 1, duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      // finished is false when the animation was stopped or replaced; the reviews must not be
      // swapped for a slide that did not reach its end.
      if (finished) this._slideDone();
    });
  }

  _slideDone(): void {
    // The end of an animation can arrive after the screen has closed, when there is nothing left
    // to redraw.
    if (!this.mounted) return;
    // The redraw brings the review that slid in to rest and draws the next one below it.
    this.setState();
    // At 1 the upper layer sits out of view and the lower one fills the window. After the swap the
    // upper layer holds the review that just slid in, so jumping back to 0 shows the same review
    // in the same place. Without this reset the next animation would run from 1 to 1 and nothing
    // would move.
    this._controller.setValue(0);
  }

  /**
   * Every redraw of the screen moves the sample review on by one: the one waiting below becomes the one shown
   * and a new one is drawn to wait. After a slide that is the review that slid in; any other redraw (a reply,
   * a tap) changes it without the slide.
   */
  setState(fn?: () => void): void {
    super.setState(() => {
      // The caller's change is applied first, inside the same update as the review swap, so both
      // appear in one redraw. fn may be left out, as _slideDone does when only the swap is wanted.
      fn?.();
      this.currentReview = this.nextReview;
      this.nextReview = draw(sqlMessages.slidList, this._deps.random);
    });
  }

  /**
   * pick decides whether a reply counts: returning null leads to the missing-data toast, and
   * success is then skipped, so wareData keeps its earlier value. A failed request likewise leaves
   * the record alone.
   */
  getWareDetail(id: number): void {
    void this.sendRequest<JsonMap>((f, c, s) => apiManager.getWareDetail(f, c, s, id), {
      // A product whose id or price does not read cannot be shown for sale: the reply is not usable.
      pick: (reply) => (isMap(reply.data) && readableGoods(reply.data) ? reply.data : null),
      success: (d) => {
        // This and the lists below are assigned directly; the setState at the end draws them all
        // together, so the page does not show a new record beside an old table.
        this.wareData = d;
        const goods: Wire<GoodsDetail> = d;
        // A product without tags gets neither chips nor the attribute table, even if its other
        // fields have content. Both lists then keep the value they had, which is empty on a fresh
        // screen.
        if (typeof goods.tag === 'string' && goods.tag !== '') {
          // The separator is the full-width comma: '乌龙茶，包邮，送礼佳品' gives three pieces. An ASCII
          // comma does not split here, unlike in the banner pictures, where it is the separator.
          this.tagList = goods.tag.split('，');
          this.attributeRows = fillAttributeTable(
            ATTRIBUTE_ROWS.map(([title]) => ({ title, content: '' })),
            d,
          );
          // Filtering on the displayed text drops rows whose field had nothing to show. A record
          // with only a place and a weight gives two rows, though attributeRows still has every
          // title.
          this.shownAttributeRows = this.attributeRows.filter((r) => shownText(r.content) !== '');
        }
        this.setState(() => {
          // A missing or unreadable open_booking counts as 0, so the product is treated as on sale
          // and not as pre-sale.
          this.openBooking = readId(d.open_booking) ?? 0;
        });
      },
    });
  }

  /** The address line of the "送至" row. */
  get addressLine(): string {
    // The shopper's address book as the session holds it: with none kept (signed out meanwhile, say), nothing
    // is chosen, whatever was picked before.
    if (dataManager.addressList.length === 0 || isEmpty(this.addressData)) return '请选择地址';
    const a = this.addressData;
    // Joined from the largest area to the smallest, for example '浙江省 杭州市 西湖区'.
    return [shownText(a.province), shownText(a.city), shownText(a.district)].join(' ');
  }

  get deliveryText(): string {
    return deliveryPromise(this.nowDate, this._laterDate);
  }

  /** The buy button: only a pre-sale toast while the product cannot be bought yet. */
  buyTapped(): void {
    // Tested before the login gate, so a signed-out shopper also gets the pre-sale toast and is
    // not sent to log in for something that cannot be bought yet. Adding to the cart does not pass
    // through here and stays possible.
    if (this.openBooking === 1) {
      ToastUtils.showCenterToast(PRESALE_BUY_TOAST);
      return;
    }
    this.checkLoginBtnClicked(3);
  }

  /**
   * The codes are 0 for the customer phone, 1 for the cart page, 2 for adding to the cart, 3 for
   * buying and 4 for choosing an address. All the work sits in the callback, so nothing happens
   * unless checkLogin calls it.
   */
  checkLoginBtnClicked(action: 0 | 1 | 2 | 3 | 4): void {
    void methodManager.checkLogin(this, () => {
      // The gate may answer later, and the screen can be closed by then; the action is dropped
      // instead of opening a page on behalf of a screen that is gone.
      if (!this.mounted) return;
      switch (action) {
        case 0:
          methodManager.callTheCustomerPhone(this);
          break;
        case 1:
          navigator.push('/shopping/shoppingPage');
          break;
        case 2:
          // buyBtnClicked numbers its kinds differently from the actions: action 2 becomes kind 0,
          // the cart, and action 3 becomes kind 1, the purchase.
          this.buyBtnClicked(0);
          break;
        case 3:
          this.buyBtnClicked(1);
          break;
        case 4:
          navigator.push('/mine/addressPage', {
            type: true,
            // Called by the address page with the chosen record. It goes through setState so the
            // "送至" row is redrawn, which also moves the sample review on.
            submit: (address: JsonMap) => this.setState(() => (this.addressData = address)),
          });
          break;
      }
    });
  }

  /** Whether the detail record is here: without it there is no id or price to send. */
  get hasProduct(): boolean {
    // Compares with undefined and null instead of testing for truth, so an id of 0 would still
    // count as present. The same check disables the buttons and guards buyBtnClicked, which keeps
    // the look and the behaviour in step.
    return isNotEmpty(this.wareData) && this.wareData.id !== undefined && this.wareData.id !== null;
  }

  buyBtnClicked(kind: 0 | 1): void {
    // Checked here as well as on the buttons, because the method can be reached without them, and
    // further down the record's id and price are used as they are.
    if (!this.hasProduct) return;
    if (kind === 1) {
      // Written onto the loaded record itself, not onto a copy. goods_id repeats id under the key
      // that an order line uses, and the page that opens receives this same object, so changes
      // made to it there would show in wareData too.
      this.wareData.quantity = 1;
      this.wareData.goods_id = this.wareData.id;
      navigator.push('/shopping/shopBuyPage', {
        message: { goods_info: [this.wareData] },
        entryType: EntryType.wareDetail,
        // Brings no data back; it only redraws this screen.
        submit: () => this.setState(),
      });
    } else {
      this.changeShoppingMessages(this.wareData);
    }
  }

  changeShoppingMessages(record: JsonMap): void {
    // An absent id or price is sent as null, not undefined. The record must therefore have passed
    // hasProduct first, as it has when called from buyBtnClicked.
    void this.sendRequest<JsonMap>((f, c, s) => apiManager.changeShoppingMessages(f, c, s, record.id ?? null, 1, record.price ?? null, 1), {
      // Only the number 1 in "res" counts as added. A reply with res 0, or with the text '1',
      // gives null and ends in the missing-data toast instead of the success toast.
      pick: (reply) => (isMap(reply.data) && reply.data.res === 1 ? reply.data : null),
      success: () => ToastUtils.showCenterToast(ADD_CART_DONE_TOAST),
    });
  }
}

function Card({ children, style }: { children: React.ReactNode; style?: object }) {
  // The caller's style comes second, so it overrides the card's own values where both set one.
  return <View style={[styles.card, style]}>{children}</View>;
}

function Arrow() {
  return <Text style={styles.arrow}>›</Text>;
}

/**
 * A null review still draws the full layout with blank texts, so the height holds. The time is
 * checked on its own, since otherwise the suffix 前评论 would follow the word "undefined".
 */
function ReviewLayout({ review }: { review: SampleReview | null }) {
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <Image source={images.mineHead} style={styles.avatar} accessible={false} />
        <Text style={styles.reviewName} numberOfLines={1}>
          {review?.name ?? ''}
        </Text>
        <Text style={styles.reviewTime}>{review?.time !== undefined ? `${review.time}前评论` : ''}</Text>
      </View>
      <Image source={homeImages.starFive} style={styles.stars} resizeMode="contain" accessible={false} />
      <Text style={styles.reviewContent} numberOfLines={1}>
        {review?.content ?? ''}
      </Text>
    </View>
  );
}

/**
 * Serves as both the height of the window and the distance each layer travels. The two must be
 * equal, or the layers would overlap or leave a gap while sliding.
 */
const REVIEW_HEIGHT = Adapt.w(300);

/**
 * Two layers lie on top of each other and are moved by one value. At 0 the current review fills
 * the window and the next waits one height below; at 0.5 each shows half; at 1 the next one fills
 * it. They stay exactly one height apart, and the window clips whatever lies outside.
 */
function SlidingReview({ s }: { s: _wareDetailPageState }) {
  const up = s._controller.interpolate({ inputRange: [0, 1], outputRange: [0, -REVIEW_HEIGHT] });
  const inFromBelow = s._controller.interpolate({ inputRange: [0, 1], outputRange: [REVIEW_HEIGHT, 0] });
  return (
    <View style={[styles.slideWindow, { height: REVIEW_HEIGHT }]} testID="detail-review">
      <Animated.View style={[styles.slideLayer, { transform: [{ translateY: up }] }]}>
        <ReviewLayout review={s.currentReview} />
      </Animated.View>
      <Animated.View style={[styles.slideLayer, { transform: [{ translateY: inFromBelow }] }]}>
        <ReviewLayout review={s.nextReview} />
      </Animated.View>
    </View>
  );
}

/** The long detail picture at full width, as tall as its proportions make it. */
function DetailPicture({ url, width }: { url: string; width: number }) {
  const [failed, setFailed] = useState(false);
  // Width divided by height. Until the size is known the picture is laid out as a square.
  const [ratio, setRatio] = useState(1);
  useEffect(() => {
    // Marks whether this effect is still current. The size can arrive after the component has gone
    // or the address has changed, and a late answer must not set the ratio for another picture.
    let live = true;
    Image.getSize(
      url,
      (w, h) => live && w > 0 && h > 0 && setRatio(w / h),
      () => live && setFailed(true),
    );
    // Runs before the effect repeats for a new url and on unmount, which switches off both
    // callbacks of the old request.
    return () => {
      live = false;
    };
  }, [url]);
  return (
    <Image
      source={failed ? homeImages.bgicon : { uri: url }}
      onError={() => setFailed(true)}
      resizeMode="cover"
      style={{ width, height: failed ? width / 2 : width / ratio }}
      testID="detail-picture"
      accessibilityLabel="商品详情图"
    />
  );
}

/**
 * Drawn only once wareData has content, so the fields are read without a loading case. Texts pass
 * through shownText because the record comes from the wire and a field may be missing or null. The
 * attribute card depends on attributeRows, the full table, so it appears for each tagged product,
 * even if no row has content.
 */
function Body({ s, top }: { s: _wareDetailPageState; top: number }) {
  const d = s.wareData;
  const width = Adapt.safeWidth;
  // One page per piece, an empty piece included: it shows the fallback picture.
  const pictures = typeof d.details_banner === 'string' ? d.details_banner.split(',') : [];
  // An empty text here leaves the long picture out altogether, rather than showing its fallback.
  const details = shownText(d.details);
  const name = shownText(d.name);
  return (
    <>
      <ImageCarousel
        urls={pictures}
        width={width}
        height={Adapt.h(600) + top}
        fallback={homeImages.bgicon}
        backgroundColor={ColorsUtils.picture_grey}
        activeDotColor={ColorsUtils.btn_color}
        pageLabel={(i) => `${name}图片${i + 1}`}
        testID="detail-carousel"
      />
      <Card>
        <Text style={styles.name} numberOfLines={2} testID="detail-name">
          {name}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {shownText(d.description)}
        </Text>
        <View style={styles.chips}>
          {shownTags(s.tagList).map(({ text, index }) => (
            <View key={index} style={styles.chip} testID="detail-tag">
              <Text style={styles.chipText}>{text}</Text>
            </View>
          ))}
        </View>
        <View style={styles.rowBetween}>
          <Text style={styles.grey}>{`销量:${shownText(d.sales_volume)}`}</Text>
          <Text style={styles.price}>{`￥${moneyText(d.price)}`}</Text>
        </View>
      </Card>
      <Card>
        <View style={styles.serviceRow}>
          <Text style={styles.label}>已选</Text>
          <Text style={styles.serviceText} numberOfLines={1}>
            {name}
          </Text>
          <Arrow />
        </View>
        <View style={styles.divider} />
        <Pressable
          style={styles.serviceRow}
          onPress={() => s.checkLoginBtnClicked(4)}
          testID="detail-address"
          accessibilityRole="button"
          accessibilityLabel={`送至：${s.addressLine}`}
        >
          <Text style={styles.label}>送至</Text>
          <Text style={styles.serviceText} numberOfLines={1}>
            {s.addressLine}
          </Text>
          <Arrow />
        </Pressable>
        <Text style={[styles.grey, styles.promise]} testID="detail-promise">
          {s.deliveryText}
        </Text>
        <View style={styles.badges}>
          {localData.midList.map((m) => (
            <View key={m.title} style={styles.badge}>
              <Image source={serviceBadgeIcons[m.img]} style={styles.badgeIcon} tintColor={ColorsUtils.btn_color} accessible={false} />
              <Text style={styles.badgeText}>{m.title}</Text>
            </View>
          ))}
        </View>
      </Card>
      <Card>
        <View style={styles.rowBetween}>
          <Text style={styles.cardTitle}>评论（10088+）</Text>
          <Text style={styles.grey}>满意度100%</Text>
        </View>
        <View style={styles.starRow}>
          <Text style={styles.grey}>惊艳度 100%</Text>
          <Image source={homeImages.starFive} style={styles.starsSmall} resizeMode="contain" accessible={false} />
        </View>
        <View style={styles.summaryRow}>
          {s.valuationChips.map((v, i) => (
            <View key={i} style={styles.summaryChip}>
              <Text style={styles.summaryText}>{`${v.content}(${reviewCount(v.num)})`}</Text>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <SlidingReview s={s} />
      </Card>
      {s.attributeRows.length > 0 ? (
        <Card>
          <Text style={styles.cardTitle}>详情</Text>
          <View style={styles.table} testID="detail-attributes">
            {s.shownAttributeRows.map((r) => (
              <View key={r.title} style={styles.tableRow}>
                <Text style={[styles.cell, styles.cellTitle]}>{r.title}</Text>
                <Text style={[styles.cell, styles.cellContent]}>{shownText(r.content)}</Text>
              </View>
            ))}
          </View>
        </Card>
      ) : null}
      {details !== '' ? <DetailPicture url={details} width={width} /> : null}
    </>
  );
}

function BottomBar({ s }: { s: _wareDetailPageState }) {
  const insets = useSafeAreaInsets();
  // Only the two purchase buttons wait for the record. Customer service and the cart page need
  // nothing from it, so they work while it loads and after a failed request.
  const ready = s.hasProduct;
  // On pre-sale the label changes but the button stays enabled, because the tap is what brings up
  // the explaining toast in buyTapped.
  const buyLabel = s.openBooking === 1 ? '预售商品' : '立即购买';
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
      <Pressable
        style={styles.barIcon}
        onPress={() => s.checkLoginBtnClicked(0)}
        testID="detail-service"
        accessibilityRole="button"
        accessibilityLabel="客服"
      >
        <Image source={homeImages.kefu} style={styles.barImage} accessible={false} />
        <Text style={styles.barIconText}>客服</Text>
      </Pressable>
      <Pressable
        style={styles.barIcon}
        onPress={() => s.checkLoginBtnClicked(1)}
        testID="detail-cart"
        accessibilityRole="button"
        accessibilityLabel="购物车"
      >
        <Image source={homeImages.shop} style={styles.barImage} accessible={false} />
        <Text style={styles.barIconText}>购物车</Text>
      </Pressable>
      <View style={styles.pills}>
        <Pressable
          style={[styles.pill, styles.pillLeft, !ready && styles.pillOff]}
          onPress={() => s.checkLoginBtnClicked(2)}
          disabled={!ready}
          testID="detail-add-cart"
          accessibilityRole="button"
          accessibilityLabel="加入购物车"
          aria-disabled={!ready}
        >
          <Text style={styles.pillText}>加入购物车</Text>
        </Pressable>
        <Pressable
          style={[styles.pill, styles.pillRight, !ready && styles.pillOff]}
          onPress={() => s.buyTapped()}
          disabled={!ready}
          testID="detail-buy"
          accessibilityRole="button"
          accessibilityLabel={buyLabel}
          aria-disabled={!ready}
        >
          <Text style={styles.pillText}>{buyLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Connects the state to the views. The back control, the bottom bar and the busy overlay are
 * siblings of the scroll view and not its children, so they keep their place while the content
 * scrolls and exist even when the body is blank. The top inset goes to both the carousel, which
 * grows by it, and the back control, which is moved down by it.
 */
function WareDetailPage(props: ScreenProps<'/home/wareDetailPage'>) {
  const s = useScreenState(() => new _wareDetailPageState(), props, props.route);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="ware-detail">
      <ScrollView style={styles.body}>{isNotEmpty(s.wareData) ? <Body s={s} top={insets.top} /> : null}</ScrollView>
      <Pressable
        style={[styles.back, { top: insets.top + Adapt.w(20) }]}
        onPress={() => navigator.pop()}
        testID="detail-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
      >
        <Image source={homeImages.arrowBack} style={styles.backIcon} accessible={false} />
      </Pressable>
      <BottomBar s={s} />
      <BusyOverlay busy={s.isLoading} />
    </View>
  );
}

/**
 * Some entries depend on each other. slideLayer fills its parent so the two reviews overlap, which
 * only works together with the fixed height and hidden overflow of slideWindow. The left margin of
 * promise equals the width of label, which lines the promise up with the address text. The two
 * pills round only their outer corners, so side by side they read as one shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.home_background },
  body: { flex: 1 },
  back: {
    position: 'absolute',
    left: Adapt.w(30),
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ColorsUtils.back_translucent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 20, height: 20 },
  card: {
    backgroundColor: ColorsUtils.white,
    marginHorizontal: Adapt.w(30),
    marginTop: Adapt.w(30),
    borderRadius: Adapt.w(20),
    padding: Adapt.w(30),
  },
  name: { fontSize: 17, fontWeight: 'bold', color: ColorsUtils.text_dark },
  description: { marginTop: 6, fontSize: 14, color: ColorsUtils.text_grey, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: { backgroundColor: ColorsUtils.chip_background, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6, marginBottom: 6 },
  chipText: { color: ColorsUtils.btn_color, fontSize: 12 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  grey: { color: ColorsUtils.text_grey, fontSize: 13 },
  price: { color: ColorsUtils.btn_color, fontSize: 20, fontWeight: 'bold' },
  serviceRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  label: { color: ColorsUtils.text_grey, fontSize: 14, width: 40 },
  serviceText: { flex: 1, color: ColorsUtils.text_dark, fontSize: 14 },
  arrow: { color: ColorsUtils.text_grey, fontSize: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor, marginVertical: 4 },
  promise: { marginLeft: 40, marginBottom: 8 },
  badges: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  badge: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  badgeIcon: { width: 16, height: 16, marginRight: 4 },
  badgeText: { color: ColorsUtils.btn_color, fontSize: 12 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: ColorsUtils.text_dark },
  starRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  starsSmall: { width: 80, height: 15, marginLeft: 6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
  summaryChip: { backgroundColor: ColorsUtils.chip_background, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  summaryText: { color: ColorsUtils.btn_color, fontSize: 12 },
  slideWindow: { overflow: 'hidden' },
  slideLayer: { ...StyleSheet.absoluteFill },
  review: { flex: 1, justifyContent: 'center' },
  reviewHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 16, marginRight: 8 },
  reviewName: { flex: 1, fontSize: 14, color: ColorsUtils.text_dark },
  reviewTime: { fontSize: 12, color: ColorsUtils.text_grey },
  stars: { width: 80, height: 15, marginTop: 6 },
  reviewContent: { marginTop: 6, fontSize: 14, color: ColorsUtils.text_dark },
  table: { marginTop: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: ColorsUtils.table_border },
  tableRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: ColorsUtils.table_border },
  cell: { paddingVertical: 8, paddingHorizontal: 10, fontSize: 13 },
  cellTitle: { width: 90, color: ColorsUtils.text_grey, borderRightWidth: StyleSheet.hairlineWidth, borderColor: ColorsUtils.table_border },
  cellContent: { flex: 1, color: ColorsUtils.text_dark },
  bottomBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorsUtils.white, paddingHorizontal: Adapt.w(20), paddingTop: 6 },
  barIcon: { alignItems: 'center', width: 52, paddingBottom: 4 },
  barImage: { width: 22, height: 22 },
  barIconText: { fontSize: 11, color: ColorsUtils.text_dark, marginTop: 2 },
  pills: { flex: 1, flexDirection: 'row', marginLeft: 8, marginBottom: 6 },
  pill: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  pillLeft: { backgroundColor: ColorsUtils.add_cart_orange, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  pillRight: { backgroundColor: ColorsUtils.buy_red, borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  pillOff: { opacity: 0.5 },
  pillText: { color: ColorsUtils.white, fontSize: 15, fontWeight: 'bold' },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { WareDetailPage as wareDetailPage };
