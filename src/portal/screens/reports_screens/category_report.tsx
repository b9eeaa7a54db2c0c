// "Queries by category" on the office bearer's dashboard: small tables per unit of the area, or
// per category for one division; tapping a unit narrows the shared scope to it.
import CommunityIcon from '../../../widgets/community_icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { QueryStats } from '../../data/api_models';
import type { Member } from '../../data/models';
import { Postal } from '../../data/postal';
import type { CategoryReport, ReportUnit } from '../../data/posts';
import { QueryCategory } from '../../data/reference';
import { AreaScope, scopeFor } from '../../data/scope';
import { categoryReportProvider, useFuture, useWriter } from '../../data_providers';
import { categoryIcon } from '../../views/scope_bar';
import type { CommunityIconName } from '../../../widgets/community_icons';
import { meProvider, queryFilterProvider, scopeProvider } from '../../state';
import { errorText } from '../../format';
import { ErrorView } from '../../views/empty_and_error';
import { SectionCard } from '../../views/section_card';

/**
 * `count` names the `QueryStats` field that a column's cells read, so a column is described by
 * data alone. `share` is a flex weight that the head cell and the body cells both take, which
 * keeps them in line. `alarm` turns any count above zero red.
 */
type Column = { head: string; share: number; count: keyof QueryStats; alarm?: boolean };

/**
 * Flex weight of the name column. The shares in `_columns` add up to 6.55, so the name gets 2.6 of
 * 9.15, about 28% of the width. `HeadCell` recognises the name column by this very number, so no
 * count column may have the same share.
 */
const _nameShare = 2.6;
/**
 * The array order is the order on screen, for the heads and for every row alike. `head` doubles as
 * the React key, so it has to be unique.
 */
const _columns: readonly Column[] = [
  { head: 'Total', share: 1, count: 'total' },
  { head: 'Raised', share: 1.1, count: 'raised' },
  { head: 'Pending', share: 1.15, count: 'pending' },
  { head: 'Escal.', share: 1, count: 'escalated', alarm: true },
  { head: 'Cleared', share: 1.15, count: 'cleared' },
  { head: '>3 days', share: 1.15, count: 'overThreeDays', alarm: true },
];

/**
 * Zero is tested before the alarm flag, so an alarm column with nothing in it is faded and not
 * red. For example, 0 escalated is faded, 3 escalated is red, 3 cleared is green and 3 pending is
 * plain ink.
 */
function countColour(column: Column, count: number): string {
  if (count === 0) return withOpacity(palette.muted, 0.5);
  if (column.alarm) return palette.red;
  if (column.count === 'cleared') return palette.green;
  return palette.ink;
}

// The view does not know a category a unit's map lacks, and counts it as none.
const _none = new QueryStats({
  total: 0,
  raised: 0,
  pending: 0,
  escalated: 0,
  cleared: 0,
  overThreeDays: 0,
});

/**
 * Units without the category all get the same `_none` object, so the result is for reading only.
 */
const inCategory = (unit: ReportUnit, category: string) => unit.byCategory.get(category) ?? _none;

/**
 * The scope one level below the tapped unit, for a member of `level`; null for a division the
 * hierarchy does not know.
 */
export function scopeOfUnit(unitKind: string, key: string, level: number): AreaScope | null {
  // A circle's key is taken as its code without a lookup, so this branch never gives null.
  if (unitKind === 'circle') return new AreaScope(key);
  if (unitKind === 'region') {
    // Only level 4 carries the circle's code; lower levels leave it empty. A region that is not
    // found still gives a scope, with an empty circle, unlike an unknown division below.
    const circle = level === 4 ? (Postal.regionByCode(key)?.circleCode ?? '') : '';
    return new AreaScope(circle, key);
  }
  // Any kind other than circle and region is handled as a division.
  const division = Postal.divisionByCode(key);
  if (division === null) return null;
  // The codes filled in depend on the member's level: level 4 gets circle, region and division,
  // level 3 gets region and division, and lower levels get the division alone.
  return new AreaScope(
    level === 4 ? division.circleCode : '',
    level >= 3 ? division.regionCode : '',
    division.code,
  );
}

/**
 * The check for a member stands in a component of its own because hooks may not follow a
 * conditional return. `CategoryReportOf` can then call its hooks freely with a member that is not
 * null, and below level 1 no report is asked for here.
 */
export function CategoryReportView() {
  const me = useAtomValue(meProvider);
  if (me === null || me.level < 1) return null;
  return <CategoryReportOf me={me} />;
}

/**
 * Data goes round in a loop: the shared scope, fitted to the member by `scopeFor`, selects the
 * report; a tap on a unit writes a narrower scope to the same atom; the new scope then selects the
 * next report.
 */
function CategoryReportOf({ me }: { me: Member }) {
  const writer = useWriter();
  const scope = scopeFor(me, useAtomValue(scopeProvider));
  // The category is not passed to `useFuture`. It only chooses which figures of the loaded report
  // are shown.
  const category = useAtomValue(queryFilterProvider).category;
  const setScope = useSetAtom(scopeProvider);
  const report = useFuture(categoryReportProvider, scope);
  if (report.isPending) return <ActivityIndicator color={palette.navy} style={styles.loading} />;
  if (report.isError) {
    return (
      <ErrorView
        message={errorText(report.error)}
        onRetry={() => writer.refresh(categoryReportProvider)}
      />
    );
  }
  // The kind of unit is a property of the whole report, not of the single unit, so it is read from
  // there. When `scopeOfUnit` gives null the scope stays as it was and the tap has no effect.
  const open = (unit: ReportUnit) => {
    const next = scopeOfUnit(report.data.unitKind, unit.key, me.level);
    if (next !== null) setScope(next);
  };
  return <ReportTables report={report.data} category={category} onOpen={open} />;
}

/**
 * One line of a table. A null `unit` makes the name plain text; otherwise the name is a link that
 * opens the unit.
 */
type Row = { name: string; stats: QueryStats; unit: ReportUnit | null };

function ReportTables({
  report,
  category,
  onOpen,
}: {
  report: CategoryReport;
  category: string | null;
  onOpen: (unit: ReportUnit) => void;
}) {
  if (report.units.length === 0) return null;
  // A chosen category shrinks the list to that one key, which need not be in `forQueries`;
  // `labelOf` shows the bare key when there is no label for it.
  const categories = category === null ? QueryCategory.forQueries : [category];
  const labelOf = (key: string) => QueryCategory.labels.get(key) ?? key;
  // With a single division there is nothing to compare between units, so the table is turned
  // round: the rows are categories instead of units.
  const oneDivision = report.unitKind === 'division' && report.units.length === 1;
  const unitHead = report.unitKind.charAt(0).toUpperCase() + report.unitKind.slice(1);
  // Builds the rows of any per-unit table. The caller's function picks the figures, while order,
  // names and tap targets stay the same from table to table.
  const unitRows = (stats: (u: ReportUnit) => QueryStats): Row[] =>
    report.units.map((unit) => ({ name: unit.label, stats: stats(unit), unit }));

  let tables: { title: string; icon: CommunityIconName; head: string; rows: Row[]; total?: Row }[];
  if (oneDivision) {
    const unit = report.units[0];
    // The total without a chosen category is the division's own `total`, not a sum of the rows
    // above it. With a category chosen it repeats the figures of the only row.
    tables = [
      {
        title: unit.label,
        icon: 'shape-outline',
        head: 'Category',
        rows: categories.map((c) => ({ name: labelOf(c), stats: inCategory(unit, c), unit: null })),
        total: {
          name: 'Total',
          stats: category === null ? unit.total : inCategory(unit, category),
          unit: null,
        },
      },
    ];
  } else {
    tables = [
      {
        title: category === null ? 'All categories' : labelOf(category),
        icon: 'shape-outline',
        head: unitHead,
        rows: unitRows((u) => (category === null ? u.total : inCategory(u, category))),
      },
    ];
    // With a category chosen, the table above already holds its figures, so the tables per
    // category follow only when none is chosen.
    if (category === null) {
      for (const c of categories) {
        // A category without a query anywhere gets no table.
        if (!report.units.some((u) => inCategory(u, c).total > 0)) continue;
        tables.push({
          title: labelOf(c),
          icon: categoryIcon(c),
          head: unitHead,
          rows: unitRows((u) => inCategory(u, c)),
        });
      }
    }
  }

  // The index is part of each key, so two tables with the same title do not clash.
  return (
    <View testID="category_report" style={styles.report}>
      <Text style={styles.heading}>Queries by category</Text>
      {tables.map((t, i) => (
        <Table key={`${t.title}#${i}`} {...t} onOpen={onOpen} />
      ))}
      <Text style={styles.note}>
        Pending = replied to, not yet cleared. “&gt;3 days” = open for more than three days. Tap a
        name to look inside it.
      </Text>
    </View>
  );
}

/**
 * Heads and rows both walk `_columns` inside the same row style, which is what lines the figures
 * up under their heads. The total comes last, and only when one is given.
 */
function Table({
  title,
  icon,
  head,
  rows,
  total,
  onOpen,
}: {
  title: string;
  icon: CommunityIconName;
  head: string;
  rows: Row[];
  total?: Row;
  onOpen: (unit: ReportUnit) => void;
}) {
  return (
    <View testID={`report_table_${title}`}>
      <SectionCard padding={12}>
        <View>
          <View style={styles.titleRow}>
            <CommunityIcon name={icon} size={16} color={palette.navy} />
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={styles.row}>
            <HeadCell text={head} share={_nameShare} />
            {_columns.map((c) => (
              <HeadCell key={c.head} text={c.head} share={c.share} />
            ))}
          </View>
          {rows.map((row, i) => (
            <TableRow key={`${row.name}#${i}`} row={row} onOpen={onOpen} />
          ))}
          {total && <TableRow row={total} onOpen={onOpen} isTotal />}
        </View>
      </SectionCard>
    </View>
  );
}

/**
 * The share also decides the alignment: the head of the name column stays at the left like the
 * names, the others are centred like the counts.
 */
function HeadCell({ text, share }: { text: string; share: number }) {
  return (
    <Text
      style={[styles.head, { flex: share }, share === _nameShare ? null : styles.centred]}
      numberOfLines={1}
      adjustsFontSizeToFit
    >
      {text}
    </Text>
  );
}

/**
 * Only the plain-text branch applies the bold weight to the name, which is enough because the
 * total rows built here have a null unit.
 */
function TableRow({
  row,
  onOpen,
  isTotal = false,
}: {
  row: Row;
  onOpen: (unit: ReportUnit) => void;
  isTotal?: boolean;
}) {
  // Held in a constant so that TypeScript still knows it is not null inside the `onPress` closure.
  const unit = row.unit;
  const weight = isTotal ? styles.bold : null;
  return (
    <View style={[styles.row, styles.rule, isTotal ? styles.totalRow : null]}>
      {unit !== null ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => onOpen(unit)}
          style={{ flex: _nameShare }}
        >
          <Text style={[styles.name, styles.link]}>{row.name}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.name, weight, { flex: _nameShare }]}>{row.name}</Text>
      )}
      {_columns.map((c) => {
        const count = row.stats[c.count];
        return (
          <Text
            key={c.head}
            style={[styles.count, weight, { flex: c.share, color: countColour(c, count) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {count}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * `row` is shared by the head line and the body lines. Different horizontal padding in either
 * would shift the columns against each other.
 */
const styles = StyleSheet.create({
  loading: { marginVertical: spacing.xxl },
  report: { gap: spacing.md },
  heading: { fontSize: typeScale.subtitle, fontWeight: 'bold', color: palette.ink },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: spacing.sm },
  title: { flex: 1, fontSize: 14, fontWeight: 'bold', color: palette.ink },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 7,
    paddingHorizontal: spacing.xs,
  },
  rule: { borderTopWidth: 1, borderTopColor: palette.hairline },
  totalRow: { backgroundColor: palette.tint },
  head: { fontSize: 11, color: palette.muted },
  centred: { textAlign: 'center' },
  name: { fontSize: typeScale.caption, fontWeight: '500', color: palette.ink },
  link: { color: palette.navy },
  bold: { fontWeight: 'bold' },
  count: { fontSize: typeScale.caption, fontWeight: '500', textAlign: 'center' },
  note: { fontSize: typeScale.caption, color: palette.muted },
});
