// The screen pattern: initState once, dispose on unmount, and no redraw once the screen has gone.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenState, useScreenState } from './screen_state';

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
  const state = useScreenState(() => {
    const s = new CounterState();
    created.push(s);
    return s;
  }, { label });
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
