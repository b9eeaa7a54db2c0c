export { LetterInfo } from './letter_info';
export { LetterReader } from './reader';
// The text extraction alone, for scripts/bench_pdf.ts to hold against pdf.js.
export { PdfText } from './pdf_text';
