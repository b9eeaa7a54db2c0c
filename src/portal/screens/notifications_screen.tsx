// The member's notices, newest as the server orders them; opening the screen marks them read.
import MaterialIcons from '../../widgets/material_icons';
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { logCaughtAt } from '../../core/log';
import { looks, palette, spacing, typeScale } from '../../core/theme';
import { PageScroll } from '../../widgets/page_end';
import type { PortalNotice } from '../data/api_models';
import type { NoticeList } from '../data/repo';
import { markAllNoticesRead, useWriter } from '../data_providers';
import { pushLink } from '../navigation';
import { PushStatusBanner } from '../push/push_widgets';
import { circularPath } from '../router';
import { errorText, fmtDateTime } from '../format';
import { EmptyState, ErrorView } from '../views/empty_and_error';
import { useMounted } from '../actions/busy_action';
import { meProvider, repoProvider } from '../state';
import { BackAppBar } from '../views/back_app_bar';

/**
 * With 'none' no member was signed in at opening, and only the app bar shows. 'loading' is a
 * starting state: a retry goes from 'error' straight to the next result.
 */
type Load =
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly list: NoticeList }
  | { readonly status: 'error'; readonly message: string };

export function NotificationsScreen() {
  const store = useStore();
  const writer = useWriter();
  const router = useRouter();
  const isMounted = useMounted();
  // Number of the latest load. It is a ref because counting up must not cause a render.
  const loads = useRef(0);
  // The member signed in when the screen opened; the screen watches no provider.
  const [firstRegId] = useState(() => store.get(meProvider)?.regId ?? null);
  // Chosen in the first render, so the spinner is there before the effect below starts the load.
  const [load, setLoad] = useState<Load>({ status: firstRegId === null ? 'none' : 'loading' });

  // The effect below depends on this function, so it must keep its identity between renders; a new
  // one on each render would load the notices again and again.
  const fetchNotices = useCallback(
    (regId: string) => {
      const repo = store.get(repoProvider);
      // Only the latest load may change what shows.
      const current = ++loads.current;
      // The first load gets 1 and a retry gets 2; if the answer to 1 comes in late, it finds 2 in
      // the counter and is dropped. An answer after the screen has closed is dropped too.
      const shown = () => isMounted() && loads.current === current;
      // Both handlers are given to one then, so the second sees a failed request but not an error
      // thrown while the list is handled.
      repo.notices(regId).then(
        (list) => {
          // This does not ask shown(): the notices were fetched, so they are marked even if the
          // member has already left the screen. It is not awaited, and the list is not fetched
          // again, so the dots stay as loaded while the badge clears. With unread 0 no request is
          // sent.
          if (list.unread > 0) {
            // The badge is refreshed once the server has them read; a failure is not shown.
            markAllNoticesRead(writer).catch(logCaughtAt('marking notices read'));
          }
          if (shown()) setLoad({ status: 'data', list });
        },
        (error: unknown) => {
          if (shown()) setLoad({ status: 'error', message: errorText(error) });
        },
      );
    },
    [isMounted, store, writer],
  );

  // The error stays until the new answer replaces it.
  const retry = () => {
    // The member is read at the press, not taken from the opening of the screen; if nobody is
    // signed in by then, the press does nothing.
    const me = store.get(meProvider);
    if (me !== null) fetchNotices(me.regId);
  };

  useEffect(() => {
    if (firstRegId !== null) fetchNotices(firstRegId);
  }, [firstRegId, fetchNotices]);

  return (
    <View style={styles.page}>
      <BackAppBar title="Notifications" />
      {load.status === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator />
        </View>
      )}
      {load.status === 'error' && <ErrorView message={load.message} onRetry={retry} />}
      {load.status === 'data' && (
        <PageScroll contentContainerStyle={styles.list}>
          <PushStatusBanner />
          {load.list.items.length === 0 ? (
            <EmptyState icon="notifications-none" message="Nothing new." />
          ) : (
            load.list.items.map((notice) => (
              <NoticeCard
                key={notice.id}
                notice={notice}
                onOpen={(id) => pushLink(router, circularPath(id))}
              />
            ))
          )}
        </PageScroll>
      )}
    </View>
  );
}

/**
 * The dot is laid out for read notices too, only transparent, so the titles line up in both cases.
 */
function NoticeCard({
  notice,
  onOpen,
}: {
  notice: PortalNotice;
  /** The tap that opens a circular. */
  onOpen: (circularId: string) => () => void;
}) {
  const isCircular = notice.refType === 'circular';
  // onOpen is called while rendering and gives back the press handler; it does not navigate yet. A
  // null or empty refId gives no handler, though the circular still shows its chevron.
  const open = isCircular && notice.refId ? onOpen(notice.refId) : null;
  return (
    <Card testID={`notice_${notice.id}`} {...looks.card} onPress={open ?? undefined}>
      <View style={styles.row}>
        <View
          testID={notice.read ? undefined : 'unread_dot'}
          style={[styles.dot, !notice.read && styles.unread]}
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{notice.title}</Text>
          {notice.body !== '' && <Text style={styles.body}>{notice.body}</Text>}
          <Text style={styles.time}>{fmtDateTime(notice.at)}</Text>
        </View>
        {isCircular && (
          <MaterialIcons
            testID="notice_chevron"
            name="chevron-right"
            size={22}
            color={palette.muted}
          />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'transparent' },
  unread: { backgroundColor: palette.orange },
  texts: { flex: 1, gap: 2 },
  title: { color: palette.ink, fontWeight: '600' },
  body: { color: palette.ink },
  time: { color: palette.muted, fontSize: typeScale.caption },
});
