/*
 * Renders the portal's shared interface pieces and checks what a member would see and what a press
 * does. The plain widgets go through `renderWithTheme`, while the two back buttons need a real
 * route history and so run inside `renderRouter` with `AppProviders` as the wrapper. The menu
 * tests let pending updates settle between presses, and the ticker tests run on fake timers and
 * feed in layout sizes by hand. Each suite keeps its own small helpers for building the widget and
 * reading its rendered value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Platform, StyleSheet, Text } from 'react-native';

import { AppProviders, renderWithTheme } from '../../test/render';
import {
  AuthShell,
  BackAppBar,
  ColorTile,
  LogoBadge,
  PickField,
  ReadOnlyField,
  TaglineTicker,
  ZelkBanner,
  federationName,
  tagline,
  tickerColors,
} from './ui_kit';

/**
 * Merges nested style arrays into one object, so a test compares the value that finally applies.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('ColorTile', () => {
  // The middle icon box is 56% of its height (95 × 0.56 = 53.2). The same share would give 42.56
  // at 76 and 78.4 at 140, but those rows expect 44 and 64, so they cover the two ends of the
  // range.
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

describe('PickField', () => {
  const unions = ['RUXEL', 'TOSK'];
  // Has no entry for ZEMA, so `display` returns undefined for that code despite its declared type;
  // the last test of this group relies on it.
  const names: Record<string, string> = { RUXEL: 'Ruxel Postal Union', TOSK: 'Tosk Mail Guild' };
  const field = (value: string | null, items: string[], onChanged = jest.fn()) => (
    <PickField
      testID="f_union"
      label="Union"
      value={value}
      items={items}
      display={(code) => names[code]}
      onChanged={onChanged}
    />
  );
  // `findByProps` throws unless exactly one element matches, so this also requires a single
  // non-editable input inside the field.
  const shown = () => screen.getByTestId('f_union').findByProps({ editable: false }).props.value;

  test('shows no selection for a value outside the items, and follows a list that gains it', () => {
    const view = renderWithTheme(field('TOSK', ['RUXEL']));
    expect(shown()).toBe('');
    // The value stays TOSK and just the items change, so the label must be worked out again from
    // the new list.
    view.rerender(field('TOSK', unions));
    expect(shown()).toBe('Tosk Mail Guild');
    view.rerender(field(null, unions));
    expect(shown()).toBe('');
  });

  // The menu opens and closes a moment after the press.
  const settle = () => act(async () => {});

  test('lists the shown labels, reports the raw item and closes', async () => {
    const onChanged = jest.fn();
    renderWithTheme(field(null, unions, onChanged));
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    fireEvent.press(screen.getByText('Ruxel Postal Union'));
    await settle();
    expect(onChanged).toHaveBeenCalledWith('RUXEL');
    // The `value` prop is still null after the pick, so the other item's label can vanish only
    // because the menu closed.
    expect(screen.queryByText('Tosk Mail Guild')).toBeNull();
  });

  // Paper's Menu runs a fade-out of about a quarter second whenever it is closed, mounting
  // included; a tap inside that moment must still open it and keep it open.
  test('opened at once after appearing, and again at once after closing, it stays open', async () => {
    const pastFade = async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    };
    renderWithTheme(field(null, unions));
    // Pressed with no settling first, so that the tap lands inside the fade that mounting starts.
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    await pastFade();
    expect(screen.getByText('Tosk Mail Guild')).toBeOnTheScreen();
    // The tap outside the items: the overlay that the open menu hides from accessibility.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('Tosk Mail Guild')).toBeNull();
    // Lets pending updates finish but does not wait out the closing fade. Calling `pastFade` here
    // would stop the next press from testing a reopening during it.
    await settle();
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    await pastFade();
    expect(screen.getByText('Tosk Mail Guild')).toBeOnTheScreen();
  });

  test('an item without a label shows the item itself', async () => {
    renderWithTheme(field(null, ['ZEMA']));
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    expect(screen.getByText('ZEMA')).toBeOnTheScreen();
  });
});

// `%j` prints the value as JSON, so the empty case is visible in the test name as "".
test.each([
  ['', '—'],
  ['Postal Assistant', 'Postal Assistant'],
])('ReadOnlyField with %j shows %j', (value, text) => {
  renderWithTheme(<ReadOnlyField label="Cadre" value={value} />);
  expect(screen.getByText('Cadre')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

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

describe('TaglineTicker', () => {
  // Installed before each render so that the ticker's timers start on the fake clock, and undone
  // afterwards because later suites wait with `findBy` queries.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No real layout happens under test, so the sizes the ticker measures have to be sent as events.
  const layout = (testIdOrText: 'strip' | 'text', width: number) => {
    const el = testIdOrText === 'strip' ? screen.getByTestId('ticker') : screen.getByText(tagline);
    fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 42 } } });
  };
  const textColor = () => styleOf(screen.getByText(tagline)).color;
  // Builds the string form in which the rendered colour is read: #FF8F00 becomes rgba(255, 143, 0,
  // 1).
  const rgba = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, 1)`;
  };
  const left = () => {
    const transform = styleOf(screen.getByTestId('ticker_line')).transform as {
      translateX: number;
    }[];
    return transform[0].translateX;
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('changes colour every 2 s and is back at the first after four steps', () => {
    renderWithTheme(<TaglineTicker />);
    expect(textColor()).toBe(rgba(tickerColors[0]));
    // The extra 400 ms lets the colour change that begins at 2 s finish. The next advance ends at
    // 8.4 s, just past the fourth step at 8 s.
    advance(2000 + 400);
    expect(textColor()).toBe(rgba(tickerColors[1]));
    advance(3 * 2000);
    expect(textColor()).toBe(rgba(tickerColors[0]));
  });

  test('moves at 55 px/s and keeps its period when the strip is resized', () => {
    // Drive the motion on the JS side, as in the browser, so its position can be read.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithTheme(<TaglineTicker />);
    layout('strip', 300);
    layout('text', 800);
    // period = (300 + 800) / 55 s = 20 s
    expect(left()).toBeCloseTo(300, 0);
    advance(10_000);
    // Ten of the 20 seconds is half the path: 300 - 550 = -250.
    expect(left()).toBeCloseTo(300 - 0.5 * 1100, 0);
    layout('strip', 500);
    advance(5_000);
    // The path is now 500 + 800 = 1300 px, and 15 of 20 seconds have passed: 500 - 975 = -475. At
    // 55 px/s the new path would need about 23.6 s, so this fails if the resize recomputes the
    // period.
    expect(left()).toBeCloseTo(500 - 0.75 * 1300, 0);
    advance(5_000);
    // At 20 s the line wraps to its starting point, which is now the new strip width.
    expect(left()).toBeCloseTo(500, 0);
  });

  test('leaves nothing repeating once removed', () => {
    const view = renderWithTheme(<TaglineTicker />);
    layout('strip', 300);
    layout('text', 800);
    view.unmount();
    // Three full periods pass after the unmount, so a loop that kept rearming itself would still
    // have a timer pending.
    advance(60_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AuthShell back button', () => {
  const shell = () => (
    <AuthShell title="Member Login" subtitle="Choose." child={<Text>body</Text>} />
  );

  const routes = { index: () => <Text>start</Text>, hub: shell };

  // Starting directly at /hub leaves no earlier route to return to.
  test('does nothing on the first route', () => {
    const view = renderRouter(routes, { initialUrl: '/hub', wrapper: AppProviders });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(view.getPathname()).toBe('/hub');
    expect(screen.getByText('Member Login')).toBeOnTheScreen();
  });

  test('closes a pushed route', () => {
    const view = renderRouter(routes, { initialUrl: '/', wrapper: AppProviders });
    testRouter.push('/hub');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(view.getPathname()).toBe('/');
  });
});

describe('BackAppBar', () => {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => <Text>start</Text>,
    home: () => <Text>home</Text>,
    notifications: () => <BackAppBar title="Notifications" />,
  };

  // The flag says whether a page lies beneath the notifications; without one, the back button has
  // to go to /home instead of popping.
  test.each([
    ['opened over another page, returns to it', true, '/'],
    ['opened first, as after a web reload, leads home', false, '/home'],
  ])('%s', async (_, over, path) => {
    const view = renderRouter(routes, {
      initialUrl: over ? '/' : '/notifications',
      wrapper: AppProviders,
    });
    if (over) {
      // The start page must be on screen before the push, so that the history has an entry to go
      // back to.
      await screen.findByText('start');
      act(() => router.push('/notifications'));
    }
    fireEvent.press(await screen.findByTestId('app_bar_back'));
    expect(view.getPathname()).toBe(path);
  });
});
