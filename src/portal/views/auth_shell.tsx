/*
 * Lays out a full-height page as a fixed column: a gradient header with a back arrow, emblem and
 * headings, then an optional ticker, then the caller's children. The children go either into a
 * card inside a scrolling form or, with `plain`, straight into a column that fills the remaining
 * height. The component holds no state of its own; the safe-area insets shape the header, and the
 * router decides whether the arrow does anything.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { looks, palette, spacing, typeScale, withOpacity } from '../../core/theme';
import { FormScroll } from '../../widgets/keyboard';
import { PageStatusBar } from '../../widgets/status_bar';
import { GradientHeader, LogoBadge } from './brand';
import { TaglineTicker } from './tagline_ticker';

/**
 * Caps the card and the plain column alike. A 360-wide window is narrower than the cap, so the
 * plain column fills it; at 1000 the column stops at 440 and is centred with 280 on each side.
 */
const contentMaxWidth = 440;

type AuthShellProps = {
  title: string;
  subtitle: string;
  children: ReactNode;
  showTicker?: boolean;
  /** Lay the children out directly on the page: no card, no scrolling. */
  plain?: boolean;
};

/** The framed page of the sign-in screens: gradient header, optional tagline strip, body. */
export function AuthShell({
  title,
  subtitle,
  children,
  showTicker = false,
  plain = false,
}: AuthShellProps) {
  // The top inset is added as padding inside the gradient, so the colour reaches the screen's top
  // edge while the arrow and emblem start below the system bar: an inset of 47 gives 51.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={styles.shell}>
      <PageStatusBar top="dark" />
      <GradientHeader style={[styles.shellHeader, { paddingTop: insets.top + 4 }]}>
        <View style={styles.shellHeaderRow}>
          <IconButton
            icon="arrow-left"
            iconColor={palette.white}
            accessibilityLabel="Back"
            onPress={() => {
              // A page with no route below, such as one opened directly by its URL, has nothing to
              // return to; the check turns the press into a no-op there.
              if (router.canGoBack()) router.back();
            }}
          />
          <LogoBadge size={46} />
        </View>
        <View style={styles.shellHeading}>
          <Text style={styles.shellTitle}>{title}</Text>
          <Text style={styles.shellSubtitle}>{subtitle}</Text>
        </View>
      </GradientHeader>
      {showTicker && <TaglineTicker />}
      {plain ? (
        <View style={styles.shellPlainBody}>
          <View style={styles.shellPlainChild}>{children}</View>
        </View>
      ) : (
        <FormScroll style={styles.fill} contentContainerStyle={styles.shellScroll}>
          <Card {...looks.card} style={[looks.card.style, styles.shellCard]}>
            <View style={styles.shellCardInner}>{children}</View>
          </Card>
        </FormScroll>
      )}
    </View>
  );
}

/**
 * `lineHeight` in React Native is an absolute size, not a multiplier, hence 14 * 1.4 = 19.6;
 * change it together with `fontSize`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shell: { flex: 1, backgroundColor: palette.page },
  shellHeader: { paddingBottom: 22 },
  shellHeaderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.lg,
  },
  shellHeading: { paddingHorizontal: spacing.xl, paddingTop: 6 },
  shellTitle: { color: palette.white, fontSize: typeScale.display, fontWeight: 'bold' },
  shellSubtitle: {
    marginTop: 6,
    color: withOpacity(palette.white, 0.82),
    fontSize: 14,
    lineHeight: 14 * 1.4,
  },
  shellPlainBody: { flex: 1, alignItems: 'center' },
  shellPlainChild: { flex: 1, width: '100%', maxWidth: contentMaxWidth, padding: spacing.xxl },
  shellScroll: { padding: spacing.xl, alignItems: 'center' },
  shellCard: { width: '100%', maxWidth: contentMaxWidth },
  shellCardInner: { padding: spacing.xl },
});
