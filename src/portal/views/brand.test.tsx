/*
 * Renders the emblem and the banner together and finds each by its accessibility label, which is
 * what a screen reader announces for the picture.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/render';
import { LogoBadge, ZelkBanner, federationName } from './brand';

test('the emblem and the banner carry their labels', () => {
  renderWithTheme(
    <>
      <LogoBadge size={72} />
      <ZelkBanner />
    </>,
  );
  expect(screen.getByLabelText('Zelk emblem')).toBeOnTheScreen();
  expect(screen.getByLabelText(federationName)).toBeOnTheScreen();
});
