// Centred toasts, short and long: the only way, with the confirmation dialog, to tell the shopper anything.
// Toasts are shown one at a time, in the order asked for: two drawn at once sit in the same spot and their
// texts run into each other. The toast library (and the animation code it brings) is fetched on first use or
// once the app is up, so it stays out of the first file of the web build; toasts asked for before it has
// arrived wait in the queue. The frame says where to fetch it from (setToastLoader).
import type RootToast from 'react-native-root-toast';
import { ColorsUtils } from './ColorsUtils';

type ToastDisplay = typeof RootToast;

let Toast: ToastDisplay | null = null;
let loading: Promise<void> | null = null;
let loader: (() => Promise<ToastDisplay>) | null = null;

export function setToastLoader(load: () => Promise<ToastDisplay>): void {
  loader = load;
}

/** Fetches the toast library once; the waiting toasts are shown when it arrives. */
export function loadToastDisplay(): Promise<void> {
  if (!loader) return Promise.resolve();
  loading ??= loader().then(
    (display) => {
      Toast = display;
      if (!showing) showNext();
    },
    () => {
      // Offline, say: the next toast tries again.
      loading = null;
    },
  );
  return loading;
}

export type ToastRecord = { message: string; long: boolean };

/** Every toast asked for, newest last (logged when asked, not when drawn); browser and unit tests read it. */
export const toastLog: ToastRecord[] = [];

/** Toasts waiting beyond this many drop the oldest waiting one; the one on screen always runs its course. */
export const MAX_PENDING_TOASTS = 5;

/**
 * The toast library fades in and out (200 ms each) around the duration and then calls `onHidden`. Should that
 * never come (the toast's host went away mid-animation, a press during the fade-in), the next toast still
 * follows after this much extra time.
 */
const HIDDEN_GRACE_MS = 1000;

const pending: ToastRecord[] = [];
/** Set while a toast is on screen; each toast shown gets a fresh one, so a late signal of an earlier one is ignored. */
let showing: { done: () => void } | null = null;

function showNext(): void {
  if (!Toast) {
    void loadToastDisplay();
    return;
  }
  const Display = Toast;
  const next = pending.shift();
  if (!next) return;
  const duration = next.long ? Display.durations.LONG : Display.durations.SHORT;
  let drawn: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const current = {
    done: () => {
      if (showing !== current) return;
      showing = null;
      if (timer !== undefined) clearTimeout(timer);
      showNext();
    },
  };
  showing = current;
  try {
    drawn = Display.show(next.message, {
      duration,
      position: Display.positions.CENTER,
      backgroundColor: ColorsUtils.toast_background,
      textColor: ColorsUtils.toast_text,
      opacity: 0.85,
      shadow: false,
      animation: true,
      hideOnPress: true,
      containerStyle: { maxWidth: '80%' },
      onHidden: () => current.done(),
    });
  } catch {
    // No toast host (yet): this one is lost, the queue goes on.
    current.done();
    return;
  }
  if (showing !== current) return; // hidden already, synchronously
  timer = setTimeout(() => {
    if (showing !== current) return;
    if (drawn) Display.hide(drawn as Parameters<typeof Display.hide>[0]);
    current.done();
  }, duration + HIDDEN_GRACE_MS);
}

function show(message: string, long: boolean) {
  if (typeof message !== 'string' || message === '') return;
  toastLog.push({ message, long });
  if (toastLog.length > 50) toastLog.shift();
  pending.push({ message, long });
  if (pending.length > MAX_PENDING_TOASTS) pending.shift();
  if (!showing) showNext();
}

/** Forgets the waiting toasts and the one on screen, so one test's toasts do not hold back the next test's. */
export function resetToastQueue(): void {
  pending.length = 0;
  showing = null;
}

export class ToastUtils {
  static showCenterToast(message: string): void {
    show(message, false);
  }
  static showCenterToastLong(message: string): void {
    show(message, true);
  }
}
