// Times the letter reader against pdf.js on every committed letter fixture and compares the words
// both find on the first two pages. Run with `npm run bench:pdf`; pdf.js is only a yardstick here
// and never part of the app.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { LetterReader, PdfText } from '../src/portal/data/letter_reader';

const LETTERS = join(__dirname, '../test/letters');
const PAGES = 2;
const WARM_UP = 5;
const RUNS = 41;

async function pdfjsText(bytes: Uint8Array): Promise<string> {
  // pdf.js takes ownership of (detaches) the buffer it is given, so it gets a copy.
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false })
    .promise;
  try {
    let text = '';
    for (let number = 1; number <= Math.min(PAGES, doc.numPages); number++) {
      const page = await doc.getPage(number);
      const content = await page.getTextContent();
      for (const item of content.items) {
        if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
      }
      text += '\n';
    }
    return text;
  } finally {
    await doc.destroy();
  }
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9\u0900-\u097F]+/)
    .filter((word) => word !== '');
}

/** The share of `theirs` (counted with repeats) that `ours` also holds. */
function wordsHeld(ours: string, theirs: string): number {
  const available = new Map<string, number>();
  for (const word of words(ours)) available.set(word, (available.get(word) ?? 0) + 1);
  const wanted = words(theirs);
  let held = 0;
  for (const word of wanted) {
    const left = available.get(word) ?? 0;
    if (left > 0) {
      held++;
      available.set(word, left - 1);
    }
  }
  return wanted.length === 0 ? 1 : held / wanted.length;
}

// Each series starts with a collected heap, so one tool's garbage is not swept during the other's runs.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function medianMs(run: () => unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  collectGarbage();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const files = readdirSync(LETTERS).filter((name) => name.endsWith('.pdf'));
  console.log(`median of ${RUNS} runs after ${WARM_UP} warm-up runs, first ${PAGES} pages\n`);
  const header = ['file', 'reader ms', 'pdf.js ms', 'speed-up', 'pdf.js words', 'held'];
  const rows: string[][] = [];
  for (const name of files) {
    const bytes = new Uint8Array(readFileSync(join(LETTERS, name)));
    const ours = await medianMs(() => LetterReader.read(bytes, name));
    const theirs = await medianMs(() => pdfjsText(bytes));
    const theirText = await pdfjsText(bytes);
    const held = wordsHeld(new PdfText(bytes).text(), theirText);
    rows.push([
      name,
      ours.toFixed(2),
      theirs.toFixed(2),
      `${(theirs / ours).toFixed(1)}x`,
      String(words(theirText).length),
      `${(held * 100).toFixed(1)}%`,
    ]);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
