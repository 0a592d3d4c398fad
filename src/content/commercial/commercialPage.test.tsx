/*
 * Checks the height arithmetic of the service cards without rendering, then renders the whole page
 * and presses its parts. Expected names come from the same sqlMessages tables the page draws, so
 * most edits to those tables need no change here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sqlMessages } from '@/res/sqlMessages';
import { flush } from '@/test_support/screen_answers';
import { commercialPage as CommercialPage, serviceGridRows, _commercialPageState } from './commercialPage';

describe('the service groups', () => {
  it.each([
    [5, 3],
    [4, 2],
    [1, 1],
    [0, 0],
  ])('%i entries take %i grid rows', (n, rows) => {
    expect(serviceGridRows(n)).toBe(rows);
  });

  it('sizes each card to its rows, so the five-entry group is one entry higher than the four-entry one', () => {
    const s = new _commercialPageState();
    const [four, five] = sqlMessages.comList;
    expect([four.list.length, five.list.length]).toEqual([4, 5]);
    // The paddings cancel out, leaving 3 rows − 2 rows = one entry. The heights may be fractions,
    // hence toBeCloseTo.
    expect(s.cardHeight(five) - s.cardHeight(four)).toBeCloseTo(s.entryHeight);
  });
});

it('draws the tables, and taps on chambers, entries, activities and segments change nothing of the content', async () => {
  render(<CommercialPage />);
  await act(flush);
  for (const name of sqlMessages.shangList) expect(screen.getByText(name)).toBeTruthy();
  for (const g of sqlMessages.comList) for (const e of g.list) expect(screen.getByText(e.title)).toBeTruthy();
  expect(screen.getByText('报名中')).toBeTruthy();
  expect(screen.getAllByText('已结束')).toHaveLength(2); // the segment title and the ended activity
  expect(screen.getByText('线  下  活  动')).toBeTruthy();
  // The whole rendered tree as text, so any change the three presses made would show.
  const before = JSON.stringify(screen.toJSON());
  fireEvent.press(screen.getByRole('button', { name: '北京山东商会' }));
  fireEvent.press(screen.getByRole('button', { name: '法律咨询' }));
  fireEvent.press(screen.getByRole('button', { name: '北京山东商会商务活动，已结束' }));
  expect(JSON.stringify(screen.toJSON())).toBe(before);
  // A segment marks itself, but does not filter the activities.
  fireEvent.press(screen.getByTestId('commercial-segment-2'));
  expect(screen.getByText('报名中')).toBeTruthy();
  // Both activities bear the same title, so a filtered list would give fewer than two.
  expect(screen.getAllByText('北京山东商会商务活动')).toHaveLength(2);
});
