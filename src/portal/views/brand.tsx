import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { diagonal, gradients, palette, withOpacity } from '../../core/theme';

/** The federation's full name, as the banner reads it out. */
export const federationName = "Zelk Union, Federation of Postal Employees' Unions";

const logoImage = require('../../../assets/zelk_logo.png');
const bannerImage = require('../../../assets/zelk_banner.png');
/** Height over width of the banner picture. */
const bannerRatio = 215 / 1200;

/** The app's gradient header band, indigo to the gradient end. */
export function GradientHeader({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <LinearGradient colors={gradients.header} {...diagonal} style={style}>
      {children}
    </LinearGradient>
  );
}

/** The round emblem on a white disc. */
export function LogoBadge({ size }: { size: number }) {
  const inset = size * 0.035;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        padding: inset,
        backgroundColor: palette.white,
        boxShadow: `0px ${size * 0.06}px ${size * 0.18}px ${withOpacity(palette.indigo, 0.28)}`,
      }}
    >
      <Image
        source={logoImage}
        accessible
        accessibilityLabel="Zelk emblem"
        resizeMode="cover"
        style={{ width: '100%', height: '100%', borderRadius: size / 2 - inset }}
      />
    </View>
  );
}

/** The federation's banner picture at the full available width. */
export function ZelkBanner() {
  // The frame sets the height: on the web an image alone keeps the picture's own height.
  return (
    <View style={styles.banner}>
      <Image
        source={bannerImage}
        accessible
        accessibilityLabel={federationName}
        resizeMode="contain"
        style={styles.fillBox}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fillBox: { width: '100%', height: '100%' },
  banner: { width: '100%', aspectRatio: 1 / bannerRatio },
});
