// Order confirmation: the delivery address, the goods, a coupon, the amounts, and the payment through WeChat
// Pay. The order is placed first, then paid; the outcome arrives as a WeChat response event, after which the
// opener's "submit" runs and the payment result takes this screen's place.
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import { isMap, type JsonMap } from '@/network/json';
import { wechatBridge } from '@/platform/wechat';
import { navigator, routeArgument } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { moneyText, readMoney, readQuantity, readText } from '@/network/readers';
import { exactSum, shortestText } from '@/money/money';
import { ToastUtils } from '@/utils/Toastutils';
import { AppBar } from '@/widgets/app_bar';
import { keepSpaces, Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { MISSING_DATA_TOAST, ScreenState, useScreenState } from '@/screen/screen_state';
import { SubmiteButton } from '@/widgets/sub_button';
import { addressLines, goodsLines, placeOrderParams, priceCompute, storedOrderAmounts, readPayOrder, type OrderGoods } from './shop_buy_logic';
import { EntryType, PayStatus, type ShopBuyArgs } from './shop_buy_types';
import { orderStatusText, PaymentDeadline, setBottomListMessage } from './order_deadline';
import { orderImages } from '@/res/order_images';
import { Backdrop, DialogPanel } from '@/widgets/backdrop';

/**
 * Holds everything the screen shows and does; the components below only read it and call its
 * methods. initState fills it from the opener's argument, later changes go through setState so
 * that they are drawn, and dispose gives up the WeChat subscription and the countdown.
 */
export class _shopBuyPageState extends ScreenState<ShopBuyArgs | undefined> {
  /**
   * The opener's argument, kept for its "submit" callback. It stays null when the argument was
   * unusable, so callers reach it with "?.".
   */
  dataMap: ShopBuyArgs | null = null;
  entryType: EntryType = EntryType.shoppingPage;
  /**
   * Ends the WeChat subscription; null before subscribing and after dispose.
   */
  listen: (() => void) | null = null;
  message: JsonMap = {};
  goodsInfo: JsonMap[] = [];
  /**
   * An object without keys means that no address is chosen; buyClicked and AddressCard both test
   * for that.
   */
  addressInfo: JsonMap = {};
  orderAmount = 0;
  expressPrice = 0;
  /**
   * For a new order the discount redeemed here; for an existing order the one stored with it.
   */
  couponAmount = 0;
  paymentAmount = 0;
  orderGoods: OrderGoods[] = [];
  /**
   * The field's text as typed. It is trimmed on use, and what goes with the order is
   * redeemedCoupon, not this.
   */
  couponCode = '';
  /**
   * Turns false on the first successful redemption and is not set back, which limits the screen to
   * one coupon.
   */
  couponEditable = true;
  /** The code that was redeemed, sent with the order; null until one is. */
  redeemedCoupon: string | null = null;
  /** False when a price, quantity or fee did not read as a number; such an order is not placed. */
  amountsReadable = true;
  sheetOpen = false;
  /** Set between "确认支付" and the place-order reply, so a second tap does not place a second order. */
  private _paying = false;
  /**
   * Set while a coupon request runs. couponEditable stays true until the reply, so without this
   * flag a second tap would send the code again.
   */
  private _redeeming = false;
  /** An existing order: "data" of the order detail reply, empty until a usable one arrives. */
  orderDetail: JsonMap = {};
  /** An unpaid existing order: its payment window. */
  remainderTimer: PaymentDeadline | null = null;

  /**
   * Drives the busy overlay. The coupon request asks for no busy state.
   */
  get isLoading(): boolean {
    return this.busy;
  }

  /**
   * The fields must be filled before priceCompute, which reads entryType and message. Subscribing
   * here puts the listener in place before any payment can be started from this screen.
   */
  initState(): void {
    const arg = this.widget;
    // Without a usable message the defaults stay: no goods, nothing to pay and no WeChat
    // subscription. "结算" then refuses, as the address is empty and the amount is 0.
    if (!arg || !isMap(arg.message as unknown)) return;
    this.dataMap = arg;
    this.message = arg.message;
    this.goodsInfo = goodsLines(arg.message);
    this.entryType = arg.entryType;
    this.priceCompute();
    this.streamSubscriptionListen();
    // After the first frame, as the opener's records may still be settling.
    setTimeout(() => this.setState(() => this.addressSetWithEntryType()), 0);
    // Only an order that already exists has a detail to fetch; for a new one the opener's message
    // is all there is.
    if (this.entryType === EntryType.orderList) this.getOrderDetail();
  }

  /**
   * Loads the fuller record of an existing order. The screen does not wait for it: goods and
   * amounts come from the opener's message, and orderDetail only feeds the information rows. A
   * reply whose "data" is not a record is turned down and orderDetail stays empty.
   */
  getOrderDetail(): void {
    const number = this.message.order_number ?? '';
    void this.sendRequest((f, c, s) => apiManager.getOrderDetail(f, c, s, number), {
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: (data) => this.setState(() => (this.orderDetail = data)),
    });
  }

  /** The information rows of an existing order: number, time, payment, shipping. */
  get bottomList() {
    // Built anew on each read, so the rows drawn before the detail reply use the message alone and
    // fill up once orderDetail is set.
    return setBottomListMessage(this.message, this.orderDetail);
  }

  /**
   * Undefined until a countdown exists, which the header draws as empty text.
   */
  get remainderText(): string | undefined {
    return this.remainderTimer?.remainderText;
  }

  /** The countdown of an unpaid order; at its end the caller's record turns cancelled and "submit" runs. */
  remainderCompute(): void {
    // Stops an earlier countdown first; otherwise two would run side by side and both could call
    // "submit".
    this.remainderTimer?.dispose();
    this.remainderTimer = new PaymentDeadline(
      this.message,
      () => this.setState(),
      () => this.dataMap?.submit(),
    );
    // Started only after it is stored in the field, so a redraw it triggers already finds its text
    // through remainderText.
    this.remainderTimer.start();
  }

  /**
   * Both the subscription and the countdown hold callbacks into this object and would go on
   * calling it after the screen has closed.
   */
  dispose(): void {
    this.listen?.();
    this.listen = null;
    this.remainderTimer?.dispose();
  }

  /**
   * Takes the figures from the goods lines, then replaces them for an existing order. The bare
   * call inside reaches the imported function of the same name, not this method. For a new order
   * with goods of 80 and fees of 14 it sets 94 to pay.
   */
  priceCompute(): void {
    const r = priceCompute(this.entryType, this.message, this.couponAmount);
    this.orderAmount = r.orderAmount;
    this.expressPrice = r.expressPrice;
    this.paymentAmount = r.paymentAmount;
    this.orderGoods = r.orderGoods;
    this.amountsReadable = r.readable;
    if (this.entryType === EntryType.orderList) {
      // An existing order costs what the backend charges for it, its coupon included, not what its lines add
      // up to today.
      const stored = storedOrderAmounts(this.message, r);
      // The shipping fee and the goods lines are not replaced; they stay as computed from the
      // message.
      this.orderAmount = stored.orderAmount;
      this.couponAmount = stored.couponAmount;
      this.paymentAmount = stored.paymentAmount;
      this.amountsReadable = stored.readable;
    }
    // Figures that do not read are never shown: the shopper hears that the data is wrong instead.
    if (!this.amountsReadable) ToastUtils.showCenterToast(MISSING_DATA_TOAST);
  }

  /** An amount as the screen shows it; nothing while the order's figures do not read. */
  figure(x: number): string {
    return this.amountsReadable ? shortestText(x) : '';
  }

  /** The coupon row of the amounts: once a coupon was redeemed here, or when the existing order was placed with one. */
  get showsCouponAmount(): boolean {
    // The two cases need different tests: an existing order never goes through redemption here, so
    // couponEditable says nothing about it and its stored amount decides.
    return this.entryType === EntryType.orderList ? this.couponAmount > 0 : !this.couponEditable;
  }

  /**
   * An existing order keeps the address it was placed with, or an empty one when that is no
   * record, and its countdown starts if it is still unpaid. A new order takes the first address of
   * the session list.
   */
  addressSetWithEntryType(): void {
    if (this.entryType === EntryType.orderList) {
      this.addressInfo = isMap(this.message.address_info) ? this.message.address_info : {};
      if (this.message.status === 0) this.remainderCompute();
      return;
    }
    const list = dataManager.addressList;
    // With an empty list addressInfo stays empty: the card then asks for an address and "结算"
    // refuses until one is chosen.
    if (list.length > 0 && isMap(list[0])) this.addressInfo = list[0];
  }

  /**
   * True for the order list entry; the cart and the goods detail page both open a new order.
   */
  get isExistingOrder(): boolean {
    return this.entryType === EntryType.orderList;
  }

  /** The coupon block: not for an existing order, nor while "status" is 0 (never set on a new order). */
  get showsCoupon(): boolean {
    return !this.isExistingOrder && this.message.status !== 0;
  }

  /**
   * The bar holds the total and "结算". A new order has it, and so does an existing one with status
   * 0; with any other status there is nothing left to pay, so the bar is gone.
   */
  get showsBottomBar(): boolean {
    return !this.isExistingOrder || this.message.status === 0;
  }

  /**
   * Opens the address list to pick from. An existing order's address is fixed, so it returns early
   * there, besides the card being disabled.
   */
  chooseAddress(): void {
    if (this.isExistingOrder || !this.mounted) return;
    navigator.push('/mine/addressPage', {
      type: true,
      // Runs when the address screen hands back a choice; it replaces the whole address, which is
      // then used for the card and for address_id.
      submit: (address) => this.setState(() => (this.addressInfo = address)),
    });
  }

  /**
   * No setState is needed: the input keeps its own text, as it is given no value, so nothing on
   * screen depends on this field.
   */
  setCouponCode(text: string): void {
    this.couponCode = text;
  }

  /** "使用": one coupon per screen; the amount to pay is taken again with its discount. */
  useCoupon(): Promise<void> | void {
    // Also guards calls that do not come from the disabled button. Where nothing is sent the
    // method returns undefined instead of a promise.
    if (!this.couponEditable) return;
    // The backend gets the goods ids along with the code, for instance 101 and 102 for a cart of
    // two lines.
    const ids = this.orderGoods.map((g) => g.goods_id);
    Keyboard.dismiss();
    const code = this.couponCode.trim();
    // An empty code is dropped silently, without a toast or a request.
    if (code === '' || this._redeeming) return;
    // Set before the request starts and cleared in "finally", so a failed or unusable reply leaves
    // the shopper free to try again.
    this._redeeming = true;
    return this.sendRequest((f, c, s) => apiManager.getGoodsCoupon(f, c, s, code, ids), {
      busy: false,
      failure: 'quiet',
      // Returning null marks the reply as unusable: "success" does not run, the field stays
      // enabled and the total is unchanged.
      pick: (reply) => {
        if (!isMap(reply.data)) return null;
        // A discount that does not read as money (negative, huge, a record) is no usable reply.
        const amount = readMoney(reply.data.amount);
        return amount === null ? null : amount;
      },
      success: (amount) => {
        // Checked again because time has passed since the tap; a discount already in place must
        // not be replaced.
        if (!this.couponEditable) return;
        ToastUtils.showCenterToast('兑换成功!');
        // The fields change in one step, so the screen never shows the coupon row with the old
        // total, and redeemedCoupon is set together with its amount.
        this.setState(() => {
          this.couponAmount = amount;
          this.couponEditable = false;
          this.redeemedCoupon = code;
          // The last argument is subtracted: 80 + 14 − 20 = 74. The shipping fee is not worked out
          // again, so goods of 100.5 that ship free still do after a discount. A coupon of 50 on a
          // total of 38 gives −12, which buyClicked refuses.
          this.paymentAmount = exactSum(this.orderAmount, this.expressPrice, this.couponAmount);
        });
      },
    }).finally(() => (this._redeeming = false));
  }

  /** "结算": address and amount first, then the payment sheet. */
  buyClicked(): void {
    // The address is checked first, so a shopper lacking both an address and a valid amount hears
    // about the address alone.
    if (Object.keys(this.addressInfo).length === 0) {
      ToastUtils.showCenterToast('请填写收货地址');
      return;
    }
    // Written as "not above zero" so that NaN is refused too; a test for "<= 0" would let it
    // through. Zero and negative totals stop here as well.
    if (!(this.paymentAmount > 0) || !this.amountsReadable) {
      ToastUtils.showCenterToast('金额不正确');
      return;
    }
    // Nothing is sent yet; the order is placed only when the sheet is confirmed.
    this.setState(() => (this.sheetOpen = true));
  }

  /**
   * Shared by the backdrop and by payWithType. It only hides the sheet; the amounts, address and
   * coupon stay as they are.
   */
  closeSheet(): void {
    this.setState(() => (this.sheetOpen = false));
  }

  /** "确认支付": close the sheet, make sure WeChat is there, then place the order. */
  async payWithType(): Promise<void> {
    this.closeSheet();
    // The flag is read and set with no await in between, so two quick taps cannot both get past
    // this point.
    if (this._paying) return;
    this._paying = true;
    try {
      // A check that fails counts as WeChat not being installed: the shopper gets the toast and no
      // order is placed.
      const installed = await wechatBridge.isWXAppInstalled().catch(() => false);
      // The screen may have closed during the check; then neither a toast nor an order should
      // follow.
      if (!this.mounted) return;
      if (!installed) {
        ToastUtils.showCenterToast('请先安装微信');
        return;
      }
      // Must be awaited. Otherwise "finally" would clear the flag as soon as the request was sent,
      // and a second tap could place another order before the reply.
      await this.getPayMessage();
    } finally {
      // Runs on the early returns and on errors too, so the button works again after WeChat was
      // missing or a request failed.
      this._paying = false;
    }
  }

  /**
   * Places the order with the state as it stands at the call, then starts the payment from the
   * reply. Without a redeemed code the parameters carry an empty coupon and the amount 0.
   */
  getPayMessage(): Promise<void> {
    const params = placeOrderParams({
      entry: this.entryType,
      message: this.message,
      addressInfo: this.addressInfo,
      orderGoods: this.orderGoods,
      expressPrice: this.expressPrice,
      orderAmount: this.orderAmount,
      paymentAmount: this.paymentAmount,
      redeemed: this.redeemedCoupon === null ? null : { code: this.redeemedCoupon, amount: this.couponAmount },
    });
    return this.sendRequest((f, c, s) => apiManager.getPayMessage(f, c, s, params), {
      // Both a reply without a record and a pay order that does not read end as null, so WeChat is
      // never started with incomplete fields.
      pick: (reply) => (isMap(reply.data) ? readPayOrder(reply.data) : null),
      success: (pay) => {
        // Not awaited: the outcome arrives as a response event.
        void wechatBridge.pay({ ...pay, amount: this.paymentAmount });
      },
    });
  }

  streamSubscriptionListen(): void {
    // The response carries an error code, where 0 means paid and any other value leads to the
    // failed result. For example, −1 and −2 both open the result screen with PayStatus.fail.
    this.listen = wechatBridge.onResponse((resp) => {
      // An event can still arrive while the screen is closing; it must not navigate or call the
      // opener then.
      if (!this.mounted) return;
      // Runs for a failed payment as well, and before the navigation, so the opener is told before
      // the result screen replaces this one.
      this.dataMap?.submit();
      const ok = resp.errCode === 0;
      navigator.popAndPush('/PayComplete', ok ? PayStatus.success : PayStatus.fail);
      ToastUtils.showCenterToast(ok ? '支付完成!' : '支付失败!');
    });
  }
}

/**
 * Turns a backend value into something that can be drawn. Null, records and lists become empty
 * text, since React throws when a plain object is rendered as a child.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Shows the chosen address or a prompt to pick one. For an existing order the press is disabled
 * and the arrow is left out, as its address can no longer change.
 */
function AddressCard({ s }: { s: _shopBuyPageState }) {
  const empty = Object.keys(s.addressInfo).length === 0;
  // Worked out even for an empty address, but drawn only when there is one.
  const { who, where } = addressLines(s.entryType, s.addressInfo);
  return (
    <Pressable
      style={[styles.card, styles.addressCard]}
      onPress={() => s.chooseAddress()}
      disabled={s.isExistingOrder}
      accessibilityRole="button"
      testID="shopbuy-address"
    >
      <View style={styles.pin} accessibilityElementsHidden importantForAccessibility="no">
        <View style={styles.pinDot} />
      </View>
      {empty ? (
        <Text style={[styles.addressEmpty, styles.flex]}>请选择地址</Text>
      ) : (
        <View style={styles.flex}>
          <Text style={[styles.addressWho, keepSpaces]} numberOfLines={1}>
            {who}
          </Text>
          <Text style={styles.addressWhere} numberOfLines={2} ellipsizeMode="tail">
            {where}
          </Text>
        </View>
      )}
      {s.isExistingOrder ? null : <Text style={styles.arrow}>›</Text>}
    </Pressable>
  );
}

/**
 * One goods line, drawn straight from the backend record, so each field is read defensively and a
 * bad one leaves a gap instead of breaking the row.
 */
function GoodsCell({ line, index }: { line: JsonMap; index: number }) {
  // An absent or empty thumbnail gives no image source, and the grey box behind it stays visible
  // at the same size.
  const thumb = typeof line.thumbnail === 'string' && line.thumbnail !== '' ? { uri: line.thumbnail } : undefined;
  const description = readText(line.description);
  // A quantity that does not read leaves just the "X"; such an order is also refused at "结算".
  const quantity = readQuantity(line.quantity);
  return (
    <View style={styles.cell} testID={`shopbuy-goods-${index}`}>
      <View style={styles.thumbBox}>{thumb ? <Image source={thumb} style={styles.thumb} resizeMode="cover" /> : null}</View>
      <View style={styles.cellInfo}>
        <Text style={styles.cellName} numberOfLines={2}>
          【{text(line.name)}】
        </Text>
        <Text style={styles.cellDescription} numberOfLines={2}>
          {description}
        </Text>
        <View style={styles.cellBottom}>
          <Text style={styles.cellPriceLabel}>
            {'  单价:'}
            <Text style={styles.darkRed}>￥{moneyText(line.price)}</Text>
          </Text>
          <Text style={styles.cellQuantity}>X{quantity === null ? '' : quantity}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Expects the value ready to show, with currency sign and minus included. The testID sits on the
 * value alone, so a check does not match the label.
 */
function AmountRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** An unpaid existing order: what is owed and how long is left to pay it. */
function UnpaidHeader({ s }: { s: _shopBuyPageState }) {
  // The amount is the stored total of the order. The countdown redraws the state on its own, and
  // this header picks up the new text with each redraw; before it starts the space is blank.
  return (
    <View style={[styles.card, styles.unpaid]} testID="shopbuy-unpaid">
      <View style={styles.unpaidTitleRow}>
        <Image source={orderImages.clock} style={styles.clock} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={styles.unpaidTitle}>等待买家支付</Text>
      </View>
      <View style={styles.unpaidRow}>
        <Text style={styles.unpaidLabel}>需支付</Text>
        <Text style={styles.unpaidAmount}>{s.figure(s.paymentAmount) + '元'}</Text>
        <Text style={styles.remainder} testID="shopbuy-remainder">
          {s.remainderText ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Confirms the total before the order is placed. It is drawn inside the page as a layer over it
 * and exists only while sheetOpen is true. WeChat Pay is the single method, so its radio row is
 * always checked and has no press handler.
 */
function PaySheet({ s }: { s: _shopBuyPageState }) {
  // The bottom inset is added to the padding so that the confirm button stays clear of the
  // system's home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.sheetLayer} testID="pay-sheet">
      <Backdrop onClose={() => s.closeSheet()} testID="pay-sheet-outside" />
      <DialogPanel label="微信支付" style={[styles.sheet, { paddingBottom: insets.bottom + Adapt.w(40) }]}>
        <Text style={styles.sheetAmount} testID="pay-sheet-amount">
          ￥{s.figure(s.paymentAmount)}
        </Text>
        <View style={styles.payMethod} accessibilityRole="radio" accessibilityLabel="微信支付" aria-checked>
          <View style={styles.wechatIcon} accessibilityElementsHidden importantForAccessibility="no">
            <Text style={styles.wechatIconText}>微</Text>
          </View>
          <Text style={[styles.flex, styles.payMethodText]}>微信支付</Text>
          <View style={styles.selectedMark}>
            <Text style={styles.selectedMarkText}>✓</Text>
          </View>
        </View>
        <SubmiteButton
          title="确认支付"
          onPressed={() => void s.payWithType()}
          minWidth={Adapt.w(900)}
          minHeight={Adapt.w(130)}
          radius={Adapt.w(65)}
          backgroundColor={ColorsUtils.btn_color}
          pressedColor={ColorsUtils.pressed_color}
          textStyle={styles.submitText}
          testID="pay-sheet-confirm"
        />
      </DialogPanel>
    </View>
  );
}

/**
 * Ties the state object to the React tree: the factory creates it, the route argument becomes its
 * widget, and the same object is passed down to the parts of the page.
 */
function ShopBuyPage(props: ScreenProps<'/shopping/shopBuyPage'>) {
  const arg = routeArgument(props);
  const s = useScreenState(() => new _shopBuyPageState(), arg, props.route);
  const insets = useSafeAreaInsets();
  // The list lets handled taps through while the keyboard is open, so "使用" reacts to the first
  // tap. Goods lines can use their index as key because goodsInfo is filled once and not
  // reordered. For orders_type 3 the shipping row gives way to the festival text. The sheet and
  // the busy overlay sit outside the scroll view, so they cover the page instead of scrolling with
  // it.
  return (
    <View style={styles.page}>
      <AppBar title="订单详情" />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        {s.isExistingOrder && s.message.status === 0 ? <UnpaidHeader s={s} /> : null}
        <AddressCard s={s} />
        <View style={styles.card}>
          <View style={styles.shopRow}>
            <View style={styles.shopIcon} accessibilityElementsHidden importantForAccessibility="no" />
            <Text style={[styles.shopName, styles.flex]}>Mirevale</Text>
            {s.isExistingOrder ? (
              <Text style={styles.orderStatus} testID="shopbuy-status">
                {orderStatusText(s.message)}
              </Text>
            ) : null}
          </View>
          <View style={styles.divider} />
          {s.goodsInfo.map((line, i) => (
            <GoodsCell key={i} line={line} index={i} />
          ))}
          {s.showsCoupon ? (
            <View style={styles.couponRow}>
              <Text style={styles.couponLabel}>添加优惠券：</Text>
              <View style={styles.couponField}>
                <TextInput
                  style={styles.couponInput}
                  placeholder="请输入优惠券码"
                  placeholderTextColor={ColorsUtils.button_grey_border}
                  editable={s.couponEditable}
                  onChangeText={(t) => s.setCouponCode(t)}
                  autoCapitalize="characters"
                  accessibilityLabel="优惠券码"
                  testID="shopbuy-coupon-input"
                  numberOfLines={1}
                />
                <Pressable
                  style={[styles.couponButton, !s.couponEditable && styles.couponButtonOff]}
                  onPress={() => void s.useCoupon()}
                  disabled={!s.couponEditable}
                  accessibilityRole="button"
                  accessibilityLabel="使用"
                  aria-disabled={!s.couponEditable}
                  testID="shopbuy-coupon-use"
                >
                  <Text style={styles.couponButtonText}>使用</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
        <View style={styles.card}>
          <AmountRow label="商品金额：" value={'￥' + s.figure(s.orderAmount)} testID="shopbuy-order-amount" />
          {s.message.orders_type === 3 ? (
            <AmountRow label="活动商品：" value=" 端午兑换" testID="shopbuy-festival" />
          ) : (
            <AmountRow label="运费金额：" value={'￥' + s.figure(s.expressPrice)} testID="shopbuy-express" />
          )}
          {s.showsCouponAmount ? <AmountRow label="优惠金额：" value={'￥-' + s.figure(s.couponAmount)} testID="shopbuy-coupon-amount" /> : null}
        </View>
        {s.isExistingOrder ? (
          <View style={styles.card} testID="shopbuy-info">
            {s.bottomList.map((row) => (
              <Text key={row.title} style={styles.infoRow}>
                {row.title + ':' + row.value}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
      {s.showsBottomBar ? (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
          <Text style={styles.totalLabel}>总金额：</Text>
          <Text style={styles.total} testID="shopbuy-total">
            ￥{s.figure(s.paymentAmount)}
          </Text>
          <View style={styles.flex} />
          <Pressable
            style={styles.settle}
            onPress={() => s.buyClicked()}
            accessibilityRole="button"
            accessibilityLabel="结算"
            testID="shopbuy-settle"
          >
            <Text style={styles.settleText}>结算</Text>
          </Pressable>
        </View>
      ) : null}
      {s.sheetOpen ? <PaySheet s={s} /> : null}
      <BusyOverlay busy={s.isLoading} />
    </View>
  );
}

/**
 * Sizes go through Adapt.w and are worked out once, when the module loads. sheetLayer fills the
 * page and pushes its panel to the bottom edge, with a zIndex that keeps it above the content.
 * couponButtonOff only dims the button; the press itself is blocked by "disabled".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.page_background },
  flex: { flex: 1 },
  column: { paddingBottom: Adapt.w(40) },
  card: {
    backgroundColor: ColorsUtils.white,
    marginHorizontal: Adapt.w(30),
    marginTop: Adapt.w(30),
    borderRadius: Adapt.w(20),
    padding: Adapt.w(30),
  },
  addressCard: { flexDirection: 'row', alignItems: 'center', minHeight: Adapt.w(200) },
  pin: {
    width: Adapt.w(56),
    height: Adapt.w(56),
    borderRadius: Adapt.w(28),
    backgroundColor: ColorsUtils.btn_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Adapt.w(30),
  },
  pinDot: { width: Adapt.w(20), height: Adapt.w(20), borderRadius: Adapt.w(10), backgroundColor: ColorsUtils.white },
  addressEmpty: { fontSize: Adapt.w(44), color: ColorsUtils.text_dark, textAlign: 'center' },
  addressWho: { fontSize: Adapt.w(44), color: ColorsUtils.black, fontWeight: '600' },
  addressWhere: { fontSize: Adapt.w(38), color: ColorsUtils.text_black70, marginTop: Adapt.w(12) },
  arrow: { fontSize: Adapt.w(70), color: ColorsUtils.text_grey, marginLeft: Adapt.w(20) },
  shopRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: Adapt.w(24) },
  shopIcon: {
    width: Adapt.w(50),
    height: Adapt.w(44),
    borderRadius: Adapt.w(8),
    backgroundColor: ColorsUtils.btn_color,
    marginRight: Adapt.w(20),
  },
  shopName: { fontSize: Adapt.w(42), color: ColorsUtils.black, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor },
  cell: { flexDirection: 'row', paddingVertical: Adapt.w(24) },
  thumbBox: {
    width: Adapt.w(220),
    height: Adapt.w(220),
    borderRadius: Adapt.w(16),
    backgroundColor: ColorsUtils.button_grey,
    overflow: 'hidden',
  },
  thumb: { width: '100%', height: '100%' },
  cellInfo: { flex: 1, marginLeft: Adapt.w(24), justifyContent: 'space-between' },
  cellName: { fontSize: Adapt.w(40), color: ColorsUtils.black },
  cellDescription: { fontSize: Adapt.w(34), color: ColorsUtils.text_black70 },
  cellBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cellPriceLabel: { fontSize: Adapt.w(36), color: ColorsUtils.text_dark },
  darkRed: { color: ColorsUtils.dark_red },
  cellQuantity: { fontSize: Adapt.w(36), color: ColorsUtils.text_dark },
  couponRow: { flexDirection: 'row', alignItems: 'center', paddingTop: Adapt.w(24) },
  couponLabel: { fontSize: Adapt.w(38), color: ColorsUtils.text_dark },
  couponField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: Adapt.w(100),
    borderWidth: 1,
    borderColor: ColorsUtils.dividerColor,
    borderRadius: Adapt.w(12),
    overflow: 'hidden',
  },
  couponInput: { flex: 1, fontSize: Adapt.w(38), paddingHorizontal: Adapt.w(20), color: ColorsUtils.black, height: '100%' },
  couponButton: {
    backgroundColor: ColorsUtils.dark_red,
    height: '100%',
    paddingHorizontal: Adapt.w(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  couponButtonOff: { opacity: 0.4 },
  couponButtonText: { color: ColorsUtils.white, fontSize: Adapt.w(38) },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Adapt.w(14) },
  amountLabel: { fontSize: Adapt.w(40), color: ColorsUtils.text_dark },
  amountValue: { fontSize: Adapt.w(40), color: ColorsUtils.black },
  bottomBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorsUtils.white, paddingLeft: Adapt.w(40) },
  totalLabel: { fontSize: Adapt.w(42), color: ColorsUtils.text_dark },
  total: { fontSize: Adapt.w(48), color: ColorsUtils.dark_red, fontWeight: '700' },
  settle: {
    backgroundColor: ColorsUtils.btn_color,
    height: Adapt.w(160),
    width: Adapt.w(300),
    alignItems: 'center',
    justifyContent: 'center',
  },
  settleText: { color: ColorsUtils.white, fontSize: Adapt.w(48) },
  sheetLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 800 },
  sheet: {
    backgroundColor: ColorsUtils.white,
    borderTopLeftRadius: Adapt.w(30),
    borderTopRightRadius: Adapt.w(30),
    paddingTop: Adapt.w(50),
    paddingHorizontal: Adapt.w(50),
    borderTopWidth: 1,
    borderColor: ColorsUtils.sheet_handle,
  },
  sheetAmount: { fontSize: Adapt.w(80), fontWeight: '700', color: ColorsUtils.black, textAlign: 'center' },
  payMethod: { flexDirection: 'row', alignItems: 'center', paddingVertical: Adapt.w(50) },
  wechatIcon: {
    width: Adapt.w(70),
    height: Adapt.w(70),
    borderRadius: Adapt.w(14),
    backgroundColor: ColorsUtils.wechat_green,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Adapt.w(24),
  },
  wechatIconText: { color: ColorsUtils.white, fontSize: Adapt.w(38), fontWeight: '700' },
  payMethodText: { fontSize: Adapt.w(44), color: ColorsUtils.black },
  selectedMark: {
    width: Adapt.w(60),
    height: Adapt.w(60),
    borderRadius: Adapt.w(30),
    backgroundColor: ColorsUtils.btn_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedMarkText: { color: ColorsUtils.white, fontSize: Adapt.w(36), fontWeight: '700' },
  submitText: { color: ColorsUtils.white, fontSize: Adapt.w(48) },
  orderStatus: { fontSize: Adapt.w(40), color: ColorsUtils.btn_color },
  infoRow: { fontSize: Adapt.w(38), color: ColorsUtils.text_dark, paddingVertical: Adapt.w(8) },
  unpaid: { paddingVertical: Adapt.w(36) },
  unpaidTitleRow: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: Adapt.w(60), height: Adapt.w(60), marginRight: Adapt.w(20) },
  unpaidTitle: { fontSize: Adapt.w(50), fontWeight: '600', color: ColorsUtils.btn_color },
  unpaidRow: { flexDirection: 'row', alignItems: 'center', marginTop: Adapt.w(24) },
  unpaidLabel: { fontSize: Adapt.w(40), color: ColorsUtils.text_dark },
  unpaidAmount: { fontSize: Adapt.w(44), fontWeight: '700', color: ColorsUtils.coupon_red, marginLeft: Adapt.w(16) },
  remainder: { flex: 1, textAlign: 'right', fontSize: Adapt.w(40), color: ColorsUtils.btn_color },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { ShopBuyPage as shopBuyPage };
