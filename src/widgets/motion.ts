// One animated number for a style (a fade or a horizontal slide), on phones through React Native's Animated
// on the native driver. The web build has its own (motion.web.ts): a CSS transition, so that the first file
// of the web build carries no animation library.
import { useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

export type MotionKind = 'opacity' | 'translateX';

export type Motion = {
  /** Moves to `target` over `ms`; `done` hears whether it got there (false when stopped or replaced). */
  to(target: number, ms: number, done?: (finished: boolean) => void): void;
  /** Jumps to `target` at once, ending any move under way. */
  set(target: number): void;
  /** Ends a move under way where it is. */
  stop(): void;
};

/** The motion and the style that shows it, for a `MotionView`. */
export function useMotion(initial: number, kind: MotionKind): [Motion, object] {
  const value = useRef(new Animated.Value(initial)).current;
  const motion = useMemo<Motion>(
    () => ({
      to(target, ms, done) {
        Animated.timing(value, { toValue: target, duration: ms, easing: Easing.out(Easing.quad), useNativeDriver: true }).start(({ finished }) =>
          done?.(finished),
        );
      },
      set(target) {
        value.stopAnimation();
        value.setValue(target);
      },
      stop() {
        value.stopAnimation();
      },
    }),
    [value],
  );
  const style = useMemo(() => (kind === 'opacity' ? { opacity: value } : { transform: [{ translateX: value }] }), [value, kind]);
  return [motion, style];
}

export const MotionView = Animated.View;
