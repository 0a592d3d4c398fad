// Shared operations: the session gate and the ready-data load (both carried out by the session store), the
// emptiness tests, the product attribute table, the sex labels and the customer-service call.
import { DialogUtils } from '@/utils/DialogUtils';
import { noop } from '@/utils/noop';
import { fillAttributeTable, isEmpty, isNotEmpty, ATTRIBUTE_ROWS, SEX_LABELS, type AttributeRow } from '@/utils/record_helpers';
import { locator } from '@/utils/ServiceLocator';
import { TelAndSmsService } from '@/utils/TelAndSmsService';
import { dataManager } from './data_manager';
import type { JsonMap } from './json';

export class MethodManager {
  readonly sexList: readonly string[] = SEX_LABELS;
  /** One attribute table for the whole run: each fill overwrites it. */
  readonly wareTableList: AttributeRow[] = ATTRIBUTE_ROWS.map(([title]) => ({ title, content: '' }));

  isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  isNotEmpty(value: unknown): boolean {
    return isNotEmpty(value);
  }

  /** Fills the one attribute table from a goods record; every call overwrites it and returns the same list. */
  getWareTableListMessageWithMap(goods: JsonMap): AttributeRow[] {
    return fillAttributeTable(this.wareTableList, goods);
  }

  getSexMarkWithString(label: string): number {
    return this.sexList.indexOf(label);
  }

  /** Runs `then` when a session is stored; otherwise opens the short login screen. Trusts the stored values. */
  checkLogin(context: unknown, then: () => void): Promise<void> {
    return dataManager.checkLogin(context, then);
  }

  getReadyMessage(): void {
    dataManager.getReadyMessage();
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

export let methodManager = new MethodManager();

export function resetMethodManager(): MethodManager {
  methodManager = new MethodManager();
  return methodManager;
}
