/*
 * Checks the carousel from the outside: it renders the component, fires events or moves fake
 * timers, then reads picture sources, dot widths and the row's offset. The swipe and slot
 * arithmetic is tested directly as pure functions, with no gesture simulated. Pages are 300 wide
 * by default, so an offset of -300 means slot 1, the first real page after the leading copy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import ImageCarousel, { CAROUSEL_INTERVAL_MS, CAROUSEL_SLIDE_MS, pageOfSlot, slotAfterSwipe } from './image_carousel';

const FALLBACK = { uri: 'asset:/bgicon.png' };
/**
 * The loop copies carry another test id, so a lookup by page index cannot land on one.
 */
const pictureOf = (index: number) => screen.getByTestId(`carousel-page-${index}`).findByType(Image);

function draw(extra: Partial<React.ComponentProps<typeof ImageCarousel>> = {}) {
  return render(
    <ImageCarousel
      urls={['http://x/1.png', '', 'http://x/3.png']}
      width={300}
      height={150}
      fallback={FALLBACK}
      activeDotColor="#2F80ED"
      {...extra}
    />,
  );
}

it('shows the fallback for an empty address and for a picture that fails, and a new address gets its own try', () => {
  const view = draw();
  expect(pictureOf(0).props.source).toEqual({ uri: 'http://x/1.png' });
  expect(pictureOf(1).props.source).toBe(FALLBACK);
  fireEvent(pictureOf(2), 'error');
  expect(pictureOf(2).props.source).toBe(FALLBACK);
  // Count and width stay the same and pages are keyed by index, so page 2 keeps its place in the
  // tree; its earlier failure must not stick to the new address.
  view.rerender(
    <ImageCarousel urls={['http://x/1.png', '', 'http://x/4.png']} width={300} height={150} fallback={FALLBACK} activeDotColor="#2F80ED" />,
  );
  expect(pictureOf(2).props.source).toEqual({ uri: 'http://x/4.png' });
});

it('answers a tap with the page index as a button, and without a tap callback the pages are pictures', () => {
  const onTap = jest.fn();
  draw({ onTap, pageLabel: (i) => `横幅${i + 1}` });
  fireEvent.press(screen.getByRole('button', { name: '横幅3' }));
  expect(onTap).toHaveBeenCalledWith(2);
  screen.unmount();
  draw();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.getAllByRole('image').map((p) => p.props.accessibilityLabel)).toEqual(['图片1', '图片2', '图片3']);
});

/**
 * Dots have no test id and are recognised by their margin of 3; changing that style empties this
 * list.
 */
const dotWidths = () =>
  screen.UNSAFE_root.findAllByType(View)
    .filter((n) => StyleSheet.flatten(n.props.style)?.margin === 3)
    .map((d) => StyleSheet.flatten(d.props.style).width);
const rowOffset = () => StyleSheet.flatten(screen.getByTestId('carousel-row').props.style).transform[0].translateX;

it.each(['#2F80ED', '#801811'])('marks the first page with a wider dot in %s among white ones', (colour) => {
  draw({ activeDotColor: colour });
  const dots = screen.UNSAFE_root.findAllByType(View).filter((n) => StyleSheet.flatten(n.props.style)?.margin === 3);
  expect(dots.map((d) => StyleSheet.flatten(d.props.style)).map((s) => [s.width, s.backgroundColor])).toEqual([
    [12, colour],
    [10, '#FFFFFF'],
    [10, '#FFFFFF'],
  ]);
});

describe('autoplay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // One step covers the tick and its slide, since the dot changes when the slide settles. Four
  // steps end at 13200 ms, before the fifth tick at 15000.
  const step = () => act(() => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS + CAROUSEL_SLIDE_MS));

  it('advances a page every 3 seconds and wraps from the last page to the first', () => {
    draw();
    expect(rowOffset()).toBe(-300);
    const seen: number[][] = [];
    // The slots reached are 2, 3, 4 and 2: slot 4 is the copy of the first page, so settling there
    // jumps to slot 1.
    for (let i = 0; i < 4; i++) {
      step();
      seen.push(dotWidths());
    }
    expect(seen).toEqual([
      [10, 12, 10],
      [10, 10, 12],
      [12, 10, 10],
      [10, 12, 10],
    ]);
    // After the wrap the row stands on the real first page again, not on its copy at the end.
    expect(rowOffset()).toBe(-600);
  });

  it('holds still with a single page, and a new set of pages starts again on the first', () => {
    const view = render(<ImageCarousel urls={['http://x/1.png']} width={300} height={150} fallback={FALLBACK} activeDotColor="#2F80ED" />);
    step();
    expect(rowOffset()).toBe(0);
    expect(screen.queryAllByTestId('carousel-copy')).toHaveLength(0);
    view.rerender(
      <ImageCarousel urls={['http://x/1.png', 'http://x/2.png']} width={300} height={150} fallback={FALLBACK} activeDotColor="#2F80ED" />,
    );
    step();
    expect(dotWidths()).toEqual([10, 12]);
    // The restart comes from the page count going from 2 to 3, which reruns the effect that resets
    // slot, offset and dot.
    view.rerender(<ImageCarousel urls={['a', 'b', 'c']} width={300} height={150} fallback={FALLBACK} activeDotColor="#2F80ED" />);
    expect(dotWidths()).toEqual([12, 10, 10]);
    expect(rowOffset()).toBe(-300);
  });

  it('stops with the screen that shows it', () => {
    // The spies must be in place before the draw, because the timer starts on mount.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = draw();
    const timers = started.mock.results.map((r) => r.value);
    expect(timers).toHaveLength(1);
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(timers[0]);
    started.mockRestore();
    stopped.mockRestore();
  });
});

it('keeps the loop copies out of the accessibility tree', () => {
  draw({ onTap: jest.fn() });
  expect(screen.getAllByTestId('carousel-copy', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getAllByRole('button')).toHaveLength(3);
});

// At width 300 a page turns from 150 points, or on a fling faster than 0.3 in the direction of the
// move. The last row moves right but flings left, so it stays.
it.each([
  // slot, dx, vx -> slot
  [1, -160, 0, 2],
  [1, -40, -0.8, 2],
  [1, -100, 0, 1],
  [3, 160, 0, 2],
  [1, 40, 0.8, 0],
  [2, 20, -0.8, 2],
])('a swipe from slot %i by %i at %f ends on slot %i', (slot, dx, vx, after) => {
  expect(slotAfterSwipe(slot, { dx, vx }, 300)).toBe(after);
});

// Slot 0 gives -1 % 3 = -1 in JavaScript; adding the count brings it to page 2.
it.each([
  [0, 3, 2],
  [1, 3, 0],
  [3, 3, 2],
  [4, 3, 0],
])('slot %i of %i pages shows page %i', (slot, count, page) => {
  expect(pageOfSlot(slot, count)).toBe(page);
});
