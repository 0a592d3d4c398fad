// The web feed list: which rows a band of the scroll covers, the heights it keeps, and the list itself driven
// by the scroll, layout and focus events the browser sends: rows far from the screen leave the page for boxes
// of their height, the end is asked for once per pull-up, and the focused row stays drawn.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// The test presets pick the phones' list (lazy_list.native.tsx) for './lazy_list'; this is the web build's one.

const { FIRST_ROW_ESTIMATE, LazyList, RowHeights, rowTops, rowsInBand } = require('./lazy_list.tsx') as typeof import('./lazy_list');

describe('rowsInBand', () => {
  // Rows of 100, 50, 200 and 100 px: tops 0, 100, 150, 350, end 450.
  const tops = rowTops([100, 50, 200, 100]);

  it.each([
    ['the whole list', -1000, 1000, 0, 4],
    ['inside one row', 160, 300, 2, 3],
    ['touching a row only at its end', 100, 120, 1, 2],
    ['touching a row only at its top', 0, 100, 0, 1],
    ['across rows', 90, 151, 0, 3],
    ['above every row', -500, -10, 0, 0],
    ['below every row', 460, 900, 4, 4],
  ])('%s', (_name, top, bottom, first, last) => {
    expect(rowsInBand(tops, top, bottom)).toEqual({ first, last });
  });

  it('no rows: an empty span', () => {
    expect(rowsInBand(rowTops([]), 0, 100)).toEqual({ first: 0, last: 0 });
  });
});

describe('RowHeights', () => {
  it('a row never drawn counts at the mean of those drawn; a height drawn again replaces the old one', () => {
    const h = new RowHeights();
    expect(h.of('0')).toBe(FIRST_ROW_ESTIMATE);
    expect(h.set('0', 300)).toBe(true);
    expect(h.set('1', 500)).toBe(true);
    expect(h.of('7')).toBe(400);
    const version = h.version;
    expect(h.set('1', 500)).toBe(false);
    expect(h.version).toBe(version);
    h.set('1', 100);
    expect(h.of('1')).toBe(100);
    expect(h.of('7')).toBe(200);
  });
});

const ROW = FIRST_ROW_ESTIMATE;
const VISIBLE = 800;
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `g${i}` }));

/** The web list with rows that are never measured here (no ResizeObserver), so each stands at the estimate. */
function List({ data, onEnd, initial }: { data: { name: string }[]; onEnd?: () => void; initial?: number }) {
  return (
    <LazyList
      data={data}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <Text testID={`row-${index}`}>{item.name}</Text>}
      onEndReached={onEnd}
      onEndReachedThreshold={0.3}
      initialNumToRender={initial ?? 4}
      maxToRenderPerBatch={6}
      windowSize={5}
      testID="list"
    />
  );
}

/** The browser's side: the list laid out at a screen's height, its content's height, a scroll position. */
function browser() {
  const list = () => screen.getByTestId('list');
  return {
    layout: (height = VISIBLE) => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }),
    content: (height: number) => fireEvent(list(), 'contentSizeChange', 390, height),
    scroll: (y: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 0 }, layoutMeasurement: { width: 390, height: VISIBLE } },
      }),
  };
}

const drawnRows = () =>
  screen
    .queryAllByTestId(/^row-\d+$/)
    .map((r) => Number(String(r.props.testID).slice(4)))
    .sort((a, b) => a - b);
/** The boxes standing for rows not in the page, by their heights. */
const boxes = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props['aria-hidden'] === true).map(
    (n) => StyleSheet.flatten(n.props.style).height,
  );

describe('LazyList (web)', () => {
  it('draws only the rows within two screens of the viewport; boxes of their heights stand for the others', () => {
    render(<List data={items(300)} initial={300} />);
    // Before the first layout every revealed row is drawn.
    expect(drawnRows()).toHaveLength(300);
    const b = browser();
    b.layout();
    b.content(300 * ROW);
    expect(drawnRows()).toEqual(range(0, Math.ceil((VISIBLE * 3) / ROW)));
    expect(boxes()).toEqual([(300 - drawnRows().length) * ROW]);

    b.scroll(100 * ROW);
    const deep = drawnRows();
    // Two screens above and below the one on view, and no more.
    expect(deep[0]).toBe(Math.floor((100 * ROW - 2 * VISIBLE) / ROW));
    expect(deep[deep.length - 1]).toBe(Math.ceil((100 * ROW + 3 * VISIBLE) / ROW) - 1);
    expect(deep).toEqual(range(deep[0], deep[deep.length - 1] + 1));
    expect(boxes()).toEqual([deep[0] * ROW, (300 - deep[deep.length - 1] - 1) * ROW]);

    b.scroll(0);
    expect(drawnRows()[0]).toBe(0);
    expect(screen.getByTestId('row-0')).toHaveTextContent('g0');
  });

  it('asks for the end once per pull-up: an empty page asks again only after the shopper scrolled away; a covered list asks nothing', () => {
    const onEnd = jest.fn();
    const view = render(<List data={items(10)} initial={10} onEnd={onEnd} />);
    const b = browser();
    b.layout();
    b.content(10 * ROW);
    const end = 10 * ROW - VISIBLE;
    b.scroll(end);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Held at the end, and redrawn with the same rows (a reply that brought nothing): no second ask.
    b.scroll(end);
    view.rerender(<List data={items(10)} initial={10} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Away from the end and back: a new pull-up.
    b.scroll(end - VISIBLE);
    b.scroll(end);
    expect(onEnd).toHaveBeenCalledTimes(2);

    // A page that adds rows re-arms it: reaching the new end asks again, the rows of the new page drawn first.
    view.rerender(<List data={items(20)} initial={10} onEnd={onEnd} />);
    b.content(20 * ROW);
    b.scroll(20 * ROW - VISIBLE);
    expect(drawnRows()).toContain(19);
    b.content(20 * ROW);
    expect(onEnd).toHaveBeenCalledTimes(3);

    // Covered by another screen (laid out at no size): nothing is near its end.
    b.layout(0);
    b.scroll(0);
    b.scroll(20 * ROW - VISIBLE);
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  it('the row holding the keyboard focus stays drawn, with its neighbours, wherever the shopper scrolls; losing the focus frees it', () => {
    render(<List data={items(300)} initial={300} />);
    const b = browser();
    b.layout();
    b.content(300 * ROW);
    // The focus event as the browser sends it, from the row's node (here: what the row's ref was given, the
    // test renderer's stand-in for a View).
    let node = screen.getByTestId('row-3').parent;
    while (node && !(node.props.role === 'listitem' && node.instance)) node = node.parent;
    fireEvent(screen.getByTestId('row-3'), 'focus', { target: node!.instance });
    b.scroll(150 * ROW);
    const drawn = drawnRows();
    expect(drawn.slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
    expect(drawn[5]).toBeGreaterThan(140);
    // Boxes above, between and below the drawn runs, keeping every row in its place.
    expect(boxes()).toEqual([1 * ROW, (drawn[5] - 6) * ROW, (300 - drawn[drawn.length - 1] - 1) * ROW]);

    fireEvent(screen.getByTestId('row-3'), 'blur', { relatedTarget: null });
    expect(drawnRows()[0]).toBeGreaterThan(140);
  });
});

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}
