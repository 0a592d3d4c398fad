// The goods card of the home feed and of search. On the feed, a pre-sale card listens to the feed's clock:
// the tick redraws its countdown text alone, and the card itself only when its pre-sale ends.
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { GoodsCard as GoodsCardRecord } from '@contract';
import type { Json, JsonMap, Wire } from '@/network/json';
import { moneyText } from '@/network/readers';
import { homeImages } from '@/res/home_images';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { shownText } from '@/utils/record_helpers';
import { Text } from '@/widgets/app_text';
import { PictureWithFallback } from '@/widgets/picture_with_fallback';
import { PlainPicture } from '@/widgets/plain_picture';
import { DateCountDownUtil } from './date_count_down_util';
import { usePresaleValue } from './presale_clock';

export type CardVariant = 'feed' | 'search';

/** "tag" split on the full-width comma, one chip per piece; no "tag" gives no chips, an empty one a single empty chip. */
export function tagChips(tag: Json | undefined): string[] {
  if (tag === undefined || tag === null) return [];
  const text = typeof tag === 'string' ? tag : typeof tag === 'number' ? String(tag) : null;
  return text === null ? [] : text.split('，');
}

/** Pre-sale on the feed from 1 second before opening; search shows the bar from 0 seconds, its badge from 1. */
export const isFeedPresale = (seconds: number) => seconds >= 1;
export const showsSearchBar = (seconds: number) => seconds >= 0;
export const isSearchPresale = (seconds: number) => seconds >= 1;

/** "预售商品6月1日开售": month and day without padding. */
export function openingText(target: Date): string {
  return `预售商品${target.getMonth() + 1}月${target.getDate()}日开售`;
}

// An orange-to-red gradient: CSS on the web, the native background image elsewhere, a flat red fallback.
const GRADIENT = `linear-gradient(90deg, ${ColorsUtils.presale_orange}, ${ColorsUtils.presale_red})`;
const gradientStyle = (Platform.OS === 'web' ? { backgroundImage: GRADIENT } : { experimental_backgroundImage: GRADIENT }) as ViewStyle;

function Countdown({ clockKey, target }: { clockKey: string; target: Date }) {
  const text = usePresaleValue(clockKey, target, (s) => DateCountDownUtil.constructTime(s));
  return (
    <Text style={styles.barText} testID="presale-countdown" numberOfLines={1}>
      {text}
    </Text>
  );
}

function PresaleBar({ clockKey, target, live }: { clockKey: string; target: Date; live: boolean }) {
  return (
    <View style={[styles.bar, gradientStyle]} testID="presale-bar">
      <Text style={styles.barText} numberOfLines={1}>
        {openingText(target)}
      </Text>
      {live ? (
        <Countdown clockKey={clockKey} target={target} />
      ) : (
        <Text style={styles.barText} testID="presale-countdown" numberOfLines={1}>
          {DateCountDownUtil.constructTime(DateCountDownUtil.differenceSeconds(Date.now(), target))}
        </Text>
      )}
    </View>
  );
}

type Props = {
  record: JsonMap;
  variant: CardVariant;
  /** The card's key on the feed's clock (its place in the list). */
  clockKey: string;
  /** Its place in the list, for browser tests. */
  index: number;
  onPress: (record: JsonMap) => void;
};

function GoodsCardView({ record, variant, clockKey, index, onPress }: Props) {
  const card: Wire<GoodsCardRecord> = record;
  const target = useMemo(() => DateCountDownUtil.parse(card.booking_time), [card.booking_time]);
  const feed = variant === 'feed';
  // The feed follows its clock; search reads the time when it draws (it has no timer of its own).
  const feedPresale = usePresaleValue(clockKey, feed ? target : null, isFeedPresale);
  const searchSeconds = !feed && target !== null ? DateCountDownUtil.differenceSeconds(Date.now(), target) : Number.NEGATIVE_INFINITY;
  const presale = feed ? feedPresale : isSearchPresale(searchSeconds);
  const showBar = feed ? feedPresale : showsSearchBar(searchSeconds);
  const picture = shownText(feed ? card.cover_url : card.thumbnail);
  const name = shownText(card.name);
  const chips = tagChips(card.tag);
  return (
    <Pressable style={styles.card} onPress={() => onPress(record)} testID={`goods-card-${index}`} accessibilityRole="button">
      <View style={styles.pictureBox}>
        <PictureWithFallback
          source={picture}
          fallback={homeImages.bgicon}
          style={styles.picture}
          testID="goods-card-picture"
          accessibilityLabel={name}
        />
        {showBar && target ? <PresaleBar clockKey={clockKey} target={target} live={feed} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {`【${name}】`}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {shownText(card.description)}
      </Text>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((c, i) => (
            <View key={i} style={styles.chip}>
              <Text style={styles.chipText}>{c}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {feed ? <View style={styles.divider} testID="goods-card-divider" /> : null}
      <View style={styles.bottom}>
        <Text style={styles.price}>{`¥${moneyText(card.price)}`}</Text>
        <Text style={styles.sales}>{`销量:${shownText(card.sales_volume)}`}</Text>
        <View style={styles.spacer} />
        <View testID="buy-badge">
          <View style={styles.badge}>
            <PlainPicture source={homeImages.buyBg} style={styles.badgeImage} resizeMode="stretch" accessible={false} />
            <PlainPicture source={homeImages.cartWhite} style={styles.badgeIcon} accessible={false} />
            <Text style={styles.badgeText}>{presale ? '预售' : '购买'}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

export const GoodsCard = memo(GoodsCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorsUtils.white,
    marginHorizontal: Adapt.w(30),
    marginBottom: Adapt.w(30),
    borderRadius: Adapt.w(20),
    padding: Adapt.w(24),
  },
  pictureBox: { width: '100%', aspectRatio: 2, borderRadius: Adapt.w(16), overflow: 'hidden', backgroundColor: ColorsUtils.picture_grey },
  picture: { width: '100%', height: '100%' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: Adapt.w(72),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Adapt.w(20),
    backgroundColor: ColorsUtils.presale_red,
  },
  barText: { color: ColorsUtils.white, fontSize: Adapt.w(34) },
  name: { marginTop: Adapt.w(20), fontSize: Adapt.w(44), fontWeight: 'bold', color: ColorsUtils.text_dark },
  description: { marginTop: Adapt.w(8), fontSize: Adapt.w(36), color: ColorsUtils.text_grey, lineHeight: Adapt.w(50) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Adapt.w(12) },
  chip: {
    backgroundColor: ColorsUtils.chip_background,
    borderRadius: Adapt.w(8),
    paddingHorizontal: Adapt.w(12),
    paddingVertical: Adapt.w(4),
    marginRight: Adapt.w(12),
    marginBottom: Adapt.w(8),
  },
  chipText: { color: ColorsUtils.chip_red, fontSize: Adapt.w(30) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor, marginVertical: Adapt.w(12) },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: Adapt.w(8) },
  price: { color: ColorsUtils.price_red, fontSize: Adapt.w(48), fontWeight: 'bold' },
  sales: { color: ColorsUtils.text_grey, fontSize: Adapt.w(32), marginLeft: Adapt.w(24) },
  spacer: { flex: 1 },
  badge: { width: Adapt.w(190), height: Adapt.w(68), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  badgeImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: Adapt.w(34) },
  badgeIcon: { width: Adapt.w(36), height: Adapt.w(36), marginRight: Adapt.w(8) },
  badgeText: { color: ColorsUtils.white, fontSize: Adapt.w(34) },
});
