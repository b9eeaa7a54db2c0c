import MaterialIcons from '../../widgets/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '../../core/theme';
import type { PortalQuery } from '../data/api_models';
import type { Member } from '../data/models';

/** A small rounded status label in one colour. */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/** The three remarks a query is cleared with, and their labels. */
export const clearRemarks = [
  { code: 'resolved', label: 'Resolved' },
  { code: 'taken_up', label: 'Will be taken up' },
  { code: 'considered', label: 'Will be considered' },
] as const;

/** The label of a clearing remark; empty for none or an unknown one. */
export function remarkLabel(remark: string | null | undefined): string {
  return clearRemarks.find((r) => r.code === remark)?.label ?? '';
}

type QueryStatus = Pick<PortalQuery, 'status' | 'remark'>;

function queryStatusLook({ status, remark }: QueryStatus): [string, string] {
  switch (status) {
    case 'raised':
      return ['Raised', palette.amber];
    case 'pending':
      return ['Pending', palette.navy];
    case 'escalated':
      return ['Escalated', palette.red];
    default:
      return [`Cleared · ${remarkLabel(remark)}`, palette.green];
  }
}

/** A query's status, with the clearing remark once cleared. */
export function QueryStatusPill({ query }: { query: QueryStatus }) {
  const [text, color] = queryStatusLook(query);
  return <Pill text={text} color={color} />;
}

function memberStatusLook(status: string, expired: boolean): [string, string] {
  if (expired) return ['Expired', palette.muted];
  if (status === 'approved') return ['Approved', palette.green];
  if (status === 'suspended') return ['Under suspense', palette.red];
  return ['Awaiting approval', palette.amber];
}

/** A member's account status; an expired account shows as expired whatever its status. */
export function MemberStatusPill({
  member,
  expired,
}: {
  member: Pick<Member, 'status'>;
  expired: boolean;
}) {
  const [text, color] = memberStatusLook(member.status, expired);
  return <Pill text={text} color={color} />;
}

function ageLook(days: number): [string, string] {
  const text = days === 0 ? 'Today' : days === 1 ? '1 day' : `${days} days`;
  const color = days >= 7 ? palette.red : days >= 3 ? palette.amber : palette.muted;
  return [text, color];
}

/** How long a query has been open, turning amber at 3 days and red at 7. */
export function AgeCounter({ days }: { days: number }) {
  const [text, color] = ageLook(days);
  return (
    <View style={styles.age}>
      <MaterialIcons name="schedule" size={13} color={color} />
      <Text style={[styles.ageText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontSize: 11.5, fontWeight: '600' },
  age: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ageText: { fontSize: 11.5 },
});
