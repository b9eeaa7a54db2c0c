/*
 * Two centred placeholders that stand in for a list: one for no entries, one for a load that
 * failed. Both share the same frame and base text style and differ in icon, text colour and the
 * retry button. Neither holds state; the caller decides when to show one and what a retry does.
 */
import MaterialIcons from '../../widgets/material_icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../core/theme';
import type { IconName } from './icon_name';

/** The placeholder of an empty list. */
export function EmptyState({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name={icon} size={44} color={palette.muted} />
      <Text style={[styles.placeholderText, styles.emptyText]}>{message}</Text>
    </View>
  );
}

/** The placeholder of a load that failed, with "Try again". */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The style is given again after the spread look, because a plain style prop would replace the
  // look's own.
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="cloud-off" size={40} color={palette.muted} />
      <Text style={[styles.placeholderText, styles.errorText]}>{message}</Text>
      <Button
        {...looks.outlinedButton}
        style={[looks.outlinedButton.style, styles.retry]}
        onPress={onRetry}
      >
        Try again
      </Button>
    </View>
  );
}

/**
 * In a style array the later entry wins: errorText turns the muted base colour to ink.
 */
const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  placeholderText: { textAlign: 'center', color: palette.muted },
  emptyText: {
    marginTop: spacing.md,
    fontSize: typeScale.body,
    color: palette.muted,
    textAlign: 'center',
  },
  errorText: { marginTop: spacing.md, fontSize: typeScale.body, color: palette.ink },
  retry: { marginTop: spacing.lg },
});
