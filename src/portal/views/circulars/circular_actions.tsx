// What every list of circulars does with one: show it (its PDF in another app, or its text),
// save its file, and delete it after asking.
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { looks, spacing } from '../../../core/theme';
import { confirm, showMessage } from '../../../widgets/message_host';
import type { Circular } from '../../data/api_models';
import { deleteCircular as deleteOnServer, useWriter } from '../../data_providers';
import { errorText } from '../../format';
import { useBusyAction, useMounted } from '../../actions/busy_action';
import { savePdfBytes, viewPdfBytes } from '../../actions/pdf_actions';
import { kindLabel } from './labels';

/** Only web pages open outside the app; a link of another scheme is not offered. */
function webLink(link: string): string | null {
  return /^https?:\/\//i.test(link) ? link : null;
}

/** The name a saved file gets: the circular's file name, or its ID as a PDF. */
function suggestedName(circular: Circular): string {
  return circular.fileName || `${circular.id}.pdf`;
}

/**
 * The three actions on a circular for the calling screen, the ID of the circular being deleted
 * (one at a time), and the dialog that shows a circular's text (render `dialog` in the screen).
 * Messages are shown only while the screen is.
 */
export function useCircularActions() {
  const writer = useWriter();
  const mounted = useMounted();
  const deletion = useBusyAction();
  // The circular whose deletion runs, from the question to the server's answer.
  const [deleting, setDeleting] = useState<string | null>(null);
  const [reading, setReading] = useState<Circular | null>(null);

  /** Shows the circular: its file in another app, or its text. Never throws. */
  async function openCircular(circular: Circular): Promise<void> {
    if (!circular.hasFile) {
      setReading(circular);
      return;
    }
    const fetch = () => writer.repo.circularFile(circular.id);
    await viewPdfBytes(circular.fileName, fetch, mounted);
  }

  /** Saves the file where the user chooses. Never throws. */
  async function downloadCircular(circular: Circular): Promise<void> {
    await savePdfBytes(
      suggestedName(circular),
      () => writer.repo.circularFile(circular.id),
      mounted,
    );
  }

  /**
   * Deletes the circular once the user confirms. True when it was deleted; false when the user
   * declined or the server refused (its message shown).
   */
  async function deleteCircular(circular: Circular): Promise<boolean> {
    let deleted = false;
    // Also once the server may have deleted it: the refreshed lists show what is so.
    const done = () => {
      deleted = true;
    };
    await deletion.run(
      async (isMounted) => {
        setDeleting(circular.id);
        try {
          const kind = kindLabel(circular.kind).toLowerCase();
          const ok = await confirm(
            `Delete this ${kind}?`,
            `${circular.id}\n\n"${circular.title}" will be removed for everyone.`,
            'Delete',
          );
          if (!ok) return;
          await deleteOnServer(writer, circular.id);
          done();
          if (isMounted()) showMessage('Deleted.');
        } finally {
          if (isMounted()) setDeleting(null);
        }
      },
      done,
      { unansweredToo: true },
    );
    return deleted;
  }

  const dialog = reading && (
    <CircularTextDialog circular={reading} onClose={() => setReading(null)} />
  );
  return { openCircular, downloadCircular, deleteCircular, deleting, dialog };
}

function CircularTextDialog({ circular, onClose }: { circular: Circular; onClose: () => void }) {
  const link = webLink(circular.link);
  const openLink = (url: string) => {
    Linking.openURL(url).catch((error: unknown) => showMessage(errorText(error)));
  };
  return (
    <Portal>
      <Dialog testID="circular_text" visible onDismiss={onClose} {...looks.dialog}>
        <Dialog.Title>{circular.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text variant="bodyMedium">{circular.body || 'No text.'}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {link !== null && <Button onPress={() => openLink(link)}>Open link</Button>}
          <Button onPress={onClose}>Close</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 360, paddingHorizontal: 0 },
  body: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
});
