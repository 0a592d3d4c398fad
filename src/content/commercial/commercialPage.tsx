// The chamber-of-commerce page: built only from pictures and the static tables of sqlMessages. Nothing on it
// sends a request, and its taps change nothing on screen.
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { sqlMessages, type ActivityEntry, type ServiceGroup } from '@/res/sqlMessages';
import { assetByPath, commercialPicture, staticPageImages } from '@/res/static_page_images';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import ImageCarousel from '@/widgets/image_carousel';
import { segmentBtnEidt } from '@/widgets/segment_button';
import { ScreenState, useScreenState } from '@/screen/screen_state';

/**
 * Must agree with the 50% width of `styles.entry`: the width makes the entries wrap, while this
 * number only feeds the height calculation. Changing one alone leaves cards too high or too low.
 */
const COLUMNS = 2;

/** Rows of a two-column grid holding `count` entries. */
export function serviceGridRows(count: number): number {
  // Rounded up, so that an odd last entry gets a row of its own: 5 / 2 = 2.5 gives 3 rows. An
  // empty group gives 0.
  return Math.ceil(count / COLUMNS);
}

/**
 * Holds only fixed measures and the arithmetic on them, nothing that changes while the page is
 * shown. It needs no rendering, so cardHeight can be called on a bare instance.
 */
export class _commercialPageState extends ScreenState<undefined> {
  /** The height of one service entry. */
  readonly entryHeight = Adapt.w(150);
  /**
   * Used twice for each card: counted in cardHeight and set as the card's padding by ServiceCard.
   * The two must stay the same value, or the rows no longer fit the height.
   */
  readonly cardPadding = Adapt.w(20);

  /** A group's card: its grid rows and paddings, so the grid never scrolls on its own. */
  cardHeight(group: ServiceGroup): number {
    // React Native counts padding as part of a view's height, so it is added for top and bottom.
    // With an entryHeight of 150 and a cardPadding of 20, five entries give 150 × 3 + 2 × 20 =
    // 490, and four give 340.
    return this.entryHeight * serviceGridRows(group.list.length) + 2 * this.cardPadding;
  }
}

/**
 * Handler for whatever can be pressed but leads nowhere. The elements keep their button role and
 * label for screen readers.
 */
const nothing = () => undefined;

/**
 * The names and picture keys from sqlMessages also serve as React keys here, so each of the two
 * lists must be free of duplicates.
 */
function ChamberCard() {
  // The width left inside the card: 60 is the page's margin of 30 on both sides, 40 this card's
  // padding of 20 on both sides. It has to follow when either of them changes.
  const inner = Adapt.safeWidth - Adapt.w(60) - Adapt.w(40);
  // Four pictures and the three gaps between them fill the inner width exactly; further ones are
  // reached by scrolling sideways. With 650 inside and gaps of 20, a picture is (650 − 60) / 4 =
  // 147.5 wide.
  const stripItem = (inner - Adapt.w(20) * 3) / 4;
  return (
    <View style={[styles.card, { padding: Adapt.w(20), marginTop: Adapt.w(30), borderRadius: Adapt.w(20) }]}>
      <View style={styles.headRow}>
        <Text style={[styles.redHeading, { fontSize: Adapt.w(44) }]}>我的老家商会</Text>
        <View style={styles.fill} />
        <Text style={[styles.dark, { fontSize: Adapt.w(36) }]}>山东商会</Text>
        <Image source={staticPageImages.arrowDown} style={{ width: Adapt.w(36), height: Adapt.w(36), marginLeft: 4 }} accessible={false} />
      </View>
      <View style={[styles.chambers, { marginVertical: Adapt.w(30) }]}>
        {sqlMessages.shangList.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={nothing}
            style={styles.chamber}
            testID="commercial-chamber"
          >
            <Image source={commercialPicture('shanghui')} style={{ width: Adapt.w(130), height: Adapt.w(130) }} accessible={false} />
            <Text style={[styles.dark, { fontSize: Adapt.w(34), marginTop: Adapt.w(10) }]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ columnGap: Adapt.w(20) }}>
        {sqlMessages.comPic.map((key) => (
          <Image
            key={key}
            source={commercialPicture(key)}
            style={{ width: stripItem, height: stripItem * 0.75, borderRadius: Adapt.w(16) }}
            accessible={false}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The group's type is its title, part of its test ids and, in CommercialPage, its React key, so it
 * must be unique among the groups. Entry titles must be unique within their group for the same
 * reason.
 */
function ServiceCard({ s, group }: { s: _commercialPageState; group: ServiceGroup }) {
  // The card has a fixed height and does not scroll. Its entries fit because each is exactly
  // entryHeight high and its title is cut to one line; a title that wrapped would not make its row
  // grow.
  return (
    <View testID={`commercial-group-${group.type}`}>
      <Text style={[styles.groupTitle, { fontSize: Adapt.w(40), marginTop: Adapt.w(30), marginBottom: Adapt.w(16) }]}>{group.type}</Text>
      <View
        testID={`commercial-card-${group.type}`}
        style={[styles.card, styles.grid, { height: s.cardHeight(group), padding: s.cardPadding, borderRadius: Adapt.w(20) }]}
      >
        {group.list.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={nothing}
            style={[styles.entry, { height: s.entryHeight }]}
          >
            <Image source={commercialPicture(entry.img)} style={{ width: Adapt.w(90), height: Adapt.w(90) }} accessible={false} />
            <Text numberOfLines={1} style={[styles.dark, styles.fill, { fontSize: Adapt.w(36), marginLeft: Adapt.w(20) }]}>
              {entry.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A truthy `entry.type` means enrolment is open and gives the red badge; otherwise the activity
 * has ended and the badge is grey. The spoken label joins title and status, which tells apart
 * activities that share a title.
 */
function ActivityCard({ entry }: { entry: ActivityEntry }) {
  // Shared by the three text lines. The title puts its own fontSize after it, and since later
  // styles win, it takes 38 instead of 34 but keeps the top margin.
  const line = { fontSize: Adapt.w(34), marginTop: Adapt.w(10) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}，${entry.type ? '报名中' : '已结束'}`}
      onPress={nothing}
      style={[styles.card, styles.activity, { padding: Adapt.w(24), marginTop: Adapt.w(24), borderRadius: Adapt.w(20) }]}
    >
      <View style={styles.fill}>
        <View style={[styles.status, { backgroundColor: entry.type ? ColorsUtils.brand_red : ColorsUtils.ended_grey, borderRadius: Adapt.w(8) }]}>
          <Text style={[styles.statusText, { fontSize: Adapt.w(30) }]}>{entry.type ? '报名中' : '已结束'}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.activityTitle, line, { fontSize: Adapt.w(38) }]}>
          {entry.title}
        </Text>
        <Text numberOfLines={1} style={[styles.grey, line]}>
          活动时间:{entry.time}
        </Text>
        <Text numberOfLines={1} style={[styles.grey, line]}>
          举办地点:{entry.place}
        </Text>
      </View>
      <Image
        source={assetByPath(entry.img)}
        style={{ width: Adapt.w(280), height: Adapt.w(210), borderRadius: Adapt.w(12), marginLeft: Adapt.w(20) }}
        accessible={false}
      />
    </Pressable>
  );
}

function CommercialPage(props: ScreenProps<'/commercial/commercialPage'>) {
  const s = useScreenState(() => new _commercialPageState(), undefined, props.route);
  const margin = Adapt.w(30);
  // The width inside the scroll view's side paddings, given to the carousel and used for the
  // height of the offline banner: 690 wide makes it 690 × 0.22 = 151.8 high.
  const width = Adapt.safeWidth - 2 * margin;
  // The carousel's height is taken from the full safeWidth, not from the narrower `width`. The
  // segment buttons get a handler that does nothing, so a press never reaches the activity list,
  // which shows all of hdMessage. Activities are keyed by index because their titles repeat; that
  // holds as long as the table is static and never reordered.
  return (
    <View style={styles.page}>
      <AppBar title="鲁商在京-在商言商" />
      <ScrollView testID="commercial-list" contentContainerStyle={{ paddingHorizontal: margin, paddingBottom: Adapt.h(80) }}>
        <View style={{ marginTop: Adapt.w(30) }}>
          <ImageCarousel
            testID="commercial-banner"
            urls={[commercialPicture('banner')]}
            width={width}
            height={(Adapt.safeWidth * 2) / 5}
            borderRadius={Adapt.w(24)}
            backgroundColor={ColorsUtils.button_grey}
            fallback={staticPageImages.bgicon}
            activeDotColor={ColorsUtils.btn_color}
            pageLabel={() => '鲁商在京'}
          />
        </View>
        <ChamberCard />
        <Text style={[styles.redHeading, { fontSize: Adapt.w(44), marginTop: Adapt.w(40) }]}>工商企业服务</Text>
        {sqlMessages.comList.map((group) => (
          <ServiceCard key={group.type} s={s} group={group} />
        ))}
        <View style={[styles.offline, { marginTop: Adapt.w(40), height: width * 0.22, borderRadius: Adapt.w(20) }]}>
          <Image source={commercialPicture('xianxia')} style={StyleSheet.absoluteFill} resizeMode="cover" accessible={false} />
          <Text style={[styles.offlineText, { fontSize: Adapt.w(52) }]}>线 下 活 动</Text>
        </View>
        <View style={{ marginTop: Adapt.w(30) }}>
          {segmentBtnEidt({
            titles: [...sqlMessages.titList],
            selectIndex: 0,
            fontSize: 18,
            selectColor: ColorsUtils.brand_red,
            isScroll: false,
            onValueChanged: nothing,
            testIDPrefix: 'commercial-segment',
          })}
        </View>
        {sqlMessages.hdMessage.map((entry, i) => (
          <ActivityCard key={i} entry={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds what does not depend on the screen's size, apart from a few small fixed paddings; measures
 * that go through Adapt are set inline. `offline` needs its hidden overflow to clip the absolutely
 * placed picture to the rounded corners, and `status` its alignSelf to keep the badge as narrow as
 * its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.mine_background },
  fill: { flex: 1 },
  card: { backgroundColor: ColorsUtils.white },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  redHeading: { color: ColorsUtils.brand_red, fontWeight: 'bold' },
  dark: { color: ColorsUtils.text_dark },
  grey: { color: ColorsUtils.text_grey },
  chambers: { flexDirection: 'row', justifyContent: 'space-evenly' },
  chamber: { alignItems: 'center' },
  groupTitle: { color: ColorsUtils.black, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  entry: { width: '50%', flexDirection: 'row', alignItems: 'center' },
  offline: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  offlineText: { color: ColorsUtils.btn_color, fontWeight: 'bold' },
  activity: { flexDirection: 'row', alignItems: 'center' },
  status: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { color: ColorsUtils.white },
  activityTitle: { color: ColorsUtils.black, fontWeight: '600' },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { CommercialPage as commercialPage };
