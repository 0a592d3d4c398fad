// "兑换记录": the festival exchange codes the shopper has redeemed, page by page, in three groups (to use,
// used, expired). A record still to use leads to the festival exchange's mailing form.
import { Pressable, StyleSheet, View } from 'react-native';
import { apiManager } from '@/network/api_manager';
import type { ExchangeRecord } from '@contract';
import { readId, type JsonMap, type Wire } from '@/network/json';
import { localData } from '@/res/localData';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { shownText } from '@/utils/record_helpers';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import { PagedLoad, RefreshList } from '@/widgets/refresh_list';
import { ListPlaceholder } from '@/widgets/list_placeholder';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { segmentBtnEidt } from '@/widgets/segment_button';

/** The "exchange_status" the segment `i` asks for: 0 to use, 1 used, 3 expired (there is no group 2). */
export function exchangeStatusFor(segmentIndex: number): number {
  return segmentIndex === 2 ? 3 : segmentIndex;
}

/** The badge text of a record: `localData.couponOrderType` by "exchange_status", else nothing. */
export function couponStatusText(record: Wire<ExchangeRecord>): string {
  // Compared with null rather than tested for truth, because 0 is a valid status.
  const s = readId(record.exchange_status);
  // The bounds matter: past the table's end the lookup would give undefined, and the badge in
  // getorederCell would read "undefined". Such a status yields "" and an empty badge instead.
  return s !== null && s >= 0 && s < localData.couponOrderType.length ? localData.couponOrderType[s] : '';
}

/** The time line of a record: validity while to use, time of use once used, expiry otherwise. */
export function couponTimeLine(record: Wire<ExchangeRecord>): string {
  // 0 and the default read the same effective_time and differ only in the label: "2025-06-22
  // 23:59:59" is a validity for status 0 and an expiry for status 3. A status that cannot be read
  // also takes the default.
  switch (readId(record.exchange_status)) {
    case 0:
      return '有效期: ' + shownText(record.effective_time);
    case 1:
      return '使用时间: ' + shownText(record.use_time);
    default:
      return '过期时间: ' + shownText(record.effective_time);
  }
}

/**
 * Keeps the chosen group, its records and the paging. The first load, a change of group, a refresh
 * and a further page all go through getOrderList, which reads exchangeStatus and load; both must
 * be up to date before it is called.
 */
export class _CouponOrderListState extends ScreenState<ScreenProps<'/mine/couponOrderList'>> {
  /**
   * Fetches 10 records a page and owns the page number and the end-of-list flag. The getters below
   * only read them, so there is no second copy to keep in step.
   */
  readonly load = new PagedLoad(10);
  segmentIndex = 0;
  records: JsonMap[] = [];
  /**
   * Follows from segmentIndex by exchangeStatusFor, and segmentChanged sets the two together. The
   * starting 0 fits segment 0.
   */
  exchangeStatus = 0;

  get currentPage(): number {
    return this.load.currentPage;
  }
  get noMoreData(): boolean {
    return this.load.noMoreData;
  }

  initState(): void {
    this.getOrderList();
  }

  getOrderList(): void {
    // Copied out before the request is made, so a later change of group cannot alter the status
    // this one asks for. It is sent as text: "0", "1" or "3".
    const status = String(this.exchangeStatus);
    // load.request builds the arguments for sendRequest around the two callbacks. The first adds
    // the status to the page and page size it is given; the second replaces records with what
    // merge makes of the present list, so a further page is appended while a first page takes the
    // old list's place.
    void this.sendRequest(
      ...this.load.request(
        this,
        (f, c, s, current, pageSize) => apiManager.getCouponOrderList(f, c, s, status, current, pageSize),
        (merge) => (this.records = merge(this.records)),
      ),
    );
  }

  newQuery(): void {
    // Paging goes back to the start before the request is built; the other way round, it would ask
    // for the page reached so far.
    this.load.restart();
    this.getOrderList();
  }

  segmentChanged(i: number): void {
    // A tap on the group already shown does nothing: no request, and the pages loaded so far stay.
    if (i === this.segmentIndex) return;
    this.segmentIndex = i;
    // Must be set before newQuery, which reads it. Tapping the third segment gives i = 2, status 3
    // and a request for "3" from page 1.
    this.exchangeStatus = exchangeStatusFor(i);
    this.newQuery();
  }

  _onRefresh(): void {
    this.newQuery();
  }

  _onLoading(): void {
    // Moves on to the next page before asking: after page 1, getOrderList requests "2" for the
    // same group.
    this.load.next(this);
    this.getOrderList();
  }

  /** "去使用": the festival exchange on its mailing form for this record; back here, the group reloads. */
  useRecord(record: Wire<ExchangeRecord>): void {
    // Only a missing or null id becomes "" below; the explicit comparison lets an id of 0 through,
    // which a test for truth would not.
    const id = record.id;
    navigator.push('/home/couponPage', {
      fromPage: 'couponList',
      startIndex: 1,
      startExchangeId: id === undefined || id === null ? '' : id,
      onClosed: () => {
        // The form may close after this list has gone, and then nothing is loaded. Otherwise the
        // group selected at that moment is fetched again from page 1, as the record may have
        // changed groups.
        if (this.mounted) this.newQuery();
      },
    });
  }
}

/**
 * A plain function that returns the card, not a component, so it must not use hooks. The index
 * serves only the test ids, in place of an id that is shown as "".
 */
function getorederCell(s: _CouponOrderListState, record: Wire<ExchangeRecord>, index: number) {
  // Decides on the button and its divider: status 0 gets them, while any other or unreadable
  // status leaves them out.
  const toUse = readId(record.exchange_status) === 0;
  const id = shownText(record.id);
  return (
    <View style={styles.card} testID={`coupon-record-${id || index}`}>
      <View style={styles.heading}>
        <Text numberOfLines={2} style={styles.name}>
          {shownText(record.name)}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="coupon-record-status">
            {' ' + couponStatusText(record) + ' '}
          </Text>
        </View>
      </View>
      <Text style={styles.line}>{'ID: ' + id}</Text>
      <Text style={styles.line}>{couponTimeLine(record)}</Text>
      {toUse ? (
        <>
          <View style={styles.divider} />
          <View style={styles.useRow}>
            <Pressable
              style={styles.useButton}
              onPress={() => s.useRecord(record)}
              testID={`coupon-use-${id || index}`}
              accessibilityRole="button"
              accessibilityLabel="去使用"
            >
              <Text style={styles.useText}>去使用</Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

export function CouponOrderList(props: ScreenProps<'/mine/couponOrderList'>) {
  const s = useScreenState(() => new _CouponOrderListState(), props, props.route);
  // With no records the placeholder stands in for the list, and firstPageFailed tells it a failed
  // load from an empty group. The list keys join id and index, so two records with the same id
  // still get different keys.
  return (
    <View style={styles.page}>
      <AppBar title="兑换记录" />
      <DismissKeyboardArea style={styles.body}>
        <View style={styles.band}>
          {segmentBtnEidt({
            titles: [...localData.couponOrderSegmentType],
            selectIndex: s.segmentIndex,
            fontSize: Adapt.w(40),
            selectColor: ColorsUtils.coupon_red,
            isScroll: false,
            // The highlighted segment is read from s.segmentIndex, so it moves only once
            // segmentChanged has stored the new index.
            onValueChanged: (i) => s.segmentChanged(i),
            testIDPrefix: 'coupon-segment',
          })}
        </View>
        {s.records.length === 0 ? (
          <ListPlaceholder
            failed={s.load.firstPageFailed}
            emptyText="暂无数据..."
            onRetry={() => s._onRefresh()}
            textStyle={styles.emptyText}
            testID="coupon-list-empty"
          />
        ) : (
          <RefreshList
            testID="coupon-list"
            data={s.records}
            load={s.load}
            keyExtractor={(r, i) => `${shownText(r.id)}-${i}`}
            renderItem={({ item, index }) => getorederCell(s, item, index)}
            onRefresh={() => s._onRefresh()}
            onLoading={() => s._onLoading()}
          />
        )}
      </DismissKeyboardArea>
    </View>
  );
}

/**
 * In the heading the name has flex 1 and takes the width the badge leaves, so a long name wraps to
 * its two lines instead of pushing the badge off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.mine_background },
  body: { flex: 1 },
  band: { backgroundColor: ColorsUtils.white, paddingHorizontal: Adapt.w(80), paddingVertical: Adapt.w(30) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: ColorsUtils.text_grey, fontSize: Adapt.w(42) },
  card: {
    backgroundColor: ColorsUtils.white,
    marginHorizontal: Adapt.w(30),
    marginTop: Adapt.w(24),
    padding: Adapt.w(30),
    borderRadius: Adapt.w(20),
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: Adapt.w(42), fontWeight: '500', color: ColorsUtils.black },
  badge: { borderWidth: 1, borderColor: ColorsUtils.coupon_red, borderRadius: Adapt.w(8), marginLeft: Adapt.w(20), paddingVertical: Adapt.w(4) },
  badgeText: { color: ColorsUtils.coupon_red, fontSize: Adapt.w(34) },
  line: { fontSize: Adapt.w(36), color: ColorsUtils.text_dark, marginTop: Adapt.w(14) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor, marginVertical: Adapt.w(20) },
  useRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  useButton: {
    backgroundColor: ColorsUtils.coupon_red,
    borderRadius: Adapt.w(40),
    paddingHorizontal: Adapt.w(40),
    paddingVertical: Adapt.w(12),
  },
  useText: { color: ColorsUtils.white, fontSize: Adapt.w(36) },
});
