// The profile editor: avatar, name, sex and signature of the signed-in user, the phone number shown read
// only. A new avatar is uploaded at once; the other edits go out together on "提交".
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { apiManager, TRANSPORT_FAILURE_CODE } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import type { Uploaded, UserRecord } from '@contract';
import { isMap, readId, type Json, type JsonMap, type Wire } from '@/network/json';
import { methodManager } from '@/network/method_manager';
import { device } from '@/platform/device';
import { imagePicker, type PickedImage } from '@/platform/image_picker';
import { images } from '@/res/images';
import { profileImages } from '@/res/profile_images';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { eventBus, USER_INFO_CHANGE } from '@/utils/event_bus';
import { ToastUtils } from '@/utils/Toastutils';
import { shownText } from '@/utils/record_helpers';
import { APP_BAR_HEIGHT, AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { TextInput } from '@/widgets/app_text_input';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard';
import { ScreenState, useScreenState } from '@/screen/screen_state';
import { Backdrop, DialogPanel } from '@/widgets/backdrop';

/**
 * The title is more than a caption: getCellItem compares it to find the signature and phone rows.
 */
export type MessageRow = { title: string; content: string };

/**
 * These positions must match the order in which messageChange builds the rows and the order of
 * ROW_IDS. Moving a row means changing all three.
 */
export const ROW_AVATAR = 0;
export const ROW_NAME = 1;
export const ROW_SEX = 2;
export const ROW_PHONE = 3;
export const ROW_REMARK = 4;

/**
 * The limits are applied twice: by the text field while typing and by changeText before the text
 * is stored.
 */
const NAME_MAX = 40;
const REMARK_MAX = 200;
/** The picker's bounds (design px on the width scale) and its quality. */
const PICK_SIZE = 1000;
const PICK_QUALITY = 50;
/** Said as the client says it for every other request without a usable reply. */
const UPLOAD_NETWORK_FAILED = '网络连接失败';
/** A refusal without a "msg" of its own. */
const UPLOAD_REFUSED = '头像上传失败，请稍后重试';

/**
 * The sex label of a record's "sex": an absent value counts as "0". A value that is neither 0 nor 1 has no
 * label: the row shows nothing and "提交" leaves the stored value alone unless the user picks one.
 */
export function sexLabelOf(v: Json | undefined): string {
  if (v === undefined || v === null) return methodManager.sexList[0];
  const n = readId(v);
  // "1" reads as 1 and gives the second label; "2" lies past the end of the list and gives an
  // empty text.
  return n !== null && n >= 0 && n < methodManager.sexList.length ? methodManager.sexList[n] : '';
}

/**
 * What one submission sends. A null "sex" means the row's label was not a known one, and the
 * stored value is then kept.
 */
export type SubMessage = { avatar: string; nickName: string; sex: number | null; remark: string };

/**
 * Holds the rows being edited, apart from the session's record, until a submission succeeds.
 * Opening copies the record's values into rows, edits change the rows and set the flag, and a
 * successful save writes them back to the session and announces the change.
 */
export class _MineMessageState extends ScreenState<undefined> {
  /** Set by any edit and never cleared: "提交" sends only when it is set. */
  isChanged = false;
  /** The session's user-info record as the screen opened (after a successful "提交", the saved one). */
  userInfo: JsonMap = {};
  /**
   * The last picture picked, kept even if its upload fails. The avatar on screen is drawn from the
   * row's address, not from this file.
   */
  imageFile: PickedImage | null = null;
  /**
   * Built once on opening, then edited in place. A failed submission therefore leaves the typed
   * values on screen.
   */
  messageList: MessageRow[] = [];
  /** The bottom sheet shown, if any. */
  sheet: 'sex' | 'picture' | null = null;
  readonly avatarSize = Adapt.h(200);

  get isLoading(): boolean {
    return this.busy;
  }

  /**
   * The record has to be set first because messageChange reads it. The editor does not listen for
   * session changes, so one arriving while it is open does not overwrite what the user has typed.
   */
  initState(): void {
    this.userInfo = dataManager.userInfo;
    this.messageChange();
  }

  /**
   * Turns the record into rows, in the order fixed by the ROW constants. Running it again would
   * discard unsaved edits.
   */
  messageChange(): void {
    const u: Wire<UserRecord> = this.userInfo;
    this.messageList = [
      { title: '头像', content: shownText(u.avatar) },
      { title: '姓名', content: shownText(u.username) },
      { title: '性别', content: sexLabelOf(u.sex) },
      { title: '电话', content: shownText(u.mobile) },
      { title: '签名', content: shownText(u.remark) },
    ];
  }

  /** A text field's change: kept as the row's content, within the row's limit. The phone row takes none. */
  changeText(index: number, text: string): void {
    const row = this.messageList[index];
    // An index without a row is ignored. Avatar and sex have their own ways in, uploadbpicFile and
    // chooseSex, and the phone number cannot be edited.
    if (!row || index === ROW_PHONE || index === ROW_AVATAR || index === ROW_SEX) return;
    const limit = index === ROW_REMARK ? REMARK_MAX : NAME_MAX;
    this.setState(() => {
      // slice counts UTF-16 units, so most emoji use up two of the 40 or 200. Longer input is cut
      // rather than refused, and the flag is set even if the text ends up the same.
      row.content = text.slice(0, limit);
      this.isChanged = true;
    });
  }

  /**
   * The keyboard goes away first because the sheet sits at the bottom of the screen, where the
   * keyboard would be.
   */
  showSexModel(): void {
    device.hideKeyboard();
    this.setState(() => (this.sheet = 'sex'));
  }

  /**
   * Picking the label already shown counts as an edit too. The label is stored here and becomes a
   * number only in getSubMessage.
   */
  chooseSex(label: string): void {
    this.setState(() => {
      this.isChanged = true;
      this.messageList[ROW_SEX].content = label;
      this.sheet = null;
    });
  }

  _pickImage(): void {
    device.hideKeyboard();
    this.setState(() => (this.sheet = 'picture'));
  }

  /**
   * Used for a tap outside a sheet and before the picker starts. It touches neither the rows nor
   * the flag.
   */
  closeSheet(): void {
    this.setState(() => (this.sheet = null));
  }

  /**
   * Closes the sheet, waits for the picker and uploads the result straight away. The same scaled
   * bound is used for width and height, so portrait and landscape pictures are limited alike.
   */
  async getImage(camera: boolean): Promise<void> {
    this.closeSheet();
    const picked = await imagePicker.pickImage({
      source: camera ? 'camera' : 'gallery',
      maxWidth: Adapt.w(PICK_SIZE),
      maxHeight: Adapt.w(PICK_SIZE),
      quality: PICK_QUALITY,
    });
    // Null means the user cancelled. The page may also have been closed while the picker was open,
    // and then nothing is uploaded.
    if (!picked || !this.mounted) return;
    this.setState(() => (this.imageFile = picked));
    await this.uploadbpicFile(picked);
  }

  /**
   * Shows the page as busy and hands the client its callbacks in a fixed order: failure, end,
   * progress, success. The end callback lowers the busy flag after a failure as well as after a
   * success, so neither of those has to do it.
   */
  uploadbpicFile(file: PickedImage): Promise<void> {
    this.setState(() => (this.busy = true));
    return apiManager.uploadFile(
      (code, reply) => {
        // The client shows nothing for an upload, so every failure gets its one toast here: the backend's
        // "msg" when it sent one, else what went wrong in a word, so the old picture staying put is explained.
        const msg = isMap(reply) ? reply.msg : undefined;
        // A refusal with code "100" and a message shows that message; with no message it shows the
        // general refusal text. A timeout or lost connection has no message either and is told
        // apart by its code.
        if (typeof msg === 'string' && msg !== '') ToastUtils.showCenterToastLong(msg);
        else if (code === TRANSPORT_FAILURE_CODE) ToastUtils.showCenterToast(UPLOAD_NETWORK_FAILED);
        else ToastUtils.showCenterToastLong(UPLOAD_REFUSED);
      },
      () => this.setState(() => (this.busy = false)),
      (sent, total) => console.log(`头像上传进度: ${sent}/${total}`),
      (_code, reply) => {
        const uploaded: Wire<Uploaded> = reply;
        // The address is read from the top level of the reply, not from its "data". Without a
        // non-empty text there, the row and the flag stay as they were.
        const url = uploaded.url;
        if (typeof url !== 'string' || url === '') return;
        this.messageList[ROW_AVATAR].content = url;
        // The uploaded picture is not yet part of the profile. Setting the flag lets the next "提交"
        // send its address even if nothing else was edited.
        this.isChanged = true;
      },
      { uri: file.uri, name: file.name, mimeType: file.mimeType, blob: file.blob },
    );
  }

  /** The edit's parameters other than "userId" and "email". An unknown sex label sends none. */
  getSubMessage(): SubMessage {
    const rows = this.messageList;
    // The label is turned back into its number: "男" gives 0 and "女" gives 1. An empty label gives
    // a negative mark, which becomes null below.
    const mark = methodManager.getSexMarkWithString(rows[ROW_SEX].content);
    return {
      avatar: rows[ROW_AVATAR].content,
      nickName: rows[ROW_NAME].content,
      sex: mark >= 0 ? mark : null,
      remark: rows[ROW_REMARK].content,
    };
  }

  submit(): void {
    device.hideKeyboard();
    // The flag is tested, not the values, so a text typed and then undone is still sent.
    if (!this.isChanged) {
      ToastUtils.showCenterToast('无更改信息');
      return;
    }
    void this.submitUserMessage();
  }

  submitUserMessage(): Promise<void> {
    // The values are taken once, before sending. The success handler stores these same values, so
    // the record matches what was sent whatever the rows hold by then.
    const sub = this.getSubMessage();
    // The success handler builds the new record from the sent values and ignores the content of
    // the reply. On failure it does not run, so the rows keep the edits and the session keeps the
    // old record.
    return this.sendRequest((f, c, s) => apiManager.submitUserMessage(f, c, s, sub), {
      failure: 'quiet',
      success: async () => {
        // The saved record carries the edits, so the mine page and a reopened editor show what was sent.
        const edited: JsonMap = {
          ...this.userInfo,
          avatar: sub.avatar,
          username: sub.nickName,
          remark: sub.remark,
        };
        // The number goes back to a text, as the record holds it: 1 becomes "1". With null the
        // line is skipped, and the value spread in from the old record remains.
        if (sub.sex !== null) edited.sex = String(sub.sex);
        // Later submissions start from this record, so it has to carry the edits just saved.
        this.userInfo = edited;
        // Awaited before the announcement because listeners such as the mine page read the
        // session's record when the event arrives and would otherwise pick up the old one.
        await dataManager.setMessageWithPreferences(edited);
        eventBus.emit(USER_INFO_CHANGE, null);
        ToastUtils.showCenterToast('信息修改成功');
      },
    });
  }
}

function Avatar({ uri, size, onPress }: { uri: string; size: number; onPress: () => void }) {
  // Remembers which address failed instead of a plain yes or no. If the old picture fails and a
  // new one is uploaded, the addresses differ and the new one is tried. A boolean would keep the
  // fallback on screen.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // An empty address counts as failed from the start, so no request is made for it.
  const failed = uri === '' || failedUri === uri;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="更换头像"
      testID="message-avatar"
      onPress={onPress}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Image
        testID="message-avatar-image"
        source={failed ? images.mineHead : { uri }}
        onError={() => setFailedUri(uri)}
        resizeMode="cover"
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    </Pressable>
  );
}

/**
 * Names used in the test ids of the text fields, indexed by row position.
 */
const ROW_IDS = ['avatar', 'name', 'sex', 'phone', 'remark'];

/**
 * Draws one row: the title on the left and, on the right, a control chosen by position. The avatar
 * and sex rows open a sheet, while the other three are text fields.
 */
function getCellItem(s: _MineMessageState, index: number) {
  const row = s.messageList[index];
  const font = Adapt.w(45);
  let right: React.ReactNode;
  if (index === ROW_AVATAR) {
    right = (
      <View style={styles.right}>
        <Avatar uri={row.content} size={s.avatarSize} onPress={() => s._pickImage()} />
      </View>
    );
  } else if (index === ROW_SEX) {
    right = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`性别：${row.content || '男'}，点击选择`}
        testID="message-sex"
        onPress={() => s.showSexModel()}
        style={[styles.right, styles.sexCell, { height: Adapt.h(120) }]}
      >
        <Text style={[styles.value, { fontSize: font }]}>{row.content || '男'}</Text>
      </Pressable>
    );
  } else {
    // These two rows are recognised by their titles, so a title changed in messageChange has to be
    // changed here too. Otherwise the signature would shrink to one line with the name's limit, or
    // the phone field would accept typing that changeText then ignores.
    const remark = row.title === '签名';
    const readOnly = row.title === '电话';
    // The field shows the row's content and reports typing to changeText, so a text cut there is
    // also cut on screen. The signature's minimum height is 2.6 times the font size plus 80 for
    // its padding of 40 above and below: with a font of 45 that is 117 + 80 = 197 design units.
    right = (
      <TextInput
        testID={`message-${ROW_IDS[index]}`}
        accessibilityLabel={row.title}
        value={row.content}
        editable={!readOnly}
        onChangeText={(t) => s.changeText(index, t)}
        maxLength={remark ? REMARK_MAX : NAME_MAX}
        multiline={remark}
        numberOfLines={remark ? 2 : 1}
        cursorColor={ColorsUtils.text_grey}
        selectionColor={ColorsUtils.text_grey}
        style={[
          styles.right,
          styles.input,
          { fontSize: font, paddingVertical: Adapt.w(remark ? 40 : 20), minHeight: remark ? font * 2.6 + Adapt.w(80) : undefined },
          readOnly ? styles.readOnly : null,
        ]}
      />
    );
  }
  // The index can serve as the key because rows are never added, removed or moved. The divider is
  // at least a hairline high, so it does not vanish when one design unit scales to less than that.
  return (
    <View key={index} testID={`message-row-${index}`}>
      <View style={[styles.row, { paddingHorizontal: Adapt.w(40), minHeight: Adapt.h(120) }]}>
        <Text style={[styles.title, { fontSize: font, width: Adapt.w(300) }]}>{row.title}:</Text>
        {right}
      </View>
      <View style={[styles.line, { marginHorizontal: Adapt.w(20), height: Math.max(StyleSheet.hairlineWidth, Adapt.w(1)) }]} />
    </View>
  );
}

/**
 * Offers the two labels. A tap outside closes the sheet without an edit, while a tap on a label
 * stores it and closes the sheet in the same update. The numbers in the option ids are the values
 * sent for "sex": 1 for "女" and 0 for "男".
 */
function SexSheet({ s }: { s: _MineMessageState }) {
  const pad = Adapt.w(30);
  return (
    <View style={styles.sheetLayer} testID="sex-sheet">
      <Backdrop onClose={() => s.closeSheet()} testID="sheet-outside" />
      <DialogPanel label="选择性别" style={[styles.sexCard, { margin: pad, borderRadius: Adapt.w(30), height: Adapt.h(240) }]}>
        <Text style={[styles.sexHeading, { fontSize: Adapt.w(35), paddingTop: Adapt.w(20) }]}>选择性别</Text>
        {['女', '男'].map((label) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`sex-option-${label === '女' ? 1 : 0}`}
            onPress={() => s.chooseSex(label)}
            style={styles.sexOption}
          >
            <Text style={[styles.sexOptionText, { fontSize: Adapt.w(45) }]}>{label}</Text>
          </Pressable>
        ))}
      </DialogPanel>
    </View>
  );
}

function PictureSheet({ s }: { s: _MineMessageState }) {
  // One boolean chooses the icon, the test id and the picker's source, so the three cannot
  // disagree.
  const _item = (title: string, camera: boolean) => (
    <Pressable
      key={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={camera ? 'pick-camera' : 'pick-gallery'}
      onPress={() => void s.getImage(camera)}
      style={styles.pickItem}
    >
      <Image source={camera ? profileImages.camera : profileImages.album} style={styles.pickIcon} />
      <Text style={styles.pickText}>{title}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.sheetLayer, styles.dim]} testID="picture-sheet">
      <Backdrop onClose={() => s.closeSheet()} testID="sheet-outside" />
      <DialogPanel label="更换头像" style={styles.pickSheet}>
        {_item('拍照', true)}
        {_item('从相册选择', false)}
      </DialogPanel>
    </View>
  );
}

/**
 * Draws the rows from the state, with at most one sheet over them, since a single field holds
 * which sheet is open. "提交" is laid over the lower right corner of the app bar. Taps handled by a
 * child of the list work on the first touch even while the keyboard is up.
 */
export function MineMessage(props: ScreenProps<'/mine/mine_message'>) {
  // The state needs nothing from the props, so undefined is passed as its widget; the route still
  // goes in.
  const s = useScreenState(() => new _MineMessageState(), undefined, props.route);
  return (
    <View style={styles.page}>
      <View>
        <AppBar title="个人信息" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交"
          testID="message-submit"
          onPress={() => s.submit()}
          style={[styles.action, { paddingHorizontal: Adapt.w(40) }]}
        >
          <Text style={[styles.actionText, { fontSize: Adapt.w(46) }]}>提交</Text>
        </Pressable>
      </View>
      <DismissKeyboardArea style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled">{s.messageList.map((_, i) => getCellItem(s, i))}</ScrollView>
      </DismissKeyboardArea>
      {s.sheet === 'sex' ? <SexSheet s={s} /> : null}
      {s.sheet === 'picture' ? <PictureSheet s={s} /> : null}
      <BusyOverlay busy={s.busy} />
    </View>
  );
}

/**
 * Scaled sizes are added where the elements are drawn. The sheet layer fills the screen and pushes
 * its panel to the bottom, and its zIndex lifts it above the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.white },
  action: { position: 'absolute', right: 0, bottom: 0, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  actionText: { color: ColorsUtils.white },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: ColorsUtils.black },
  right: { flex: 1, alignItems: 'flex-end' },
  sexCell: { justifyContent: 'center' },
  value: { color: ColorsUtils.black, textAlign: 'right' },
  input: { color: ColorsUtils.black, textAlign: 'right', borderWidth: 0, textAlignVertical: 'center' },
  readOnly: { color: ColorsUtils.text_dark },
  avatar: { backgroundColor: ColorsUtils.avatar_backdrop, overflow: 'hidden', marginVertical: 10 },
  line: { backgroundColor: ColorsUtils.row_line },
  sheetLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 400 },
  dim: { backgroundColor: ColorsUtils.dialog_dim },
  sexCard: { backgroundColor: ColorsUtils.white, overflow: 'hidden' },
  sexHeading: { color: ColorsUtils.text_black40, textAlign: 'center' },
  sexOption: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sexOptionText: { color: ColorsUtils.black },
  pickSheet: { height: 160, backgroundColor: ColorsUtils.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  pickItem: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  pickIcon: { width: 26, height: 26, marginRight: 16 },
  pickText: { fontSize: 16, color: ColorsUtils.text_dark },
});
