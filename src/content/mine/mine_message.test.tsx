/*
 * Checks the profile editor from its state class up to the drawn screen. Most tests sign in with a
 * sample record, open the state, edit rows through its methods and look at the request, the toasts
 * and the stored record. Submissions are answered by a stub, while uploads run through the real
 * API client against a scripted local server, so timeouts and lost connections are exercised too.
 * Session, event bus, API client and toast list are shared, so they are reset between tests, and
 * signing in must come before opening because the rows are built at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager, connectApiSession, resetApiManager } from '@/network/api_manager';
import { dataManager, resetDataManager, sessionForApiClient } from '@/network/data_manager';
import type { JsonMap } from '@/network/json';
import { imagePicker } from '@/platform/image_picker';
import { Adapt } from '@/utils/Adapt';
import { eventBus, USER_INFO_CHANGE } from '@/utils/event_bus';
import { answering, clearToasts, flush, toasts } from '@/test_support/screen_answers';
import { nodeHttpAdapter, ScriptedServer } from '@/test_support/scripted_server';
import { toastLog } from '@/utils/Toastutils';
import { _minePageState } from './minePage';
import { MineMessage, ROW_AVATAR, ROW_NAME, ROW_PHONE, ROW_REMARK, _MineMessageState, sexLabelOf } from './mine_message';

// Jest lifts this call above the imports, which is why the replacement is loaded by a require
// inside the function.
jest.mock('@/routes/navigator_utils', () => require('@/test_support/navigator_mock'));

/**
 * "sex" is a text here, as in the stored record, while the edit request carries it as a number.
 * "id", "mobile" and "email" are not editable and must come through a save unchanged.
 */
const RECORD: JsonMap = {
  id: 7,
  mobile: '13800138000',
  username: '老王',
  avatar: 'http://shop.test/upload/avatar/old.png',
  sex: '1',
  remark: '爱吃煎饼',
  email: '',
};

async function signIn(record: JsonMap = RECORD) {
  // Stores a copy, so that no test can alter the shared sample through the session.
  await dataManager.setMessageWithPreferences({ ...record });
}

/**
 * The state takes no widget, so attaching is all that is needed to build its rows.
 */
function open() {
  const s = new _MineMessageState();
  s.attach(() => {});
  return s;
}

/**
 * A function rather than a constant, so each use gets its own object and blob.
 */
const picture = () => ({
  uri: 'file:///cache/ImagePicker/pic.jpg',
  name: 'pic.jpg',
  mimeType: 'image/jpeg',
  blob: new Blob(['\xff\xd8 jpeg bytes']),
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataManager();
  // Ties the API client to the session again after the session has been reset.
  connectApiSession(sessionForApiClient);
  eventBus.reset();
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('rows and the change flag', () => {
  it('builds the five rows from the record, the phone read only', async () => {
    await signIn();
    const s = open();
    expect(s.messageList).toEqual([
      { title: '头像', content: RECORD.avatar },
      { title: '姓名', content: '老王' },
      { title: '性别', content: '女' },
      { title: '电话', content: '13800138000' },
      { title: '签名', content: '爱吃煎饼' },
    ]);
    s.changeText(ROW_PHONE, '13900000000');
    expect(s.messageList[ROW_PHONE].content).toBe('13800138000');
    expect(s.isChanged).toBe(false);
    // The phone number has no place in the request, so it cannot be changed even if its row were.
    expect(Object.keys(s.getSubMessage()).sort()).toEqual(['avatar', 'nickName', 'remark', 'sex']);
  });

  it('"提交" without an edit shows "无更改信息" and sends nothing', async () => {
    await signIn();
    const send = jest.spyOn(apiManager, 'submitUserMessage');
    open().submit();
    expect(toasts()).toEqual(['无更改信息']);
    expect(send).not.toHaveBeenCalled();
  });

  it('an edit typed and undone still counts as a change, and the texts are cut at their limits', async () => {
    await signIn();
    const send = jest.spyOn(apiManager, 'submitUserMessage').mockImplementation(answering('pending'));
    const s = open();
    s.changeText(ROW_NAME, '老王八');
    // The text is back to the stored one, but the flag remembers that something was typed, so the
    // submission below still goes out.
    s.changeText(ROW_NAME, '老王');
    s.changeText(ROW_REMARK, '长'.repeat(230));
    expect(s.messageList[ROW_REMARK].content).toHaveLength(200);
    s.changeText(ROW_NAME, 'x'.repeat(50));
    expect(s.messageList[ROW_NAME].content).toHaveLength(40);
    s.changeText(ROW_NAME, '老王');
    s.submit();
    expect(send).toHaveBeenCalledTimes(1);
    // The first three arguments are the callbacks, so index 3 holds the parameters. The stored "1"
    // has become the number 1 by way of its label, and the 230 characters were cut to 200.
    expect(send.mock.calls[0][3]).toEqual({ avatar: RECORD.avatar, nickName: '老王', sex: 1, remark: '长'.repeat(200) });
    expect(s.busy).toBe(true);
  });
});

describe('sex', () => {
  // Covers the edges of the lookup: absent values count as 0, texts and numbers are treated alike,
  // 2 lies past the end of the list, and a label is not itself a valid value.
  it.each<[unknown, string]>([
    [undefined, '男'],
    [null, '男'],
    ['0', '男'],
    ['1', '女'],
    [1, '女'],
    ['2', ''],
    ['女', ''],
  ])('"sex" %p is shown as %p', (v, label) => {
    expect(sexLabelOf(v as never)).toBe(label);
  });

  it('"sex" "1" shows "女"; choosing "男" in the sheet sends 0', async () => {
    await signIn();
    const send = jest.spyOn(apiManager, 'submitUserMessage').mockImplementation(answering('pending'));
    const s = open();
    s.showSexModel();
    expect(s.sheet).toBe('sex');
    s.closeSheet();
    // Opening and closing the sheet is not an edit; only a choice sets the flag.
    expect(s.isChanged).toBe(false);
    s.showSexModel();
    s.chooseSex('男');
    expect(s.sheet).toBeNull();
    s.submit();
    expect(send.mock.calls[0][3]).toMatchObject({ sex: 0 });
  });

  it('a sex the two labels do not cover sends none, so the stored one stays', async () => {
    await signIn({ ...RECORD, sex: '5' });
    const s = open();
    s.changeText(ROW_NAME, '小王');
    // "5" has no label, so the row is empty and the label cannot be turned back into a number. The
    // request then carries null instead of overwriting the stored value.
    expect(s.getSubMessage().sex).toBeNull();
  });
});

describe('the avatar', () => {
  let server: ScriptedServer;
  // Runs after the outer setup. The server has to start first because its address goes into the
  // client, and the limits of 300 ms let the cases without a reply end quickly.
  beforeEach(async () => {
    server = await ScriptedServer.start();
    resetApiManager({ baseURL: server.baseURL, adapter: nodeHttpAdapter, connectTimeout: 300, receiveTimeout: 300, printLog: false });
    await signIn();
  });
  afterEach(async () => {
    await server.close();
    // Puts the client back to its defaults, so later tests do not talk to a server that has been
    // closed.
    resetApiManager();
  });

  it('picks from the camera or the gallery with the bounds and quality 50, and a cancel changes nothing', async () => {
    // Null is the picker's answer when the user cancels.
    const pick = jest.spyOn(imagePicker, 'pickImage').mockResolvedValue(null);
    const upload = jest.spyOn(apiManager, 'uploadFile');
    const s = open();
    s._pickImage();
    expect(s.sheet).toBe('picture');
    await s.getImage(true);
    await s.getImage(false);
    const bound = Adapt.w(1000);
    expect(pick.mock.calls).toEqual([
      [{ source: 'camera', maxWidth: bound, maxHeight: bound, quality: 50 }],
      [{ source: 'gallery', maxWidth: bound, maxHeight: bound, quality: 50 }],
    ]);
    expect(s.sheet).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect([s.isChanged, s.imageFile, s.messageList[ROW_AVATAR].content]).toEqual([false, null, RECORD.avatar]);
  });

  it('an upload puts the reply\'s "url" into the avatar row and sets the flag; nothing goes to "/app/user/edit"', async () => {
    // Two addresses are in the reply; the one at the top level must be used, not the "x" inside
    // "data".
    server.reply('/app/common/fileUpload', { body: { code: '0', msg: 'ok', url: 'http://shop.test/upload/avatar/new.jpg', data: { url: 'x' } } });
    jest.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture());
    const s = open();
    await s.getImage(false);
    expect(s.imageFile?.name).toBe('pic.jpg');
    expect(s.messageList.map((r) => r.content)).toEqual(['http://shop.test/upload/avatar/new.jpg', '老王', '女', '13800138000', '爱吃煎饼']);
    expect([s.isChanged, s.busy]).toEqual([true, false]);
    // A single request shows that uploading does not submit the profile; that still takes a tap on
    // "提交".
    expect(server.requests.map((r) => r.path)).toEqual(['/app/common/fileUpload']);
    expect(toasts()).toEqual([]);
  });

  const UPLOAD = '/app/common/fileUpload';
  /** Larger than what loopback sockets hold of a body the server has not read yet. */
  const bigPicture = () => ({ ...picture(), blob: new Blob([new Uint8Array(16 << 20)]) });

  // Each case has a label, a server script, a picture and the one expected toast as text and long
  // flag. In the last case the server takes 256 KiB every 20 ms and stops after 1 MiB, so most of
  // the 16 MiB picture is left unsent. The upload must then fail because nothing moves for the
  // limit, even though a good reply is scripted.
  it.each<[string, () => void, () => ReturnType<typeof picture>, [string, boolean]]>([
    [
      'a backend refusal shows its "msg" with the long toast',
      () => server.reply(UPLOAD, { body: { code: '100', msg: '仅支持 PNG、JPEG 或 WebP 图片', data: null } }),
      picture,
      ['仅支持 PNG、JPEG 或 WebP 图片', true],
    ],
    [
      'a refusal without a "msg" says the upload failed',
      () => server.reply(UPLOAD, { body: { code: '100', data: null } }),
      picture,
      ['头像上传失败，请稍后重试', true],
    ],
    [
      'no reply within the limit: the network failure text',
      () => server.reply(UPLOAD, { status: 200, hang: true }),
      picture,
      ['网络连接失败', false],
    ],
    ['a connection lost before the reply: the network failure text', () => server.reply(UPLOAD, { drop: true }), picture, ['网络连接失败', false]],
    [
      'a picture the server stops reading: the network failure text once it has not moved for the limit',
      () => server.readsSlowly(UPLOAD, { bytes: 256 << 10, everyMs: 20, stopAfter: 1 << 20 }).reply(UPLOAD, { body: { code: '0', url: 'x' } }),
      bigPicture,
      ['网络连接失败', false],
    ],
  ])('%s, just once, and leaves the row and the flag alone', async (_label, script, file, shown) => {
    script();
    const s = open();
    await s.uploadbpicFile(file());
    // Comparing the whole list also proves that the failure is not announced twice.
    expect(toastLog.map((t) => [t.message, t.long])).toEqual([shown]);
    expect([s.isChanged, s.busy, s.messageList[ROW_AVATAR].content]).toEqual([false, false, RECORD.avatar]);
  });
});

describe('"提交"', () => {
  it('stores and announces the edited record, so the mine page and a reopened editor show it', async () => {
    await signIn();
    // The reply carries an empty user, so the saved values can only come from the edits that were
    // sent.
    const send = jest.spyOn(apiManager, 'submitUserMessage').mockImplementation(answering({ reply: { code: '0', data: { user: {} } } }));
    const mine = new _minePageState();
    mine.widget = {};
    // Keeps the mine page's login check from interfering; here the page serves only as a listener.
    jest.spyOn(dataManager, 'checkLogin').mockResolvedValue(undefined);
    mine.attach(() => {});
    let announced = 0;
    eventBus.on(USER_INFO_CHANGE, () => announced++);

    const s = open();
    // Written straight into the row in place of an upload. This does not set the change flag; the
    // edits that follow do.
    s.messageList[ROW_AVATAR].content = 'http://shop.test/upload/avatar/new.jpg';
    s.changeText(ROW_NAME, '小王');
    s.chooseSex('男');
    s.changeText(ROW_REMARK, '爱吃馒头');
    s.submit();
    await flush();

    expect(send).toHaveBeenCalledTimes(1);
    // The expected record keeps the untouched fields of the sample, and the chosen sex is stored
    // as the text "0", not as a number.
    const saved = { ...RECORD, avatar: 'http://shop.test/upload/avatar/new.jpg', username: '小王', sex: '0', remark: '爱吃馒头' };
    expect(dataManager.userInfo).toEqual(saved);
    expect(JSON.parse((await AsyncStorage.getItem('UserInfoDic'))!)).toEqual(saved);
    expect(mine.userData).toEqual(saved);
    // Two announcements: one from storing the record and one sent by the editor itself.
    expect(announced).toBe(2);
    expect(toasts()).toEqual(['信息修改成功']);
    // The flag survives a successful save, so a second "提交" would send again.
    expect([s.busy, s.isChanged]).toEqual([false, true]);

    // A new editor reads the session afresh, which proves the save reached it and not just the
    // first editor.
    const again = open();
    expect(again.messageList.map((r) => r.content)).toEqual([saved.avatar, '小王', '男', '13800138000', '爱吃馒头']);
  });

  it('a failure code keeps the rows as edited and the stored record as it was', async () => {
    await signIn();
    jest.spyOn(apiManager, 'submitUserMessage').mockImplementation(answering({ failure: '107' }));
    const s = open();
    s.changeText(ROW_NAME, '小王');
    s.submit();
    await flush();
    expect(s.messageList[ROW_NAME].content).toBe('小王');
    expect(dataManager.userInfo.username).toBe('老王');
    // The editor adds no toast of its own for a failed save. The typed name stays in its row, so
    // the user can submit again.
    expect(toasts()).toEqual([]);
    expect(s.busy).toBe(false);
  });
});

describe('drawn', () => {
  it('shows the rows, opens the sex sheet from its row and takes the choice', async () => {
    await signIn();
    render(<MineMessage />);
    await act(flush);
    expect(screen.getByTestId('message-name').props.value).toBe('老王');
    expect(screen.getByTestId('message-phone').props.editable).toBe(false);
    expect(screen.getByTestId('message-sex')).toHaveTextContent('女');
    fireEvent.press(screen.getByTestId('message-sex'));
    expect(screen.getByText('选择性别')).toBeTruthy();
    // The number in the id is the value of the sex, so 0 is "男".
    fireEvent.press(screen.getByTestId('sex-option-0'));
    expect(screen.queryByTestId('sex-sheet')).toBeNull();
    expect(screen.getByTestId('message-sex')).toHaveTextContent('男');
    fireEvent.changeText(screen.getByTestId('message-remark'), '新签名');
    // The field's value comes from the row, so seeing the new text here proves that the edit went
    // through the state and back.
    expect(screen.getByTestId('message-remark').props.value).toBe('新签名');
    fireEvent.press(screen.getByTestId('message-avatar'));
    expect(screen.getByText('从相册选择')).toBeTruthy();
  });
});
