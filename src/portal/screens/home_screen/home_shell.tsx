import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { Appbar, BottomNavigation } from 'react-native-paper';

import { logCaughtAt } from '../../../core/log';
import { looks, navLabelStyle, palette, spacing, tabColors } from '../../../core/theme';
import type { Member } from '../../data/models';
import { AreaScope } from '../../data/scope';
import { refreshMainLists, unreadProvider, useWriter, useUnread } from '../../data_providers';
import { go } from '../../navigation';
import { usePushController } from '../../push/push_service';
import { AppBar } from '../../views/back_app_bar';
import {
  meProvider,
  QueryFilter,
  queryFilterProvider,
  refreshTickProvider,
  scopeProvider,
  useSessionNotifier,
} from '../../state';
import { useOpenAndRefresh } from '../../actions/open_and_refresh';
import { useMounted } from '../../actions/busy_action';
import { homeTabs, type ShowTab } from './home_tabs';
import { LogoutAction } from './logout_action';

/** The colour of the app bar behind a tab's label. */
function appBarColor(label: string): string {
  switch (label) {
    case 'Queries':
    case 'My queries':
      return tabColors.queries;
    case 'Circulars':
      return tabColors.circulars;
    case 'Admin':
    case 'Approvals':
      return tabColors.admin;
    default:
      return palette.indigo;
  }
}

/** The bell's badge text: none for no unread notice. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The signed-in member's main screen: the tabs under one app bar, and the chores of being signed in. */
export function HomeScreen({ initialTab }: { initialTab: number }) {
  const member = useAtomValue(meProvider);
  const router = useRouter();
  const isMounted = useMounted();

  // Once the session ends, the page is left empty and the user sent to the welcome screen.
  useEffect(() => {
    if (member === null && isMounted()) go(router, '/welcome');
  }, [member, router, isMounted]);

  useForegroundChores();
  useFirstFrameOffer();

  if (member === null) return <View style={styles.fill} />;
  return <SignedInHome member={member} initialTab={initialTab} />;
}

/** After the first frame: the weekly offer of notifications, then a circular tapped while signed out. */
function useFirstFrameOffer() {
  const pushController = usePushController();
  useEffect(() => {
    let open = true;
    void (async () => {
      await pushController.offerPermission({ isOpen: () => open });
      if (open) pushController.openPending();
    })().catch(logCaughtAt('first-frame notifications offer'));
    return () => {
      open = false;
    };
  }, [pushController]);
}

/** When the app returns to the foreground: the session, the refresh tick and the main lists. */
function useForegroundChores() {
  const notifier = useSessionNotifier();
  const store = useStore();
  const writer = useWriter();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      // Not awaited; a failed refresh leaves the session as it was.
      notifier.refresh().catch(logCaughtAt('session refresh on return'));
      store.set(refreshTickProvider, (tick) => tick + 1);
      refreshMainLists(writer);
    });
    return () => subscription.remove();
  }, [notifier, store, writer]);
}

function SignedInHome({ member, initialTab }: { member: Member; initialTab: number }) {
  const [tab, setTab] = useState(initialTab);
  const router = useRouter();
  const store = useStore();
  const notifier = useSessionNotifier();
  const pushController = usePushController();
  const isMounted = useMounted();
  const unread = useUnread();
  const unreadCount = unread.isError ? 0 : (unread.data ?? 0);

  const tabs = homeTabs(member);
  const ids = tabs.map((t) => t.id);
  const showTab: ShowTab = (id) => (ids.includes(id) ? () => setTab(ids.indexOf(id)) : null);
  const shown = Math.min(Math.max(tab, 0), tabs.length - 1);
  const current = tabs[shown];

  // The notifications screen may have read some: the count is fetched again on the way back.
  const openAndRefreshUnread = useOpenAndRefresh(unreadProvider);
  const openNotifications = () => openAndRefreshUnread('/notifications');

  const logout = async () => {
    // While the session still stands, so that the removal carries the member's token.
    await pushController.unregister().catch(logCaughtAt('device removal at log-out'));
    await notifier.signOut();
    store.set(scopeProvider, AreaScope.empty);
    store.set(queryFilterProvider, QueryFilter.initial);
    if (isMounted()) go(router, '/welcome');
  };

  const badge = badgeText(unreadCount);
  return (
    <View style={styles.fill}>
      <AppBar testID="home_app_bar" color={appBarColor(current.label)}>
        <Appbar.Content title={current.label} {...looks.appBarTitle} />
        <View>
          <Appbar.Action
            testID="home_bell"
            icon="bell-outline"
            accessibilityLabel="Notifications"
            color={looks.appBarIconColor}
            onPress={openNotifications}
          />
          {badge !== null && (
            <View testID="home_badge" pointerEvents="none" style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </View>
        <LogoutAction testID="home_logout" onPress={() => void logout()} />
      </AppBar>
      {/* Every page stays mounted, keeping its scroll position and lists; only one shows. */}
      <View style={styles.fill}>
        {tabs.map((t, i) => (
          <View
            key={t.id}
            testID={`page_${t.id}`}
            style={[styles.fill, i !== shown && styles.hidden]}
          >
            {t.page(showTab)}
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        {...looks.navBar}
        style={looks.navBar.barStyle}
        navigationState={{
          index: shown,
          routes: tabs.map((t) => ({
            key: t.id,
            title: t.label,
            focusedIcon: t.icon,
          })),
        }}
        onTabPress={({ route }) => setTab(tabs.findIndex((t) => t.id === route.key))}
        renderLabel={({ route, focused }) => (
          <Text style={[navLabelStyle(focused), styles.navLabel]}>{route.title}</Text>
        )}
        getTestID={({ route }) => `tab_${route.key}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: 9,
    backgroundColor: palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10.5, fontWeight: 'bold' },
  navLabel: { textAlign: 'center' },
});
