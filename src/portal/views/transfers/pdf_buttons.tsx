// "View" and "Download" side by side for one PDF that is fetched when asked for.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks } from '../../../core/theme';
import { useMounted } from '../../actions/busy_action';
import { savePdfBytes, viewPdfBytes, type FetchBytes } from '../../actions/pdf_actions';

type PdfButtonsProps = {
  fileName: string;
  /**
   * Handed to both actions, so viewing and downloading draw on the same source.
   */
  fetch: FetchBytes;
  viewLabel: string;
  viewKey: string;
  downloadKey: string;
  /** Fills "View" with this colour; without it both buttons are outlined. */
  viewColor?: string;
};

export function PdfButtons({
  fileName,
  fetch,
  viewLabel,
  viewKey,
  downloadKey,
  viewColor,
}: PdfButtonsProps) {
  const mounted = useMounted();
  // The style is set after the spread and would replace the look's own, so that one is listed
  // again first. The added half gives both buttons equal width.
  const outlined = { ...looks.outlinedButton, style: [looks.outlinedButton.style, styles.half] };
  // Only undefined selects the outlined look; any string, even an empty one, takes the filled
  // branch. There buttonColor follows the spread, so the caller's colour wins over one in the
  // shared look.
  const viewLook =
    viewColor === undefined
      ? outlined
      : {
          ...looks.filledButton,
          style: [looks.filledButton.style, styles.half],
          buttonColor: viewColor,
        };
  return (
    <View style={styles.row}>
      <Button
        testID={viewKey}
        {...viewLook}
        icon="eye-outline"
        onPress={() => void viewPdfBytes(fileName, fetch, mounted)}
      >
        {viewLabel}
      </Button>
      <Button
        testID={downloadKey}
        {...outlined}
        icon="download-outline"
        onPress={() => void savePdfBytes(fileName, fetch, mounted)}
      >
        Download
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
