/*
 * Draws the page of transfer counts, from the access check down to the table by unit. The outer
 * component lets through a member who may read the report and shows a locked message to others;
 * the inner one then asks for the report of the scope in use. Loading, failure and data are three
 * exclusive branches under the same heading and scope bar. The scope that selected the report also
 * goes into the links of the tiles, so a tile opens the list of the area it counted. The table's
 * text is built by a pure function that needs no screen, so it can be checked alone.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { PageScroll } from '../../../widgets/page_end';
import type { Member } from '../../data/models';
import type { AreaScope } from '../../data/scope';
import type { KindCount, TransferReport, TransferUnit } from '../../data/transfer_models';
import { transferReportProvider, useWriter } from '../../data_providers';
import { pushLink } from '../../navigation';
import { transferListPath } from '../../router';
import { ScopeBar, scopeTitle } from '../../views/scope_bar';
import { meProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { errorText } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import { SectionCard } from '../../views/section_card';
import { kindAppBar } from '../../views/transfers/transfer_page';
import { mutualStyle, styleOfKind, type KindStyle } from '../../views/transfers/kind_style';
import { counterListPath, readsTransferReport, useTransferReport } from './report_links';

/** The four kinds of the unit table, in its column order; "mutual" is the server's aggregate. */
const tableKinds = ['rule38', 'rule3', 'mutual_dept', 'mutual_gds'] as const;

/** "/reports/transfers": the counts of each kind and, for several units, a table by unit. */
export function TransferReportScreen() {
  // The check stays in its own component because the report hook needs a Member and hooks cannot
  // follow an early return. Someone who fails it never mounts ReportPage, so no report is
  // requested for them.
  const member = useAtomValue(meProvider);
  if (!readsTransferReport(member)) {
    return (
      <View style={styles.page}>
        <BackAppBar title="Transfer requests" />
        <EmptyState icon="lock-outline" message="Not available." />
      </View>
    );
  }
  return <ReportPage member={member} />;
}

function ReportPage({ member }: { member: Member }) {
  const writer = useWriter();
  // This scope is already limited to the member's area. Use it for the heading and the links
  // rather than the raw choice of the scope bar, or the text and the figures could name different
  // areas.
  const { scope, report } = useTransferReport(member);
  // Serves both the pull gesture and the retry button of the error view.
  const reload = () => writer.refresh(transferReportProvider);
  return (
    <View style={styles.page}>
      {kindAppBar('Transfer requests', palette.magenta)}
      <PageScroll
        testID="transfer_report"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <Text style={styles.heading}>{scopeTitle(member, scope)}</Text>
        <ScopeBar />
        {report.isPending ? (
          <ActivityIndicator color={palette.navy} style={styles.loading} />
        ) : report.isError ? (
          <ErrorView message={errorText(report.error)} onRetry={reload} />
        ) : (
          <ReportBody report={report.data} member={member} scope={scope} />
        )}
      </PageScroll>
    </View>
  );
}

/** A unit's raised requests over the four kinds; a kind it lacks counts 0. */
function _total(unit: TransferUnit): number {
  // Raised 5 for rule38 and 3 for mutual_dept give 5 + 0 + 3 + 0 = 8. The aggregate "mutual" is
  // not in tableKinds; adding it would count mutual requests twice.
  return tableKinds.reduce((sum, kind) => sum + (unit.counts.get(kind)?.raised ?? 0), 0);
}

/** The table's rows: units with requests, most first, each kind as raised / cleared or a dash. */
export function unitRows(report: TransferReport): string[][] {
  // filter returns a new array, so the in-place sort leaves report.units in its own order. Units
  // with equal totals keep the order in which the report lists them.
  return report.units
    .filter((unit) => _total(unit) > 0)
    .sort((a, b) => _total(b) - _total(a))
    .map((unit) => [
      unit.label,
      ...tableKinds.map((kind) => {
        // Raised 5 and cleared 2 read "5 / 2". A missing kind and a kind with 0 raised both give a
        // dash, so raised 0 with cleared 2 is a dash too.
        const count = unit.counts.get(kind);
        return count === undefined || count.raised === 0
          ? '–'
          : `${count.raised} / ${count.cleared}`;
      }),
    ]);
}

/**
 * Each kind string is used twice: to look up the count in the report and to filter the list the
 * tile opens. The mutual tile takes its main figure from the aggregate entry, not from adding up
 * its breakdown rows, so the two may differ.
 */
const reportTiles = [
  {
    key: 'tile_rule38',
    title: 'Rule 38',
    kind: 'rule38',
    style: styleOfKind('rule38'),
    breakdown: [],
  },
  {
    key: 'tile_rule3',
    title: 'Rule 3 (GDS)',
    kind: 'rule3',
    style: styleOfKind('rule3'),
    breakdown: [],
  },
  {
    key: 'tile_mutual',
    title: 'Mutual transfer',
    kind: 'mutual',
    style: mutualStyle,
    breakdown: [
      { label: 'Departmental', kind: 'mutual_dept' },
      { label: 'GDS', kind: 'mutual_gds' },
    ],
  },
];

/**
 * Any value other than "circle" and "region" falls through to the division heading.
 */
function unitHeading(unitKind: string): string {
  if (unitKind === 'circle') return 'By circle';
  if (unitKind === 'region') return 'By region';
  return 'By division';
}

/**
 * The table appears only for two or more units, since a single unit would repeat the tiles. That
 * test counts the units of the report before unitRows drops those with nothing raised, so the
 * table can have fewer rows than the report has units.
 */
function ReportBody({
  report,
  member,
  scope,
}: {
  report: TransferReport;
  member: Member;
  /**
   * Must be the scope the report was fetched for, because the links of the tiles are built from
   * it.
   */
  scope: AreaScope;
}) {
  // The tiles link to the list with their kind and area, without the matched filter. The button
  // below them opens the list with no filter at all.
  const router = useRouter();
  return (
    <View style={styles.body}>
      {reportTiles.map((t) => (
        <_KindTile
          key={t.key}
          testID={t.key}
          title={t.title}
          style={t.style}
          count={report.of(t.kind)}
          onTap={pushLink(router, counterListPath(member, scope, t.kind))}
          breakdown={t.breakdown.map((row) => ({ label: row.label, count: report.of(row.kind) }))}
        />
      ))}
      {report.units.length > 1 && (
        <SectionCard padding={14}>
          <View testID="unit_table">
            <Text style={styles.tableHeading}>{unitHeading(report.unitKind)}</Text>
            <Text style={styles.note}>raised / cleared</Text>
            <_UnitRow cells={['', 'R38', 'R3', 'Dept', 'GDS']} header />
            {unitRows(report).map((cells, i) => (
              <_UnitRow key={`${i}-${cells[0]}`} cells={cells} header={false} />
            ))}
          </View>
        </SectionCard>
      )}
      <Button
        testID="btn_all_requests"
        mode="outlined"
        icon="forum-outline"
        textColor={palette.navy}
        style={styles.allButton}
        onPress={pushLink(router, transferListPath())}
      >
        See and answer all requests
      </Button>
    </View>
  );
}

/**
 * One line under a tile's main figures, with its count already looked up in the report.
 */
type Breakdown = { label: string; count: KindCount };

/**
 * Open is worked out here as raised minus cleared: 9 and 4 give 5. It is not held at zero, so 1
 * raised and 3 cleared show -2. The whole tile is one button, so pressing a breakdown row opens
 * the tile's own list.
 */
function _KindTile({
  testID,
  title,
  style,
  count,
  onTap,
  breakdown,
}: {
  testID: string;
  title: string;
  style: KindStyle;
  count: KindCount;
  onTap: () => void;
  /**
   * Empty for a kind with no parts, which draws no extra lines. The labels serve as React keys and
   * must differ within a tile.
   */
  breakdown: Breakdown[];
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.tile, { boxShadow: `0px 6px 14px ${withOpacity(style.main, 0.3)}` }]}
    >
      <LinearGradient {...style.gradient} style={styles.tileFill}>
        <View style={styles.tileHead}>
          <MaterialIcons name={style.icon} size={24} color={palette.white} />
          <Text style={styles.tileTitle}>{title}</Text>
          <MaterialIcons name="chevron-right" size={24} color={palette.white} />
        </View>
        <View style={styles.nums}>
          {_num('Raised', count.raised)}
          {_num('Cleared', count.cleared)}
          {_num('Open', count.raised - count.cleared)}
        </View>
        {breakdown.map((row) => (
          <View key={row.label} style={styles.breakdown}>
            <Text style={styles.breakdownLabel}>{row.label}</Text>
            <Text style={styles.breakdownText}>
              {`${row.count.raised} raised  ·  ${row.count.cleared} cleared`}
            </Text>
          </View>
        ))}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks.
 */
function _num(label: string, value: number) {
  return (
    <View key={label} style={styles.num}>
      <Text style={styles.numValue}>{value}</Text>
      <Text style={styles.numLabel}>{label}</Text>
    </View>
  );
}

/**
 * Columns are matched by position alone. The header's R38, R3, Dept and GDS must follow the order
 * of tableKinds, and a new kind there needs a header cell as well.
 */
function _UnitRow({ cells, header }: { cells: readonly string[]; header: boolean }) {
  return (
    <View style={styles.unitRow}>
      {cells.map((cell, i) => (
        <Text
          key={i}
          style={[
            i === 0 ? styles.firstCell : styles.cell,
            header ? styles.headerCell : styles.plainCell,
          ]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * Header and body rows share the 5 to 3 width ratio of firstCell and cell, which keeps the columns
 * aligned without measuring text. The tile needs overflow hidden because the gradient inside has
 * no rounded corners of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { flexGrow: 1, padding: spacing.lg, gap: spacing.md, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', color: palette.ink },
  loading: { marginVertical: 40 },
  body: { gap: 14 },
  tile: { borderRadius: 18, overflow: 'hidden' },
  tileFill: { padding: 14, gap: 10 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tileTitle: { flex: 1, color: palette.white, fontSize: 17, fontWeight: 'bold' },
  nums: { flexDirection: 'row', gap: spacing.sm },
  num: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: spacing.sm,
    backgroundColor: withOpacity(palette.white, 0.2),
  },
  numValue: { color: palette.white, fontSize: 26, fontWeight: '900' },
  numLabel: { color: palette.white, fontSize: typeScale.caption },
  breakdown: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: withOpacity(palette.white, 0.18),
  },
  breakdownLabel: { color: palette.white, fontWeight: 'bold' },
  breakdownText: { color: palette.white },
  tableHeading: { fontSize: typeScale.subtitle, fontWeight: 'bold', color: palette.ink },
  note: { fontSize: typeScale.caption, color: palette.muted, marginBottom: 6 },
  unitRow: {
    flexDirection: 'row',
    paddingVertical: 7,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  firstCell: { flex: 5, textAlign: 'left' },
  cell: { flex: 3, textAlign: 'right' },
  headerCell: { fontWeight: 'bold', color: palette.muted },
  plainCell: { color: palette.ink },
  allButton: { borderRadius: 12, borderColor: palette.navy },
});
