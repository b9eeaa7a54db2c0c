/*
 * Renders the tiles with five distinct counts, so each number finds exactly one tile, and presses
 * them one after another.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/render';
import { statsFromApi } from '@/portal/data/api_models';
import { StatTiles } from './stat_tiles';

test('StatTiles shows the counts and reports each tile status', () => {
  const onTap = jest.fn();
  const stats = statsFromApi({
    total: 17,
    raised: 5,
    pending: 4,
    escalated: 3,
    cleared: 2,
    overThreeDays: 9,
  });
  renderWithTheme(<StatTiles stats={stats} onTap={onTap} />);
  for (const [label, count, status] of [
    ['Total', '17', null],
    ['Raised', '5', 'raised'],
    ['Pending', '4', 'pending'],
    ['Escalated', '3', 'escalated'],
    ['Cleared', '2', 'cleared'],
  ] as const) {
    expect(screen.getByText(count)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(label));
    // "Total" reports null, meaning no status.
    expect(onTap).toHaveBeenLastCalledWith(status);
  }
  // `overThreeDays` is part of the stats but has no tile, so its 9 must not appear.
  expect(screen.queryByText('9')).toBeNull();
});
