// The two buttons that view and save a request's PDF summary: the request alone on its own
// view, the request with its matches wherever the matches are shown.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks } from '../../../core/theme';
import { useWriter } from '../../data_providers';
import { useMounted } from '../busy_action';
import { savePdfBytes, viewPdfBytes } from '../transfer_widgets';

/**
 * The fill of the "View PDF" button drawn with matches; the outlined buttons keep the shared
 * look's own colours.
 */
const magenta = '#D81B60';

/**
 * `withMatches` settles two things at once: what the PDF holds, through `matches` in the call to
 * the repo, and which look, labels and test ids the buttons get.
 */
export function PdfSummaryButtons({ id, withMatches }: { id: string; withMatches: boolean }) {
  const writer = useWriter();
  const mounted = useMounted();
  const fileName = `${id}.pdf`;
  // Handed over uncalled, so drawing the buttons asks the repo for nothing; view and download
  // share it and therefore ask for the same PDF.
  const fetch = () => writer.repo.transferPdf(id, { matches: withMatches });
  const view = () => void viewPdfBytes(fileName, fetch, mounted);
  const download = () => void savePdfBytes(fileName, fetch, mounted);
  // `style` after the spread replaces the look's own style, so that one is put back first in the
  // array; `half` then gives both buttons an equal share of the row.
  const outlined = { ...looks.outlinedButton, style: [looks.outlinedButton.style, styles.half] };
  return (
    <View style={styles.row}>
      {withMatches ? (
        <Button
          testID="match_view_pdf"
          {...looks.filledButton}
          style={[looks.filledButton.style, styles.half]}
          buttonColor={magenta}
          icon="eye-outline"
          onPress={view}
        >
          View PDF
        </Button>
      ) : (
        <Button testID="btn_view_pdf" {...outlined} icon="eye-outline" onPress={view}>
          View
        </Button>
      )}
      <Button
        testID={withMatches ? 'match_download_pdf' : 'btn_download_pdf'}
        {...outlined}
        icon="download-outline"
        onPress={download}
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
