/*
 * Checks the theme's colour arithmetic and its stored constants. The table covers how an opacity
 * becomes two hex digits. The next test shows the palette laid over the seeded roles in the one
 * shared theme, and the last recomputes those roles from navy with the colour utilities, so a
 * changed seed shows up as a mismatch with `seededScheme`.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

import { buildZelkTheme, palette, seededScheme, withOpacity } from './theme';

// 0.08 × 255 = 20.4 rounds to 20, hex 14. An opacity of 1.5 is clamped to 1 first, as 382 would
// need three digits.
test.each([
  ['#0B1B4D', 0.08, '#0B1B4D14'],
  ['#0B1B4D', 0.2, '#0B1B4D33'],
  ['#E8792A', 0.35, '#E8792A59'],
  ['#FFFFFF', 1, '#FFFFFFFF'],
  ['#FFFFFF', 0, '#FFFFFF00'],
  ['#160958', 1.5, '#160958FF'],
])('withOpacity(%s, %d) is %s', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});

test('one light theme with the brand colours over the seeded scheme', () => {
  const theme = buildZelkTheme();
  // `toBe` compares identity: the theme is built once, when its module loads.
  expect(buildZelkTheme()).toBe(theme);
  expect(theme.dark).toBe(false);
  expect(theme.colors).toMatchObject({
    primary: palette.navy,
    secondary: palette.orange,
    surface: palette.white,
    background: palette.page,
    onSurface: palette.ink,
    inverseSurface: palette.indigo,
  });
  // The colours Paper derives come from the navy seed: a light container of navy's hue.
  const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));
  const container = hct(theme.colors.primaryContainer);
  expect(Math.abs(container.hue - hct(palette.navy).hue)).toBeLessThan(10);
  expect(container.tone).toBeGreaterThan(80);
});

test('the seeded roles are the ones the colour utilities generate from navy', () => {
  // `false` asks for the light scheme, 0 for standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.navy)), false, 0);
  const c = MaterialDynamicColors;
  const generated = Object.fromEntries(
    (
      [
        ['primaryContainer', c.primaryContainer],
        ['onPrimaryContainer', c.onPrimaryContainer],
        ['onSecondaryContainer', c.onSecondaryContainer],
        ['tertiary', c.tertiary],
        ['tertiaryContainer', c.tertiaryContainer],
        ['onTertiary', c.onTertiary],
        ['onTertiaryContainer', c.onTertiaryContainer],
        ['surfaceVariant', c.surfaceVariant],
        ['errorContainer', c.errorContainer],
        ['onErrorContainer', c.onErrorContainer],
        ['inversePrimary', c.inversePrimary],
        ['shadow', c.shadow],
        ['scrim', c.scrim],
      ] as const
    ).map(([role, color]) => [role, hexFromArgb(color.getArgb(scheme)).toUpperCase()]),
  );
  // A role missing on either side fails here, so a new role in `seededScheme` needs its row above.
  expect(seededScheme).toEqual(generated);
  expect(buildZelkTheme().colors).toMatchObject(generated);
});
