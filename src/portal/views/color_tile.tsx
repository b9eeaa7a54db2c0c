/*
 * Draws a pressable row of icon box, two texts and a chevron over a gradient. The caller's height
 * is the one measure: the icon box, the title size and the number of subtitle lines are all
 * computed from it on each render. The first colour also tints the shadow, so tile and shadow
 * match.
 */
import MaterialIcons from '../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { diagonal, palette, typeScale, withOpacity } from '../../core/theme';
import type { IconName } from './icon_name';

type ColorTileProps = {
  /**
   * From left out to many: none gives navy, one a plain tile, two or more a gradient.
   */
  colors: readonly string[];
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Minimum height; the icon box and the text sizes follow it. */
  height: number;
  /**
   * The test ID of the press area; the icon box gets the same ID with "_icon" added.
   */
  tapKey: string;
};

/** A large gradient tile of the welcome and hub screens. */
export function ColorTile({
  colors,
  icon,
  title,
  subtitle,
  onTap,
  height,
  tapKey,
}: ColorTileProps) {
  // 56 % of the height, held between 44 and 64: a height of 95 gives 53.2, while 76 gives 44 and
  // 140 gives 64.
  const box = Math.min(64, Math.max(44, height * 0.56));
  const first = colors[0] ?? palette.navy;
  // The gradient type demands at least two colours, so a single one is doubled.
  const gradient: [string, string, ...string[]] =
    colors.length >= 2 ? [first, colors[1], ...colors.slice(2)] : [first, first];
  return (
    <View
      style={[
        styles.tile,
        { boxShadow: `0px 7px 16px ${withOpacity(first, 0.38)}`, minHeight: height },
      ]}
    >
      <Pressable
        testID={tapKey}
        onPress={onTap}
        android_ripple={{ color: withOpacity(palette.white, 0.25), foreground: true }}
        style={[styles.tilePress, { minHeight: height }]}
      >
        <LinearGradient colors={gradient} {...diagonal} style={StyleSheet.absoluteFill} />
        <View testID={`${tapKey}_icon`} style={[styles.tileIconBox, { width: box, height: box }]}>
          <MaterialIcons name={icon} size={box * 0.55} color={palette.white} />
        </View>
        <View style={styles.tileText}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.tileTitle, { fontSize: height < 90 ? 17 : 20 }]}
          >
            {title}
          </Text>
          <Text
            numberOfLines={height < 100 ? 1 : 2}
            ellipsizeMode="tail"
            style={styles.tileSubtitle}
          >
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={28} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The press area clips its content, which keeps the absolutely placed gradient inside the rounded
 * corners. The outer tile repeats the radius of 22 so that its shadow has the same outline; change
 * both together.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 22 },
  tilePress: {
    borderRadius: 22,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  tileIconBox: {
    borderRadius: 16,
    backgroundColor: withOpacity(palette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginLeft: 14, marginRight: 6, justifyContent: 'center' },
  tileTitle: { color: palette.white, fontWeight: '800' },
  tileSubtitle: {
    marginTop: 3,
    color: withOpacity(palette.white, 0.93),
    fontSize: typeScale.small,
    lineHeight: 13 * 1.25,
  },
});
