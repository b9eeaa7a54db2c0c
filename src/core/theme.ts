import type { ComponentProps, JSXElementConstructor } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  MD3LightTheme,
  type Appbar,
  type BottomNavigation,
  type Button,
  type Card,
  type Chip,
  type Dialog,
  type Divider,
  type MD3Theme,
  type Snackbar,
  type TextInput,
} from 'react-native-paper';

/** The brand palette; screens that colour something themselves take it from here. */
export const palette = {
  navy: '#0B3B8C',
  indigo: '#160958',
  gradientEnd: '#243E9C',
  orange: '#E8792A',
  ink: '#1B2029',
  muted: '#667085',
  hairline: '#E1E5EE',
  page: '#F3F5FA',
  tint: '#E8EEF9',
  amber: '#B5620A',
  red: '#B42318',
  green: '#1E7A47',
  white: '#FFFFFF',
  // The transfers' colours.
  magenta: '#D81B60',
  coral: '#FF7043',
  rose: '#EC407A',
  // The tagline ticker's own two.
  leaf: '#1B7F3B',
  raspberry: '#C2185B',
  cardShadow: '#0B1B4D14',
  navShadow: '#0B1B4D33',
} as const;

/** Two-colour gradients, each drawn along `diagonal`. */
export const gradients = {
  header: [palette.indigo, palette.gradientEnd],
  orange: ['#FF8F00', palette.orange],
  blue: ['#3949AB', '#1E88E5'],
  green: ['#00A86B', '#26C6DA'],
  pink: [palette.magenta, palette.coral],
  coral: [palette.coral, palette.rose],
  violet: ['#7E57C2', '#5C6BC0'],
  teal: ['#009688', '#4DB6AC'],
} as const;

/** Top left to bottom right, the direction of every gradient. */
export const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/** App bar colours of the home tabs that do not use indigo. */
export const tabColors = { queries: '#1F5FD0', circulars: '#00897B', admin: '#6A4BC4' } as const;

/** Gaps and paddings. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

/** Font sizes. */
export const typeScale = {
  caption: 12,
  small: 13,
  body: 15,
  subtitle: 16,
  title: 20,
  heading: 22,
  display: 24,
} as const;

/** `color` (#RRGGBB) with the given opacity, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  // Clamping comes first, so the result stays within 0 to 255 and fits two hex digits: 0.08 gives
  // 20.4, rounded to 20, which is 14 in hex.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Only the first seven characters are kept, so an alpha already present is replaced, not
  // extended: '#0B1B4D14' at 0.2 becomes '#0B1B4D33'. A short #RGB colour would give a malformed
  // string. The padding turns an alpha of 0 into '00'.
  return color.slice(0, 7) + alpha.toString(16).padStart(2, '0').toUpperCase();
}

/**
 * The roles of the material-design scheme generated from the navy seed (tonal spot, light) that
 * the palette does not set. Constants, so the colour maths does not run at every start; a test
 * regenerates them from the seed.
 */
export const seededScheme = {
  primaryContainer: '#DAE2FF',
  onPrimaryContainer: '#304578',
  onSecondaryContainer: '#404659',
  tertiary: '#735572',
  tertiaryContainer: '#FED7FA',
  onTertiary: '#FFFFFF',
  onTertiaryContainer: '#593D59',
  surfaceVariant: '#E1E2EC',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  inversePrimary: '#B1C5FF',
  shadow: '#000000',
  scrim: '#000000',
} as const satisfies Partial<MD3Theme['colors']>;

function createTheme(): MD3Theme {
  const colors: MD3Theme['colors'] = {
    ...MD3LightTheme.colors,
    ...seededScheme,
    primary: palette.navy,
    onPrimary: palette.white,
    secondary: palette.orange,
    onSecondary: palette.white,
    surface: palette.white,
    onSurface: palette.ink,
    background: palette.page,
    onBackground: palette.ink,
    // Paper takes labels, hints and placeholders from onSurfaceVariant.
    onSurfaceVariant: palette.muted,
    // Input and card borders; dividers read outlineVariant.
    outline: palette.hairline,
    outlineVariant: palette.hairline,
    // The navigation bar's selection indicator.
    secondaryContainer: palette.tint,
    // Snack bars.
    inverseSurface: palette.indigo,
    inverseOnSurface: palette.white,
    error: palette.red,
    onError: palette.white,
    // No surface tint: every raised surface (dialogs, menus, cards) stays white.
    elevation: {
      level0: 'transparent',
      level1: palette.white,
      level2: palette.white,
      level3: palette.white,
      level4: palette.white,
      level5: palette.white,
    },
  };
  return { ...MD3LightTheme, dark: false, colors };
}

/**
 * Runs at import time, so `palette` must stay declared above this line.
 */
const zelkTheme = createTheme();

/** The app's one theme, light also when the phone is in dark mode. */
export function buildZelkTheme(): MD3Theme {
  // Returns the shared object, not a copy: its identity is stable between renders, and a change
  // made to it would reach each user of the theme.
  return zelkTheme;
}

/**
 * Partial, because an entry leaves out props the screen supplies, such as `onPress` or the
 * children. With `satisfies`, a misspelt prop fails type checking while literal values keep their
 * narrow types.
 */
type Look<C extends JSXElementConstructor<any>> = Partial<ComponentProps<C>>;

/**
 * Stretching works across the parent's main axis, so the button fills the width only inside a
 * column. Both button looks build on this object.
 */
const fullWidth: ViewStyle = { alignSelf: 'stretch', borderRadius: 12 };

const filledColors = {
  mode: 'contained',
  buttonColor: palette.orange,
  textColor: palette.white,
} satisfies Look<typeof Button>;

/**
 * The component looks Paper has no theme slot for, as props to spread onto the component:
 * `<Button {...looks.filledButton} onPress={save}>Save</Button>`.
 */
export const looks = {
  appBar: {
    style: { backgroundColor: palette.indigo, elevation: 0 },
    elevated: false,
    mode: 'small',
  } satisfies Look<typeof Appbar.Header>,
  appBarTitle: {
    color: palette.white,
    titleStyle: { fontSize: 19, fontWeight: '600', letterSpacing: 0.2, color: palette.white },
  } satisfies Look<typeof Appbar.Content>,
  appBarIconColor: palette.white,
  card: {
    mode: 'contained',
    style: {
      backgroundColor: palette.white,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.hairline,
      margin: 0,
      boxShadow: `0px 1px 3px ${palette.cardShadow}`,
    },
  } satisfies Look<typeof Card>,
  input: {
    mode: 'outlined',
    outlineColor: palette.hairline,
    activeOutlineColor: palette.navy,
    // Paper draws the border 1 wide, and 2 while focused.
    outlineStyle: { borderRadius: 12 },
    style: { backgroundColor: palette.white },
    contentStyle: { padding: 14 },
  } satisfies Look<typeof TextInput>,
  filledButton: {
    ...filledColors,
    style: fullWidth,
    contentStyle: { minHeight: 52 },
    labelStyle: { fontSize: typeScale.subtitle, fontWeight: '600' },
  } satisfies Look<typeof Button>,
  /** A filled button that shares a row with others, as in a dialog's actions: its own width. */
  rowFilledButton: filledColors,
  outlinedButton: {
    mode: 'outlined',
    textColor: palette.navy,
    style: { ...fullWidth, borderColor: palette.navy, borderWidth: 1 },
    contentStyle: { minHeight: 50 },
  } satisfies Look<typeof Button>,
  navBar: {
    barStyle: {
      backgroundColor: palette.white,
      elevation: 8,
      shadowColor: palette.navShadow,
    },
    activeColor: palette.navy,
    inactiveColor: palette.muted,
    activeIndicatorStyle: { backgroundColor: palette.tint },
  } satisfies Look<typeof BottomNavigation>,
  chip: { style: { borderRadius: 20 } } satisfies Look<typeof Chip>,
  dialog: { style: { backgroundColor: palette.white, borderRadius: 18 } } satisfies Look<
    typeof Dialog
  >,
  bottomSheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  } satisfies ViewStyle,
  snackBar: {
    style: { backgroundColor: palette.indigo, borderRadius: 12 },
  } satisfies Look<typeof Snackbar>,
  divider: { style: { backgroundColor: palette.hairline, height: 1 } } satisfies Look<
    typeof Divider
  >,
} as const;

/** Label style of a navigation bar item. */
export function navLabelStyle(selected: boolean): TextStyle {
  // Both states share one font size, so selecting an item changes only weight and colour. The
  // colours repeat `activeColor` and `inactiveColor` of `looks.navBar`; change them together.
  return selected
    ? { fontSize: 11.5, fontWeight: '700', color: palette.navy }
    : { fontSize: 11.5, fontWeight: '500', color: palette.muted };
}
