// Keeping text fields above the keyboard on the phone. Edge-to-edge Android (API 35 and later) no
// longer shrinks the window for the keyboard, so react-native-keyboard-controller tracks it. The
// web build uses keyboard.web.tsx, which keeps the library (and Reanimated) out of its bundle.
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider as LibraryProvider,
} from 'react-native-keyboard-controller';

import { useAboveNavigationBar } from './page_end';

/** Kept clear between the focused field and the keyboard: room for the button under it. */
const keyboardClearance = 88;

/** Mount once at the root, around every screen. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

/**
 * The scrolling body of a page with text fields: it scrolls the focused field, and the button
 * below it, above the keyboard; a tap on a button works while the keyboard is open. Its end
 * clears the navigation bar, as a `PageScroll`'s does.
 */
export function FormScroll({ contentContainerStyle, ...props }: ScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={keyboardClearance}
      keyboardShouldPersistTaps="handled"
      {...props}
      contentContainerStyle={useAboveNavigationBar(contentContainerStyle)}
    />
  );
}

/**
 * A column whose bottom (a reply bar, a sheet's list) rises with the keyboard. It measures where
 * it sits on the screen, as one inside a bottom sheet is not where its layout says.
 */
export function KeyboardRaised({
  style,
  onLayout,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={style} onLayout={onLayout}>
      {children}
    </KeyboardAvoidingView>
  );
}
