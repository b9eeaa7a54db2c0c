// Times the letter reader against pdf.js, and against the reader as it was at BASELINE, on every
// committed letter fixture and on a long generated letter (with and without object streams), and
// compares the words the reader and pdf.js find on the first two pages. Then gives the time and
// peak memory of the crafted letters the tests read, beside those of sound letters. Run with
// `npm run bench:pdf`; pdf.js and the old reader are only yardsticks here and never part of the app.
import { execFileSync } from 'child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { basename, join } from 'path';
import { pathToFileURL } from 'url';
import { deflate } from 'pako';

import { LetterReader, PdfText } from '../src/portal/data/letter_reader';
import { CHILD_HEAP_MB, readInChild } from '../test/letters/child_reading';
import { brokenFiles, hostileLetters, largeLetter } from '../test/letters/hostile_letters';
import { bytesOf, flate, obj, objectStreams, streamObj, type PdfPiece } from '../test/pdf_builder';

const ROOT = join(__dirname, '..');
const LETTERS = join(ROOT, 'test/letters');
const READER = 'src/portal/data/letter_reader';
/** The reader before its bounds against crafted letters: what they may cost is measured against it. */
const BASELINE = '18836d4';
const PAGES = 2;
const WARM_UP = 20;
const RUNS = 201;
/** Readings of each letter in a new process: the first reading of a process, as on the phone. */
const CHILD_RUNS = 5;

type Read = (bytes: Uint8Array, name: string) => unknown;

/** The reader's files at BASELINE, written out under node_modules (ignored by git) and imported. */
async function baselineReader(): Promise<Read> {
  const folder = join(ROOT, 'node_modules/.cache/bench_pdf', BASELINE);
  mkdirSync(folder, { recursive: true });
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  for (const path of git('ls-tree', '--name-only', BASELINE, `${READER}/`).split('\n')) {
    if (path === '' || path.endsWith('.test.ts')) continue;
    writeFileSync(join(folder, basename(path)), git('show', `${BASELINE}:${path}`));
  }
  const old = (await import(pathToFileURL(join(folder, 'index.ts')).href)) as {
    LetterReader: { read: Read };
  };
  return (bytes, name) => old.LetterReader.read(bytes, name);
}

const WORDS = (
  'the federation demands that all postal assistants sorting assistants and gramin dak sevaks ' +
  'working in divisions and circles receive revised pay allowances arrears promotion leave ' +
  'night duty overtime with effect from the date of this charter pending since years union ' +
  'members secretary general department of posts implementation committee recommendation'
).split(' ');

/** The glyph of a character, as Chromium numbers a subset font's glyphs. */
function glyphs(line: string): string {
  let hex = '';
  for (const c of line) hex += (c.charCodeAt(0) - 29).toString(16).toUpperCase().padStart(4, '0');
  return hex;
}

/**
 * A charter of demands of `pageCount` pages, laid out as Chromium writes a printed page: Type0
 * fonts with ToUnicode CMaps, a hex string per line, a structure element per line. With object
 * streams every object without a stream of its own is packed into them, as qpdf does.
 */
function charter(pageCount: number, packed: boolean): Uint8Array {
  let seed = 7;
  const word = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return WORDS[seed % WORDS.length];
  };
  const plain: [number, string][] = [];
  // Each stream object with its number, for the cross-reference.
  const streams: [number, Uint8Array][] = [];
  const addStream = (number: number, dict: string, data: Uint8Array) =>
    streams.push([number, streamObj(number, dict, data)]);
  const pageNumbers = Array.from({ length: pageCount }, (_, i) => 100 + i * 100);
  plain.push([1, '<< /Type /Catalog /Pages 2 0 R /StructTreeRoot 3 0 R >>']);
  plain.push([
    2,
    `<< /Type /Pages /Count ${pageCount} /Kids [${pageNumbers.map((n) => `${n} 0 R`).join(' ')}] >>`,
  ]);
  plain.push([3, '<< /Type /StructTreeRoot >>']);
  let cmap = '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n';
  cmap += '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n3 beginbfchar\n';
  cmap += '<0003> <0020>\n<0011> <002E>\n<0012> <002F>\nendbfchar\n10 beginbfrange\n';
  for (let from = 0x13; from < 0x62; from += 8) {
    const to = Math.min(from + 7, 0x61);
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
    cmap += `<${hex(from)}> <${hex(to)}> <${hex(from + 29)}>\n`;
  }
  cmap += 'endbfrange\nendcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n';
  const fontFile = new Uint8Array(24 * 1024).map((_, i) => (i * 2654435761) >>> 24);
  for (const [font, name] of [
    [10, 'Regular'],
    [20, 'Bold'],
  ] as const) {
    plain.push([
      font,
      `<< /Type /Font /Subtype /Type0 /BaseFont /Noto${name} /Encoding /Identity-H /DescendantFonts [${font + 1} 0 R] /ToUnicode ${font + 4} 0 R >>`,
    ]);
    plain.push([
      font + 1,
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Noto${name} /FontDescriptor ${font + 2} 0 R /W [3 [250] 17 [250 278] 19 [500 500 500]] >>`,
    ]);
    plain.push([
      font + 2,
      `<< /Type /FontDescriptor /FontName /Noto${name} /Flags 4 /Ascent 1069 /Descent -293 /FontFile2 ${font + 3} 0 R >>`,
    ]);
    addStream(font + 3, '<< /Filter /FlateDecode >>', deflate(fontFile));
    addStream(font + 4, '<< /Filter /FlateDecode >>', flate(cmap));
  }
  pageNumbers.forEach((page, p) => {
    const lines =
      p === 0
        ? [
            'Zelk Federation of Postal Unions',
            'No. ZF/CH/2024',
            'Dated: 12.06.2024',
            'Sub: Charter of demands.',
          ]
        : [];
    while (lines.length < 44) {
      lines.push(`${p * 44 + lines.length}. ` + Array.from({ length: 11 }, word).join(' ') + '.');
    }
    let content = '.24 0 0 -.24 0 841.92 cm\nq\n237.5 212.5 2007.959 3082.666 re\nW* n\n';
    lines.forEach((line, i) => {
      const font = i === 0 || line.startsWith('Sub') ? 'F2' : 'F1';
      content += `/NonStruct <</MCID ${i} >>BDC\nBT\n/${font} 13 Tf\n1 0 0 -1 72 ${40 + i * 16} Tm\n<${glyphs(line)}> Tj\nET\nEMC\n`;
      plain.push([
        page + 2 + i,
        `<< /Type /StructElem /S /NonStruct /P 3 0 R /Pg ${page} 0 R /K ${i} >>`,
      ]);
    });
    content += 'Q\n';
    plain.push([
      page,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /ProcSet [/PDF /Text] /Font << /F1 10 0 R /F2 20 0 R >> >> /Contents ${page + 1} 0 R /StructParents ${p} >>`,
    ]);
    addStream(page + 1, '<< /Filter /FlateDecode >>', flate(content));
  });
  const packs = packed ? objectStreams(plain, PACKS_FROM, PER_PACK) : [];
  const top: [number, Uint8Array][] = [
    ...(packed
      ? []
      : plain.map(([number, body]): [number, Uint8Array] => [number, bytesOf(obj(number, body))])),
    ...streams,
    ...packs.map((bytes, k): [number, Uint8Array] => [PACKS_FROM + k, bytes]),
  ];
  return withXref(top, new Map(plain.map(([number], i) => [number, i])), packs.length);
}

const PACKS_FROM = 90_000;
const PER_PACK = 100;

/**
 * The file with a cross-reference stream, which pdf.js needs to find objects packed in object
 * streams: `packedAt` gives each packed object's place in the order `objectStreams` packed them.
 */
function withXref(
  top: [number, Uint8Array][],
  packedAt: Map<number, number>,
  packs: number,
): Uint8Array {
  const pieces: PdfPiece[] = ['%PDF-1.7\n'];
  const offsets = new Map<number, number>();
  let at = pieces[0].length;
  for (const [number, bytes] of top) {
    offsets.set(number, at);
    pieces.push(bytes);
    at += bytes.length;
  }
  const xref = Math.max(...offsets.keys(), ...(packs > 0 ? packedAt.keys() : [])) + 1;
  offsets.set(xref, at);
  const rows = new Uint8Array((xref + 1) * 7);
  for (let number = 0; number <= xref; number++) {
    const row = rows.subarray(number * 7);
    const offset = offsets.get(number);
    const place = packs > 0 ? packedAt.get(number) : undefined;
    if (offset !== undefined) {
      row.set([1, offset >>> 24, (offset >>> 16) & 255, (offset >>> 8) & 255, offset & 255, 0, 0]);
    } else if (place !== undefined) {
      const pack = PACKS_FROM + Math.floor(place / PER_PACK);
      row.set([2, 0, pack >>> 16, (pack >>> 8) & 255, pack & 255, 0, place % PER_PACK]);
    }
  }
  pieces.push(
    streamObj(
      xref,
      `<< /Type /XRef /Size ${xref + 1} /W [1 4 2] /Root 1 0 R /Filter /FlateDecode >>`,
      deflate(rows),
    ),
    `startxref\n${at}\n%%EOF\n`,
  );
  return bytesOf(...pieces);
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

async function pdfjsText({ getDocument }: PdfJs, bytes: Uint8Array): Promise<string> {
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

/**
 * The median time of each tool. The tools run one after another, in turns whose order alternates,
 * so that a slow spell of the machine, or a collection of their garbage, falls on all of them
 * alike. (A heap collected before the runs made small letters read slower, and unevenly.)
 */
async function medianMs(tools: (() => unknown)[]): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i++) for (const run of tools) await run();
  const times = tools.map((): number[] => []);
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < tools.length; k++) {
      const t = i % 2 === 0 ? k : tools.length - 1 - k;
      const started = process.hrtime.bigint();
      const result = tools[t]();
      if (result instanceof Promise) await result;
      times[t].push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

async function main(): Promise<void> {
  const readBaseline = await baselineReader();
  const letters: [string, Uint8Array][] = readdirSync(LETTERS)
    .filter((name) => name.endsWith('.pdf'))
    .map((name) => [name, new Uint8Array(readFileSync(join(LETTERS, name)))]);
  letters.push(
    ['charter_39_pages.pdf', charter(39, false)],
    ['charter_39_pages_objstm.pdf', charter(39, true)],
  );
  console.log(
    `median of ${RUNS} runs after ${WARM_UP} warm-up runs, the reader's alternating with` +
      ` ${BASELINE}'s; first ${PAGES} pages\n`,
  );
  const readings = [];
  for (const [name, bytes] of letters) {
    const [ours, old] = await medianMs([
      () => LetterReader.read(bytes, name),
      () => readBaseline(bytes, name),
    ]);
    readings.push({ name, bytes, ours, old, text: new PdfText(bytes).text() });
  }
  // pdf.js's legacy build replaces Array.prototype.push with a slower polyfill, so it is loaded
  // only once the readers have been timed.
  const pdfjs: PdfJs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const header = [
    'file',
    'KB',
    'reader ms',
    `${BASELINE} ms`,
    'change',
    'pdf.js ms',
    'speed-up',
    'pdf.js words',
    'held',
  ];
  const rows: string[][] = [];
  const sums = [0, 0, 0];
  const change = (ours: number, old: number) =>
    `${ours >= old ? '+' : ''}${((ours / old - 1) * 100).toFixed(1)}%`;
  for (const { name, bytes, ours, old, text } of readings) {
    const [theirs] = await medianMs([() => pdfjsText(pdfjs, bytes)]);
    [ours, old, theirs].forEach((ms, i) => (sums[i] += ms));
    const theirText = await pdfjsText(pdfjs, bytes);
    rows.push([
      name,
      String(Math.round(bytes.length / 1024)),
      ours.toFixed(3),
      old.toFixed(3),
      change(ours, old),
      theirs.toFixed(2),
      `${(theirs / ours).toFixed(1)}x`,
      String(words(theirText).length),
      `${(wordsHeld(text, theirText) * 100).toFixed(1)}%`,
    ]);
  }
  const [ours, old, theirs] = sums;
  rows.push([
    'sum',
    '',
    ours.toFixed(3),
    old.toFixed(3),
    change(ours, old),
    theirs.toFixed(2),
    `${(theirs / ours).toFixed(1)}x`,
    '',
    '',
  ]);
  printTable(header, rows);
  craftedLetters([
    [
      'chromium_three_pages.pdf',
      new Uint8Array(readFileSync(join(LETTERS, 'chromium_three_pages.pdf'))),
    ],
    ['charter_39_pages_objstm.pdf', charter(39, true)],
    ['a 20 MB letter, nearly all of it an image', largeLetter(20 * 1024 * 1024)],
  ]);
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
}

/**
 * The crafted letters of the tests beside `sound` ones, each read CHILD_RUNS times in a new
 * process with the tests' capped heap: the median times, and the largest growth of the peak memory.
 */
function craftedLetters(sound: [string, Uint8Array][]): void {
  console.log(
    `\neach letter read ${CHILD_RUNS} times, each time in a new process with a ${CHILD_HEAP_MB} MB` +
      ' heap: median times, largest growth of the peak memory\n',
  );
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const makers: [string, () => Uint8Array][] = [
    ...sound.map(([name, bytes]): [string, () => Uint8Array] => [name, () => bytes]),
    ...Object.entries(hostileLetters),
    ...Object.entries(brokenFiles),
  ];
  const rows = makers.map(([name, make]) => {
    const bytes = make();
    const readings = Array.from({ length: CHILD_RUNS }, () => readInChild(bytes));
    return [
      name,
      String(Math.round(bytes.length / 1024)),
      median(readings.map((r) => r.ms)).toFixed(1),
      median(readings.map((r) => r.cpuMs)).toFixed(1),
      Math.max(...readings.map((r) => r.peakGrowthMb)).toFixed(1),
    ];
  });
  printTable(['letter', 'KB', 'ms', 'processor ms', 'peak growth MB'], rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
