/*
 * Builds the dashboard for the signed-in member, whose level, guest flag and approval decide which
 * sections appear. The chosen area and query filter come from shared atoms and together select the
 * dashboard data; one result feeds both the shortcut chips and the count cards. Tapping a count
 * writes the filter and then asks the parent to show the queries. Pulling down refreshes the
 * dashboard data and the session.
 */
import CommunityIcon, { type CommunityIconName } from '../../../widgets/community_icons';
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logCaughtAt } from '../../../core/log';
import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import type { Member } from '../../data/models';
import { QueryCategory } from '../../data/reference';
import type { Dashboard } from '../../data/repo';
import { mayRaiseQuery, scopeFor } from '../../data/scope';
import { dashboardProvider, refreshDashboard, useWriter, useFuture } from '../../data_providers';
import { pushLink } from '../../navigation';
import { PushStatusBanner } from '../../push/push_widgets';
import { pageLink } from '../../router';
import { CategoryDropdown, ScopeBar, scopeTitle } from '../../views/scope_bar';
import {
  meProvider,
  QueryFilter,
  queryFilterProvider,
  QueryView,
  scopeProvider,
  useSessionNotifier,
} from '../../state';
import { GradientHeader } from '../../views/brand';
import { errorText, fmtDate } from '../../format';
import { ErrorView } from '../../views/empty_and_error';
import { CategoryReportView } from '../reports_screens/category_report';
import { TransferStatsPanel } from '../transfer_report/stats_panel';
import { ActionGrid, RegistrationTiles, StatsCard } from './dashboard_cards';
import { MyTransfers } from './my_transfers';

/** The avatar's letters: the first letters of the first two words, or "?" without a word. */
export function initials(name: string): string {
  // Splitting a blank or padded name yields empty strings; dropping them guarantees that each
  // remaining word has a first letter. So "asha  k rao" gives "AK", and three spaces give "?".
  const words = name.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** The role alone when the name starts with it, else "Hello, " and the first name. */
export function greeting(member: Member): string {
  if (member.name.startsWith(member.roleLabel)) return member.roleLabel;
  return 'Hello, ' + member.name.split(' ')[0];
}

type DashboardTabProps = {
  /** Shows the queries tab; null when the member has none. */
  onShowQueries: (() => void) | null;
  /**
   * Null leaves the circulars card visible but inactive.
   */
  onShowCirculars: (() => void) | null;
};

/** The first tab: who is signed in, shortcuts with live counts, and the query counts of the area. */
export function DashboardTab({ onShowQueries, onShowCirculars }: DashboardTabProps) {
  // Keeps the null check apart from the page, so the page can rely on a member and call its hooks
  // unconditionally. Returning early between those hooks would break React's rule of a fixed hook
  // order.
  const member = useAtomValue(meProvider);
  if (member === null) return null;
  return (
    <DashboardPage
      member={member}
      onShowQueries={onShowQueries}
      onShowCirculars={onShowCirculars}
    />
  );
}

function DashboardPage({
  member,
  onShowQueries,
  onShowCirculars,
}: DashboardTabProps & { member: Member }) {
  const router = useRouter();
  const writer = useWriter();
  const notifier = useSessionNotifier();
  // The member and the chosen area are resolved to one scope here. The dashboard request,
  // registration tiles, transfer card and card title all use this value, so they describe the same
  // area.
  const scope = scopeFor(member, useAtomValue(scopeProvider));
  const filter = useAtomValue(queryFilterProvider);
  const setFilter = useSetAtom(queryFilterProvider);
  const officeBearer = member.level >= 1;
  // Members below level 1 have no category dropdown, so a category left in the shared filter is
  // ignored for them; otherwise it would narrow their counts with no way to clear it.
  const category = officeBearer ? filter.category : null;
  // A guest never counts as approved, whatever the status says.
  const approved = !member.isGuest && member.status === 'approved';
  const mayRaise = mayRaiseQuery(member);
  // Category and scope are the arguments of the load, so changing either one asks for a different
  // set of counts.
  const dashboard = useFuture(dashboardProvider, { category, scope });
  const [refreshing, setRefreshing] = useState(false);

  // The filter is set before the tab is switched, so the queries are shown with the new choice
  // already in place. The whole filter is replaced: an earlier view or status does not survive,
  // while the effective category is carried over.
  const openQueries = (view: QueryView, status: string | null) => {
    setFilter(new QueryFilter(view, status, category));
    onShowQueries?.();
  };

  // The spinner follows the session refresh, the only step awaited here. It is switched off in the
  // finally block, so a failure cannot leave it turning, and the error passes on to the caller,
  // which logs it.
  const refresh = async () => {
    setRefreshing(true);
    refreshDashboard(writer);
    try {
      await notifier.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  // Undefined as long as there is no data, which the action grid receives as null and shows as
  // dashes.
  const dash = dashboard.data;
  // The chips show the area's counts to approved members and the member's own counts to others. A
  // null queries callback passes straight through and disables that card. The load state is tested
  // as pending, then error, then data, so the count cards are built only with a loaded dashboard.
  // Their title can read "My division – Bengaluru East · Leave"; a category without a label falls
  // back to its key.
  return (
    <ScrollView
      testID="dashboard"
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh().catch(logCaughtAt('dashboard pull to refresh'))}
        />
      }
    >
      <Header member={member} />
      <View style={styles.body}>
        {member.isGuest && member.expiresAt !== null && (
          <Notice
            icon="calendar-outline"
            color={palette.navy}
            text={`Guest ID valid until ${fmtDate(member.expiresAt)}.`}
          />
        )}
        <PushStatusBanner />
        {officeBearer && (
          <>
            <ScopeBar />
            <CategoryDropdown />
            <RegistrationTiles scope={scope} />
          </>
        )}
        <ActionGrid
          member={member}
          scope={scope}
          queryStats={dash ? (approved ? dash.area : dash.mine) : null}
          onRaise={mayRaise ? pushLink(router, pageLink('/query/new')) : null}
          onQueries={
            onShowQueries &&
            (() => openQueries(member.isGuest ? QueryView.mine : QueryView.area, null))
          }
          onCirculars={onShowCirculars}
          onTransfers={pushLink(router, pageLink('/transfers'))}
        />
        {approved && <MyTransfers />}
        <TransferStatsPanel />
        {dashboard.isPending ? (
          <ActivityIndicator
            testID="dashboard_loading"
            color={palette.navy}
            style={styles.loading}
          />
        ) : dashboard.isError ? (
          <ErrorView
            message={errorText(dashboard.error)}
            onRetry={() => writer.refresh(dashboardProvider)}
          />
        ) : (
          <QueryCounts
            member={member}
            dashboard={dashboard.data}
            title={
              scopeTitle(member, scope) +
              (category !== null ? ' · ' + (QueryCategory.labels.get(category) ?? category) : '')
            }
            approved={approved}
            mayRaise={mayRaise}
            openQueries={openQueries}
            canOpenQueries={onShowQueries !== null}
          />
        )}
        {officeBearer && <CategoryReportView />}
      </View>
    </ScrollView>
  );
}

/**
 * The line with the hierarchy is left out for guests and when it is empty, so no blank row
 * appears.
 */
function Header({ member }: { member: Member }) {
  return (
    <GradientHeader style={styles.header}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initials(member.name)}</Text>
      </View>
      <View style={styles.headerText}>
        <Text testID="dash_greeting" style={styles.greeting}>
          {greeting(member)}
        </Text>
        <Text style={styles.headerLine}>{`${member.regId} · ${member.roleLabel}`}</Text>
        {!member.isGuest && member.hierarchy !== '' && (
          <Text style={styles.headerLine}>{member.hierarchy}</Text>
        )}
      </View>
    </GradientHeader>
  );
}

/**
 * The single colour is used in full for the icon and text, at 8% for the background and at 30% for
 * the border.
 */
function Notice({ icon, color, text }: { icon: CommunityIconName; color: string; text: string }) {
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <CommunityIcon name={icon} size={20} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Decides on up to three cards, each by its own condition. It returns a fragment, so the cards
 * become direct children of the page body and get its spacing.
 */
function QueryCounts({
  member,
  dashboard,
  title,
  approved,
  mayRaise,
  openQueries,
  canOpenQueries,
}: {
  member: Member;
  dashboard: Dashboard;
  title: string;
  approved: boolean;
  mayRaise: boolean;
  /**
   * Takes no category, because the page adds the effective one itself.
   */
  openQueries: (view: QueryView, status: string | null) => void;
  /** Whether a tap on a count can show the queries behind it. */
  canOpenQueries: boolean;
}) {
  // The area card needs approval. The bearers' card needs a level of 2 or more and also counts
  // from the server, since null means that none came. The last card is for those who may raise
  // queries and for guests, so a Regional Secretary who may not raise sees the first two at most.
  return (
    <>
      {approved && (
        <StatsCard
          title={title}
          icon="office-building-outline"
          stats={dashboard.area}
          hint={canOpenQueries}
          onTap={(status) => openQueries(QueryView.area, status)}
        />
      )}
      {member.level > 1 && dashboard.bearers !== null && (
        <>
          <StatsCard
            title="Union bearers' queries"
            icon="shield-account-outline"
            stats={dashboard.bearers}
            hint={canOpenQueries}
            onTap={(status) => openQueries(QueryView.bearers, status)}
          />
          <Text style={styles.note}>
            Raised by Divisional Secretaries. Only Regional, Circle and General Secretaries see
            these.
          </Text>
        </>
      )}
      {(mayRaise || member.isGuest) && (
        <StatsCard
          title="Mine"
          icon="account-outline"
          stats={dashboard.mine}
          hint={canOpenQueries}
          onTap={(status) => openQueries(QueryView.mine, status)}
        />
      )}
    </>
  );
}

/**
 * The avatar's radius is half its side, 26 of 52, which makes it a circle. The note's margin of -6
 * takes back part of the body's gap of 14, leaving 8 so that the text sits closer to the card it
 * explains.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { flexGrow: 1, paddingBottom: spacing.xxl },
  body: { padding: spacing.lg, gap: 14 },
  loading: { marginVertical: spacing.xxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: spacing.xl,
    paddingVertical: 22,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withOpacity(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: palette.white, fontSize: 19, fontWeight: 'bold' },
  headerText: { flex: 1, gap: 2 },
  greeting: { color: palette.white, fontSize: typeScale.title, fontWeight: 'bold' },
  headerLine: { color: withOpacity(palette.white, 0.8), fontSize: typeScale.small },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
  },
  noticeText: { flex: 1, fontSize: 13.5 },
  note: { fontSize: typeScale.caption, color: palette.muted, marginTop: -6 },
});
