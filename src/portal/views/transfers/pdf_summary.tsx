// A request's PDF summary: the request alone on its own view, the request with its matches
// wherever the matches are shown.
import { palette } from '../../../core/theme';
import { useWriter } from '../../data_providers';
import { PdfButtons } from './pdf_buttons';

export function PdfSummaryButtons({ id, withMatches }: { id: string; withMatches: boolean }) {
  const writer = useWriter();
  const prefix = withMatches ? 'match' : 'btn';
  return (
    <PdfButtons
      fileName={`${id}.pdf`}
      fetch={() => writer.repo.transferPdf(id, { matches: withMatches })}
      viewLabel={withMatches ? 'View PDF' : 'View'}
      viewKey={`${prefix}_view_pdf`}
      downloadKey={`${prefix}_download_pdf`}
      viewColor={withMatches ? palette.magenta : undefined}
    />
  );
}
