/*
 * Renders scrolls and a floating view under a bottom inset of 48 and checks that the inset is
 * added to the end padding or bottom offset of the caller's own style. The inset comes from the
 * provider's initial metrics, so nothing has to be measured.
 */
import { screen } from '@testing-library/react-native';
import { View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithTheme, styleOf, testMetrics } from '../../test/render';
import { FormScroll } from './keyboard';
import { PageScroll, useAboveNavigationBar } from './page_end';

/** A phone whose three-button navigation bar takes 48 px at the foot of the screen. */
const navigationBar = { ...testMetrics, insets: { ...testMetrics.insets, bottom: 48 } };

function Floating({ style }: { style: ViewStyle }) {
  // With 'bottom' the hook raises that offset, where the scrolls have their `paddingBottom`
  // raised.
  return <View testID="floating" style={useAboveNavigationBar(style, 'bottom')} />;
}

describe('what clears the navigation bar', () => {
  // The most specific padding counts, and the inset is added to it: 16 + 48 = 64, 12 + 48 = 60, 32
  // + 48 = 80 and 0 + 48 = 48.
  test.each<[string, ViewStyle, number]>([
    ['a page padded all round', { padding: 16 }, 64],
    ['a page padded top and bottom', { padding: 4, paddingVertical: 12 }, 60],
    ['a page with its own end', { padding: 16, paddingBottom: 32 }, 80],
    ['a page with no padding', {}, 48],
  ])("%s: the scroll's end", (_, style, end) => {
    renderWithTheme(
      <SafeAreaProvider initialMetrics={navigationBar}>
        <PageScroll testID="page" contentContainerStyle={style} />
      </SafeAreaProvider>,
    );
    // The content's style is a prop of the scroll and not the style of a node, so it is wrapped in
    // the shape `styleOf` reads.
    const content = styleOf({
      props: { style: screen.getByTestId('page').props.contentContainerStyle },
    });
    expect(content.paddingBottom).toBe(end);
  });

  test("a form's scroll clears it as well", () => {
    renderWithTheme(
      <SafeAreaProvider initialMetrics={navigationBar}>
        <FormScroll testID="page" contentContainerStyle={{ padding: 16, paddingBottom: 40 }} />
      </SafeAreaProvider>,
    );
    const content = screen.getByTestId('page').props.contentContainerStyle;
    // This is 40 + 48. The form's keyboard clearance is also 88, but it goes to `bottomOffset` and
    // has no part in this sum.
    expect(styleOf({ props: { style: content } }).paddingBottom).toBe(88);
  });

  test('a floating button stands its distance above the bar', () => {
    renderWithTheme(
      <SafeAreaProvider initialMetrics={navigationBar}>
        <Floating style={{ position: 'absolute', right: 16, bottom: 20 }} />
      </SafeAreaProvider>,
    );
    // 20 + 48 = 68, while `right` passes through unchanged.
    expect(styleOf(screen.getByTestId('floating'))).toMatchObject({ right: 16, bottom: 68 });
  });
});
