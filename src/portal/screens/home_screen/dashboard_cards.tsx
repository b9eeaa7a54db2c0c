// The dashboard's cards: the query counts, the shortcut grid and the registration counts.
import CommunityIcon from '../../../widgets/community_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { diagonal, gradients, palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import type { QueryStats } from '../../data/api_models';
import type { Member } from '../../data/models';
import type { AreaScope } from '../../data/scope';
import {
  circularCountsProvider,
  myTransfersProvider,
  registrationReportProvider,
  transferReportProvider,
  useFuture,
} from '../../data_providers';
import { pushLink } from '../../navigation';
import { pageLink } from '../../router';
import type { CommunityIconName } from '../../../widgets/community_icons';
import { SectionCard } from '../../views/section_card';
import { StatTiles } from '../../views/stat_tiles';

/**
 * The wrapper's testID is built from the title, so the card titled "Mine" is found as stats_Mine.
 * Rewording a title also changes the id that the dashboard tests look for.
 */
export function StatsCard({
  title,
  icon,
  stats,
  hint,
  onTap,
}: {
  title: string;
  icon: CommunityIconName;
  stats: QueryStats;
  /** Whether to say that a number opens its queries. */
  hint: boolean;
  /**
   * Receives the status behind the tapped number, or null for no particular status, as with the
   * "Total" number.
   */
  onTap: (status: string | null) => void;
}) {
  return (
    <View testID={`stats_${title}`}>
      <SectionCard padding={14}>
        <View style={styles.cardBody}>
          <View style={styles.cardHead}>
            <CommunityIcon name={icon} size={20} color={palette.navy} />
            <Text style={styles.cardTitle}>{title}</Text>
          </View>
          <StatTiles stats={stats} onTap={onTap} />
          {hint && <Text style={styles.hint}>Tap a number to see those queries.</Text>}
        </View>
      </SectionCard>
    </View>
  );
}

/** A card's press: without a tap it is inert, and says so. */
function tapProps(onTap: (() => void) | null) {
  // One null check drives both the real disabled state and the one announced to screen readers, so
  // the two cannot drift apart. The const assertion keeps 'button' a literal type, which the role
  // property requires.
  return {
    accessibilityRole: 'button',
    accessibilityState: { disabled: onTap === null },
    disabled: onTap === null,
    onPress: onTap ?? undefined,
  } as const;
}

/**
 * A null value means the number is not known and is printed as a dash, "– Raised", while a real
 * zero is printed as "0 Raised". Callers must not turn missing data into 0.
 */
type Count = { label: string; value: number | null };

/**
 * The tap is required but may be null, so each caller has to decide whether its card is active;
 * subtitle and counts can simply be left out.
 */
type ActionCardProps = {
  /**
   * The two stops of the gradient; the first also tints the card's shadow, at 35% opacity.
   */
  colors: readonly [string, string];
  icon: CommunityIconName;
  title: string;
  subtitle?: string;
  counts?: readonly Count[];
  onTap: (() => void) | null;
  testID: string;
};

/**
 * A null tap both disables the press and fades the card to half opacity. Chips use their label as
 * React key, so labels must differ within a card. Each chip's text is built as one string, which
 * lets the tests read it back as a single child.
 */
function ActionCard({ colors, icon, title, subtitle, counts, onTap, testID }: ActionCardProps) {
  return (
    <Pressable
      testID={testID}
      {...tapProps(onTap)}
      style={[
        styles.actionCard,
        { boxShadow: `0px 4px 10px ${withOpacity(colors[0], 0.35)}` },
        onTap === null && styles.disabled,
      ]}
    >
      <LinearGradient colors={colors} {...diagonal} style={styles.actionInner}>
        <View style={styles.actionIcon}>
          <CommunityIcon name={icon} size={22} color={palette.white} />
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

/**
 * Lays out two rows: raise and queries on top, circulars and transfers below. A guest gets no
 * transfer card, so the circulars card then fills its row alone. For the first three cards a null
 * callback leaves the card visible but inactive.
 */
export function ActionGrid({
  member,
  scope,
  queryStats,
  onRaise,
  onQueries,
  onCirculars,
  onTransfers,
}: {
  member: Member;
  scope: AreaScope;
  /**
   * Null while there are no dashboard numbers, which turns all four query chips into dashes.
   */
  queryStats: QueryStats | null;
  onRaise: (() => void) | null;
  onQueries: (() => void) | null;
  onCirculars: (() => void) | null;
  /**
   * Not nullable, unlike the others: a transfer card that is shown can be pressed.
   */
  onTransfers: () => void;
}) {
  // Loaded apart from the query counts, so these chips keep their numbers when the dashboard
  // request fails.
  const circularCounts = useFuture(circularCountsProvider).data;
  const raise = (
    <ActionCard
      testID="act_raise"
      colors={gradients.orange}
      icon="comment-edit-outline"
      title="Raise your Requirement"
      subtitle="Query, suggestion, complaint"
      onTap={onRaise}
    />
  );
  // The nullish operator replaces only missing numbers, so a count of 0 stays 0 instead of
  // becoming a dash.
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
  // Each of the two transfer cards loads its own data with a hook, and hooks cannot be called
  // conditionally. Choosing between two components means that only the source fitting the member's
  // role is requested here.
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
  // Stretching gives the cards equal height; equal width comes from the flex: 1 that the cards set
  // on themselves.
  return <View style={styles.row}>{children}</View>;
}

/**
 * The common shell of both transfer cards. They share one testID, so the card is found the same
 * way whichever role the member has.
 */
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

/**
 * The kinds added up for "Raised". The 'mutual' entry is not among them because it is read
 * separately for "Matched"; a kind left out here is silently absent from the sum.
 */
const _raisedKinds = ['rule38', 'rule3', 'mutual_dept', 'mutual_gds'];

/** For those who approve or close: the counts of the area's requests. */
function ReportTransferCard({ scope, onTap }: { scope: AreaScope; onTap: () => void }) {
  // The scope is the provider's argument, so another area brings another report. Until it arrives
  // both chips get null rather than a misleading 0; with 2, 1, 3 and 0 raised in the four kinds
  // the first chip shows 6.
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
  // "Raised" counts requests and "Matched" adds up the matches of each, so the second can be the
  // larger: two requests with 2 and 1 matches give 2 and 3.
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
  // Dropping the time makes renders at 09:10 and 14:35 yield the same instant, so the report's
  // range does not move with the clock.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Shows two totals with the day's additions below them. The range starts and ends on the same day,
 * which is what lets the captions speak of "today", and both tiles open the same report.
 */
export function RegistrationTiles({ scope }: { scope: AreaScope }) {
  const router = useRouter();
  const day = today();
  const report = useFuture(registrationReportProvider, { from: day, to: day, scope }).data;
  const open = pushLink(router, pageLink('/reports/registrations'));
  // The caption depends on the report as well as on the number: without a report the 0 passed in
  // is ignored and only the invitation to tap appears. With one, 3 gives "+3 today · tap for
  // report", and a true zero gives "+0 today".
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

/**
 * One colour serves the icon, the number and, at 12% opacity, the icon's background. The flex
 * style sits on the pressable itself, since that is the row's direct child and must share the
 * width.
 */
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
  /**
   * Null until the report is there, shown as a dash.
   */
  count: number | null;
  label: string;
  caption: string;
  color: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} {...tapProps(onTap)} style={styles.fill}>
      <SectionCard padding={12}>
        <View style={styles.cardBody}>
          <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
            <CommunityIcon name={icon} size={20} color={color} />
          </View>
          <Text style={[styles.tileCount, { color }]}>{count ?? '–'}</Text>
          <Text style={styles.tileLabel}>{label}</Text>
          <Text style={styles.hint}>{caption}</Text>
        </View>
      </SectionCard>
    </Pressable>
  );
}

/**
 * The card and the gradient inside it both need the radius of 16, because the outer card does not
 * clip its content. The chip's hidden overflow is needed on iOS, where a text's background
 * otherwise ignores the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardBody: { gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { flex: 1, fontSize: typeScale.body, fontWeight: '600', color: palette.ink },
  hint: { fontSize: typeScale.caption, color: palette.muted },
  grid: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.md },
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
  actionSubtitle: { color: withOpacity(palette.white, 0.85), fontSize: typeScale.caption },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.xs },
  chip: {
    color: palette.white,
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: spacing.sm,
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
  tileCount: { fontSize: typeScale.display, fontWeight: 'bold' },
  tileLabel: { fontSize: typeScale.small, fontWeight: '600', color: palette.ink },
});
