// The confirmation dialog: closed before either callback runs; a tap outside runs neither.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, DialogUtils } from './DialogUtils';

// The open request lives at module level and outlasts a test's render; dismissing drops it without
// running its callbacks.
beforeEach(() => DialogUtils.dismiss());

/**
 * The host is mounted before the request is made, so the dialog appears through the host's
 * subscription; `act` flushes that re-render.
 */
function open(onCancel: () => void = jest.fn(), onConfirm: () => void = jest.fn()) {
  render(<DialogHost />);
  act(() => DialogUtils.showMyCupertinoDialog(undefined, '确认退出登录?', onCancel, onConfirm));
  return { onCancel, onConfirm };
}

it('shows the title, the message and the two actions in order', async () => {
  open();
  expect(await screen.findByText('提示')).toBeOnTheScreen();
  expect(screen.getByText('确认退出登录?')).toBeOnTheScreen();
  // The anchors keep the message, which also begins with "确认", out of the matches, leaving the two
  // labels in tree order.
  const labels = screen.getAllByText(/^(取消|确认)$/).map((n) => n.props.children);
  expect(labels).toEqual(['取消', '确认']);
});

it('a tap outside closes it and runs neither callback', async () => {
  const { onCancel, onConfirm } = open();
  fireEvent.press(await screen.findByTestId('dialog-outside', { includeHiddenElements: true }));
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(onCancel).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
});

it.each([
  ['取消', 'onCancel', 'onConfirm'],
  ['确认', 'onConfirm', 'onCancel'],
] as const)('"%s" runs only its callback, after the dialog has closed', async (label, runs, idle) => {
  const seen: Array<unknown> = [];
  const cbs = { onCancel: jest.fn(), onConfirm: jest.fn() };
  // Records the open request as the callback runs: null shows the dialog was cleared first, while
  // the reverse order would record the request object.
  cbs[runs].mockImplementation(() => seen.push(DialogUtils.current));
  open(cbs.onCancel, cbs.onConfirm);
  fireEvent.press(await screen.findByText(label));
  expect(cbs[runs]).toHaveBeenCalledTimes(1);
  expect(cbs[idle]).not.toHaveBeenCalled();
  expect(seen).toEqual([null]);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it('a callback may open the next dialog at once', async () => {
  const confirmAgain = jest.fn();
  // This works because `confirm` clears the current request before calling back; clearing
  // afterwards would wipe out the second dialog.
  open(jest.fn(), () => DialogUtils.showMyCupertinoDialog(undefined, '确认注销账号吗', jest.fn(), confirmAgain));
  fireEvent.press(await screen.findByText('确认'));
  expect(await screen.findByText('确认注销账号吗')).toBeOnTheScreen();
  // The string match is exact, so it finds the button and not the new message, and the press
  // reaches the second request's callback.
  fireEvent.press(screen.getByText('确认'));
  expect(confirmAgain).toHaveBeenCalledTimes(1);
});
