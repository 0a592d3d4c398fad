// How a toast is drawn: white text on black in the middle of the window, faded in and out, over every screen
// (a root sibling: the frame's RootSiblingParent holds it). It never takes a tap: the controls beneath it stay
// usable while it shows. react-native-root-toast wraps its text in a pressable that catches taps, with no
// option to let them through, so the app draws its own.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { Text } from '@/widgets/app_text';
import { MotionView, useMotion } from '@/widgets/motion';
import { ColorsUtils } from './ColorsUtils';

export const TOAST_FADE_MS = 200;
const OPACITY = 0.85;

/** A toast on screen; `hide` takes it down before its time. */
export type ToastHandle = { hide(): void };

/** Draws toasts; the queue in Toastutils decides which and when. */
export type ToastDisplay = {
  show(message: string, durationMs: number, onHidden: () => void): ToastHandle;
};

type ViewProps = { message: string; durationMs: number; leaving: boolean; onGone: () => void };

function ToastView({ message, durationMs, leaving, onGone }: ViewProps) {
  const [opacity, fade] = useMotion(0, 'opacity');
  const gone = useRef(onGone);
  gone.current = onGone;

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | null = null;
    const out = () => opacity.to(0, TOAST_FADE_MS, (finished) => finished && gone.current());
    if (leaving) out();
    else
      opacity.to(OPACITY, TOAST_FADE_MS, (finished) => {
        if (finished) hold = setTimeout(out, durationMs);
      });
    return () => {
      if (hold !== null) clearTimeout(hold);
      opacity.stop();
    };
  }, [leaving, durationMs, opacity]);

  return (
    <View style={styles.layer} pointerEvents="none">
      <MotionView style={[styles.toast, fade]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </MotionView>
    </View>
  );
}

export const rootToastDisplay: ToastDisplay = {
  show(message, durationMs, onHidden) {
    let done = false;
    let sibling: RootSiblings | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      sibling?.destroy();
      sibling = null;
      onHidden();
    };
    const element = (leaving: boolean) => <ToastView message={message} durationMs={durationMs} leaving={leaving} onGone={finish} />;
    sibling = new RootSiblings(element(false));
    return {
      hide() {
        // Faded out from where it is; a toast whose sibling cannot be drawn goes at once.
        if (done) return;
        if (sibling) sibling.update(element(true));
        else finish();
      },
    };
  },
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 9999 },
  toast: { maxWidth: '80%', paddingHorizontal: 10, paddingVertical: 10, borderRadius: 5, backgroundColor: ColorsUtils.toast_background },
  text: { fontSize: 16, color: ColorsUtils.toast_text, textAlign: 'center' },
});
