// "我的订单": the shopper's orders page by page, filtered by status and by order number, with the actions
// each status allows (pay, confirm receipt, comment, buy again, customer service). A tap on an order opens
// it in order confirmation.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { apiManager } from '@/network/api_manager';
import type { Order, OrderLine } from '@contract';
import { isMap, readId, type JsonMap, type Wire } from '@/network/json';
import { methodManager } from '@/network/method_manager';
import { device } from '@/platform/device';
import { orderImages } from '@/res/order_images';
import { localData } from '@/res/localData';
import { navigator, routeArgument } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { WareDetailEntry } from '@/content/home/ware_detail_types';
import { EntryType } from '@/content/shopping/shop_buy_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { TextfieldDialog, TextfieldDialogHost } from '@/utils/DialogTextfieldContent';
import { ToastUtils } from '@/utils/Toastutils';
import { moneyText, readMoney, readQuantity } from '@/network/readers';
import { shownText } from '@/utils/record_helpers';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import { PagedLoad, RefreshList } from '@/widgets/refresh_list';
import { ListPlaceholder } from '@/widgets/list_placeholder';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { segmentBtnEidt } from '@/widgets/segment_button';
import { textButton } from '@/widgets/text_button';

/** The argument that opens the list on "待发货": a booked festival gift waits there. */
export const FESTIVAL_ENTRY = 'duihuan';

/** `statusFilter` of "全部": the request leaves "status" out. */
export const ALL_STATUSES = 5;

/** The status of an order without one (absent, empty or "null"): it cannot be opened. */
export const NO_STATUS = 999;

/** The action titles; an action is known by its position here. */
export const BUTTON_TITLES = ['联系客服', '评价', '再次购买', '去付款', '确认收货'] as const;
/**
 * Derived from the array above, so a new title there is at once allowed here. Append rather than
 * insert: btnClicked switches on the positions.
 */
export type ButtonTitle = (typeof BUTTON_TITLES)[number];

/** The status sent for segment `i`: none for "全部", else the status of the segment. */
export function statusFilterFor(segmentIndex: number): number {
  // Segments 1 to 4 give statuses 0 to 3, so "待收货" at index 3 asks for status 2. Cancelled orders,
  // status 4, have no segment of their own and show up under "全部".
  return segmentIndex === 0 ? ALL_STATUSES : segmentIndex - 1;
}

/** An order's status as the card reads it: an integer, or 999 when it has none. */
export function orderStatusMark(order: Wire<Order>): number {
  const v = order.status;
  if (v === undefined || v === null) return NO_STATUS;
  // Catches blank text and the word "null" before it is read as a number; surrounding spaces do
  // not matter.
  const text = String(v).trim();
  if (text === '' || text === 'null') return NO_STATUS;
  // Both 3 and '3' give 3. A value that readId cannot read also counts as no status, so such an
  // order cannot be opened either.
  return readId(v) ?? NO_STATUS;
}

/** A goods line has been commented. */
export function isAppraised(line: Wire<OrderLine>): boolean {
  // Only 1 counts, as a number or as text. An absent or unreadable value means not commented,
  // which keeps "评价" active.
  return readId(line.if_appraise) === 1;
}

/** The buttons under the order's amounts. */
export function cardButtons(s: number): ButtonTitle[] {
  // Status 0 still has to be paid and status 2 is on its way to the shopper. The other statuses,
  // 999 included, get no button here.
  if (s === 0) return ['去付款'];
  if (s === 2) return ['确认收货'];
  return [];
}

/**
 * title identifies the action and is what btnClicked receives; text is only what is shown. They
 * differ for a commented line, where '评价' is shown as '已评价'.
 */
export type LineButton = { title: ButtonTitle; text: string; active: boolean };

/** The buttons of one goods line, in their order. "评价" reads "已评价" and does nothing once commented. */
export function lineButtons(s: number, line: Wire<OrderLine>): LineButton[] {
  const out: LineButton[] = [];
  // A cancelled order (4) is the one status without customer service; an order with no status
  // (999) still has it.
  if (s !== 4) out.push({ title: '联系客服', text: '联系客服', active: true });
  if (s === 3) {
    const done = isAppraised(line);
    out.push({ title: '评价', text: done ? '已评价' : '评价', active: !done });
  }
  // Finished and cancelled orders can be bought again. For status 3 this makes three buttons, for
  // status 4 it is the only one.
  if (s === 3 || s === 4) out.push({ title: '再次购买', text: '再次购买', active: true });
  return out;
}

/**
 * The lines that can be drawn: anything but an array gives none, and entries that are not objects
 * are dropped. The remaining lines are the order's own objects, not copies, so marking one as
 * commented changes the order in the list too.
 */
export function goodsLines(order: Wire<Order>): JsonMap[] {
  return Array.isArray(order.goods_info) ? order.goods_info.filter(isMap) : [];
}

/**
 * Holds the query and the loaded rows. The query is statusFilter, searchText and the page kept by
 * load; the handlers change one of these and then call getOrderList, whose reply is merged into
 * orders. Actions on an order go through btnClicked, which either opens another screen or sends a
 * request of its own.
 */
export class _orderListPageState extends ScreenState<string | undefined> {
  /**
   * Written on each keystroke without a redraw. Typing sends nothing by itself, but the next list
   * request takes the text as it is then, even when a segment tap causes it.
   */
  searchText = '';
  readonly buttonTitles = BUTTON_TITLES;
  /**
   * Ten orders a page. It keeps the page number, the footer's state and whether the end is
   * reached, and it drops replies that a newer request has overtaken.
   */
  readonly load = new PagedLoad(10);
  /**
   * Goes together with statusFilter: change both or the highlighted segment and the listed orders
   * no longer match. Segment 3, for example, needs filter 2.
   */
  segmentIndex = 0;
  /**
   * The rows of the pages loaded so far. The objects are shared with the cards and with order
   * confirmation, which may change them in place.
   */
  orders: JsonMap[] = [];
  statusFilter = ALL_STATUSES;

  /**
   * Drives the overlay that covers the screen while a request is busy.
   */
  get isLoading(): boolean {
    return this.busy;
  }
  get currentPage(): number {
    return this.load.currentPage;
  }
  get pageSize(): number {
    return this.load.pageSize;
  }
  get noMoreData(): boolean {
    return this.load.noMoreData;
  }

  /**
   * The segment has to be chosen before the request, since getOrderList reads the filter when
   * called. The festival entry sets index 2 and filter 1, the same pair that statusFilterFor(2)
   * would give.
   */
  initState(): void {
    if (this.widget === FESTIVAL_ENTRY) {
      this.segmentIndex = 2;
      this.statusFilter = 1;
    }
    this.getOrderList();
  }

  /**
   * Asks for the page that load currently stands on. It does not move the page itself: callers run
   * restart() or next() first, and the opening request uses the starting page.
   */
  getOrderList(): void {
    // Takes down an overlay that may still be up, and redraws. That redraw also shows a segment
    // just tapped, because segmentChanged sets its fields without one.
    this.setState(() => (this.busy = false));
    // Copied now, so that this request keeps the query it was made for even if the shopper types
    // or taps again in the meantime.
    const { statusFilter, searchText } = this;
    // load.request yields the arguments for sendRequest, hence the spread. It supplies the page
    // and size to the sender and a merge function for the rows: page 1 replaces them, later pages
    // are appended. Until a usable reply arrives, orders keeps the old rows.
    void this.sendRequest(
      ...this.load.request(
        this,
        (f, c, s, current, pageSize) => apiManager.getOrderList(f, c, s, statusFilter, searchText, current, pageSize),
        (merge) => (this.orders = merge(this.orders)),
      ),
    );
  }

  /** A segment tap, "搜索" and the reload after a confirmed receipt: the first page of the query. */
  newQuery(): void {
    // Before the request, which takes its page number from load. The other way round, a segment
    // tapped after page 2 would be asked for its second page.
    this.load.restart();
    this.getOrderList();
  }

  segmentChanged(i: number): void {
    // A second tap on the current segment does nothing; pulling the list down is the way to reload
    // it. The search text stays in force when the segment changes.
    if (i === this.segmentIndex) return;
    this.segmentIndex = i;
    this.statusFilter = statusFilterFor(i);
    this.newQuery();
  }

  search(): void {
    // Needed for the button, whose tap need not close the keyboard. Unlike a segment tap, a search
    // is sent even when the query has not changed.
    device.hideKeyboard();
    this.newQuery();
  }

  /**
   * Serves both the pull-down and the retry on the placeholder.
   */
  _onRefresh(): void {
    this.newQuery();
  }

  _onLoading(): void {
    // Moves on to the next page before the request is made. If that page fails, load does not
    // count it, so the next call asks for the same page: after a failed page 2 it is page 2 again,
    // not 3.
    this.load.next(this);
    this.getOrderList();
  }

  /** A tap on an order card (and on its "去付款"). */
  orderTapped(order: JsonMap): void {
    // Order confirmation is not opened for an order whose status cannot be told; the shopper gets
    // a toast instead.
    if (orderStatusMark(order) === NO_STATUS) {
      ToastUtils.showCenterToast('订单状态不正确！');
      return;
    }
    // The order goes along as the same object, not as a copy. This is why a bare redraw in submit
    // is enough to show what was changed there.
    navigator.push('/shopping/shopBuyPage', {
      message: order,
      entryType: EntryType.orderList,
      // Order confirmation may have marked the order cancelled; the list shows it without a reload.
      submit: () => this.setState(),
    });
  }

  /**
   * One handler for the buttons of the card and of its goods lines. line is null for card buttons,
   * so the cases that need a line check for it and otherwise do nothing.
   */
  btnClicked(order: JsonMap, line: JsonMap | null, title: ButtonTitle): void {
    // The numbers below are positions in BUTTON_TITLES, so '去付款' is case 3. Reordering that array
    // without this switch would tie buttons to the wrong actions.
    switch (this.buttonTitles.indexOf(title)) {
      case 0:
        methodManager.callTheCustomerPhone(this);
        break;
      case 1:
        // Checked again here and not only on the button, so a line is not commented twice once it
        // is marked. The callback holds on to this line until the dialog is sent.
        if (line && !isAppraised(line)) TextfieldDialog.showTextfieldDialog(this, (text) => this.onSend(line, text));
        break;
      case 2:
        if (line) this.buyAgain(line);
        break;
      case 3:
        this.orderTapped(order);
        break;
      case 4:
        this.changeOrderStatus(order);
        break;
      default:
        break;
    }
  }

  /**
   * Product detail receives the goods line itself as its data, not the order around it.
   */
  buyAgain(line: JsonMap): void {
    navigator.push('/home/wareDetailPage', new WareDetailEntry(line, 'dingdan'));
  }

  /**
   * Confirms receipt of the whole order. The order object is left as it is; its new status comes
   * with the reload.
   */
  changeOrderStatus(order: JsonMap): void {
    void this.sendRequest((f, c, s) => apiManager.changeOrderStatus(f, c, s, order.order_number ?? ''), {
      // Without "data" the reply counts as failed: the shopper sees the network toast, and neither
      // the success toast nor the reload follows.
      pick: (reply) => reply.data,
      success: () => {
        ToastUtils.showCenterToast('确认收货成功!');
        // Starts over with page 1 under the same filter and text, so a shopper who had 23 orders
        // loaded sees the first ten again.
        this.newQuery();
      },
    });
  }

  /** "发送" of the comment dialog. Only a comment without any character is refused; spaces are a comment. */
  onSend(line: JsonMap, text: string): void {
    // The text is not trimmed: three spaces have length 3 and pass, and they are sent as they are.
    if (text.length === 0) {
      ToastUtils.showCenterToast('不能发送空评价');
      return;
    }
    this.pushCommentMessage(line, text);
  }

  pushCommentMessage(line: JsonMap, text: string): void {
    // A line whose id cannot be read is sent with 0 rather than stopping the comment.
    const goodsId = readId(line.goods_id) ?? 0;
    // The order number is read from the goods line, not from the order around it; if the line has
    // none, an empty text is sent.
    void this.sendRequest((f, c, s) => apiManager.pushCommentMessage(f, c, s, goodsId, text, line.order_number ?? ''), {
      pick: (reply) => reply.data,
      success: () => {
        // Marks the line inside orders directly, so "评价" turns into "已评价" without a reload and the
        // loaded pages stay. It runs only for a reply with "data"; otherwise the line can still be
        // commented.
        line.if_appraise = 1;
        ToastUtils.showCenterToast('评论成功!');
      },
    });
  }
}

/**
 * Draws a button for a card or for a goods line. It sits inside the card, which is pressable too;
 * the innermost Pressable takes the touch, so a tap here does not open the order as well. An
 * inactive button still takes the tap but does nothing with it.
 */
function actionButton(
  s: _orderListPageState,
  order: JsonMap,
  line: JsonMap | null,
  b: { title: ButtonTitle; text: string; active: boolean },
  key: string,
) {
  // The two card actions that move an order forward are filled, with white text. The others are
  // outlined: black text when active, light when not.
  const filled = b.title === '去付款' || b.title === '确认收货';
  return (
    <Pressable
      key={key}
      testID={`order-btn-${b.title}`}
      accessibilityRole="button"
      accessibilityLabel={b.text}
      aria-disabled={!b.active}
      onPress={() => b.active && s.btnClicked(order, line, b.title)}
    >
      {textButton(b.text, filled ? styles.btnFilled : styles.btnOutline, undefined, {
        fontSize: Adapt.w(36),
        fontColor: filled ? ColorsUtils.white : b.active ? ColorsUtils.black : ColorsUtils.btn_light_color,
        padding: { left: Adapt.w(24), right: Adapt.w(24), top: Adapt.w(8), bottom: Adapt.w(8) },
        margin: { left: Adapt.w(16) },
      })}
    </Pressable>
  );
}

/**
 * One goods line with its buttons. The status is passed in because it belongs to the order. index
 * counts within the card and forms the button keys, so the second button of the first line is
 * "0-1".
 */
function getWareItem(s: _orderListPageState, order: JsonMap, line: JsonMap, status: number, index: number) {
  // Without a picture address a plain box of the same size is drawn, so the text beside it does
  // not shift.
  const thumb = shownText(line.thumbnail);
  return (
    <View key={index} style={styles.ware}>
      <View style={styles.wareRow}>
        {thumb !== '' ? (
          <Image source={{ uri: thumb }} style={styles.thumb} accessibilityLabel={shownText(line.name)} />
        ) : (
          <View style={styles.thumb} />
        )}
        <View style={styles.wareText}>
          <Text numberOfLines={1} style={styles.wareName}>
            {'【' + shownText(line.name) + '】'}
          </Text>
          <Text numberOfLines={2} style={styles.wareDesc}>
            {shownText(line.description)}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>
              {'  单价:'}
              <Text style={styles.price}>{'￥' + moneyText(line.price)}</Text>
            </Text>
            <Text style={styles.quantity}>{'X' + (readQuantity(line.quantity) ?? '')}</Text>
          </View>
        </View>
      </View>
      <View style={styles.buttonRow}>{lineButtons(status, line).map((b, i) => actionButton(s, order, line, b, `${index}-${i}`))}</View>
    </View>
  );
}

/**
 * A missing or unreadable coupon counts as 0, and the card shows the coupon row only for amounts
 * above 0.
 */
function couponOf(order: Wire<Order>): number {
  return readMoney(order.coupon_amount) ?? 0;
}

/**
 * One order as a card: header, goods lines, amounts, then the total with the card's buttons. The
 * status is worked out once here and decides the status text as well as the buttons of the lines
 * and the card.
 */
function getorederCell(s: _orderListPageState, order: JsonMap, index: number) {
  const status = orderStatusMark(order);
  // The range check keeps 999, negative numbers and statuses without a label from indexing past
  // the array; they show an empty text instead.
  const statusText = status >= 0 && status < localData.orderType.length ? localData.orderType[status] : '';
  // A festival order shows the activity row in place of the shipping cost, not in addition to it.
  const festival = readId(order.orders_type) === 3;
  // May be empty. The test IDs then fall back to the card's index, and the list keys carry the
  // index anyway.
  const number = shownText(order.order_number);
  return (
    // A tap anywhere on the card opens the order; for screen readers and the keyboard its header is the one
    // button that does, so the card's own buttons are never inside another control.
    <Pressable style={styles.card} onPress={() => s.orderTapped(order)} testID={`order-card-${number || index}`} accessible={false} focusable={false}>
      <Pressable style={styles.cardHeader} onPress={() => s.orderTapped(order)} accessibilityRole="button" testID={`order-open-${number || index}`}>
        <Text numberOfLines={1} style={styles.orderNumber}>
          {'订单编号:' + number}
        </Text>
        <Text style={styles.statusText} testID="order-status">
          {status === NO_STATUS ? '' : statusText}
        </Text>
      </Pressable>
      {goodsLines(order).map((line, i) => getWareItem(s, order, line, status, i))}
      <View style={styles.amounts}>
        <Text style={styles.grey}>{'商品金额:' + ' ￥' + moneyText(order.order_amount)}</Text>
        <Text style={styles.grey}>{festival ? '活动商品:' + ' 端午兑换' : '运费金额:' + ' ￥' + moneyText(order.express_price)}</Text>
        {/* The coupon the order was placed with, so that the rows add up to the total the backend charges. */}
        {couponOf(order) > 0 ? <Text style={styles.grey}>{'优惠金额:' + ' ￥-' + moneyText(order.coupon_amount)}</Text> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.total}>{'总金额:' + ' ￥' + moneyText(order.payment_amount) + ' '}</Text>
        {cardButtons(status).map((t) => actionButton(s, order, null, { title: t, text: t, active: true }, t))}
      </View>
    </Pressable>
  );
}

/**
 * Draws from the state object and passes taps back to its methods. Whether the list or the
 * placeholder shows depends only on orders being empty, so old rows stay visible while a new query
 * runs. The placeholder is also told whether the first page failed, which sets a failure apart
 * from a shopper without orders.
 */
function OrderListPage(props: ScreenProps<'/mine/orderListPage'>) {
  const arg = routeArgument(props);
  const s = useScreenState(() => new _orderListPageState(), arg, props.route);
  return (
    <View style={styles.page}>
      <AppBar title="我的订单" />
      <DismissKeyboardArea style={styles.body}>
        <View style={styles.topCard}>
          <View style={styles.searchBox}>
            <TextInput
              testID="order-search-input"
              accessibilityLabel="搜索订单"
              placeholder="搜索订单"
              placeholderTextColor={ColorsUtils.text_grey}
              defaultValue={s.searchText}
              onChangeText={(t) => (s.searchText = t)}
              onSubmitEditing={() => s.search()}
              returnKeyType="search"
              style={styles.searchInput}
            />
            <Pressable
              style={styles.searchButton}
              onPress={() => s.search()}
              testID="order-search"
              accessibilityRole="button"
              accessibilityLabel="搜索"
            >
              <Image source={orderImages.search} style={styles.searchIcon} accessibilityElementsHidden importantForAccessibility="no" />
              <Text style={styles.searchText}>搜索</Text>
            </Pressable>
          </View>
          <View style={styles.segments}>
            {segmentBtnEidt({
              titles: [...localData.orderSegmentType],
              selectIndex: s.segmentIndex,
              fontSize: Adapt.w(40),
              selectColor: ColorsUtils.btn_color,
              isScroll: false,
              // i is the position in the titles and goes to statusFilterFor unchanged, so "全部"
              // must stay first and the others in status order.
              onValueChanged: (i) => s.segmentChanged(i),
              testIDPrefix: 'order-segment',
            })}
          </View>
        </View>
        {s.orders.length === 0 ? (
          <ListPlaceholder
            failed={s.load.firstPageFailed}
            emptyText="暂无订单..."
            onRetry={() => s._onRefresh()}
            textStyle={styles.emptyText}
            testID="order-list-empty"
          />
        ) : (
          <RefreshList
            testID="order-list"
            data={s.orders}
            load={s.load}
            keyExtractor={(o, i) => `${shownText(o.order_number)}-${i}`}
            renderItem={({ item, index }) => getorederCell(s, item, index)}
            onRefresh={() => s._onRefresh()}
            onLoading={() => s._onLoading()}
          />
        )}
      </DismissKeyboardArea>
      <BusyOverlay busy={s.isLoading} />
      <TextfieldDialogHost />
    </View>
  );
}

/**
 * Worked out once when the module loads, so the Adapt.w sizes here are not recalculated on each
 * draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.mine_background },
  body: { flex: 1 },
  topCard: {
    backgroundColor: ColorsUtils.white,
    margin: Adapt.w(30),
    marginBottom: Adapt.w(10),
    padding: Adapt.w(30),
    borderRadius: Adapt.w(20),
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Adapt.w(100),
    borderRadius: Adapt.w(50),
    borderWidth: 1,
    borderColor: ColorsUtils.dividerColor,
    overflow: 'hidden',
  },
  searchInput: { flex: 1, height: '100%', paddingHorizontal: Adapt.w(30), fontSize: Adapt.w(40), color: ColorsUtils.black },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingHorizontal: Adapt.w(30),
    backgroundColor: ColorsUtils.btn_color,
  },
  searchIcon: { width: Adapt.w(44), height: Adapt.w(44), marginRight: Adapt.w(8) },
  searchText: { color: ColorsUtils.white, fontSize: Adapt.w(40) },
  segments: { marginTop: Adapt.w(30), paddingHorizontal: Adapt.w(10) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: ColorsUtils.text_grey, fontSize: Adapt.w(42) },
  card: {
    backgroundColor: ColorsUtils.white,
    marginHorizontal: Adapt.w(30),
    marginTop: Adapt.w(20),
    padding: Adapt.w(30),
    borderRadius: Adapt.w(20),
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  orderNumber: { flex: 1, fontSize: Adapt.w(38), fontWeight: '500', color: ColorsUtils.black },
  statusText: { fontSize: Adapt.w(38), color: ColorsUtils.btn_color, marginLeft: Adapt.w(20) },
  ware: { marginTop: Adapt.w(24) },
  wareRow: { flexDirection: 'row' },
  thumb: { width: Adapt.w(220), height: Adapt.w(220), borderRadius: Adapt.w(12), backgroundColor: ColorsUtils.mine_background },
  wareText: { flex: 1, marginLeft: Adapt.w(24), justifyContent: 'space-between' },
  wareName: { fontSize: Adapt.w(40), color: ColorsUtils.black },
  wareDesc: { fontSize: Adapt.w(34), color: ColorsUtils.text_black70 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceLabel: { fontSize: Adapt.w(34), color: ColorsUtils.black },
  price: { color: ColorsUtils.price_red },
  quantity: { fontSize: Adapt.w(34), color: ColorsUtils.text_dark },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Adapt.w(16) },
  btnOutline: { borderWidth: 1, borderColor: ColorsUtils.dividerColor, borderRadius: Adapt.w(40) },
  btnFilled: { backgroundColor: ColorsUtils.btn_color, borderRadius: Adapt.w(40) },
  amounts: { marginTop: Adapt.w(24) },
  grey: { fontSize: Adapt.w(34), color: ColorsUtils.text_grey, marginTop: Adapt.w(6) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor, marginVertical: Adapt.w(20) },
  totalRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  total: { fontSize: Adapt.w(38), fontWeight: 'bold', color: ColorsUtils.btn_color2 },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { OrderListPage as orderListPage };
