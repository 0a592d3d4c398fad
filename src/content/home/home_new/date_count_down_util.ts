// Countdown texts of pre-sale goods, and the whole seconds between two moments.
const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

export class DateCountDownUtil {
  /** "0 天 0 小时 0 分 01 秒" and so on: leading zero units as a single 0, computed ones in two digits. */
  static constructTime(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 0) return '';
    const s = Math.trunc(seconds);
    const hours = Math.trunc(s / 3600);
    const day = Math.trunc(hours / 24);
    const hour = hours % 24;
    const minute = Math.trunc((s % 3600) / 60);
    const second = s % 60;
    const f = DateCountDownUtil.formatTime;
    if (day !== 0) return `${f(day)} 天 ${f(hour)} 小时 ${f(minute)} 分 ${f(second)} 秒`;
    if (hour !== 0) return `0 天 ${f(hour)} 小时 ${f(minute)} 分 ${f(second)} 秒`;
    if (minute !== 0) return `0 天 0 小时 ${f(minute)} 分 ${f(second)} 秒`;
    if (second !== 0) return `0 天 0 小时 0 分 ${f(second)} 秒`;
    return '';
  }

  /** `n` as text, with a leading "0" below 10. */
  static formatTime(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }

  /** Whole seconds from `now` to `target`, truncated toward zero; negative once the target has passed. */
  static differenceSeconds(now: Date | number, target: Date | number): number {
    const ms = +target - +now;
    return Math.trunc(ms / 1000) || 0;
  }

  /**
   * An ISO 8601 date-time text read as local time unless it names its zone; null for anything else, so a
   * record with a broken "booking_time" shows as on normal sale instead of breaking the list.
   */
  static parse(text: unknown): Date | null {
    if (typeof text !== 'string') return null;
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1).map((x) => x ?? undefined) as string[];
    const ms = Number(frac.padEnd(3, '0'));
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    let date: Date;
    if (zone) {
      const utc = Date.UTC(...fields);
      let offset = 0;
      if (zone.toUpperCase() !== 'Z') {
        const z = zone.replace(':', '');
        offset = (z[0] === '-' ? -1 : 1) * (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5)));
      }
      date = new Date(utc - offset * 60_000);
    } else {
      date = new Date(...fields);
    }
    // Reject overflowing fields ("2025-02-31") rather than rolling them over.
    if (Number.isNaN(+date) || (!zone && (date.getMonth() !== fields[1] || date.getDate() !== fields[2]))) return null;
    return date;
  }
}
