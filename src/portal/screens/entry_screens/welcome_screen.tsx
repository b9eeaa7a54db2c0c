/*
 * Draws the choice between member and guest, fitted to the screen. `WelcomeScreen` takes the
 * window frame less the safe-area insets, passes it to `welcomeSizes` and lays out a single column
 * from the result; where the minimum sizes do not fit, the column scrolls. Each tile pushes its
 * hub, so that back returns here. Some measures are written both in `welcomeSizes` and in the
 * styles, and the two have to agree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { PageStatusBar } from '../../../widgets/status_bar';
import { push } from '../../navigation';
import { LogoBadge, ZelkBanner } from '../../views/brand';
import { ColorTile } from '../../views/color_tile';
import { TaglineTicker } from '../../views/tagline_ticker';
import { clamp, guestGradient, memberGradient } from './choice_tiles';

const foundersImage = require('../../../../assets/founders.png');
/** Height over width of the founders picture. */
const foundersRatio = 98 / 141;

/**
 * A wider window gets a centred column: a width of 800 gives 440.
 */
const contentMaxWidth = 440;

/**
 * The welcome page's sizes for an available height and width, chosen so that everything fits on
 * one screen where it can: the content width, the founders card's width and picture height, the
 * tiles' height and the flexible gaps.
 */
export function welcomeSizes(height: number, width: number) {
  const w = Math.min(width, contentMaxWidth);
  // Banner at 90% width, the top gap, the heading row and the ticker.
  const fixed = w * 0.9 * 0.179 + 6 + 78 + 42;
  // The picture gets 46% of the height left over, and dividing by the ratio turns that height into
  // a card width. At 700 by 390, `fixed` is 188.83, so 495.17 * 0.46 = 227.78 and the width is
  // 327.72. The limit `w - 32` comes after the clamp, so a narrow screen may go below 170, and
  // `Math.max` keeps a width under 32 from giving a negative size.
  const founders = Math.max(
    0,
    Math.min(w - 32, clamp(((height - fixed - 16) * 0.46) / foundersRatio, 170, 340)),
  );
  const picture = founders * foundersRatio;
  // The two tiles share what is left once the picture and the fixed parts are taken off. 700 by
  // 390 gives 217.39 / 2 = 108.7; 900 by 390 gives 204, which is cut to 140.
  const tile = clamp((height - fixed - 16 - picture - 36 - 14) / 2, 76, 140);
  // Works from the clamped tile height, so height that the tiles could not take goes into the
  // gaps: 900 by 390 leaves 164.86 / 4 = 41.21.
  const gap = clamp((height - (fixed + 2 * tile + 14 + picture + 16)) / 4, 12, 64);
  return { width: w, founders, picture, tile, gap };
}

/** Asks whether the user is a member or a guest. */
export function WelcomeScreen() {
  const router = useRouter();
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  // Also the minimum height of the scrolled content, so a page with little in it still fills the
  // screen.
  const height = frame.height - insets.top - insets.bottom;
  const sizes = welcomeSizes(height, frame.width - insets.left - insets.right);
  const { gap } = sizes;
  return (
    <LinearGradient colors={[palette.white, palette.page]} style={styles.fill}>
      <PageStatusBar top="light" />
      <ScrollView
        style={[styles.fill, { marginTop: insets.top, marginBottom: insets.bottom }]}
        contentContainerStyle={[styles.scroll, { minHeight: height }]}
      >
        <View style={{ width: sizes.width, minHeight: height }}>
          <View style={styles.gap6} />
          <View style={styles.banner}>
            <ZelkBanner />
          </View>
          <View style={{ height: gap }} />
          <View style={styles.headingRow}>
            <LogoBadge size={72} />
            <View style={styles.headingText}>
              <Text style={styles.welcome} numberOfLines={1} adjustsFontSizeToFit>
                Welcome
              </Text>
              <Text style={styles.question} numberOfLines={1} adjustsFontSizeToFit>
                How would you like to continue?
              </Text>
            </View>
          </View>
          <View style={styles.gap6} />
          <TaglineTicker />
          <View style={{ height: gap }} />
          <View style={styles.tiles}>
            <ColorTile
              tapKey="choice_member"
              colors={memberGradient}
              icon="groups"
              title="Member Login"
              subtitle="Register, sign in or edit your profile"
              height={sizes.tile}
              onTap={() => push(router, '/welcome/member')}
            />
            <ColorTile
              tapKey="choice_guest"
              colors={guestGradient}
              icon="person"
              title="Guest Login"
              subtitle="For people outside the unions"
              height={sizes.tile}
              onTap={() => push(router, '/welcome/guest')}
            />
          </View>
          <View style={{ height: gap }} />
          <View style={styles.foundersRow}>
            <FoundersCard width={sizes.founders} />
          </View>
          <View style={{ height: Math.min(gap, 16) }} />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const foundersLabel =
  'This app is dedicated to the founders of Zelk, Shri Madhavan Pillai and Shri Gopal Chandra Dutta.';

/** The picture of the federation's founders on a white card. */
function FoundersCard({ width }: { width: number }) {
  // The height uses the same ratio as `picture` in `welcomeSizes`, so the space counted there is
  // the space taken here. The card's `overflow: 'hidden'` cuts the picture to the rounded corners.
  return (
    <View testID="founders" style={[styles.founders, { width }]}>
      <Image
        source={foundersImage}
        accessible
        accessibilityLabel={foundersLabel}
        resizeMode="cover"
        style={{ width, height: width * foundersRatio }}
      />
    </View>
  );
}

/**
 * The heading row's 78, the 14 between the tiles and the banner's 90% are also counted in
 * `welcomeSizes`; change them in both places, or the page is sized for a different layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingHorizontal: 0 },
  gap6: { height: 6 },
  banner: { width: '90%', alignSelf: 'center' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 78,
    paddingHorizontal: spacing.lg,
  },
  headingText: { flex: 1, marginLeft: spacing.lg },
  welcome: { color: palette.indigo, fontSize: 32, fontWeight: '800' },
  question: { color: palette.muted, fontSize: typeScale.body },
  tiles: { gap: 14, paddingHorizontal: spacing.lg },
  foundersRow: { alignItems: 'center' },
  founders: {
    backgroundColor: palette.white,
    borderRadius: 18,
    overflow: 'hidden',
    boxShadow: `0px 4px 14px ${withOpacity(palette.indigo, 0.08)}`,
  },
});
