import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildZelkTheme } from '@/core/theme';

/** A phone-sized window with a status bar, so layouts that read the safe area render. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={buildZelkTheme()}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the app's theme and safe area, as the app root does. */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: AppProviders, ...options });
}

type TestNode = { props: { testID?: string; style?: unknown }; parent: TestNode | null };

/** An element's style, flattened. */
export const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * How a Paper button looks, found from its label: its fill, the label's colour, and whether it
 * stretches across the width it is given.
 */
export function buttonLook(label: TestNode) {
  let box: TestNode | null = label;
  while (box && !(box.props.testID ?? '').endsWith('-container')) box = box.parent;
  if (!box) throw new Error('The text is not the label of a Paper button.');
  const boxStyle: ViewStyle = StyleSheet.flatten(box.props.style as ViewStyle) ?? {};
  const labelStyle: TextStyle = StyleSheet.flatten(label.props.style as TextStyle) ?? {};
  return {
    fill: boxStyle.backgroundColor,
    label: labelStyle.color,
    fullWidth: boxStyle.alignSelf === 'stretch',
  };
}
