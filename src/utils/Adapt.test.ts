// Scaling from the 1080 × 1920 design canvas, and the window metrics read once.
import { Adapt } from './Adapt';

// Scales, cached metrics and `windowSource` are static, so without this reset one test's values
// would leak into the next.
afterEach(() => Adapt.resetForTests());

it('a 360 × 640 screen scales both ways by 1/3', () => {
  Adapt.init({ width: 360, height: 640 });
  expect(Adapt.widthScale).toBeCloseTo(1 / 3, 12);
  expect(Adapt.heightScale).toBeCloseTo(1 / 3, 12);
  expect(Adapt.w(40)).toBeCloseTo(13.33, 2);
  expect(Adapt.h(120)).toBeCloseTo(40, 10);
});

it('init replaces earlier scales', () => {
  Adapt.init({ width: 360, height: 640 });
  // Each scale is worked out afresh from the design size, not from the earlier 1/3: 1080 / 1080 =
  // 1 and 960 / 1920 = 0.5.
  Adapt.init({ width: 1080, height: 960 });
  expect([Adapt.widthScale, Adapt.heightScale]).toEqual([1, 0.5]);
});

it('safeContentHeight is the height less both insets; the metrics are read once', () => {
  const source = jest.fn(() => ({ width: 400, height: 800, top: 24, bottom: 16 }));
  Adapt.windowSource = source;
  expect(Adapt.safeContentHeight).toBe(760);
  expect(Adapt.safeWidth).toBe(400);
  // The first read is cached, so this new size goes unseen; a second read would give 400 instead
  // of 800 - 24 - 16 = 760.
  source.mockReturnValue({ width: 800, height: 400, top: 0, bottom: 0 });
  expect(Adapt.safeContentHeight).toBe(760);
  expect(source).toHaveBeenCalledTimes(1);
});
