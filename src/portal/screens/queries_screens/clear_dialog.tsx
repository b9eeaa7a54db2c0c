/*
 * Collects a remark code and a free note in a dialog and passes both to its owner in one call. The
 * choices live in the dialog's own state, while `busy` and `failure` come from the owner, which
 * does the actual clearing. The dialog therefore never closes itself; it reports and waits to be
 * removed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, RadioButton, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { clearRemarks } from '../../views/status_pills';

/**
 * `remark` is a code from `clearRemarks`, not its label; `note` is passed on as typed and is ''
 * when left blank.
 */
export type Clearing = { remark: string; note: string };

/**
 * Asks for the remark and the optional note of a clearing. "Clear" hands them to `onClear`; the
 * dialog stays, busy, until its owner closes it, so a failed clear keeps what was chosen and
 * typed, and shows `failure` (the screen's messages would lie under the dialog). "Cancel", a tap
 * outside or the back action call `onCancel`, except while busy.
 */
export function ClearDialog({
  busy,
  failure,
  onClear,
  onCancel,
}: {
  /**
   * While true, both buttons are disabled and dismissing is off, so a clear under way can be
   * neither repeated nor abandoned from here.
   */
  busy: boolean;
  /**
   * Null means no failure and draws no line.
   */
  failure: string | null;
  onClear: (clearing: Clearing) => void;
  onCancel: () => void;
}) {
  // One remark is chosen from the start, so "Clear" needs no check for a missing one. The value
  // has to be a code in `clearRemarks`, or no radio button would appear selected.
  const [remark, setRemark] = useState<string>('resolved');
  // Kept for as long as the dialog stays mounted; an owner that removes it and shows it again gets
  // an empty note and the first remark choice.
  const [note, setNote] = useState('');
  // `visible` is constant, so the owner shows the dialog by rendering it and hides it by leaving
  // it out. The scroll view passes taps on to its children while the keyboard is open, so a remark
  // can be picked straight after typing.
  return (
    <Portal>
      <Dialog
        {...looks.dialog}
        visible
        testID="clear_dialog"
        dismissable={!busy}
        dismissableBackButton={!busy}
        onDismiss={onCancel}
      >
        <Dialog.Title>Clear this query</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <RadioButton.Group value={remark} onValueChange={setRemark}>
              {clearRemarks.map((r) => (
                <RadioButton.Item
                  key={r.code}
                  testID={`remark_${r.code}`}
                  mode="android"
                  value={r.code}
                  label={r.label}
                  color={palette.navy}
                  style={styles.remark}
                />
              ))}
            </RadioButton.Group>
            <TextInput
              {...looks.input}
              testID="clear_note"
              label="Remarks (optional)"
              value={note}
              onChangeText={setNote}
              multiline
              numberOfLines={2}
              style={[looks.input.style, styles.note]}
            />
            <Text style={styles.hint}>Replies close once a query is cleared.</Text>
            {failure !== null && (
              <Text testID="clear_failure" style={styles.failure}>
                {failure}
              </Text>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="clear_cancel" textColor={palette.navy} disabled={busy} onPress={onCancel}>
            Cancel
          </Button>
          <Button
            testID="clear_confirm"
            textColor={palette.navy}
            loading={busy}
            disabled={busy}
            onPress={() => onClear({ remark, note })}
          >
            Clear
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The transparent border hides the lines a scroll area draws by default. The note grows with its
 * text between 64 and 120.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: spacing.lg, borderColor: 'transparent' },
  remark: { paddingHorizontal: spacing.xs },
  note: { minHeight: 64, maxHeight: 120, marginTop: spacing.sm },
  hint: {
    fontSize: typeScale.caption,
    color: palette.muted,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  failure: { fontSize: typeScale.caption, color: palette.red, marginBottom: spacing.sm },
});
