/*
 * Turns a member into label and value rows and draws such rows in two columns. The two halves meet
 * only in the row type, so a screen can add, drop or reorder rows in between. Missing values
 * travel as null, undefined or empty text and become a dash only when drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing } from '../../core/theme';
import type { Member } from '../data/models';
import { Postal } from '../data/postal';
import { unionByCode } from '../data/reference';

export type DetailRow = { label: string; value: string | null | undefined };

/**
 * Who a member is and where they belong: the IDs, then for members and guests their job and
 * place, for office bearers their post, area and union.
 */
export function identityRows(member: Member): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Registration ID', value: member.regId },
    { label: 'Employee ID', value: member.empId },
  ];
  // Levels below 1 are the members and guests, who get job and place; from level 1 on come the
  // office bearers.
  if (member.level < 1) {
    // Region and circle are reached through the division, so with no division found all three rows
    // show a dash.
    const division = Postal.divisionByCode(member.divCode);
    rows.push(
      { label: 'Group', value: member.group },
      { label: 'Cadre', value: member.cadre },
      { label: 'Designation', value: member.designation },
    );
    // Guests get neither this row nor the union row below.
    if (!member.isGuest) rows.push({ label: 'Working branch', value: member.branch });
    rows.push(
      { label: 'Division', value: division?.name ?? null },
      { label: 'Region', value: division ? Postal.regionByCode(division.regionCode)?.name : null },
      { label: 'Circle', value: division ? Postal.circleByCode(division.circleCode)?.name : null },
    );
    if (!member.isGuest) rows.push({ label: 'Union', value: member.union?.name ?? null });
  } else {
    // Here a union that is not found reads as all unions, where a member's missing union shows a
    // dash.
    rows.push(
      { label: 'Post', value: member.roleLabel },
      { label: 'Area', value: member.hierarchy },
      { label: 'Union', value: unionByCode(member.unionCode)?.name ?? 'All Zelk unions' },
    );
  }
  return rows;
}

/** Label and value rows, the labels grey in a fixed column; an empty value shows "—". */
export function DetailRows({ rows, labelWidth }: { rows: DetailRow[]; labelWidth: number }) {
  // The position serves as key because labels need not be unique; the test ID, however, is built
  // from the label.
  return (
    <>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          <Text style={[styles.label, { width: labelWidth }]}>{row.label}</Text>
          <Text testID={`row_${row.label}`} style={styles.value}>
            {row.value ? row.value : '—'}
          </Text>
        </View>
      ))}
    </>
  );
}

/**
 * The value takes the width left by the label column and wraps inside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  label: { fontSize: 13.5, color: palette.muted },
  value: { flex: 1, fontSize: 13.5, color: palette.ink },
});
