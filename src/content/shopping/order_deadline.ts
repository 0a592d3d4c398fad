// What order confirmation adds for an existing order: its information rows (number, time, payment,
// shipping) and the 30-minute payment window of an unpaid order with its "剩余…分…秒" countdown. Plain
// logic with an injectable clock, so that the screen only wires it in and tests drive it directly.
import type { Order, OrderDetail, OrderPay } from '@contract';
import { readId, wireMap, type Wire } from '@/network/json';
import { localData } from '@/res/localData';
import { shownText } from '@/utils/record_helpers';

/** How long an order may stay unpaid after it was placed. */
export const PAYMENT_WINDOW_SECONDS = 1800;

/** The status an unpaid order takes on the client once its window has closed. */
export const CANCELLED_STATUS = 4;

/** "剩余" + whole minutes + "分" + seconds as two digits + "秒". */
export function remainderStringWithSeconds(s: number): string {
  const whole = Math.max(0, Math.floor(s));
  const text = `剩余${Math.floor(whole / 60)}分${String(whole % 60).padStart(2, '0')}秒`;
  console.log(text);
  return text;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * An ISO 8601 date and time ("2024-06-01 10:20:30" or with "T"), read as local time when it carries no
 * zone. Anything else is no time at all (null), rather than whatever the platform's own parser makes of it.
 */
export function parseOrderTime(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const m = DATE_TIME.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) {
    const t = new Date(...parts).getTime();
    return Number.isNaN(t) ? null : t;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  return Date.UTC(...parts) - offsetMin * 60_000;
}

/** The order's "status" as an integer, or null when it has none that reads as one. */
export function orderStatus(message: Wire<Order>): number | null {
  return readId(message.status);
}

/** The status text shown at the right of the shop row: `localData.orderType` by status, else empty. */
export function orderStatusText(message: Wire<Order>): string {
  const s = orderStatus(message);
  return s !== null && s >= 0 && s < localData.orderType.length ? localData.orderType[s] : '';
}

export type InfoRow = { title: string; value: string };

const INFO_TITLES = ['订单编号', '下单时间', '支付方式', '支付时间', '物流公司', '快递单号'] as const;

const EXPRESS_COMPANIES: Record<number, string> = { 1: '顺丰', 2: '中通' };

/**
 * The information rows of an existing order, in their order. Every value stays empty until the order
 * detail reply has arrived (`orderDetail` not empty); the payment and shipping values come from its
 * "order_pay".
 */
export function setBottomListMessage(message: Wire<Order>, orderDetail: Wire<OrderDetail>): InfoRow[] {
  const loaded = Object.keys(orderDetail).length > 0;
  const pay: Wire<OrderPay> = wireMap<OrderPay>(orderDetail.order_pay) ?? {};
  const value = (title: (typeof INFO_TITLES)[number]): string => {
    if (!loaded) return '';
    switch (title) {
      case '订单编号':
        return shownText(message.order_number);
      case '下单时间':
        return shownText(message.created_at);
      case '支付方式':
        return readId(message.orders_type) === 3 ? '活动兑换' : '微信支付';
      case '支付时间':
        return shownText(pay.payment_time);
      case '物流公司':
        return EXPRESS_COMPANIES[readId(pay.express_company) ?? -1] ?? '';
      case '快递单号':
        return shownText(pay.express_number);
    }
  };
  return INFO_TITLES.map((title) => ({ title, value: value(title) }));
}

/** Marks the caller's order record as cancelled and tells the caller. */
export function changeStatus(message: Wire<Order>, submit: () => void): void {
  message.status = CANCELLED_STATUS;
  submit();
}

/**
 * The payment window of an unpaid order. `start` works out the seconds left from "created_at" and ticks
 * every second; at zero (or when the window had already closed) the order becomes cancelled once.
 * Each tick reads the clock again, so a throttled timer (a phone asleep, a background browser tab) cannot
 * leave the countdown behind the real deadline.
 */
export class PaymentDeadline {
  remainderSeconds: number | undefined;
  remainderText: string | undefined;
  private remainderTimer: ReturnType<typeof setInterval> | undefined;
  private deadline = 0;
  private expired = false;

  constructor(
    private readonly message: Wire<Order>,
    /** Redraws the screen. */
    private readonly onChange: () => void,
    /** Called once when the window closes: the caller's "submit". */
    private readonly submit: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get running(): boolean {
    return this.remainderTimer !== undefined;
  }

  /**
   * `remainderCompute`. An order whose "created_at" does not read as a time gets no countdown and keeps
   * its status: the backend still decides whether it can be paid.
   */
  start(): void {
    const created = parseOrderTime(this.message.created_at);
    if (created === null) return;
    this.deadline = created + PAYMENT_WINDOW_SECONDS * 1000;
    if (this.deadline < this.now()) {
      this.expire();
      this.onChange();
      return;
    }
    this.timerStart(this.secondsLeft());
    if ((this.remainderSeconds ?? 0) >= 1) {
      this.remainderTimer = setInterval(() => this.timerStart(this.secondsLeft()), 1000);
    }
  }

  dispose(): void {
    if (this.remainderTimer !== undefined) clearInterval(this.remainderTimer);
    this.remainderTimer = undefined;
  }

  private secondsLeft(): number {
    return Math.max(0, Math.floor((this.deadline - this.now()) / 1000));
  }

  private timerStart(s: number): void {
    this.remainderSeconds = s;
    if (s >= 1) {
      this.remainderText = remainderStringWithSeconds(s);
    } else {
      this.dispose();
      this.expire();
    }
    this.onChange();
  }

  private expire(): void {
    if (this.expired) return;
    this.expired = true;
    changeStatus(this.message, this.submit);
  }
}
