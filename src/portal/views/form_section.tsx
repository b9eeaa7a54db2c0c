/*
 * Lays out the parts of a form: a card that groups fields under an icon and a title, and a box
 * that shows a fixed value among them. The card places whatever children it gets in one column
 * with even gaps, so the fields need no margins of their own. Neither part keeps state.
 */
import MaterialIcons from '../../widgets/material_icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../core/theme';
import type { IconName } from './icon_name';

type FormSectionProps = { title: string; icon: IconName; children: ReactNode };

/** One card per group of form fields, with an icon and a title. */
export function FormSection({ title, icon, children }: FormSectionProps) {
  return (
    <Card {...looks.card}>
      <View style={styles.sectionInner}>
        <View style={styles.sectionHeader}>
          <View style={styles.sectionChip}>
            <MaterialIcons name={icon} size={18} color={palette.navy} />
          </View>
          <Text style={styles.sectionTitle}>{title}</Text>
        </View>
        <View style={styles.sectionFields}>{children}</View>
      </View>
    </Card>
  );
}

/** A field look-alike that shows a value which cannot be edited here. */
export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  // Only the empty string becomes a dash; a value of blanks is shown as it is. These are plain
  // texts, so there is nothing to focus or type into.
  return (
    <View style={styles.readOnly}>
      <Text style={styles.readOnlyLabel}>{label}</Text>
      <Text style={styles.readOnlyValue}>{value === '' ? '—' : value}</Text>
    </View>
  );
}

/**
 * The title takes the width left beside the icon chip, so a long one wraps instead of pushing past
 * the card.
 */
const styles = StyleSheet.create({
  sectionInner: { padding: spacing.lg },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  sectionChip: { backgroundColor: palette.tint, borderRadius: 8, padding: 6, marginRight: 10 },
  sectionTitle: { flex: 1, fontSize: 15.5, fontWeight: 'bold', color: palette.indigo },
  sectionFields: { marginTop: spacing.lg, gap: 14, alignItems: 'stretch' },
  readOnly: {
    backgroundColor: palette.page,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  readOnlyLabel: { fontSize: typeScale.caption, color: palette.muted },
  readOnlyValue: { marginTop: 2, fontSize: typeScale.subtitle, color: palette.ink },
});
