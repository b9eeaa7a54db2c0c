/*
 * Checks the text and colour of the query, member and age labels, row by row through small tables.
 * Each row renders one component and finds its text, so a wrong label fails before the colour is
 * compared.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/render';
import { palette } from '@/core/theme';
import { AgeCounter, MemberStatusPill, QueryStatusPill } from './status_pills';

/**
 * The style is an array of a base style and a colour, so it is flattened before the colour is
 * read.
 */
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

describe('status pills', () => {
  // The remark counts only in the fallback branch: an escalated query ignores "resolved", while
  // the unknown status "archived" reads as cleared. A missing or unknown remark leaves the text
  // after the dot empty.
  test.each([
    ['raised', null, 'Raised', palette.amber],
    ['pending', null, 'Pending', palette.navy],
    ['escalated', 'resolved', 'Escalated', palette.red],
    ['cleared', 'resolved', 'Cleared · Resolved', palette.green],
    ['cleared', 'taken_up', 'Cleared · Will be taken up', palette.green],
    ['cleared', 'considered', 'Cleared · Will be considered', palette.green],
    ['cleared', null, 'Cleared · ', palette.green],
    ['cleared', 'shelved', 'Cleared · ', palette.green],
    ['archived', 'resolved', 'Cleared · Resolved', palette.green],
  ])('a query %s with remark %s shows %j', (status, remark, text, color) => {
    renderWithTheme(<QueryStatusPill query={{ status, remark }} />);
    expect(colorOf(text)).toBe(color);
  });

  // Expiry is tested before the status, so even an approved member shows as expired.
  test.each([
    ['approved', false, 'Approved', palette.green],
    ['suspended', false, 'Under suspense', palette.red],
    ['pending', false, 'Awaiting approval', palette.amber],
    ['suspended', true, 'Expired', palette.muted],
    ['approved', true, 'Expired', palette.muted],
  ])('a member %s (expired %s) shows %j', (status, expired, text, color) => {
    renderWithTheme(<MemberStatusPill member={{ status }} expired={expired} />);
    expect(colorOf(text)).toBe(color);
  });
});

// The rows sit on both sides of each limit: 2 and 3 days for amber, 6 and 7 for red.
test.each([
  [0, 'Today', palette.muted],
  [1, '1 day', palette.muted],
  [2, '2 days', palette.muted],
  [3, '3 days', palette.amber],
  [6, '6 days', palette.amber],
  [7, '7 days', palette.red],
  [15, '15 days', palette.red],
])('AgeCounter for %d days shows %j', (days, text, color) => {
  renderWithTheme(<AgeCounter days={days} />);
  expect(colorOf(text)).toBe(color);
});
