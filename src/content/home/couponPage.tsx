// "端午兑换": the festival gift card. The code page redeems a scratched code for an exchange id; the
// mailing form books the gift box for delivery to the name, phone, region and address typed in. It is the
// third tab, and it opens over other screens from the home feed's banner and from the exchange records.
import React from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { appSettings, joinUrl, kCfgFestivalImageHost } from '@/network/app_shared_config';
import type { CodeRedeemed } from '@contract';
import { isMap, type Json, type JsonMap, type Wire } from '@/network/json';
import { device } from '@/platform/device';
import { orderImages } from '@/res/order_images';
import { navigator, routeArgument } from '@/routes/navigator_utils';
import type { CouponPageArg, ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { isMobileNumber } from '@/utils/mobile_rule';
import { ToastUtils } from '@/utils/Toastutils';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { RegionPicker, type RegionNames } from '@/widgets/region_picker';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { DialogPanel } from '@/widgets/backdrop';

/** How the tab frame opens the screen: the code page, no back arrow. */
export const TAB_ENTRY: CouponPageArg = { fromPage: '', startIndex: 0, startExchangeId: '' };
/** How the home feed's type-3 banner opens it. */
export const BANNER_ENTRY: CouponPageArg = { fromPage: 'banner', startIndex: 0, startExchangeId: '' };

/**
 * Drawn in this order, one Text each. The numbering is part of the strings, so adding or moving a
 * rule means renumbering by hand.
 */
export const FESTIVAL_RULES = [
  '1.端午礼盒兑换卡刮取后获得卡密。 ',
  '2.输入卡密兑换码，点击下方‘立即兑换’按钮进行使用。 ',
  '3.兑换后，本页面填写姓名、手机号、收货地址，平台将于 三个工作日内邮寄产品。 ',
  '4.一张卡仅限领取一次礼盒，不可重复使用，信息提交后不 可更改， 请谨慎填写。 ',
  '5.兑换有效期： 请于2024年6月22日前兑换，过期作废。',
];

/** The festival pictures on the image host. */
export const RULES_PICTURE = joinUrl(kCfgFestivalImageHost, '/upload/pic/dw_exchange_3.png');
/**
 * Background of the mailing form, as RULES_PICTURE is of the rules. Both addresses are built once,
 * when the module loads.
 */
export const FORM_PICTURE = joinUrl(kCfgFestivalImageHost, '/upload/pic/dw_send.png');

/**
 * The phone check of the mailing form: the same mobile-number rule as the address editor and the feedback
 * form, so that every phone field of the app takes the same numbers.
 */
export function isChinaPhoneLegal(text: string): boolean {
  // The whole text has to be one number: '14712345678' passes, while '1471234567' (ten digits) and
  // '147,14512345678' fail.
  return isMobileNumber(text);
}

/** The exchange id as the booking sends it: always text, an integer written in digits. */
export function exchangeIdText(id: Json | undefined): string {
  // 3 becomes '3' and 'E5' stays as it is. NaN, the infinities, null, booleans, objects and a
  // missing id fall through to ''.
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  return '';
}

/**
 * Time between the success toast and the jump to the order list, in milliseconds.
 */
const CLOSE_DELAY_MS = 1000;

/**
 * Holds what the two pages, the dialog and the region picker share, so an exchange id gained on
 * the code page is still there when the form is submitted. The usual path is exchange(),
 * showAlertDialog(), useNow(), then submit(), which returns to the code page. Opened from the
 * exchange records, it starts on the form with an id already set, and exchange() is skipped.
 */
export class _CouponPageState extends ScreenState<CouponPageArg> {
  /**
   * 0 draws the code page and 1 the mailing form; the body draws the form for any value other than
   * 0.
   */
  pageIndex = 0;
  /**
   * Typed as Json because the id may be a number or text: the backend's reply and the opener's
   * argument are both stored unchanged. It becomes text in exchangeIdText, when the booking is
   * built.
   */
  exchangeId: Json = '';
  exchangeCode = '';
  userName = '';
  userPhone = '';
  mailAddress = '';
  /**
   * undefined means that no region has been confirmed yet. Both formProblem and the form's
   * placeholder test for exactly that, so it must not start as ''.
   */
  areaText: string | undefined;
  province = '';
  city = '';
  district = '';
  /** The exchange-complete dialog is shown. */
  dialogShown = false;
  /** The region picker is open. */
  pickerShown = false;
  /** A redemption or booking is on its way: a second tap would only be refused by the backend. */
  private sending = false;

  /**
   * Falls back to '' when no argument is set, which hasBackArrow then reads as "no opener".
   */
  get fromPage(): string {
    return this.widget?.fromPage ?? '';
  }

  get hasBackArrow(): boolean {
    // Decided by the length of the opener's name: '' (the tab) gives no arrow, while 'banner' and
    // 'couponList' do. A new opener whose name has a single character would get no arrow.
    return this.fromPage.length >= 2;
  }

  /**
   * Copies the argument into fields once. From then on pageIndex and exchangeId belong to the
   * state and change with useNow(), a redemption or a finished booking, while the argument keeps
   * its starting values.
   */
  initState(): void {
    const arg = this.widget ?? TAB_ENTRY;
    this.pageIndex = arg.startIndex;
    this.exchangeId = arg.startExchangeId;
  }

  /**
   * Calls the opener's onClosed when it supplied one; the tab and banner arguments carry none.
   */
  dispose(): void {
    // A pending push of the order list is kept: the booking went through, and the shopper who switched tabs
    // (or went back) in the second after "提交成功!" still gets the list of what was booked.
    this.widget?.onClosed?.();
  }

  /** "立即兑换". */
  exchange(): void {
    console.log('立即兑换');
    // Stops before the in-flight flag is set, so an empty tap does not block the next one.
    if (this.exchangeCode === '') {
      ToastUtils.showCenterToast('请输入兑换码');
      return;
    }
    if (this.sending) return;
    // Set before the request goes out and shared with submit(), so a redemption and a booking
    // cannot overlap either. Any new early return has to stay above this line, or the flag would
    // remain set and both buttons would stop responding.
    this.sending = true;
    // Copied at the moment of the tap: the input stays editable while the request runs, and later
    // typing must not change what is redeemed.
    const code = this.exchangeCode;
    void this.sendRequest<JsonMap>(
      (f, c, s) =>
        apiManager.exchangeCoupon(
          f,
          () => {
            // Released before the wrapped callback c() runs, so whatever c() triggers already sees
            // the screen as free to send again.
            this.sending = false;
            c();
          },
          s,
          code,
        ),
      {
        busy: false,
        failure: 'quiet',
        // Data that is not a map is picked as null instead of being handed on in its raw shape. A
        // reply with data { exchange_id: 17 } passes its map on to success.
        pick: (reply) => (isMap(reply.data) ? reply.data : null),
        success: (data) => {
          const redeemed: Wire<CodeRedeemed> = data;
          this.setState(() => {
            // A missing or null id is stored as ''. The id is written before the dialog is shown,
            // so "立即使用" moves on to the form with the new id and not with that of an earlier
            // redemption.
            this.exchangeId = redeemed.exchange_id ?? '';
            this.showAlertDialog();
          });
        },
      },
    );
  }

  showAlertDialog(): void {
    // Also runs nested inside the setState of a successful redemption, so the id and the dialog
    // belong to the same update.
    this.setState(() => (this.dialogShown = true));
  }

  /** "知道了": the code page stays, and so does the exchange id until the next redemption. */
  closeDialog(): void {
    // pageIndex is left alone, so after 17 was redeemed the state is page 0 with id 17 and no
    // dialog. The system's close request on the Modal ends here as well.
    this.setState(() => (this.dialogShown = false));
  }

  /** "立即使用": on to the mailing form. */
  useNow(): void {
    // Both fields change in one update, so the form is never drawn with the dialog still over it.
    // exchangeId is not touched; submit() reads it later.
    this.setState(() => {
      this.dialogShown = false;
      this.pageIndex = 1;
    });
  }

  _showCityPicker(): void {
    // The picker is drawn at the bottom level of the page body rather than inside the form, so the
    // keyboard of a focused field is put away before it opens.
    device.hideKeyboard();
    this.setState(() => (this.pickerShown = true));
  }

  /**
   * Takes the picker's answer for both endings: the chosen names on confirm, null on dismissal.
   * The picker closes either way, but null leaves an earlier region as it was.
   */
  regionChosen(names: RegionNames | null): void {
    this.setState(() => {
      this.pickerShown = false;
      if (!names) return;
      // A level the picker does not name becomes '', so the booking carries text for all three
      // parts.
      this.province = names.province ?? '';
      this.city = names.city ?? '';
      this.district = names.district ?? '';
      // The joined text is for display and for the "chosen" test; the booking sends the three
      // parts separately. 浙江省, 杭州市 and 西湖区 give '浙江省 杭州市 西湖区'.
      this.areaText = `${this.province} ${this.city} ${this.district}`;
    });
  }

  /** The mailing form's first failing check, or null when every field is fine. */
  formProblem(): string | null {
    // The checks run in the order of the rows on the form, with the phone's format held back to
    // the end. With the phone '1380013800' and an empty address the shopper is told about the
    // address first, and about the phone once the address is filled in.
    if (this.userName === '') return '姓名不能为空';
    if (this.userPhone === '') return '联系方式不能为空';
    // Compares with undefined, not '', because areaText is a joined string from the first
    // confirmed region on.
    if (this.areaText === undefined) return '所在地区不能为空';
    if (this.mailAddress === '') return '邮寄地址不能为空';
    if (!isChinaPhoneLegal(this.userPhone)) return '手机号格式不正确';
    return null;
  }

  /** The submit picture. */
  submit(): void {
    console.log(`姓名：${this.userName} 联系方式：${this.userPhone} 所在地区：${this.areaText ?? ''} 邮寄地址：${this.mailAddress}`);
    // One problem is reported per tap, and nothing is sent while one remains.
    const problem = this.formProblem();
    if (problem) {
      ToastUtils.showCenterToast(problem);
      return;
    }
    // The same flag as in exchange(). Since formProblem() runs first, a tap during a running
    // request still reports a bad field.
    if (this.sending) return;
    this.sending = true;
    // A snapshot taken at the tap, so edits made while the request is running do not reach it. The
    // keys are the backend's names: userPhone goes out as mobile, mailAddress as address, and the
    // id 3 as the text '3'.
    const booking = {
      mobile: this.userPhone,
      name: this.userName,
      address: this.mailAddress,
      province: this.province,
      city: this.city,
      district: this.district,
      exchange_id: exchangeIdText(this.exchangeId),
    };
    void this.sendRequest(
      (f, c, s) =>
        apiManager.submitCoupon(
          f,
          () => {
            // Frees the flag for the next redemption or booking, as in exchange().
            this.sending = false;
            c();
          },
          s,
          booking,
        ),
      {
        busy: false,
        failure: 'quiet',
        // Nothing from the reply is used, so a booking answered with empty data still counts as
        // done.
        pick: () => true,
        success: () => {
          ToastUtils.showCenterToast('提交成功!');
          // The timer is not stored or cancelled anywhere, so it fires even after the screen has
          // closed.
          setTimeout(() => {
            // Puts the screen back on the code page and drops the used id, so whoever returns from
            // the order list does not land on the form just sent.
            this.setState(() => {
              this.pageIndex = 0;
              this.exchangeId = 0;
            });
            // Kept outside the setState callback on purpose: on a detached state that callback
            // leaves the fields unchanged, but the order list must still open.
            navigator.push('/mine/orderListPage', 'duihuan');
          }, CLOSE_DELAY_MS);
        },
      },
    );
  }
}

/**
 * A box drawn over a picture. Not ImageBackground: on the web its picture keeps its natural height inside
 * the box, so a field that takes the focus scrolls the whole box (and the page) up by the difference.
 */
function PictureBox(p: { source: ImageSourcePropType; style: StyleProp<ViewStyle>; children: React.ReactNode; label?: string; cover?: boolean }) {
  // The picture comes first so that the children are painted over it. By default it is stretched
  // to the box, which may change its proportions but keeps its edges at the box's edges; with
  // cover it keeps its proportions and is cropped. The picture is hidden from screen readers, and
  // the box's label speaks for it.
  return (
    <View style={p.style} accessibilityLabel={p.label}>
      <Image
        source={p.source}
        resizeMode={p.cover ? 'cover' : 'stretch'}
        // A required picture brings its own size; the box's size must win over it.
        style={[StyleSheet.absoluteFill, styles.fill]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      {p.children}
    </View>
  );
}

function Footer() {
  // Drawn under both pages. The hotline and the operator's name are read from appSettings at each
  // draw.
  return (
    <View style={styles.footer}>
      <Text style={[styles.footerText, { color: ColorsUtils.festival_red }]}>{'客服电话：' + appSettings.hotline}</Text>
      <Text style={styles.footerText}>{'本活动解释权归' + appSettings.operatorName + '所有。'}</Text>
      <Text style={styles.footerText}>本卡券仅限兑换粽子礼盒产品，不可折现不可抵扣其他产品。</Text>
    </View>
  );
}

function showTipsDragonWidget(s: _CouponPageState, boxWidth: number) {
  // The layout numbers below apply unchanged to a box 373 wide and scale with it. A box of 373
  // gets a padding of 40 and a height of 420; one of 746 has unit 2, so 80 and 840. The text keeps
  // its font size, so a narrow box leaves the rules less room.
  const unit = boxWidth / 373;
  return (
    <View>
      <PictureBox
        source={{ uri: RULES_PICTURE }}
        style={[styles.box, { width: boxWidth, height: (boxWidth * 420) / 373, marginTop: -20 }]}
        label="活动规则"
      >
        <View style={{ paddingHorizontal: unit * 40, paddingTop: unit * 80 }}>
          {FESTIVAL_RULES.map((rule, i) => (
            <Text key={i} style={[styles.rule, i > 0 && styles.ruleGap]}>
              {rule}
            </Text>
          ))}
        </View>
      </PictureBox>
      <PictureBox source={orderImages.festivalCodeCard} style={[styles.codeCard, { width: boxWidth }]}>
        <TextInput
          testID="festival-code"
          accessibilityLabel="兑换码"
          placeholder="请输入兑换码"
          placeholderTextColor={ColorsUtils.festival_hint}
          autoCapitalize="characters"
          autoCorrect={false}
          onChangeText={(t) => (s.exchangeCode = t)}
          onSubmitEditing={() => s.exchange()}
          style={[styles.codeInput, { width: boxWidth - 80 }]}
        />
        <Pressable
          style={styles.exchangeButton}
          onPress={() => s.exchange()}
          testID="festival-exchange"
          accessibilityRole="button"
          accessibilityLabel="立即兑换"
        >
          <Text style={styles.exchangeText}>立即兑换</Text>
        </Pressable>
      </PictureBox>
    </View>
  );
}

/**
 * Lays out one row: a label of fixed width and an input that takes the rest. The red asterisk is
 * built in because each of the four rows is required by formProblem(); an optional field would
 * need a row without it.
 */
function formRow(label: string, input: React.ReactNode) {
  return (
    <View style={styles.formRow}>
      <Text style={styles.formLabel}>
        <Text style={{ color: ColorsUtils.festival_red }}>*</Text>
        {label}
      </Text>
      <View style={styles.formInput}>{input}</View>
    </View>
  );
}

function showInputInfoDragonWidget(s: _CouponPageState, boxWidth: number) {
  // The same scaling as on the code page, with a height of 480 for a width of 373. The text inputs
  // write straight into the state without setState, so typing causes no redraw; the region row
  // does need one, because its text is drawn from areaText.
  const unit = boxWidth / 373;
  return (
    <PictureBox source={{ uri: FORM_PICTURE }} style={[styles.box, { width: boxWidth, height: (boxWidth * 480) / 373, marginTop: -20 }]}>
      <View style={{ paddingHorizontal: unit * 40, paddingTop: unit * 90 }}>
        {formRow(
          '姓名：',
          <TextInput
            testID="festival-name"
            accessibilityLabel="姓名"
            placeholder="请输入收货人姓名"
            placeholderTextColor={ColorsUtils.festival_hint}
            onChangeText={(t) => (s.userName = t)}
            style={styles.field}
          />,
        )}
        {formRow(
          '联系方式：',
          <TextInput
            testID="festival-phone"
            accessibilityLabel="联系方式"
            placeholder="请输入收货人手机号码"
            placeholderTextColor={ColorsUtils.festival_hint}
            keyboardType="number-pad"
            onChangeText={(t) => (s.userPhone = t)}
            style={styles.field}
          />,
        )}
        {formRow(
          '所在地区：',
          <Pressable
            onPress={() => s._showCityPicker()}
            testID="festival-area"
            accessibilityRole="button"
            accessibilityLabel={`所在地区 ${s.areaText ?? '请选择省/市/区'}`}
            style={styles.areaTap}
          >
            <Text numberOfLines={1} style={[styles.fieldText, s.areaText === undefined && { color: ColorsUtils.festival_hint }]}>
              {s.areaText === undefined ? '  请选择省/市/区' : '  ' + s.areaText}
            </Text>
          </Pressable>,
        )}
        {formRow(
          '邮寄地址：',
          <TextInput
            testID="festival-address"
            accessibilityLabel="邮寄地址"
            placeholder="请输入邮寄地址"
            placeholderTextColor={ColorsUtils.festival_hint}
            onChangeText={(t) => (s.mailAddress = t)}
            style={styles.field}
          />,
        )}
        <Text style={styles.warning}>*信息提交后不可更改，请谨慎填写</Text>
        <Pressable onPress={() => s.submit()} testID="festival-submit" accessibilityRole="button" accessibilityLabel="确认提交" style={styles.submit}>
          <Image source={orderImages.festivalSubmit} style={styles.submitPicture} resizeMode="contain" />
        </Pressable>
        <Text style={styles.cobrand}>{'本活动由' + appSettings.organiserNames + '联名出品'}</Text>
      </View>
    </PictureBox>
  );
}

/**
 * Modal over the whole window, the tab row included: a tab switch under it would take the dialog, and the
 * exchange id it holds, away.
 */
function AlertDialog({ s }: { s: _CouponPageState }) {
  // visible is constant because the body mounts this component only while dialogShown is true.
  // Closing it therefore means changing that field, not a prop here.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => s.closeDialog()}>
      <View style={styles.dialogLayer} testID="festival-dialog">
        <DialogPanel label="兑换完成" style={styles.dialog}>
          <View style={styles.dialogTitle}>
            <Image source={orderImages.festivalDone} style={styles.doneIcon} accessibilityElementsHidden importantForAccessibility="no" />
            <Text style={styles.doneText}>兑换完成</Text>
          </View>
          <View style={styles.dialogButtons}>
            <Pressable onPress={() => s.closeDialog()} testID="festival-dialog-ok" accessibilityRole="button" accessibilityLabel="知道了">
              <Image source={orderImages.festivalGotIt} style={styles.dialogButton} resizeMode="contain" />
            </Pressable>
            <Pressable onPress={() => s.useNow()} testID="festival-dialog-use" accessibilityRole="button" accessibilityLabel="立即使用">
              <Image source={orderImages.festivalUseNow} style={styles.dialogButton} resizeMode="contain" />
            </Pressable>
          </View>
        </DialogPanel>
      </View>
    </Modal>
  );
}

/** The screen over the stack (banner, exchange records). */
export function CouponPage(props: ScreenProps<'/home/couponPage'>) {
  // Without a route argument the screen falls back to the tab's entry: the code page, with no
  // arrow.
  return <CouponPageBody arg={routeArgument(props) ?? TAB_ENTRY} routeKey={props.route?.key} />;
}

/** The third tab. */
export function CouponPageTab() {
  return <CouponPageBody arg={TAB_ENTRY} />;
}

/**
 * Shared by the tab and the stacked screen, which differ in the argument and the route key. It
 * draws from the state object: pageIndex picks the page, and the arrow, dialog and picker sit
 * after the ScrollView, so they lie over the content and do not scroll with it.
 */
function CouponPageBody({ arg, routeKey }: { arg: CouponPageArg; routeKey?: string }) {
  const s = useScreenState(() => new _CouponPageState(), arg, { key: routeKey });
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Leaves 10 on each side, since the boxes are centred: a window 393 wide gives a box of 373,
  // where the layout unit is exactly 1.
  const boxWidth = width - 20;
  return (
    <PictureBox source={orderImages.festivalPageBg} cover style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 }}>
        <Image source={orderImages.festivalTop} resizeMode="cover" style={{ width, height: 220 }} accessibilityLabel="端午礼盒" />
        {s.pageIndex === 0 ? showTipsDragonWidget(s, boxWidth) : showInputInfoDragonWidget(s, boxWidth)}
        <Footer />
      </ScrollView>
      {s.hasBackArrow ? (
        <Pressable
          style={[styles.back, { top: insets.top, left: Adapt.w(20) }]}
          onPress={() => navigator.pop()}
          testID="festival-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={orderImages.arrowBack} style={{ width: Adapt.w(100), height: Adapt.w(100) }} />
        </Pressable>
      ) : null}
      {s.dialogShown ? <AlertDialog s={s} /> : null}
      {s.pickerShown ? <RegionPicker onConfirm={(n) => s.regionChosen(n)} onDismiss={() => s.regionChosen(null)} height={600} /> : null}
    </PictureBox>
  );
}

/**
 * The page clips its overflow because the covering background picture can be larger than the box.
 * The back arrow is positioned absolutely, so it takes no room from the ScrollView.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.mine_background, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  back: { position: 'absolute', zIndex: 10 },
  box: { alignSelf: 'center' },
  rule: { color: ColorsUtils.festival_orange, fontSize: 10, lineHeight: 15 },
  ruleGap: { marginTop: 15 },
  codeCard: { height: 215, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  codeInput: {
    height: 40,
    backgroundColor: ColorsUtils.white,
    borderRadius: 6,
    textAlign: 'center',
    fontSize: 15,
    color: ColorsUtils.black,
  },
  exchangeButton: {
    width: 230,
    height: 37,
    borderRadius: 18.5,
    marginTop: 20,
    backgroundColor: ColorsUtils.festival_green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exchangeText: { color: ColorsUtils.white, fontSize: 15, fontWeight: '600' },
  formRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorsUtils.white,
    borderRadius: 8,
    height: 40,
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  formLabel: { color: ColorsUtils.festival_orange, fontSize: 13, width: 78 },
  formInput: { flex: 1, height: '100%', justifyContent: 'center' },
  field: { flex: 1, fontSize: 13, color: ColorsUtils.black, paddingVertical: 0 },
  areaTap: { flex: 1, justifyContent: 'center' },
  fieldText: { fontSize: 13, color: ColorsUtils.black },
  warning: { color: ColorsUtils.festival_red, fontSize: 11, marginTop: 2 },
  submit: { alignSelf: 'center', marginTop: 10 },
  submitPicture: { width: 150, height: 40 },
  cobrand: { color: ColorsUtils.text_grey, fontSize: 10, textAlign: 'center', marginTop: 8 },
  footer: { alignItems: 'flex-end', paddingHorizontal: 14, marginTop: 12 },
  footerText: { fontSize: 10, color: ColorsUtils.text_dark, marginTop: 2 },
  dialogLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: ColorsUtils.dialog_dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 800,
  },
  dialog: { width: 300, backgroundColor: ColorsUtils.white, borderRadius: 14, paddingVertical: 24, alignItems: 'center' },
  dialogTitle: { flexDirection: 'row', alignItems: 'center' },
  doneIcon: { width: 40, height: 40, marginRight: 8 },
  doneText: { color: ColorsUtils.festival_done_green, fontSize: 20, fontWeight: '600' },
  dialogButtons: { flexDirection: 'row', marginTop: 24, columnGap: 14 },
  dialogButton: { width: 123, height: 44 },
});
