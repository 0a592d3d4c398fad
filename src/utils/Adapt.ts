// Scaling from the 1080 × 1920 design canvas to the phone's window, and the window's safe metrics.
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

type WindowMetrics = { width: number; height: number; top: number; bottom: number };

function readWindow(): WindowMetrics {
  const { width, height } = Dimensions.get('window');
  const insets = initialWindowMetrics?.insets;
  return { width, height, top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}

export class Adapt {
  static widthScale = Dimensions.get('window').width / DESIGN_WIDTH;
  static heightScale = Dimensions.get('window').height / DESIGN_HEIGHT;

  private static _metrics: WindowMetrics | null = null;
  /** Where the window metrics come from; tests replace it. */
  static windowSource: () => WindowMetrics = readWindow;

  /** Sets both scales from the current screen size, replacing earlier values. */
  static init(size?: { width: number; height: number }): void {
    const s = size ?? Dimensions.get('window');
    Adapt.widthScale = s.width / DESIGN_WIDTH;
    Adapt.heightScale = s.height / DESIGN_HEIGHT;
  }

  /** Read once, at first use, and kept: the app runs in portrait. */
  static get mediaQuery(): WindowMetrics {
    if (!Adapt._metrics) Adapt._metrics = Adapt.windowSource();
    return Adapt._metrics;
  }
  static get safeWidth(): number {
    return Adapt.mediaQuery.width;
  }
  static get safeContentHeight(): number {
    const m = Adapt.mediaQuery;
    return m.height - m.top - m.bottom;
  }

  /** A design-pixel size scaled by the width. */
  static w(px: number): number {
    return px * Adapt.widthScale;
  }
  /** A design-pixel size scaled by the height. */
  static h(px: number): number {
    return px * Adapt.heightScale;
  }

  static resetForTests(): void {
    Adapt._metrics = null;
    Adapt.windowSource = readWindow;
    Adapt.init();
  }
}
