// The screen pattern: initState once, dispose on unmount, and no redraw once the screen has gone.
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenState, useScreenState, type RequestHandlers } from './screen_state';

class CounterState extends ScreenState<{ label: string }> {
  count = 0;
  inits = 0;
  disposals = 0;
  initState() {
    this.inits++;
  }
  dispose() {
    this.disposals++;
  }
}

let renders = 0;
let created: CounterState[] = [];

function Counter({ label }: { label: string }) {
  const state = useScreenState(
    () => {
      const s = new CounterState();
      created.push(s);
      return s;
    },
    { label },
  );
  renders++;
  return <Text>{`${state.widget.label}:${state.count}`}</Text>;
}

beforeEach(() => {
  renders = 0;
  created = [];
});

it('keeps one state across redraws, runs initState once and hands it the latest description', () => {
  const view = render(<Counter label="a" />);
  view.rerender(<Counter label="b" />);
  expect(created).toHaveLength(1);
  expect(created[0].inits).toBe(1);
  expect(screen.getByText('b:0')).toBeOnTheScreen();
});

it('setState applies the change and redraws', () => {
  render(<Counter label="a" />);
  const state = created[0];
  act(() => state.setState(() => (state.count = 2)));
  expect(screen.getByText('a:2')).toBeOnTheScreen();
});

it('after unmount: dispose has run once and a late setState redraws nothing', () => {
  const view = render(<Counter label="a" />);
  const state = created[0];
  view.unmount();
  expect(state.disposals).toBe(1);
  expect(state.mounted).toBe(false);
  const before = renders;
  const change = jest.fn();
  act(() => state.setState(change));
  expect(change).not.toHaveBeenCalled();
  expect(renders).toBe(before);
});

it('driven without a view: attach starts it, detach ends it once', () => {
  const state = new CounterState();
  const redraw = jest.fn();
  state.setState();
  expect(redraw).not.toHaveBeenCalled();
  state.attach(redraw);
  state.setState(() => (state.count = 1));
  expect(redraw).toHaveBeenCalledTimes(1);
  state.detach();
  state.detach();
  state.setState();
  expect([state.inits, state.disposals, redraw.mock.calls.length]).toEqual([1, 1, 1]);
});

describe('sendRequest', () => {
  // A request the test answers by hand: the three callbacks in the client's order, completion last.
  type Answer = { failure: string } | { reply: Record<string, unknown> };
  class LoaderState extends ScreenState<void> {
    got: unknown[] = [];
    load(answer: Answer, handlers: Pick<RequestHandlers<unknown>, 'failure' | 'busy'> = {}) {
      let busyDuring = false;
      const done = this.sendRequest(
        async (f, c, s) => {
          busyDuring = this.busy;
          if ('failure' in answer) f(answer.failure, new Error('请求失败'));
          else s('0', answer.reply as never);
          c();
        },
        { pick: (r) => (Array.isArray(r.data) ? r.data : null), success: (data) => this.got.push(data), ...handlers },
      );
      return done.then(() => busyDuring);
    }
  }

  beforeEach(() => {
    const { toastLog } = jest.requireActual('@/utils/Toastutils');
    toastLog.length = 0;
  });
  const toasts = () => (jest.requireActual('@/utils/Toastutils').toastLog as Array<{ message: string }>).map((t) => t.message);

  it.each<[string, Answer, object, unknown[], string[]]>([
    ['the part it needs reaches success', { reply: { code: 0, data: [1] } }, {}, [[1]], []],
    ['a reply without that part', { reply: { code: 0, data: 'x' } }, {}, [], ['数据请求失败，请检查网络!']],
    ['a failure code, by default', { failure: '3001' }, {}, [], ['网络数据错误代码：3001']],
    ['a failure code, quietly', { failure: '3001' }, { failure: 'quiet' }, [], []],
  ])('%s', async (_label, answer, handlers, got, shown) => {
    const s = new LoaderState();
    s.attach(() => undefined);
    const busyDuring = await s.load(answer, handlers);
    expect([busyDuring, s.busy]).toEqual([true, false]);
    expect(s.got).toEqual(got);
    expect(toasts()).toEqual(shown);
  });

  it('can leave the busy flag alone, and a failure handler takes over', async () => {
    const s = new LoaderState();
    s.attach(() => undefined);
    const failure = jest.fn();
    const busyDuring = await s.load({ failure: '9' }, { busy: false, failure });
    expect(busyDuring).toBe(false);
    expect(failure).toHaveBeenCalledWith('9', expect.any(Error));
    expect(toasts()).toEqual([]);
  });
});
