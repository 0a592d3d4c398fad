/*
 * Feeds PullGesture plain finger positions and at-top flags, with no browser events. The table
 * runs one gesture per row through start, move and end, while the separate cases check what each
 * move answers when the list takes the gesture back. Expected heights derive from the exported
 * constants, so retuning those mostly carries over.
 */
import { PULL_MAX, PULL_RESISTANCE, PULL_SLOP, PULL_TRIGGER, PullGesture } from './pull_gesture';

/**
 * Finger travel that just reaches the trigger: 64 / 0.5 = 128 px.
 */
const far = PULL_TRIGGER / PULL_RESISTANCE;

describe('PullGesture', () => {
  it.each([
    [
      'a pull past the trigger refreshes',
      [
        [100, true],
        [100 + far + 2, true],
      ],
      true,
      PULL_TRIGGER + 1,
    ],
    [
      'a short pull springs back',
      [
        [100, true],
        [100 + far - 10, true],
      ],
      false,
      (far - 10) * PULL_RESISTANCE,
    ],
    [
      'the header stops growing at its limit',
      [
        [0, true],
        [1000, true],
      ],
      true,
      PULL_MAX,
    ],
    [
      'a move within the slop stays a tap',
      [
        [100, true],
        [100 + PULL_SLOP - 1, true],
      ],
      false,
      0,
    ],
    [
      'a move up scrolls the list',
      [
        [300, true],
        [100, true],
      ],
      false,
      0,
    ],
  ] as [string, [number, boolean][], boolean, number][])('%s', (_name, moves, refreshes, height) => {
    const g = new PullGesture();
    // Only the first entry's y is used; its flag is ignored, since start takes none.
    const [[y0], ...rest] = moves;
    g.start(y0);
    for (const [y, top] of rest) g.move(y, top);
    // Read before end(), which resets the distance to 0.
    expect(g.distance).toBeCloseTo(Math.min(height, PULL_MAX));
    expect(g.end()).toBe(refreshes);
    expect(g.distance).toBe(0);
  });

  it('a list that is not at its top is scrolled, not pulled', () => {
    const g = new PullGesture();
    g.start(100);
    expect(g.move(400, false)).toBe(false);
    expect(g.end()).toBe(false);
  });

  it('scrolling back to the top and on down starts the pull where the top was met', () => {
    const g = new PullGesture();
    g.start(100);
    g.move(300, false); // the list scrolls up under the finger
    expect(g.move(320, true)).toBe(true); // at the top now: 20 px from where it was met
    expect(g.distance).toBeCloseTo(20 * PULL_RESISTANCE);
    // The start moved to 300, so 448 gives 148 px of travel and a height of 74, past 64.
    g.move(320 + far, true);
    expect(g.end()).toBe(true);
  });

  it('pulling down and then back up past the start gives the list back', () => {
    const g = new PullGesture();
    g.start(100);
    expect(g.move(100 + far, true)).toBe(true);
    expect(g.move(90, true)).toBe(false);
    expect(g.pulling).toBe(false);
    expect(g.end()).toBe(false);
  });
});
