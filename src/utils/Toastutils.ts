// Centred toasts, short and long: the only way, with the confirmation dialog, to tell the shopper anything.
// One toast is drawn at a time (two in one spot run into each other), in the order asked for, and a toast is
// about what just happened: one asked for while another shows follows within a second, the one showing giving
// way after a short while; one that waited longer than that speaks of something long gone and is dropped.
import { rootToastDisplay, TOAST_FADE_MS, type ToastDisplay, type ToastHandle } from './toast_view';

export const TOAST_DURATIONS = { SHORT: 2000, LONG: 3500 } as const;

/** A toast on screen gives way to a newer one once it has shown this long (then it fades out). */
export const MIN_VISIBLE_MS = 700;
/** No toast appears later than this after the call that asked for it; a later one is dropped. */
export const MAX_WAIT_MS = 1000;

export type ToastRecord = { message: string; long: boolean };

/** Every toast asked for, newest last (logged when asked, not when drawn); browser and unit tests read it. */
export const toastLog: ToastRecord[] = [];

type Waiting = ToastRecord & { askedAt: number };

let display: ToastDisplay = rootToastDisplay;
const pending: Waiting[] = [];
/** The toast on screen; each one shown gets a fresh record, so a late signal of an earlier one is ignored. */
let showing: { handle: ToastHandle | null; shownAt: number } | null = null;
let giveWay: ReturnType<typeof setTimeout> | null = null;

/** Tests draw toasts through a display of their own. */
export function setToastDisplay(next: ToastDisplay): void {
  display = next;
}

function showNext(): void {
  const now = Date.now();
  while (pending.length > 0 && now - pending[0].askedAt > MAX_WAIT_MS) pending.shift();
  const next = pending.shift();
  if (!next) return;
  const duration = next.long ? TOAST_DURATIONS.LONG : TOAST_DURATIONS.SHORT;
  const current: { handle: ToastHandle | null; shownAt: number } = { handle: null, shownAt: now };
  showing = current;
  const hidden = () => {
    if (showing !== current) return;
    showing = null;
    clearTimeout(safety);
    if (giveWay !== null) clearTimeout(giveWay);
    giveWay = null;
    showNext();
  };
  // Should the display never report the toast hidden (its host went away mid-fade), the queue still goes on.
  const safety = setTimeout(
    () => {
      current.handle?.hide();
      hidden();
    },
    duration + 2 * TOAST_FADE_MS + 1000,
  );
  try {
    current.handle = display.show(next.message, duration, hidden);
  } catch {
    // No place to draw it (yet): this one is lost, the queue goes on.
    hidden();
    return;
  }
  if (showing === current && pending.length > 0) scheduleGiveWay();
}

/** The toast on screen makes room for the next one once it has been readable for a moment. */
function scheduleGiveWay(): void {
  if (!showing || giveWay !== null) return;
  const current = showing;
  giveWay = setTimeout(
    () => {
      if (showing !== current) return;
      // Its fade-out ends with `hidden`, which shows the next; a display that never reports it still moves on.
      current.handle?.hide();
      giveWay = setTimeout(() => {
        giveWay = null;
        if (showing !== current) return;
        showing = null;
        showNext();
      }, TOAST_FADE_MS + 50);
    },
    Math.max(0, current.shownAt + MIN_VISIBLE_MS - Date.now()),
  );
}

function show(message: string, long: boolean) {
  if (typeof message !== 'string' || message === '') return;
  toastLog.push({ message, long });
  if (toastLog.length > 50) toastLog.shift();
  pending.push({ message, long, askedAt: Date.now() });
  if (!showing) showNext();
  else scheduleGiveWay();
}

/** Forgets the waiting toasts and the one on screen, so one test's toasts do not hold back the next test's. */
export function resetToastQueue(): void {
  pending.length = 0;
  showing = null;
  if (giveWay !== null) clearTimeout(giveWay);
  giveWay = null;
}

export class ToastUtils {
  static showCenterToast(message: string): void {
    show(message, false);
  }
  static showCenterToastLong(message: string): void {
    show(message, true);
  }
}
