// Edge-to-edge Android draws every page under the navigation bar at the foot of the screen. The
// pages of the stack keep their end and their floating buttons above it; the home tabs sit above
// Paper's bottom bar, which keeps clear of it itself.
import {
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * `style` with the bottom inset added to its `edge`: the padding at a scrolling page's end (on
 * top of the page's own), or the `bottom` of a floating button.
 */
export function useAboveNavigationBar(
  style: StyleProp<ViewStyle>,
  edge: 'paddingBottom' | 'bottom' = 'paddingBottom',
): StyleProp<ViewStyle> {
  const inset = useSafeAreaInsets().bottom;
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const own =
    edge === 'bottom' ? flat.bottom : (flat.paddingBottom ?? flat.paddingVertical ?? flat.padding);
  const room = (typeof own === 'number' ? own : 0) + inset;
  return [style, edge === 'bottom' ? { bottom: room } : { paddingBottom: room }];
}

/** The scrolling body of a page of the stack: its end clears the navigation bar. */
export function PageScroll({ contentContainerStyle, ...props }: ScrollViewProps) {
  return (
    <ScrollView {...props} contentContainerStyle={useAboveNavigationBar(contentContainerStyle)} />
  );
}
