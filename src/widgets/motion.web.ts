// The web build's motion (see motion.ts): the value is plain state and the browser moves the style to it
// with a CSS transition, so React Native Web's Animated (with the list machinery it brings) stays out of
// the first file. `done` runs when the transition's time is up.
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Motion, MotionKind } from './motion';

export type { Motion, MotionKind } from './motion';

export function useMotion(initial: number, kind: MotionKind): [Motion, object] {
  const [shown, setShown] = useState({ value: initial, ms: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<((finished: boolean) => void) | null>(null);

  const motion = useMemo<Motion>(() => {
    const end = (finished: boolean) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      const done = pending.current;
      pending.current = null;
      done?.(finished);
    };
    return {
      to(target, ms, done) {
        end(false);
        setShown({ value: target, ms });
        pending.current = done ?? null;
        timer.current = setTimeout(() => end(true), ms);
      },
      set(target) {
        end(false);
        setShown({ value: target, ms: 0 });
      },
      stop() {
        end(false);
      },
    };
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      pending.current = null;
    },
    [],
  );

  const transition = {
    transitionProperty: kind === 'opacity' ? 'opacity' : 'transform',
    transitionDuration: `${shown.ms}ms`,
    transitionTimingFunction: 'ease-out',
  };
  const style = kind === 'opacity' ? { opacity: shown.value, ...transition } : { transform: [{ translateX: shown.value }], ...transition };
  return [motion, style];
}

export const MotionView = View;
