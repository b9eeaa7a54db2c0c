// The views and actions every transfer screen shares.
export {
  copyText,
  deleteTransferFlow,
  employmentLabelOf,
  employmentRefusal,
  savePdfBytes,
  viewPdfBytes,
} from './actions';
export { ActionTile, GradientCard, KindPill, TransferCard, TransferStatusPill } from './cards';
export { ContactBar } from './contact_bar';
export { PdfButtons } from './pdf_buttons';
export { KindStyle, kindLabelOf, kindLabels, mutualStyle, styleOfKind } from './kind_style';
