// Start-up and the application's root. Here the pieces are wired together: the API client is handed the
// session it serves, and the root decides what the first screen is. On a first start that is the privacy
// gate, drawn on its own; the frame (the screen stack, React Navigation, the tab frame and the home feed,
// app_frame.tsx) is evaluated only after the gate is on screen, and takes the gate over as the bottom of its
// stack when the gate first needs the stack. A returning start draws the frame at once, beginning at the
// launcher.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { prefetchFeedForReturningShopper } from '@/content/home/home_new/feed_prefetch';
import { privacyPage as PrivacyGate } from '@/login/privacyPage';
import { registerSdks } from '@/login/sdk_registration';
import { connectApiSession } from '@/network/api_manager';
import { sessionForApiClient } from '@/network/data_manager';
import { FIRST_LOGIN_KEY } from '@/network/preference_keys';
import { device } from '@/platform/device';
import { preferences } from '@/platform/preferences';
import { setStackWanted } from '@/routes/navigator_utils';
import { Adapt } from '@/utils/Adapt';
import { setupLocator } from '@/utils/ServiceLocator';
import type { AppFrame as AppFrameComponent } from './app_frame';

type Frame = typeof AppFrameComponent;

// Required on first use rather than imported: evaluating the frame's modules is most of the start-up script
// work, and a first start has the gate on screen before it begins.
let frame: Frame | null = null;
function loadFrame(): Frame {
  if (!frame) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('./app_frame') as typeof import('./app_frame');
    m.connectFrame();
    frame = m.AppFrame;
  }
  return frame;
}

/** How a start begins: at the privacy gate (never accepted) or at the launcher, which restores the session. */
type Start = 'gate' | 'launcher';

type StartRead = { start: Start | null; answer: Promise<Start> };

function readStart(): StartRead {
  const read: StartRead = {
    start: null,
    answer: preferences.getString(FIRST_LOGIN_KEY).then((accepted) => (read.start = accepted === null ? 'gate' : 'launcher')),
  };
  return read;
}

// main() asks the store before the root is drawn, so that the answer is there for the root's first drawing;
// the root takes that read once, and a root drawn without main() (tests) asks for itself.
let earlyRead: StartRead | null = null;
function takeStartRead(): StartRead {
  const r = earlyRead ?? readStart();
  earlyRead = null;
  return r;
}

/** Wires the layers together; main() runs it before the first screen, tests may run it too. */
export function connectApp(): void {
  connectApiSession(sessionForApiClient);
}

/**
 * The root. A returning start draws the frame at once. A first start draws the gate on its own, has the
 * frame's code evaluated once the gate is on screen, and mounts the frame (starting at the gate) when the
 * gate first needs the stack: the shopper's "同意" or the agreement's link.
 */
export function MyApp() {
  const [read] = useState(takeStartRead);
  const [start, setStart] = useState<Start | null>(read.start);
  const [frameShown, setFrameShown] = useState(read.start === 'launcher');
  Adapt.init();

  useEffect(() => {
    if (start !== null) return;
    let live = true;
    void read.answer.then((s) => {
      if (!live) return;
      setStart(s);
      if (s === 'launcher') setFrameShown(true);
    });
    return () => {
      live = false;
    };
  }, [start, read]);

  useEffect(() => {
    if (start !== 'gate') return;
    registerSdks();
    setStackWanted(() => setFrameShown(true));
    // After the frame that shows the gate, so that this evaluation holds back nothing on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const raf = requestAnimationFrame(() => {
      timer = setTimeout(loadFrame, 0);
    });
    return () => {
      setStackWanted(() => undefined);
      cancelAnimationFrame(raf);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [start]);

  if (frameShown && start) {
    const Frame = loadFrame();
    return <Frame startAt={start === 'gate' ? '/privacyPage' : '/'} />;
  }
  return <View style={styles.root}>{start === 'gate' ? <PrivacyGate /> : null}</View>;
}

export function main(): void {
  earlyRead = readStart();
  connectApp();
  // Before the first frame: a returning shopper's feed is asked for while the screens are drawn.
  void prefetchFeedForReturningShopper();
  void device.lockPortrait();
  setupLocator();
  device.hideKeyboard();
  registerRootComponent(MyApp);
  device.makeStatusBarTransparent();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
