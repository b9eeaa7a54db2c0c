// The figures of the registrations report: the totals, the bar chart and the tables.
import CommunityIcon from '../../../widgets/community_icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import type { Member } from '../../data/models';
import type { RegistrationBar, RegistrationReport, RegistrationUnit } from '../../data/posts';
import type { CommunityIconName } from '../../../widgets/community_icons';
import { SectionCard } from '../../views/section_card';

/** The report's totals, chart and tables; the unions only for the General Secretary. */
export function ReportBody({ report, me }: { report: RegistrationReport; me: Member }) {
  // The chart and the table of units need at least two entries, since a single one would only
  // repeat the totals. The note that nobody registered stands beside the other parts and does not
  // replace them, because the all-time figures still have something to say.
  return (
    <View style={styles.body}>
      <View style={styles.numbers}>
        <BigNumber
          testID="total_members"
          icon="account-group"
          title="Members registered"
          count={report.members}
          line={`Total so far: ${report.allMembers}`}
          color={palette.navy}
        />
        <BigNumber
          testID="total_guests"
          icon="account"
          title="Guests registered"
          count={report.guests}
          line={`Total so far: ${report.allGuests}`}
          color={palette.orange}
        />
      </View>
      {report.timeline.length > 1 && (
        <SectionCard padding={14}>
          <View style={styles.gap}>
            <View style={styles.chartHead}>
              <Text style={styles.cardTitle}>
                {report.monthly ? 'Month by month' : 'Day by day'}
              </Text>
              <Legend color={palette.navy} label="Members" />
              <Legend color={palette.orange} label="Guests" />
            </View>
            <Bars bars={report.timeline} monthly={report.monthly} />
          </View>
        </SectionCard>
      )}
      {report.units.length > 1 && (
        <UnitTable title={unitTableTitle(report.unitKind)} units={report.units} />
      )}
      {me.level === 4 && report.unions.length > 0 && <UnionTable unions={report.unions} />}
      {report.members === 0 && report.guests === 0 && (
        <Text style={styles.nobody}>Nobody registered in this period.</Text>
      )}
    </View>
  );
}

/**
 * Any kind other than circle and region is titled as a division.
 */
function unitTableTitle(unitKind: string): string {
  if (unitKind === 'circle') return 'By circle';
  if (unitKind === 'region') return 'By region';
  return 'By division';
}

/**
 * One colour serves the icon, the number and, at 35% opacity, the border. The inner `number` id is
 * the same in both boxes, so a test has to look for it within the box's own `testID`.
 */
function BigNumber({
  icon,
  title,
  count,
  line,
  color,
  testID,
}: {
  icon: CommunityIconName;
  title: string;
  count: number;
  line: string;
  color: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.bigNumber, { borderColor: withOpacity(color, 0.35) }]}>
      <CommunityIcon name={icon} size={24} color={color} />
      <Text testID="number" style={[styles.count, { color }]}>
        {count}
      </Text>
      <Text style={styles.bigTitle}>{title}</Text>
      <Text style={styles.small}>{line}</Text>
    </View>
  );
}

/**
 * The colours are passed in by `ReportBody` and have to match the ones `Bars` paints its parts
 * with: navy for members, orange for guests.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

/**
 * The position is the month's number less one, so the order matters.
 */
const _months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * "03" becomes 3 and picks index 2, Mar. A number outside 1 to 12 finds no name and its text is
 * shown as it came; a missing month gives an empty string.
 */
const monthName = (text: string | undefined) => _months[Number(text) - 1] ?? text ?? '';

/**
 * The two-line axis label of a bar from its server label: month over two-digit year for a
 * monthly report ("2025-03" is Mar over 25), day over month otherwise ("2025-03-07" is 7 over Mar).
 */
export function barLabel(text: string, monthly: boolean): string {
  // A label may have fewer parts than expected: the missing ones become empty text instead of
  // "undefined" or "NaN".
  const [year = '', month, day] = text.split('-');
  if (monthly) return `${monthName(month)}\n${year.slice(2)}`;
  // Passing through `Number` drops the leading zero, so "07" is shown as 7.
  return `${day === undefined ? '' : String(Number(day))}\n${monthName(month)}`;
}

/** Past 31 bars only every third one is labelled, so the labels do not crowd. */
export function axisLabels(bars: readonly RegistrationBar[], monthly: boolean): string[] {
  // A full month of 31 days keeps all its labels; with 32 bars those at index 0, 3, 6 and so on
  // keep theirs. The others get an empty string and are not left out, because `Bars` finds a label
  // by the index of its bar.
  const every = bars.length > 31 ? 3 : 1;
  return bars.map((bar, i) => (i % every === 0 ? barLabel(bar.label, monthly) : ''));
}

/**
 * Height of the tallest stack, members and guests together. The chart's fixed height in the styles
 * has to leave room for it, so the two change together.
 */
const _stackHeight = 120;
const _barGap = 6;

/** What one bar draws: the heights of its two parts, on a scale shared by the whole chart. */
export function barParts(bar: RegistrationBar, max: number) {
  // `max` must be above zero, which `Bars` sees to. With a `max` of 10, a bar of 6 members and 2
  // guests gets 6 × 120 / 10 = 72 and 2 × 120 / 10 = 24, so it fills 96 of the 120.
  const total = bar.members + bar.guests;
  const guests = (bar.guests * _stackHeight) / max;
  const members = (bar.members * _stackHeight) / max;
  // A day without registrations still shows a stub.
  return { total, guests, members: members < 2 && total === 0 ? 2 : members };
}

function Bars({ bars, monthly }: { bars: readonly RegistrationBar[]; monthly: boolean }) {
  // The largest sum of members and guests in one bar, not the largest of either, so that no stack
  // is taller than the chart allows. The 1 prevents a division by zero when every bar is empty.
  const max = Math.max(1, ...bars.map((b) => b.members + b.guests));
  // From 15 bars on they are narrower; whatever still does not fit is reached by scrolling
  // sideways.
  const width = bars.length > 14 ? 22 : 28;
  const labels = axisLabels(bars, monthly);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.chart}>
        {bars.map((bar, i) => {
          const parts = barParts(bar, max);
          // The parts are stacked from top to bottom as sum, guests, members and axis label, and
          // pushed to the lower edge, so the bars grow upwards from the axis. Only the uppermost
          // part has round corners: the members' part gets them when there are no guests above it.
          // The axis box is drawn under unlabelled bars too, which keeps all bars on one base
          // line. The tooltip gives the two counts that the bar shows only as a sum.
          return (
            <Tooltip
              key={`${bar.label}#${i}`}
              title={`${bar.label}: ${bar.members} members, ${bar.guests} guests`}
            >
              <Pressable testID={`bar_${i}`} style={[styles.bar, { width }]}>
                {parts.total > 0 && <Text style={styles.barTotal}>{parts.total}</Text>}
                {parts.guests > 0 && (
                  <View
                    testID="guest_part"
                    style={[styles.top, { height: parts.guests, backgroundColor: palette.orange }]}
                  />
                )}
                <View
                  testID="member_part"
                  style={[
                    parts.guests > 0 ? null : styles.top,
                    {
                      height: parts.members,
                      backgroundColor: parts.total > 0 ? palette.navy : palette.hairline,
                    },
                  ]}
                />
                <View style={styles.axisBox}>
                  <Text style={styles.axisLabel}>{labels[i]}</Text>
                </View>
              </Pressable>
            </Tooltip>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** Busiest first in the period, then over all time. */
function byRegistrations(a: RegistrationUnit, b: RegistrationUnit): number {
  // A difference of 0 is falsy, so `||` goes on to the all-time figures only on a tie. Units with
  // 5 + 1 and 4 + 2 registrations both have 6, and the one with more over all time comes first.
  return (
    b.members + b.guests - (a.members + a.guests) ||
    b.allMembers + b.allGuests - (a.allMembers + a.allGuests)
  );
}

function UnitTable({ title, units }: { title: string; units: readonly RegistrationUnit[] }) {
  // `sort` works in place, so a copy is sorted and the report's own list keeps its order. Cells
  // belong to heads by position; the empty first head stands over the names.
  return (
    <TableCard title={title} head={['', 'Members', 'Guests', 'All time']}>
      {[...units].sort(byRegistrations).map((u, i) => (
        <Row
          key={`${u.key}#${i}`}
          cells={[u.label, String(u.members), String(u.guests), `${u.allMembers} + ${u.allGuests}`]}
        />
      ))}
    </TableCard>
  );
}

/**
 * Unions keep the order in which the report lists them and show members only, without guests. One
 * without a label is shown by its key.
 */
function UnionTable({ unions }: { unions: readonly RegistrationUnit[] }) {
  return (
    <TableCard title="By union" head={['', 'In period', 'All time']}>
      {unions.map((u, i) => (
        <Row
          key={`${u.key}#${i}`}
          cells={[u.label === '' ? u.key : u.label, String(u.members), String(u.allMembers)]}
        />
      ))}
    </TableCard>
  );
}

/**
 * The head is drawn by the same `Row` as the body, so the columns line up as long as the rows
 * passed as children have as many cells as `head`.
 */
function TableCard({
  title,
  head,
  children,
}: {
  title: string;
  head: string[];
  children: ReactNode;
}) {
  return (
    <View testID={`table_${title}`}>
      <SectionCard padding={14}>
        <View>
          <Text style={[styles.cardTitle, styles.tableTitle]}>{title}</Text>
          <Row cells={head} head />
          {children}
        </View>
      </SectionCard>
    </View>
  );
}

/**
 * The first cell takes 5 shares and each other cell 2, so the name gets 5 of 11 in the table of
 * units and 5 of 9 in the table of unions. Keys by index are enough because the cells of a row
 * keep their places.
 */
function Row({ cells, head = false }: { cells: string[]; head?: boolean }) {
  return (
    <View style={styles.row}>
      {cells.map((cell, i) => (
        <Text
          key={i}
          style={[
            styles.cell,
            i === 0 ? styles.firstCell : styles.otherCell,
            head ? styles.headCell : null,
          ]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * The chart's 180 has to hold a full stack of 120 and the axis box of 28. The remaining 32 are for
 * the margin above the axis box and the sum written over the bar.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  gap: { gap: spacing.md },
  numbers: { flexDirection: 'row', gap: spacing.md },
  bigNumber: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    gap: spacing.xs,
  },
  count: { fontSize: 32, fontWeight: '800' },
  bigTitle: { fontSize: 14, fontWeight: '600', color: palette.ink },
  small: { fontSize: typeScale.caption, color: palette.muted },
  chartHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardTitle: { flex: 1, fontSize: typeScale.body, fontWeight: 'bold', color: palette.ink },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  chart: { height: 180, flexDirection: 'row', alignItems: 'flex-end', gap: _barGap },
  bar: { alignItems: 'stretch', justifyContent: 'flex-end' },
  barTotal: { fontSize: 10, color: palette.muted, textAlign: 'center' },
  top: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  axisBox: { height: 28, marginTop: spacing.xs, justifyContent: 'flex-start' },
  axisLabel: { fontSize: 9.5, color: palette.muted, textAlign: 'center' },
  nobody: { textAlign: 'center', color: palette.muted, fontSize: 14, paddingVertical: spacing.sm },
  tableTitle: { marginBottom: 6 },
  row: {
    flexDirection: 'row',
    paddingVertical: 7,
    borderBottomWidth: 0.6,
    borderBottomColor: palette.hairline,
  },
  cell: { fontSize: 12.5, color: palette.ink },
  firstCell: { flex: 5, textAlign: 'left' },
  otherCell: { flex: 2, textAlign: 'right' },
  headCell: { fontWeight: 'bold', color: palette.muted },
});
