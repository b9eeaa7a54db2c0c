/*
 * Shows three tiles that lead to registration, sign-in and profile editing, worded for members or
 * for guests. The guest flag picks one set of texts and paths, hubTiles turns that set into tile
 * descriptions, and a tap pushes the tile's path. The tiles' height follows the space measured at
 * layout, within fixed bounds, and they sit in a scroll view for screens too short to hold them.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../core/theme';
import { PageScroll } from '../../../widgets/page_end';
import { push } from '../../navigation';
import { AuthShell } from '../../views/auth_shell';
import { ColorTile } from '../../views/color_tile';
import { clamp, editGradient, guestGradient, memberGradient } from './choice_tiles';

/**
 * Both entries need the same keys, because hubTiles reads either one without knowing which it got.
 * "as const" keeps the paths as literal types instead of widening them to string.
 */
const hubs = {
  member: {
    title: 'Member Login',
    subtitle: 'Choose what you want to do.',
    newTitle: 'New Member Registration',
    newSubtitle: 'Register with your union',
    newPath: '/register/member',
    existingTitle: 'Existing Member Login',
    existingSubtitle: 'Sign in with your Registration ID',
    loginPath: '/login',
    editTitle: 'Edit the Profile',
  },
  guest: {
    title: 'Guest Login',
    subtitle: 'A guest account is for people outside the unions. It lasts six months.',
    newTitle: 'New Guest Registration',
    newSubtitle: 'Create a guest account',
    newPath: '/register/guest',
    existingTitle: 'Existing Guest Login',
    existingSubtitle: 'Sign in with your guest ID and password',
    loginPath: '/login/guest',
    editTitle: 'Edit the Guest Profile',
  },
} as const;

type Hub = (typeof hubs)[keyof typeof hubs];

/**
 * The key doubles as React's list key and the tile's tapKey, so it has to be unique among the
 * three. Editing has one path for both hubs; only its title differs.
 */
function hubTiles(hub: Hub) {
  return [
    {
      key: 'hub_new',
      colors: memberGradient,
      icon: 'person-add',
      title: hub.newTitle,
      subtitle: hub.newSubtitle,
      path: hub.newPath,
    },
    {
      key: 'hub_existing',
      colors: guestGradient,
      icon: 'login',
      title: hub.existingTitle,
      subtitle: hub.existingSubtitle,
      path: hub.loginPath,
    },
    {
      key: 'hub_edit',
      colors: editGradient,
      icon: 'edit-note',
      title: hub.editTitle,
      subtitle: 'Change your name, cadre, designation, mobile or email',
      path: '/edit-login',
    },
  ] as const;
}

/** Height of each of the hub's three tiles for the height its body has. */
export function hubTileHeight(bodyHeight: number): number {
  // The 36 is the two gaps of 18 between three tiles, so it must change along with the gap in
  // hubTiles. A body of 600 gives (600 - 36) / 3 = 188; one of 700 would give about 221 and is
  // held at 190.
  return clamp((bodyHeight - 36) / 3, 112, 190);
}

/** Registration, sign-in and profile editing for members or for guests. */
export function AuthHubScreen({ guest }: { guest: boolean }) {
  const router = useRouter();
  // Zero until the first layout, which works out at -12 and is raised to the minimum of 112. The
  // outer view is measured, not the scrolled content.
  const [bodyHeight, setBodyHeight] = useState(0);
  const hub = guest ? hubs.guest : hubs.member;
  const tile = hubTileHeight(bodyHeight);
  return (
    <AuthShell title={hub.title} subtitle={hub.subtitle} showTicker plain>
      <View style={styles.fill} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        <PageScroll style={styles.hubScroll} contentContainerStyle={styles.hubTiles}>
          {hubTiles(hub).map((t) => (
            <ColorTile
              key={t.key}
              tapKey={t.key}
              colors={t.colors}
              icon={t.icon}
              title={t.title}
              subtitle={t.subtitle}
              height={tile}
              onTap={() => push(router, t.path)}
            />
          ))}
        </PageScroll>
      </View>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The scroll view clips what lies outside it: it reaches past the tiles by as much as their
  // shadows do, and pads them back into place.
  hubScroll: { marginHorizontal: -spacing.lg, marginTop: -spacing.lg, marginBottom: -spacing.xxl },
  hubTiles: {
    gap: 18,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl,
  },
});
