// Shared operations: the session gate, the ready-data load after sign-in, emptiness tests, the product
// attribute table, the sex labels and the customer-service call.
import { preferences } from '@/platform/preferences';
import { tokenStore } from '@/platform/token_store';
import { navigator } from '@/routes/navigator_utils';
import { DialogUtils } from '@/utils/DialogUtils';
import { locator } from '@/utils/ServiceLocator';
import { TelAndSmsService } from '@/utils/TelAndSmsService';
import { ToastUtils } from '@/utils/Toastutils';
import { apiManager } from './api_manager';
import { dataManager, USER_INFO_KEY } from './data_manager';
import { isMap, type Json, type JsonMap } from './json';

const noop = () => undefined;

/** Default address first: the first entry with "is_default" exactly the integer 1 moves to the front. */
export function defaultAddressFirst<T extends JsonMap>(list: T[]): T[] {
  if (list.length < 2) return list;
  const i = list.findIndex((a) => isMap(a) && a.is_default === 1);
  if (i <= 0) return list;
  const [found] = list.splice(i, 1);
  list.unshift(found);
  return list;
}

const ATTRIBUTE_ROWS: Array<[string, string]> = [
  ['商品编号', 'goods_number'],
  ['产地', 'place'],
  ['保质期', 'guarantee_date'],
  ['发货时效', 'delivery_date'],
  ['存储方式', 'storage_type'],
  ['包装方式', 'pack_type'],
  ['净含量', 'weight'],
];

export class MethodManager {
  readonly sexList: string[] = ['男', '女'];
  readonly wareTableList: Array<{ title: string; content: Json }> = ATTRIBUTE_ROWS.map(([title]) => ({ title, content: '' }));

  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    return lengthOf(value) === 0;
  }

  isNotEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    return lengthOf(value) > 0;
  }

  /** Fills the one attribute table from a goods record; every call overwrites it and returns the same list. */
  getWareTableListMessageWithMap(goods: JsonMap) {
    ATTRIBUTE_ROWS.forEach(([, key], i) => {
      const v = goods[key];
      this.wareTableList[i].content = v === undefined ? '' : v;
    });
    return this.wareTableList;
  }

  getSexMarkWithString(label: string): number {
    return this.sexList.indexOf(label);
  }

  /** Runs `then` when a session is stored; otherwise opens the short login screen. Trusts the stored values. */
  async checkLogin(_context: unknown, then: () => void): Promise<void> {
    const [token, info] = await Promise.all([tokenStore.read(), preferences.getString(USER_INFO_KEY)]);
    if (token && info) {
      then();
      return;
    }
    navigator.push('/templogin');
    ToastUtils.showCenterToast('请登录以获得完整体验！');
  }

  getReadyMessage(): void {
    if (!dataManager.token) return;
    void apiManager.getUserinfo(noop, noop, () => {
      console.log('用户信息获取成功');
    });
    void apiManager.getAddressList(noop, noop, (code, reply) => {
      const list = reply.data;
      if (code !== '0' || !Array.isArray(list)) return;
      dataManager.addressList = defaultAddressFirst(list.filter(isMap));
    });
    void apiManager.getcustomerPhone(noop, noop, (code, reply) => {
      if (code !== '0' || !isMap(reply.data)) return;
      const m = reply.data.mobile1;
      if (typeof m === 'string') dataManager.mobile1 = m;
    });
  }

  callTheCustomerPhone(context: unknown): void {
    void this.checkLogin(context, () => {
      const service = locator.get(TelAndSmsService);
      DialogUtils.showMyCupertinoDialog(context, '确定拨打客服电话吗？', noop, () => {
        void service.call(dataManager.mobile1);
      });
    });
  }
}

function lengthOf(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (value instanceof Map || value instanceof Set) return value.size;
  if (typeof value === 'object') return Object.keys(value as object).length;
  return 1;
}

export let methodManager = new MethodManager();

export function resetMethodManager(): MethodManager {
  methodManager = new MethodManager();
  return methodManager;
}
