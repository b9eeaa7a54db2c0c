/*
 * Checks that an empty value shows as a dash and any other text as it is, with the label in both
 * cases.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/render';
import { ReadOnlyField } from './form_section';

test.each([
  ['', '—'],
  ['Postal Assistant', 'Postal Assistant'],
])('ReadOnlyField with %j shows %j', (value, text) => {
  renderWithTheme(<ReadOnlyField label="Cadre" value={value} />);
  expect(screen.getByText('Cadre')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
});
