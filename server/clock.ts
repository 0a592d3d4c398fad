// Date-time texts as the client reads them: local time, no zone.
const pad = (n: number) => String(n).padStart(2, '0');

function parts(ms: number) {
  const d = new Date(ms);
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
  };
}

/** "2025-06-01 10:00:00", shown as it stands on the order screens. */
export function localDateTime(ms: number): string {
  const p = parts(ms);
  return `${p.date} ${p.time}`;
}

/** "2025-06-01T10:00:00", the ISO 8601 local form of pre-sale opening times. */
export function localIso(ms: number): string {
  const p = parts(ms);
  return `${p.date}T${p.time}`;
}

/** 10:00 local time, `days` days after the day of `ms`. */
export function tenOClockAfter(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 10, 0, 0, 0).getTime();
}

export const MINUTE = 60_000;
export const DAY = 86_400_000;
