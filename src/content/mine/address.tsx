// The address book: in management mode (from the mine page) make one address the default, delete, edit or
// add; in selection mode (from order confirmation or product detail) a tap hands the address to the opener.
// The list shown is the session store's own list, so a change here is seen by every screen that reads it.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import type { Address, AddressMadeDefault, AddressRemoved } from '@contract';
import { isMap, readId, wireMap, type JsonMap, type Wire } from '@/network/json';
import { navigator, routeArgument } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { DialogUtils } from '@/utils/DialogUtils';
import { defaultAddressFirst } from '@/utils/record_helpers';
import { noop } from '@/utils/noop';
import { ToastUtils } from '@/utils/Toastutils';
import { AppBar } from '@/widgets/app_bar';
import { keepSpaces, Text } from '@/widgets/app_text';
import { ListPlaceholder } from '@/widgets/list_placeholder';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { GestureContainer } from '@/widgets/Gesture_container';
import { RoundCheckBox } from '@/widgets/round_check_box';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { PushType, type AddressPickArgs } from './address_types';

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Marks the record with `id` as the only default and moves it to the front; a list without it is left alone. */
function defaultFirst(list: Wire<Address>[], id: number): void {
  const i = list.findIndex((a) => readId(a.id) === id);
  if (i < 0) return;
  const [record] = list.splice(i, 1);
  for (const a of list) if (a.is_default === 1) a.is_default = 0;
  record.is_default = 1;
  list.unshift(record);
}

export class _addressPageState extends ScreenState<AddressPickArgs | undefined> {
  addressList: JsonMap[] = [];
  selectMode = false;
  /** The last load brought no usable reply: an empty book then says so instead of "空空如也~". */
  loadFailed = false;

  get isLoading(): boolean {
    return this.busy;
  }

  initState(): void {
    void this.getAddressList();
    if (this.widget) this.selectMode = this.widget.type === true;
  }

  async getAddressList(): Promise<void> {
    const usable = await this.loadList((f, c, s) => apiManager.getAddressList(f, c, s), {
      pick: (reply) => (Array.isArray(reply.data) ? reply.data : null),
      success: (data) => {
        const list = defaultAddressFirst(data.filter(isMap));
        dataManager.addressList = list;
        this.addressList = list;
      },
    });
    this.setState(() => (this.loadFailed = !usable));
  }

  /** Selection mode: hand the record to the opener, then close. */
  chooseAddress(address: JsonMap): void {
    if (!this.selectMode || !this.widget) return;
    this.widget.submit(address);
    navigator.pop();
  }

  /** action 0: delete (after the dialog), 1: edit. */
  btnClickedWithMap(action: 0 | 1, address: JsonMap): void {
    if (action === 0) {
      DialogUtils.showMyCupertinoDialog(this, '确定要删除该地址吗？', noop, () => void this.deleteAddress(address));
    } else {
      this.pushToAdd(PushType.edit, address);
    }
  }

  /** The default row: a tap or a tick makes the record the default; on the default one it does nothing. */
  defaultTapped(address: JsonMap): void {
    if (address.is_default === 1) return;
    void this.setDefaultAddress(address);
  }

  setDefaultAddress(address: JsonMap): Promise<void> {
    const id = readId(address.id);
    if (id === null) return Promise.resolve();
    return this.sendRequest((f, c, s) => apiManager.setDefaultAddress(f, c, s, id), {
      pick: (reply) => wireMap<AddressMadeDefault>(reply.data),
      success: () => {
        const list = this.addressList;
        address.is_default = 1;
        const i = list.indexOf(address);
        if (i >= 0) list.splice(i, 1);
        if (list.length > 0) list[0].is_default = 0;
        list.unshift(address);
      },
    });
  }

  deleteAddress(address: JsonMap): Promise<void> {
    const id = readId(address.id);
    if (id === null) return Promise.resolve();
    return this.sendRequest((f, c, s) => apiManager.deleteAddress(f, c, s, id), {
      pick: (reply) => wireMap<AddressRemoved>(reply.data),
      success: (data) => {
        const list = dataManager.addressList;
        const i = list.indexOf(address);
        if (i >= 0) list.splice(i, 1);
        // The backend hands the default on when the default is deleted and names the address holding it.
        const defaultId = readId(data.default_id);
        if (defaultId !== null) defaultFirst(list, defaultId);
        // The shown list is the store's list; should the store have been replaced meanwhile, keep both right.
        if (this.addressList !== list) {
          const j = this.addressList.indexOf(address);
          if (j >= 0) this.addressList.splice(j, 1);
          if (defaultId !== null) defaultFirst(this.addressList, defaultId);
        }
      },
    });
  }

  /** After a save in the editor: one toast, one reload. */
  readonly reload = (): void => {
    ToastUtils.showCenterToast('添加修改成功！');
    void this.getAddressList();
  };

  pushToAdd(type: PushType, address?: JsonMap): void {
    if (!this.mounted) return;
    navigator.push(
      '/mine/addressAddPage',
      type === PushType.edit && address ? { type, submit: this.reload, message: address } : { type, submit: this.reload },
    );
  }
}

function getItemWithMap(s: _addressPageState, a: JsonMap, index: number) {
  const isDefault = a.is_default === 1;
  const body = (
    <>
      <Text style={[styles.who, keepSpaces]} numberOfLines={1} ellipsizeMode="tail">
        {text(a.name) + '   ' + text(a.mobile)}
      </Text>
      <Text style={styles.where} numberOfLines={2} ellipsizeMode="tail">
        {[a.province, a.city, a.district, a.address].map(text).join(' ')}
      </Text>
    </>
  );
  if (s.selectMode) {
    return (
      <Pressable
        key={text(a.id) || index}
        style={styles.card}
        onPress={() => s.chooseAddress(a)}
        accessibilityRole="button"
        testID={`address-card-${index}`}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View key={text(a.id) || index} style={styles.card} testID={`address-card-${index}`}>
      {body}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <GestureContainer
          color={ColorsUtils.transparent}
          onTap={() => s.defaultTapped(a)}
          style={styles.defaultRow}
          testID={`address-default-${index}`}
          child={
            <>
              <RoundCheckBox
                value={isDefault}
                onChange={(v) => v && s.defaultTapped(a)}
                label="默认地址"
                size={50}
                testID={`address-default-check-${index}`}
              />
              <Text style={styles.actionText}>默认地址</Text>
            </>
          }
        />
        <View style={styles.flex} />
        <Pressable
          onPress={() => s.btnClickedWithMap(0, a)}
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID={`address-delete-${index}`}
          hitSlop={8}
        >
          <Text style={styles.buttonText}>删除</Text>
        </Pressable>
        <View style={{ width: Adapt.w(10) }} />
        <Pressable
          onPress={() => s.btnClickedWithMap(1, a)}
          accessibilityRole="button"
          accessibilityLabel="编辑"
          testID={`address-edit-${index}`}
          hitSlop={8}
        >
          <Text style={styles.buttonText}>编辑</Text>
        </Pressable>
      </View>
    </View>
  );
}

function AddressPage(props: ScreenProps<'/mine/addressPage'>) {
  const arg = routeArgument(props);
  const s = useScreenState(() => new _addressPageState(), arg, props.route);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar title={s.selectMode ? '点击选择收货地址' : '收货地址'} />
      {s.addressList.length === 0 ? (
        <ListPlaceholder
          failed={s.loadFailed}
          emptyText="空空如也~"
          onRetry={() => void s.getAddressList()}
          textStyle={styles.emptyText}
          testID="address-empty"
        />
      ) : (
        <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
          {s.addressList.map((a, i) => getItemWithMap(s, a, i))}
        </ScrollView>
      )}
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + Adapt.w(30) }]}>
        <Pressable
          style={styles.addButton}
          onPress={() => s.pushToAdd(PushType.add)}
          accessibilityRole="button"
          accessibilityLabel="十 添加收货地址"
          testID="address-add"
        >
          <Text style={styles.addText}>十 添加收货地址</Text>
        </Pressable>
      </View>
      <BusyOverlay busy={s.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.page_background },
  flex: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: Adapt.w(45), color: ColorsUtils.text_dark },
  list: { paddingHorizontal: Adapt.w(30), paddingTop: Adapt.w(30) },
  card: {
    backgroundColor: ColorsUtils.white,
    borderRadius: Adapt.w(20),
    padding: Adapt.w(40),
    marginBottom: Adapt.w(20),
  },
  who: { fontSize: Adapt.w(44), color: ColorsUtils.black, fontWeight: '600' },
  where: { fontSize: Adapt.w(38), color: ColorsUtils.text_black70, marginTop: Adapt.w(16) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtils.dividerColor, marginTop: Adapt.w(30) },
  actions: { flexDirection: 'row', alignItems: 'center', paddingTop: Adapt.w(24) },
  defaultRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Adapt.w(6) },
  actionText: { fontSize: Adapt.w(38), color: ColorsUtils.btn_light_color, marginLeft: Adapt.w(16) },
  // "删除" and "编辑" stand 10 design px apart: the spacer between them, no margins of their own.
  buttonText: { fontSize: Adapt.w(38), color: ColorsUtils.btn_light_color },
  bottomBar: { paddingHorizontal: Adapt.w(60), paddingTop: Adapt.w(30), backgroundColor: ColorsUtils.page_background },
  addButton: {
    height: Adapt.w(120),
    borderRadius: Adapt.w(60),
    backgroundColor: ColorsUtils.btn_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: ColorsUtils.white, fontSize: Adapt.w(46) },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { AddressPage as addressPage };
