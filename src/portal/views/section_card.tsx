/*
 * Wraps content in the themed Paper card, with the padding on an inner view.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Card } from 'react-native-paper';

import { looks } from '../../core/theme';

type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * A number pads all four sides; with an object, a side left out becomes undefined and so sets no
 * padding there.
 */
const paddingOf = (padding: Insets) =>
  typeof padding === 'number'
    ? { padding }
    : {
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
      };

/** A card in the theme's card style. */
export function SectionCard({ children, padding }: { children: ReactNode; padding: Insets }) {
  return (
    <Card {...looks.card}>
      <View style={paddingOf(padding)}>{children}</View>
    </Card>
  );
}
