// The card of the feed and of search: pre-sale decisions at the edges, chips, texts shown as sent.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonMap } from '@/network/json';
import { GoodsCard, tagChips, type CardVariant } from './goods_card';
import { PresaleClock, PresaleClockContext } from './presale_clock';

/**
 * Ten seconds before 10:00 local time, with no milliseconds, so whole-second offsets come out
 * exact.
 */
const NOW = new Date(2025, 5, 1, 9, 59, 50).getTime();
/**
 * Writes no zone, so the text is read back as local time, the same way NOW was built.
 */
const iso = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * A positive offset opens the sale after NOW, a negative one before it. `extra` is spread last, so
 * it can replace any field, booking_time included.
 */
const record = (offsetSeconds: number, extra: JsonMap = {}): JsonMap => ({
  id: '7',
  name: '烟台大樱桃',
  price: '128.00',
  sales_volume: 512,
  tag: '当季鲜果，冷链',
  cover_url: 'http://shop/c.png',
  thumbnail: 'http://shop/t.png',
  booking_time: iso(NOW + offsetSeconds * 1000),
  ...extra,
});

/**
 * The clock is set to NOW before the first drawing. Search cards get null in place of the clock,
 * so ticks reach feed cards alone; the clock is returned for tests that drive it.
 */
function show(r: JsonMap, variant: CardVariant, clock = new PresaleClock()) {
  clock.sync(NOW);
  render(
    <PresaleClockContext.Provider value={variant === 'feed' ? clock : null}>
      <GoodsCard record={r} variant={variant} clockKey="0" index={0} onPress={() => undefined} />
    </PresaleClockContext.Provider>,
  );
  return clock;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('pre-sale at -1, 0 and 1 seconds', () => {
  // The variants part at 0 seconds: the feed drops its bar, while search keeps it with an empty
  // countdown, as constructTime(0) is ''. The badge reads 购买 in both.
  it.each([
    // variant, seconds to opening, bar shown, countdown text, badge
    ['feed', -1, false, null, '购买'],
    ['feed', 0, false, null, '购买'],
    ['feed', 1, true, '0 天 0 小时 0 分 01 秒', '预售'],
    ['search', -1, false, null, '购买'],
    ['search', 0, true, '', '购买'],
    ['search', 1, true, '0 天 0 小时 0 分 01 秒', '预售'],
  ] as const)('%s at %i s', (variant, seconds, bar, countdown, badge) => {
    show(record(seconds), variant);
    expect(screen.queryByTestId('presale-bar') !== null).toBe(bar);
    // Null marks the rows without a bar. The comparison is with null because '' is an expected
    // text that must be checked too.
    if (countdown !== null) expect(screen.getByTestId('presale-countdown').props.children).toBe(countdown);
    expect(screen.getByTestId('buy-badge')).toHaveTextContent(badge);
  });

  it('the bar names the opening day without padding', () => {
    // Three days after 1 June is 4 June, expected as 6月4日 and not 06月04日.
    show(record(3 * 86400), 'feed');
    expect(screen.getByText('预售商品6月4日开售')).toBeTruthy();
  });
});

it('on the feed, ticks move the countdown, and the bar goes at the first tick after opening', () => {
  const clock = show(record(2), 'feed');
  expect(screen.getByTestId('presale-countdown').props.children).toBe('0 天 0 小时 0 分 02 秒');
  act(() => clock.tick(NOW + 1000));
  expect(screen.getByTestId('presale-countdown').props.children).toBe('0 天 0 小时 0 分 01 秒');
  // The opening is now 0 seconds away, so the bar goes at this tick and not one later.
  act(() => clock.tick(NOW + 2000));
  expect(screen.queryByTestId('presale-bar')).toBeNull();
  expect(screen.getByTestId('buy-badge')).toHaveTextContent('购买');
});

it('a tick wakes only the cards on screen; a card coming into view catches up', () => {
  const clock = show(record(100), 'feed');
  // The card's key is '0', so it counts as off screen: the tick ten seconds on leaves its text at
  // 100 seconds, 01 分 40 秒.
  clock.setVisibleKeys(['5']);
  act(() => clock.tick(NOW + 10_000));
  expect(screen.getByTestId('presale-countdown').props.children).toBe('0 天 0 小时 01 分 40 秒');
  // Coming into view redraws the card from the clock's last tick, 100 - 10 = 90 seconds, without
  // waiting for another.
  act(() => clock.setVisibleKeys(['0']));
  expect(screen.getByTestId('presale-countdown').props.children).toBe('0 天 0 小时 01 分 30 秒');
});

// The record carries both picture addresses, so the two halves show that the variant decides which
// is used.
it('shows the feed picture, the search thumbnail, the texts as sent, and the divider on the feed only', () => {
  show(record(-10, { sales_volume: 42 }), 'feed');
  expect(screen.getByTestId('goods-card-picture').props.source).toEqual({ uri: 'http://shop/c.png' });
  expect(screen.getByText('【烟台大樱桃】')).toBeTruthy();
  expect(screen.getByText('¥128.00')).toBeTruthy();
  expect(screen.getByText('销量:42')).toBeTruthy();
  expect(screen.getByTestId('goods-card-divider')).toBeTruthy();
  screen.unmount();
  show(record(-10), 'search');
  expect(screen.getByTestId('goods-card-picture').props.source).toEqual({ uri: 'http://shop/t.png' });
  expect(screen.queryByTestId('goods-card-divider')).toBeNull();
});

it("a picture that fails shows the fallback; the same card drawing another good tries that good's picture", () => {
  const { homeImages } = require('@/res/home_images') as typeof import('@/res/home_images');
  const clock = show(record(-10), 'feed');
  // The error event stands in for a failed download. The failure must belong to that picture and
  // not to the card, or the next good would start on the fallback.
  fireEvent(screen.getByTestId('goods-card-picture'), 'error');
  expect(screen.getByTestId('goods-card-picture').props.source).toBe(homeImages.bgicon);
  // Feed rows are keyed by their place: after a pull-down the card at this place shows another good.
  screen.rerender(
    <PresaleClockContext.Provider value={clock}>
      <GoodsCard record={record(-10, { cover_url: 'http://shop/other.png' })} variant="feed" clockKey="0" index={0} onPress={() => undefined} />
    </PresaleClockContext.Provider>,
  );
  expect(screen.getByTestId('goods-card-picture').props.source).toEqual({ uri: 'http://shop/other.png' });
});

it('a broken or absent "booking_time" shows a card on normal sale', () => {
  // An unreadable time parses to null, which the card treats as no pre-sale at all.
  show(record(0, { booking_time: '不是时间' }), 'feed');
  expect(screen.queryByTestId('presale-bar')).toBeNull();
  expect(screen.getByText('购买')).toBeTruthy();
});

it.each([
  ['当季鲜果，预售', ['当季鲜果', '预售']],
  ['', ['']],
  [undefined, []],
  [null, []],
  ['a,b', ['a,b']],
])('tag %p gives chips %p', (tag, chips) => {
  // The full-width comma separates chips and the ASCII one does not, so 'a,b' stays whole. An
  // empty text gives one empty chip, while null and undefined give none.
  expect(tagChips(tag as never)).toEqual(chips);
});
