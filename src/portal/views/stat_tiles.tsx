/*
 * Draws a row of equally wide, pressable count tiles from one fixed table. The table ties each
 * label to the field of the stats it reads, its colour and the status it reports; the component
 * keeps no state and leaves the reaction to a press to its caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, typeScale, withOpacity } from '../../core/theme';
import type { QueryStats } from '../data/api_models';

/**
 * Array order is display order. `as const` keeps each `count` a literal key, so `stats[t.count]`
 * is checked against `QueryStats`; a plain string would not be.
 */
const statTiles = [
  { label: 'Total', count: 'total', color: palette.navy, status: null },
  { label: 'Raised', count: 'raised', color: palette.amber, status: 'raised' },
  { label: 'Pending', count: 'pending', color: palette.navy, status: 'pending' },
  { label: 'Escalated', count: 'escalated', color: palette.red, status: 'escalated' },
  { label: 'Cleared', count: 'cleared', color: palette.green, status: 'cleared' },
] as const;

/** One row of query counts by status; a tile reports its status, "Total" none. */
export function StatTiles({
  stats,
  onTap,
}: {
  stats: QueryStats;
  /**
   * Gets null from the "Total" tile, otherwise that tile's status.
   */
  onTap: (status: string | null) => void;
}) {
  return (
    <View style={styles.tiles}>
      {statTiles.map((t) => (
        <Pressable
          key={t.label}
          accessibilityRole="button"
          onPress={() => onTap(t.status)}
          style={[styles.statTile, { backgroundColor: withOpacity(t.color, 0.08) }]}
        >
          <Text style={[styles.statCount, { color: t.color }]}>{stats[t.count]}</Text>
          <Text style={styles.statLabel}>{t.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: spacing.sm },
  statTile: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10 },
  statCount: { fontSize: typeScale.heading, fontWeight: 'bold' },
  statLabel: { marginTop: 2, fontSize: 11, color: palette.muted },
});
