// The server already holds the letter being published: what it holds, and a way to it when the
// member may see it.
import MaterialIcons from '../../../widgets/material_icons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { parseIsoDate } from '../../data/reading';
import { pushLink } from '../../navigation';
import { circularPath } from '../../router';
import { fmtDate } from '../../format';

/** The existing letter as the refusal describes it; texts are "" where absent. */
export interface ExistingLetter {
  readonly kindLabel: string;
  readonly categoryLabel: string;
  readonly reasonText: string;
  readonly path: string;
  readonly id: string;
  readonly title: string;
  readonly letterNo: string;
  readonly letterDate: string;
  readonly issuedBy: string;
  readonly audience: string;
  readonly byName: string;
  /**
   * Null when the server sends no text for it or the text does not parse; the dialog then leaves
   * out its "Uploaded on" row.
   */
  readonly at: Date | null;
  readonly canView: boolean;
}

/**
 * Drives both the copying in `existingLetterFrom` and the type of its result. Because of `as
 * const` the names stay literal, so a text field added to `ExistingLetter` but not here fails to
 * compile at the return.
 */
const textKeys = [
  'kindLabel',
  'categoryLabel',
  'reasonText',
  'path',
  'id',
  'title',
  'letterNo',
  'letterDate',
  'issuedBy',
  'audience',
  'byName',
] as const;

/** A value of the server's map as text: texts as they are, numbers and flags written out. */
function textOf(value: unknown): string {
  // 17 becomes "17" and false becomes "false"; null, a missing key, a list or an object becomes
  // "", which the dialog treats as absent.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The existing letter of a "duplicate_letter" refusal's details; null when they hold none. */
export function existingLetterFrom(
  details: Readonly<Record<string, unknown>> | null,
): ExistingLetter | null {
  // With null details this is undefined and fails the first check below. Null and lists need
  // checks of their own, since `typeof` calls both of them "object".
  const map = details?.circular;
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const entry = map as Record<string, unknown>;
  // `Object.fromEntries` forgets which keys it was given, so the cast names them again for the
  // spread below.
  const texts = Object.fromEntries(textKeys.map((k) => [k, textOf(entry[k])])) as Record<
    (typeof textKeys)[number],
    string
  >;
  const at = typeof entry.at === 'string' ? parseIsoDate(entry.at) : null;
  // Only a real `true` counts: a missing flag, 1 or the text "true" all leave the letter closed to
  // the member.
  return { ...texts, at, canView: entry.canView === true };
}

type Shown = { letter: ExistingLetter; closed: () => void };

/**
 * `showDuplicateLetterDialog` for the calling screen: it completes when the dialog closes.
 * Render `dialog` in the screen.
 */
export function useDuplicateLetterDialog() {
  const [shown, setShown] = useState<Shown | null>(null);
  const router = useRouter();
  // Holds the same entry as the state, but can be read and emptied at once. A second close before
  // the next render therefore finds null and does nothing more.
  const current = useRef<Shown | null>(null);

  function showDuplicateLetterDialog(letter: ExistingLetter): Promise<void> {
    return new Promise((resolve) => {
      const entry = { letter, closed: resolve };
      current.current = entry;
      setShown(entry);
    });
  }

  const close = () => {
    // The entry is taken out before its promise is resolved, so each entry is completed at most
    // once, whichever button or dismissal comes first.
    const entry = current.current;
    current.current = null;
    setShown(null);
    entry?.closed();
  };

  // Null while nothing is shown or when the member may not see the letter; `onView` is then null
  // too, and the dialog draws no button for it.
  const view = shown?.letter.canView ? pushLink(router, circularPath(shown.letter.id)) : null;
  const dialog = shown && (
    <DuplicateLetterDialog
      letter={shown.letter}
      onClose={close}
      onView={
        view &&
        (() => {
          // Closing comes first, so the dialog is gone and the caller's promise resolved before
          // the letter opens on top of the calling screen.
          close();
          view();
        })
      }
    />
  );
  return { showDuplicateLetterDialog, dialog };
}

function DuplicateLetterDialog({
  letter,
  onClose,
  onView,
}: {
  letter: ExistingLetter;
  onClose: () => void;
  /** Opens the letter; null when the member may not see it. */
  onView: (() => void) | null;
}) {
  // Each label is also its row's React key, so labels must differ. Rows with an empty value are
  // dropped when drawn, which is why a missing upload time becomes "".
  const rows: [string, string][] = [
    ['Path', letter.path],
    ['Document ID', letter.id],
    ['Subject', letter.title],
    ['Letter No.', letter.letterNo],
    ['Dated', letter.letterDate],
    ['Issued by', letter.issuedBy],
    ['Sent to', letter.audience],
    ['Uploaded by', letter.byName],
    ['Uploaded on', letter.at === null ? '' : fmtDate(letter.at)],
  ];
  return (
    <Portal>
      <Dialog testID="duplicate_letter" visible onDismiss={onClose} {...looks.dialog}>
        <Dialog.Icon
          icon={() => <MaterialIcons name="content-copy" size={32} color={palette.navy} />}
        />
        <Dialog.Title style={styles.center}>This letter is already available</Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.text}>
              {`It is already available for your hierarchy under ${letter.kindLabel} › ${letter.categoryLabel}, so it was not uploaded again (${letter.reasonText}).`}
            </Text>
            {rows
              .filter(([, value]) => value !== '')
              .map(([label, value]) => (
                <View key={label} style={styles.row}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value} selectable>
                    {value}
                  </Text>
                </View>
              ))}
            {!letter.canView && (
              <Text style={styles.text}>Ask the person who uploaded it if you need a copy.</Text>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="duplicate_letter_close" onPress={onClose}>
            Close
          </Button>
          {onView !== null && (
            <Button testID="duplicate_letter_view" icon="open-in-new" onPress={onView}>
              View the letter
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  scroll: { maxHeight: 420, paddingHorizontal: 0 },
  body: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md, gap: spacing.sm },
  text: { fontSize: 14, color: palette.ink },
  row: { flexDirection: 'row', gap: 10 },
  label: { width: 96, fontSize: typeScale.small, color: palette.muted },
  value: { flex: 1, fontSize: 13.5, color: palette.ink },
});
