/*
 * Renders the tile at three heights and checks the sizes derived from each, then presses it once.
 * The heights fall on different sides of the limits where the title grows and the subtitle gets
 * its second line.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme, styleOf } from '../../../test/render';
import { ColorTile } from './color_tile';

describe('ColorTile', () => {
  // 76 × 0.56 = 42.56 is raised to 44, 95 × 0.56 = 53.2 stays, and 140 × 0.56 = 78.4 is cut to 64.
  test.each([
    [76, 44, 17, 1],
    [95, 53.2, 20, 1],
    [140, 64, 20, 2],
  ])('height %d: icon box %d, title size %d, %d subtitle line(s)', (height, box, title, lines) => {
    const onTap = jest.fn();
    renderWithTheme(
      <ColorTile
        colors={['#FF8F00', '#E8792A']}
        icon="group"
        title="Member Login"
        subtitle="Register, sign in or edit your profile"
        onTap={onTap}
        height={height}
        tapKey="choice_member"
      />,
    );
    expect(styleOf(screen.getByTestId('choice_member_icon'))).toMatchObject({
      width: expect.closeTo(box, 5),
      height: expect.closeTo(box, 5),
    });
    expect(styleOf(screen.getByText('Member Login')).fontSize).toBe(title);
    expect(screen.getByText('Register, sign in or edit your profile').props.numberOfLines).toBe(
      lines,
    );
    fireEvent.press(screen.getByTestId('choice_member'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
