// The address editor, for a new address and for one being edited: consignee, mobile number, region from the
// province/city/district picker, street address and the default tick. Fields are checked in a fixed order,
// stopping at the first failure with its toast; a save reports to the address list and closes the editor.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import type { Address } from '@contract';
import { isMap, readId, type Wire } from '@/network/json';
import { device } from '@/platform/device';
import { images } from '@/res/images';
import { navigator, routeArgument } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { isMobileNumber } from '@/utils/mobile_rule';
import { ToastUtils } from '@/utils/Toastutils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import { GestureContainer } from '@/widgets/Gesture_container';
import { RegionPicker, type RegionNames } from '@/widgets/region_picker';
import { RoundCheckBox } from '@/widgets/round_check_box';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { PushType, type AddressAddArgs } from './address_types';

/**
 * Shown by _submitForm before it looks at the other fields.
 */
export const PHONE_TOAST = '请填写正确的手机号码！';
/**
 * One text stands for three gaps: no name, no street address or no region. The shopper is not told
 * which of them it is.
 */
export const INCOMPLETE_TOAST = '请确认所有信息都已填写完整';

/**
 * Turns a loosely typed record value into text a field can show. A number such as 7 becomes "7";
 * null, a missing key or an object becomes "", so "null" or "undefined" never appears in a field.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A text field's current text; the field shows it and every change lands here. */
export class TextController {
  /**
   * The parameter property declares the field and starts it empty. It is a plain mutable holder
   * that announces nothing, so the writers in this editor assign to it inside setState.
   */
  constructor(public text = '') {}
}

/**
 * Holds what the form shows and runs the save. initState fills the fields when editing, the inputs
 * and the picker change them, and _submitForm checks them before pushAddressList sends them.
 * popToBackNavi ends a successful save.
 */
export class _addressAddPageState extends ScreenState<AddressAddArgs | undefined> {
  data: AddressAddArgs | undefined;
  nameController = new TextController();
  mobileController = new TextController();
  addressController = new TextController();
  /**
   * The region as shown in its row, and undefined until one is set, which is what _submitForm
   * tests. It is written together with province, city and district; a new writer must set all
   * four, or the row shows one region while another is sent.
   */
  areaText: string | undefined;
  province: string | undefined;
  city: string | undefined;
  district: string | undefined;
  /**
   * Stays undefined for a new address, which pushAddressList sends as a null id.
   */
  addressId: number | undefined;
  isDefault = false;
  /**
   * The address being edited is the book's default. It stays the default until another address is made
   * the default, so its tick cannot be taken off here, just as on its card in the list.
   */
  keepsDefault = false;
  pickerOpen = false;

  get isLoading(): boolean {
    return this.busy;
  }

  /**
   * Prefills only for the edit mode with a record that is a map. Otherwise the fields keep their
   * empty defaults and addressId stays undefined, so a save goes out without an id.
   */
  initState(): void {
    this.data = this.widget;
    const record = this.data?.message;
    if (this.data?.type === PushType.edit && isMap(record)) {
      // The null for an unreadable id is folded into undefined, leaving the field a single "no id"
      // value.
      this.addressId = readId(record.id) ?? undefined;
      this.editMessageWithMap(record);
    }
  }

  editMessageWithMap(record: Wire<Address>): void {
    this.setState(() => {
      this.nameController.text = text(record.name);
      this.mobileController.text = text(record.mobile);
      this.addressController.text = text(record.address);
      // The order of the array fixes which name lands in p, c and d. map also passes an index,
      // which text ignores. For 浙江省, 杭州市 and 西湖区 the joined areaText is "浙江省 杭州市 西湖区", the same
      // form regionChosen builds.
      const [p, c, d] = [record.province, record.city, record.district].map(text);
      this.province = p;
      this.city = c;
      this.district = d;
      this.areaText = `${p} ${c} ${d}`;
      this.isDefault = record.is_default === 1;
      // Taken once from the loaded record and not touched by setDefault. A tick put on during this
      // edit can therefore be taken off again; only one that came with the record is held.
      this.keepsDefault = this.isDefault;
    });
  }

  /** Digits only, at most 11. */
  setMobile(t: string): void {
    // Stripping comes before the cut, so separators do not use up places: "123-4567-8901" gives
    // "12345678901", while cutting first would leave "123456789". \D matches everything but 0-9,
    // so full-width digits are dropped too.
    this.setState(() => (this.mobileController.text = t.replace(/\D/g, '').slice(0, 11)));
  }

  /** Sets the tick; taking it off the default address does nothing. */
  setDefault(v: boolean): void {
    // The row tap and the checkbox both end up here, so this one test covers both. Only clearing
    // is stopped; setting the tick passes whatever keepsDefault says.
    if (!v && this.keepsDefault) return;
    this.setState(() => (this.isDefault = v));
  }

  _showCityPicker(): void {
    // The keyboard may still be up from a text field; it is put away first so that it and the
    // picker are not open together.
    device.hideKeyboard();
    this.setState(() => (this.pickerOpen = true));
  }

  /**
   * Takes the confirmed names and closes the picker in one setState, so the row's text and the
   * three names that will be sent change together.
   */
  regionChosen(names: RegionNames): void {
    this.setState(() => {
      this.pickerOpen = false;
      this.province = names.province;
      this.city = names.city;
      this.district = names.district;
      this.areaText = `${names.province} ${names.city} ${names.district}`;
    });
  }

  /**
   * Closes without touching the region: one chosen earlier stays, and areaText remains undefined
   * if there was none.
   */
  pickerDismissed(): void {
    this.setState(() => (this.pickerOpen = false));
  }

  /** Checks in order, first failure wins: the mobile number, then that every field is filled. */
  _submitForm(): void {
    const mobile = this.mobileController.text;
    if (!isMobileNumber(mobile)) {
      ToastUtils.showCenterToast(PHONE_TOAST);
      return;
    }
    // The texts start as "" while the region starts as undefined, hence the two kinds of test.
    if (this.nameController.text === '' || this.addressController.text === '' || this.areaText === undefined) {
      ToastUtils.showCenterToast(INCOMPLETE_TOAST);
      return;
    }
    // The promise is dropped on purpose: what follows a success is wired into the request itself,
    // in pushAddressList.
    void this.pushAddressList();
  }

  /**
   * Sends the whole address, not just the changed fields, for new and edited ones alike; the id
   * tells them apart. The editor closes only through the success callback, so after a failure the
   * entered values are still there.
   */
  pushAddressList(): Promise<void> {
    // Built before the request starts, from plain values, so typing while it runs does not alter
    // what is sent. The tick becomes 1 or 0, matching the 1 that editMessageWithMap looks for.
    const a = {
      id: this.addressId ?? null,
      mobile: this.mobileController.text,
      address: this.addressController.text,
      province: this.province ?? '',
      city: this.city ?? '',
      district: this.district ?? '',
      name: this.nameController.text,
      is_default: this.isDefault ? 1 : 0,
    };
    return this.sendRequest((f, c, s) => apiManager.pushAddressList(f, c, s, a), {
      // Passes the reply's data on only if it is a map, else null. The success callback below does
      // not read it.
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: () => this.popToBackNavi(),
    });
  }

  popToBackNavi(): void {
    // The opener is told first and regardless of mounted, since the address is saved even if the
    // editor has gone meanwhile. The pop needs the guard: without it, a late reply could close
    // whichever screen is on top by then.
    this.data?.submit();
    if (this.mounted) navigator.pop();
  }
}

/**
 * The label has a fixed width and the field takes the rest, so the fields of all rows start at the
 * same left edge.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

/**
 * Draws the form from the state object and passes input back to its methods; it keeps no values of
 * its own.
 */
function AddressAddPage(props: ScreenProps<'/mine/addressAddPage'>) {
  const arg = routeArgument(props);
  // The route argument is handed over here and reaches initState as this.widget.
  const s = useScreenState(() => new _addressAddPageState(), arg, props.route);
  const insets = useSafeAreaInsets();
  // The picker and the busy overlay come last among the children so that they are drawn over the
  // form. The picker starts from the current province, or from null while that is undefined or
  // empty. With keyboardShouldPersistTaps set to "handled", a button inside the scroll view reacts
  // to the first tap even while the keyboard is up.
  return (
    <View style={styles.page}>
      <AppBar title="新增地址" />
      <DismissKeyboardArea style={styles.flex}>
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Row label="收货人">
              <TextInput
                style={styles.input}
                placeholder="请输入收货人姓名"
                placeholderTextColor={ColorsUtils.button_grey_border}
                value={s.nameController.text}
                onChangeText={(t) => s.setState(() => (s.nameController.text = t))}
                accessibilityLabel="收货人"
                testID="address-name"
              />
            </Row>
            <View style={styles.divider} />
            <Row label="联系电话">
              <TextInput
                style={styles.input}
                placeholder="请输入收货人手机号码"
                placeholderTextColor={ColorsUtils.button_grey_border}
                value={s.mobileController.text}
                onChangeText={(t) => s.setMobile(t)}
                keyboardType="number-pad"
                maxLength={11}
                accessibilityLabel="联系电话"
                testID="address-mobile"
              />
            </Row>
            <View style={styles.divider} />
            <Row label="所在地区">
              <Pressable
                style={styles.areaRow}
                onPress={() => s._showCityPicker()}
                accessibilityRole="button"
                accessibilityLabel={`所在地区 ${s.areaText ?? '请选择省/市/区'} 请选择`}
                testID="address-area"
              >
                <Text style={[styles.areaText, s.areaText === undefined && styles.placeholder]} numberOfLines={1}>
                  {s.areaText ?? '请选择省/市/区'}
                </Text>
                <Text style={styles.choose}>请选择</Text>
                <Image source={images.arrowRight} style={styles.arrow} accessibilityElementsHidden importantForAccessibility="no" />
              </Pressable>
            </Row>
            <View style={styles.divider} />
            <Row label="详细地址">
              <TextInput
                style={styles.input}
                placeholder="请输入收货人详细地址"
                placeholderTextColor={ColorsUtils.button_grey_border}
                value={s.addressController.text}
                onChangeText={(t) => s.setState(() => (s.addressController.text = t))}
                accessibilityLabel="详细地址"
                testID="address-detail"
              />
            </Row>
          </View>
          <GestureContainer
            color={ColorsUtils.transparent}
            onTap={() => s.setDefault(!s.isDefault)}
            style={styles.defaultRow}
            testID="address-default-row"
            child={
              <>
                <RoundCheckBox value={s.isDefault} onChange={(v) => s.setDefault(v)} label="默认地址" size={50} testID="address-default" />
                <Text style={styles.defaultText}>默认地址</Text>
              </>
            }
          />
        </ScrollView>
      </DismissKeyboardArea>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + Adapt.w(30) }]}>
        <Pressable
          style={styles.save}
          onPress={() => s._submitForm()}
          accessibilityRole="button"
          accessibilityLabel="保存并使用"
          testID="address-save"
        >
          <Text style={styles.saveText}>保存并使用</Text>
        </Pressable>
      </View>
      {s.pickerOpen ? (
        <RegionPicker
          initial={s.province ? { province: s.province, city: s.city, district: s.district } : null}
          onConfirm={(names) => s.regionChosen(names)}
          onDismiss={() => s.pickerDismissed()}
          height={600}
        />
      ) : null}
      <BusyOverlay busy={s.isLoading} />
    </View>
  );
}

/**
 * The save button's radius is half its height, 60 to 120, which gives it fully round ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.page_background },
  flex: { flex: 1 },
  card: {
    backgroundColor: ColorsUtils.white,
    margin: Adapt.w(30),
    borderRadius: Adapt.w(20),
    paddingHorizontal: Adapt.w(40),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: Adapt.w(150) },
  label: { width: Adapt.w(230), fontSize: Adapt.w(42), color: ColorsUtils.black },
  input: { fontSize: Adapt.w(42), color: ColorsUtils.black, paddingVertical: Adapt.w(20) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor },
  areaRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Adapt.w(30) },
  areaText: { flex: 1, fontSize: Adapt.w(42), color: ColorsUtils.black },
  placeholder: { color: ColorsUtils.button_grey_border },
  choose: { fontSize: Adapt.w(38), color: ColorsUtils.text_grey },
  arrow: { width: Adapt.w(50), height: Adapt.w(50) },
  defaultRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Adapt.w(40), paddingVertical: Adapt.w(20) },
  defaultText: { fontSize: Adapt.w(40), color: ColorsUtils.btn_light_color, marginLeft: Adapt.w(16) },
  bottomBar: { paddingHorizontal: Adapt.w(60), paddingTop: Adapt.w(30) },
  save: {
    height: Adapt.w(120),
    borderRadius: Adapt.w(60),
    backgroundColor: ColorsUtils.btn_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: ColorsUtils.white, fontSize: Adapt.w(46) },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { AddressAddPage as addressAddPage };
