// The browser moves its page for the keyboard itself: plain views in place of the phone's ones.
import type { ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PageScroll } from './page_end';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function FormScroll(props: ScrollViewProps) {
  return <PageScroll keyboardShouldPersistTaps="handled" {...props} />;
}

export function KeyboardRaised(props: {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return <View {...props} />;
}
