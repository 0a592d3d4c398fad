// What the shared widgets tell a screen reader: roles, names and states, on phones and (mapped to ARIA by
// React Native Web) in the browser alike.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AgreementLine } from './agreement_line';
import { Backdrop, DialogPanel } from './backdrop';
import { RoundCheckBox } from './round_check_box';
import { segmentBtnEidt } from './segment_button';

describe('ticks are checkboxes that say whether they are ticked', () => {
  it.each([true, false])('RoundCheckBox ticked: %p', (value) => {
    const onChange = jest.fn();
    render(<RoundCheckBox value={value} onChange={onChange} label="选择龙井" />);
    const box = screen.getByRole('checkbox', { name: '选择龙井' });
    if (value) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  it('the agreement tick too', () => {
    render(<AgreementLine linkSize={30} andSize={30} tick={{ value: false, onChange: jest.fn(), testID: 't' }} />);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

it('a segment row is a tab list whose tabs are named by their titles, the selected one marked', () => {
  const onValueChanged = jest.fn();
  render(
    segmentBtnEidt({ titles: ['全部', '待付款', '待发货'], selectIndex: 1, fontSize: 14, selectColor: '#801811', isScroll: false, onValueChanged }),
  );
  // The tab list is the row the tabs sit in (not an element of its own for screen readers to stop at).
  const lists = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist');
  expect(lists).toHaveLength(1);
  expect(lists[0].findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tab')).toHaveLength(3);
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['全部', '待付款', '待发货']);
  expect(screen.getByRole('tab', { name: '待付款' })).toBeSelected();
  for (const name of ['全部', '待发货']) expect(screen.getByRole('tab', { name })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: '待发货' }));
  expect(onValueChanged).toHaveBeenCalledWith(2);
});

it('a sheet: its backdrop is no control for a screen reader (a finger still closes it), its panel a named modal dialog', () => {
  const onClose = jest.fn();
  render(
    <>
      <Backdrop onClose={onClose} testID="outside" />
      <DialogPanel label="选择性别">
        <Text>男</Text>
      </DialogPanel>
    </>,
  );
  expect(screen.queryByTestId('outside')).toBeNull();
  fireEvent.press(screen.getByTestId('outside', { includeHiddenElements: true }));
  expect(onClose).toHaveBeenCalledTimes(1);
  const dialog = screen.getByLabelText('选择性别');
  expect(dialog).toHaveProp('role', 'dialog');
  expect(dialog).toHaveProp('aria-modal', true);
});
