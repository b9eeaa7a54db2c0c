import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logCaughtAt } from '../../../core/log';
import { diagonal, gradients, palette, withOpacity } from '../../../core/theme';
import type { QueryStats } from '../../data/api_models';
import type { Member } from '../../data/models';
import { QueryCategory } from '../../data/reference';
import type { Dashboard } from '../../data/repo';
import { scopeFor, type AreaScope } from '../../data/scope';
import {
  circularCountsProvider,
  dashboardProvider,
  myTransfersProvider,
  refreshDashboard,
  useWriter,
  registrationReportProvider,
  transferReportProvider,
  useFuture,
} from '../../data_providers';
import { push } from '../../navigation';
import { PushStatusBanner } from '../../push/push_widgets';
import { CategoryDropdown, ScopeBar, scopeTitle, type CommunityIconName } from '../../scope_ui';
import {
  meProvider,
  QueryFilter,
  queryFilterProvider,
  QueryView,
  scopeProvider,
  useSessionNotifier,
} from '../../state';
import { GradientHeader } from '../../ui_kit';
import { ErrorView, errorText, fmtDate, SectionCard, StatTiles } from '../../widgets';

/** The avatar's letters: the first letters of the first two words, or "?" without a word. */
export function initials(name: string): string {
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
  onShowCirculars: (() => void) | null;
};

/** The first tab: who is signed in, shortcuts with live counts, and the query counts of the area. */
export function DashboardTab({ onShowQueries, onShowCirculars }: DashboardTabProps) {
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
  const scope = scopeFor(member, useAtomValue(scopeProvider));
  const filter = useAtomValue(queryFilterProvider);
  const setFilter = useSetAtom(queryFilterProvider);
  const officeBearer = member.level >= 1;
  const category = officeBearer ? filter.category : null;
  const approved = !member.isGuest && member.status === 'approved';
  const mayRaise = member.status === 'approved' && member.divCode !== '';
  const dashboard = useFuture(dashboardProvider, { category, scope });
  const [refreshing, setRefreshing] = useState(false);

  const openQueries = (view: QueryView, status: string | null) => {
    setFilter(new QueryFilter(view, status, category));
    onShowQueries?.();
  };

  const refresh = async () => {
    setRefreshing(true);
    refreshDashboard(writer);
    try {
      await notifier.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  const dash = dashboard.data;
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
          mayRaise={mayRaise}
          onRaise={() => push(router, '/query/new')}
          onQueries={
            onShowQueries &&
            (() => openQueries(member.isGuest ? QueryView.mine : QueryView.area, null))
          }
          onCirculars={onShowCirculars}
          onTransfers={() => push(router, '/transfers')}
        />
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
          />
        )}
      </View>
    </ScrollView>
  );
}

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

function Notice({ icon, color, text }: { icon: CommunityIconName; color: string; text: string }) {
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

function QueryCounts({
  member,
  dashboard,
  title,
  approved,
  mayRaise,
  openQueries,
}: {
  member: Member;
  dashboard: Dashboard;
  title: string;
  approved: boolean;
  mayRaise: boolean;
  openQueries: (view: QueryView, status: string | null) => void;
}) {
  return (
    <>
      {approved && (
        <StatsCard
          title={title}
          icon="office-building-outline"
          stats={dashboard.area}
          onTap={(status) => openQueries(QueryView.area, status)}
        />
      )}
      {member.level > 1 && dashboard.bearers !== null && (
        <>
          <StatsCard
            title="Union bearers' queries"
            icon="shield-account-outline"
            stats={dashboard.bearers}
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
          onTap={(status) => openQueries(QueryView.mine, status)}
        />
      )}
    </>
  );
}

function StatsCard({
  title,
  icon,
  stats,
  onTap,
}: {
  title: string;
  icon: CommunityIconName;
  stats: QueryStats;
  onTap: (status: string | null) => void;
}) {
  return (
    <View testID={`stats_${title}`}>
      <SectionCard padding={14}>
        <View style={styles.cardBody}>
          <View style={styles.cardHead}>
            <MaterialCommunityIcons name={icon} size={20} color={palette.navy} />
            <Text style={styles.cardTitle}>{title}</Text>
          </View>
          <StatTiles stats={stats} onTap={onTap} />
          <Text style={styles.hint}>Tap a number to see those queries.</Text>
        </View>
      </SectionCard>
    </View>
  );
}

type Count = { label: string; value: number | null };

type ActionCardProps = {
  colors: readonly [string, string];
  icon: CommunityIconName;
  title: string;
  subtitle?: string;
  counts?: readonly Count[];
  onTap: (() => void) | null;
  testID: string;
};

function ActionCard({ colors, icon, title, subtitle, counts, onTap, testID }: ActionCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: onTap === null }}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={[
        styles.actionCard,
        { boxShadow: `0px 4px 10px ${withOpacity(colors[0], 0.35)}` },
        onTap === null && styles.disabled,
      ]}
    >
      <LinearGradient colors={colors} {...diagonal} style={styles.actionInner}>
        <View style={styles.actionIcon}>
          <MaterialCommunityIcons name={icon} size={22} color={palette.white} />
        </View>
        <Text style={styles.actionTitle} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.actionSubtitle}>{subtitle}</Text> : null}
        {counts && counts.length > 0 && (
          <View style={styles.chips}>
            {counts.map((c) => (
              <Text key={c.label} style={styles.chip}>
                {`${c.value ?? '–'} ${c.label}`}
              </Text>
            ))}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

function ActionGrid({
  member,
  scope,
  queryStats,
  mayRaise,
  onRaise,
  onQueries,
  onCirculars,
  onTransfers,
}: {
  member: Member;
  scope: AreaScope;
  queryStats: QueryStats | null;
  mayRaise: boolean;
  onRaise: () => void;
  onQueries: (() => void) | null;
  onCirculars: (() => void) | null;
  onTransfers: () => void;
}) {
  const circularCounts = useFuture(circularCountsProvider).data;
  const raise = (
    <ActionCard
      testID="act_raise"
      colors={gradients.orange}
      icon="comment-edit-outline"
      title="Raise your Requirement"
      subtitle="Query, suggestion, complaint"
      onTap={mayRaise ? onRaise : null}
    />
  );
  const queries = (
    <ActionCard
      testID="act_queries"
      colors={gradients.blue}
      icon="forum-outline"
      title="View Queries"
      counts={[
        { label: 'Raised', value: queryStats?.total ?? null },
        { label: 'Replied', value: queryStats?.pending ?? null },
        { label: 'Escalated', value: queryStats?.escalated ?? null },
        { label: 'Cleared', value: queryStats?.cleared ?? null },
      ]}
      onTap={onQueries}
    />
  );
  const circulars = (
    <ActionCard
      testID="act_circulars"
      colors={gradients.green}
      icon="file-document-outline"
      title="View Circulars"
      counts={[
        { label: 'Circulars', value: circularCounts?.circulars ?? null },
        { label: 'Notifications', value: circularCounts?.notifications ?? null },
        { label: 'Union letters', value: circularCounts?.letters ?? null },
      ]}
      onTap={onCirculars}
    />
  );
  return (
    <View style={styles.grid}>
      <Row>
        {raise}
        {queries}
      </Row>
      {member.isGuest ? (
        <Row>{circulars}</Row>
      ) : (
        <Row>
          {circulars}
          {member.isApprover || member.isCloser ? (
            <ReportTransferCard scope={scope} onTap={onTransfers} />
          ) : (
            <OwnTransferCard onTap={onTransfers} />
          )}
        </Row>
      )}
    </View>
  );
}

/** Cards side by side, of one height. */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function TransferCard({ counts, onTap }: { counts: readonly Count[]; onTap: () => void }) {
  return (
    <ActionCard
      testID="act_transfers"
      colors={gradients.pink}
      icon="swap-horizontal"
      title="Transfer Request"
      counts={counts}
      onTap={onTap}
    />
  );
}

const _raisedKinds = ['rule38', 'rule3', 'mutual_dept', 'mutual_gds'];

/** For those who approve or close: the counts of the area's requests. */
function ReportTransferCard({ scope, onTap }: { scope: AreaScope; onTap: () => void }) {
  const report = useFuture(transferReportProvider, scope).data;
  return (
    <TransferCard
      onTap={onTap}
      counts={[
        {
          label: 'Raised',
          value: report ? _raisedKinds.reduce((sum, k) => sum + report.of(k).raised, 0) : null,
        },
        { label: 'Matched', value: report ? report.of('mutual').matched : null },
      ]}
    />
  );
}

/** For everyone else: the member's own requests. */
function OwnTransferCard({ onTap }: { onTap: () => void }) {
  const mine = useFuture(myTransfersProvider).data;
  return (
    <TransferCard
      onTap={onTap}
      counts={[
        { label: 'Raised', value: mine ? mine.items.length : null },
        {
          label: 'Matched',
          value: mine ? mine.items.reduce((sum, t) => sum + t.matchCount, 0) : null,
        },
      ]}
    />
  );
}

/** Today at local midnight. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function RegistrationTiles({ scope }: { scope: AreaScope }) {
  const router = useRouter();
  const day = today();
  const report = useFuture(registrationReportProvider, { from: day, to: day, scope }).data;
  const open = () => push(router, '/reports/registrations');
  const caption = (added: number) =>
    report ? `+${added} today · tap for report` : 'tap for the report';
  return (
    <Row>
      <CountTile
        testID="reg_members"
        icon="account-group-outline"
        color={palette.navy}
        count={report?.allMembers ?? null}
        label="Members registered"
        caption={caption(report?.members ?? 0)}
        onTap={open}
      />
      <CountTile
        testID="reg_guests"
        icon="account-outline"
        color={palette.orange}
        count={report?.allGuests ?? null}
        label="Guests registered"
        caption={caption(report?.guests ?? 0)}
        onTap={open}
      />
    </Row>
  );
}

function CountTile({
  icon,
  count,
  label,
  caption,
  color,
  onTap,
  testID,
}: {
  icon: CommunityIconName;
  count: number | null;
  label: string;
  caption: string;
  color: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.fill}>
      <SectionCard padding={12}>
        <View style={styles.cardBody}>
          <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
            <MaterialCommunityIcons name={icon} size={20} color={color} />
          </View>
          <Text style={[styles.tileCount, { color }]}>{count ?? '–'}</Text>
          <Text style={styles.tileLabel}>{label}</Text>
          <Text style={styles.hint}>{caption}</Text>
        </View>
      </SectionCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.page },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { padding: 16, gap: 14 },
  loading: { marginVertical: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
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
  greeting: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
  headerLine: { color: withOpacity(palette.white, 0.8), fontSize: 13 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  noticeText: { flex: 1, fontSize: 13.5 },
  cardBody: { gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.ink },
  hint: { fontSize: 12, color: palette.muted },
  note: { fontSize: 12, color: palette.muted, marginTop: -6 },
  grid: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  actionCard: { flex: 1, borderRadius: 16 },
  actionInner: { flex: 1, borderRadius: 16, padding: 14, gap: 6 },
  disabled: { opacity: 0.5 },
  actionIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitle: { color: palette.white, fontSize: 15.5, fontWeight: 'bold' },
  actionSubtitle: { color: withOpacity(palette.white, 0.85), fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: {
    color: palette.white,
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.white, 0.2),
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileCount: { fontSize: 24, fontWeight: 'bold' },
  tileLabel: { fontSize: 13, fontWeight: '600', color: palette.ink },
});
