/*
 * Draws a small card with three count tiles, a line of text on the mutual kinds and a link to the
 * full report. An outer check returns nothing for members who may not read the counts; the inner
 * component then fetches the report for the scope in use. Each tile receives its count, or null
 * while there is no data, and turns null into a dash. Links depend only on the member and the
 * scope, so they work before the counts arrive and after a failure.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import type { Member } from '../../data/models';
import type { KindCount, TransferReport } from '../../data/transfer_models';
import { pushLink } from '../../navigation';
import { pageLink } from '../../router';
import { scopeTitle } from '../../views/scope_bar';
import { meProvider } from '../../state';
import { SectionCard } from '../../views/section_card';
import { mutualStyle, styleOfKind, type KindStyle } from '../../views/transfers/kind_style';
import { counterListPath, readsTransferReport, useTransferReport } from './report_links';

/**
 * The keys become test ids, and StatTile adds "_raised" and "_matched" to them for the texts
 * inside. The kind is both the entry read from the report and the filter of the list.
 */
const panelTiles = [
  { key: 'stat_rule38', title: 'Rule 38', kind: 'rule38', style: styleOfKind('rule38') },
  { key: 'stat_rule3', title: 'Rule 3 (GDS)', kind: 'rule3', style: styleOfKind('rule3') },
  { key: 'stat_mutual', title: 'Mutual', kind: 'mutual', style: mutualStyle },
] as const;

/** The Rule 38, Rule 3 and mutual counts of the scope; nothing for those who read no report. */
export function TransferStatsPanel() {
  const member = useAtomValue(meProvider);
  // The report hook sits in StatsPanel, so returning here also means the panel asks for no report.
  if (!readsTransferReport(member)) return null;
  return <StatsPanel member={member} />;
}

/**
 * Only the mutual tile shows the matched chip, and its link also asks for matched requests only.
 * The same tile on the full report opens the mutual list without that filter.
 */
function StatsPanel({ member }: { member: Member }) {
  const router = useRouter();
  const { scope, report } = useTransferReport(member);
  // The panel shows no error and no spinner: dashes until the counts arrive.
  const data = report.data;
  return (
    <SectionCard padding={14}>
      <View testID="transfer_stats" style={styles.panel}>
        <View style={styles.head}>
          <MaterialIcons name="bar-chart" size={22} color={palette.magenta} />
          <Text style={styles.heading}>{`Transfer requests · ${scopeTitle(member, scope)}`}</Text>
        </View>
        <View style={styles.tiles}>
          {panelTiles.map((t) => (
            <StatTile
              key={t.key}
              testID={t.key}
              title={t.title}
              style={t.style}
              count={data?.of(t.kind) ?? null}
              showMatched={t.kind === 'mutual'}
              onTap={pushLink(router, counterListPath(member, scope, t.kind, t.kind === 'mutual'))}
            />
          ))}
        </View>
        {data !== undefined && <Text style={styles.summary}>{mutualSummary(data)}</Text>}
        <Button
          testID="btn_transfer_report"
          icon="table-large"
          textColor={palette.magenta}
          style={styles.reportButton}
          onPress={pushLink(router, pageLink('/reports/transfers'))}
        >
          Full report by division, region, circle
        </Button>
      </View>
    </SectionCard>
  );
}

/** The two mutual kinds one by one; the tile above shows the server's own total of both. */
export function mutualSummary(report: TransferReport): string {
  // Raised 3, cleared 1, matched 2 for the departmental kind and 2, 0, 1 for GDS end in "Matched:
  // Departmental 2, GDS 1." The double spaces between the parts belong to the text, and the test
  // compares them exactly.
  const dept = report.of('mutual_dept');
  const gds = report.of('mutual_gds');
  return (
    `Mutual: Departmental ${dept.raised} raised · ${dept.cleared} cleared;  ` +
    `GDS ${gds.raised} raised · ${gds.cleared} cleared.  ` +
    `Matched: Departmental ${dept.matched}, GDS ${gds.matched}.`
  );
}

/**
 * Raised 7 and cleared 2 give "2 cleared · 5 open". The open figure is a plain subtraction and can
 * fall below zero.
 */
function StatTile({
  testID,
  title,
  style,
  count,
  showMatched,
  onTap,
}: {
  testID: string;
  title: string;
  style: KindStyle;
  /**
   * Null means there are no figures to show, which is different from a count of zero: null draws a
   * dash and an empty line, zero draws 0.
   */
  count: KindCount | null;
  /**
   * Has no effect while the count is null; the chip needs a figure.
   */
  showMatched: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.tile}>
      <LinearGradient {...style.gradient} style={styles.tileFill}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text testID={`${testID}_raised`} style={styles.tileNumber}>
          {count === null ? '–' : count.raised}
        </Text>
        <Text style={styles.tileWord}>raised</Text>
        <Text style={styles.tileLine}>
          {count === null ? '' : `${count.cleared} cleared · ${count.raised - count.cleared} open`}
        </Text>
        {showMatched && count !== null && (
          <View style={styles.matchedChip}>
            <Text testID={`${testID}_matched`} style={styles.matchedText}>
              {`${count.matched} matched`}
            </Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The tiles share the width equally through flex 1 and stretch to the tallest one, so the chip on
 * the mutual tile makes its neighbours grow with it.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heading: { flex: 1, fontSize: 15.5, fontWeight: 'bold', color: palette.ink },
  tiles: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.sm },
  tile: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  tileFill: { flex: 1, padding: 10, gap: 2 },
  tileTitle: { color: palette.white, fontSize: 12.5, fontWeight: 'bold' },
  tileNumber: { color: palette.white, fontSize: 28, fontWeight: '900' },
  tileWord: { color: withOpacity(palette.white, 0.8), fontSize: typeScale.caption },
  tileLine: { color: palette.white, fontSize: 11 },
  matchedChip: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 2,
    backgroundColor: palette.white,
  },
  matchedText: { color: palette.magenta, fontSize: 11, fontWeight: 'bold' },
  summary: { fontSize: 12.5, color: palette.muted },
  reportButton: { alignSelf: 'flex-end' },
});
