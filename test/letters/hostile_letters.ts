// Crafted letters of a few kilobytes that unfold into huge work: each is built when a test needs
// it, so nothing large is committed.
import { deflate } from 'pako';

import { bytesOf, obj, streamObj, type PdfPiece } from '../pdf_builder';

const MB = 1 << 20;

/** `unit` written `count` times, as bytes, without building the text first. */
export function repeated(unit: string, count: number): Uint8Array {
  const one = bytesOf(unit);
  const out = new Uint8Array(one.length * count);
  out.set(one);
  for (let filled = one.length; filled < out.length; filled *= 2) {
    out.copyWithin(filled, 0, Math.min(filled, out.length - filled));
  }
  return out;
}

function flateStream(number: number, ...data: PdfPiece[]): Uint8Array {
  return streamObj(number, '<< /Filter /FlateDecode >>', deflate(bytesOf(...data)));
}

const LETTER_TEXT =
  'BT /F1 12 Tf 72 760 Td (Zelk Federation of Postal Unions) Tj 0 -20 Td (No. ZF/1/2024) Tj' +
  ' 0 -20 Td (Dated: 02.03.2024) Tj 0 -20 Td (Sub: Pay revision.) Tj ET';

interface LetterParts {
  /** References listed in the page's contents after the letter's own stream (object 3). */
  contents?: string[];
  /** The page's font dictionary; the default holds a simple font F1 (object 4). */
  fonts?: string;
  objects?: PdfPiece[];
}

/** A one-page letter that reads well, with crafted parts added. */
export function letterWith(parts: LetterParts): Uint8Array {
  const contents = ['3 0 R', ...(parts.contents ?? [])].join(' ');
  return bytesOf(
    '%PDF-1.7\n',
    obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
    obj(
      2,
      `<< /Type /Page /Parent 1 0 R /Resources << /Font ${parts.fonts ?? '<< /F1 4 0 R >>'} >>` +
        ` /Contents [${contents}] >>`,
    ),
    flateStream(3, LETTER_TEXT),
    obj(4, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'),
    ...(parts.objects ?? []),
  );
}

/** The stream `data` (object 10), listed `times` times in the page's contents. */
function listed(times: number, ...data: PdfPiece[]): Uint8Array {
  return letterWith({
    contents: Array.from({ length: times }, () => '10 0 R'),
    objects: [flateStream(10, ...data)],
  });
}

function sharedCmap(fontCount: number): Uint8Array {
  const names = Array.from({ length: fontCount }, (_, i) => `/G${i} ${100 + i} 0 R`);
  const shows = Array.from({ length: fontCount }, (_, i) => `/G${i} 1 Tf <0041> Tj`);
  let entries = '';
  for (let code = 0; code < 65536; code++) {
    entries += `<${code.toString(16).padStart(4, '0')}> <0041>\n`;
  }
  return letterWith({
    contents: ['10 0 R'],
    fonts: `<< /F1 4 0 R ${names.join(' ')} >>`,
    objects: [
      flateStream(10, 'BT 0 -100 Td ', shows.join(' '), ' ET'),
      ...Array.from({ length: fontCount }, (_, i) =>
        obj(100 + i, '<< /Type /Font /Subtype /Type0 /ToUnicode 5 0 R >>'),
      ),
      flateStream(
        5,
        'begincodespacerange <0000> <FFFF> endcodespacerange\n65536 beginbfchar\n',
        entries,
        'endbfchar\n',
      ),
    ],
  });
}

/** A CMap of `count` single-code entries, each for another four-byte code. */
function manyCodes(count: number): Uint8Array {
  const entries = new Uint8Array(count * 18);
  const hex = '0123456789abcdef';
  const entry = bytesOf('<00000000> <0041>\n');
  for (let i = 0; i < count; i++) {
    entries.set(entry, i * 18);
    for (let digit = 0, code = i; digit < 8; digit++, code >>>= 4) {
      entries[i * 18 + 8 - digit] = hex.charCodeAt(code & 15);
    }
  }
  return letterWith({
    contents: ['10 0 R'],
    fonts: '<< /F1 4 0 R /G 11 0 R >>',
    objects: [
      flateStream(10, 'BT 0 -100 Td /G 1 Tf <0041> Tj ET'),
      obj(11, '<< /Type /Font /Subtype /Type0 /ToUnicode 5 0 R >>'),
      flateStream(5, 'beginbfchar\n', entries, 'endbfchar\n'),
    ],
  });
}

/** `count` fonts, each with a ToUnicode CMap of its own that maps every two-byte code twice. */
function fontsWithOwnCmaps(count: number): Uint8Array {
  const fonts = Array.from({ length: count }, (_, i) => `/G${i} ${100 + 2 * i} 0 R`);
  const shows = Array.from({ length: count }, (_, i) => `/G${i} 1 Tf <0041> Tj`);
  const cmap = deflate(
    bytesOf(
      'begincodespacerange <0000> <FFFF> endcodespacerange\n2 beginbfrange\n',
      '<0000> <FFFF> <0041>\n<0000> <FFFF> <0042>\nendbfrange\n',
    ),
  );
  return letterWith({
    contents: ['10 0 R'],
    fonts: `<< /F1 4 0 R ${fonts.join(' ')} >>`,
    objects: [
      flateStream(10, 'BT 0 -100 Td ', shows.join(' '), ' ET'),
      ...Array.from({ length: count }, (_, i) => [
        obj(100 + 2 * i, `<< /Type /Font /Subtype /Type0 /ToUnicode ${101 + 2 * i} 0 R >>`),
        streamObj(101 + 2 * i, '<< /Filter /FlateDecode >>', cmap),
      ]).flat(),
    ],
  });
}

/** `count` objects without a body, numbered from 100, a line of 21 bytes each. */
function emptyObjects(count: number): Uint8Array {
  const line = '0000000 0 obj\nendobj\n';
  const out = repeated(line, count);
  for (let i = 0; i < count; i++) {
    for (let digit = 6, number = 100 + i; number > 0; digit--, number = Math.floor(number / 10)) {
      out[i * line.length + digit] = 48 + (number % 10);
    }
  }
  return letterWith({ objects: [out] });
}

/** Each case is small on disk and huge once unfolded. */
export const hostileLetters: Record<string, () => Uint8Array> = {
  'a 16 MB stream of operands without an operator, listed 30 times': () =>
    listed(30, repeated('1 ', 8 * MB)),
  'a blank 16 MB stream listed 40 times': () => listed(40, repeated(' ', 16 * MB)),
  'a 30 MB hexadecimal string': () => listed(1, 'BT <', repeated('41', 15 * MB), '> Tj ET'),
  'a TJ array of 3 million items': () => listed(1, 'BT [', repeated('(a) ', 3_000_000), '] TJ ET'),
  '30 MB of names': () => listed(1, repeated('/a', 15 * MB)),
  'a literal string of 8 million characters': () =>
    listed(1, 'BT (', repeated('a', 8 * MB), ') Tj ET'),
  'a literal string of 8 million escapes': () =>
    listed(1, 'BT (', repeated('\\t', 4 * MB), ') Tj ET'),
  'a line of 8 million characters over many shows': () =>
    listed(1, 'BT ', repeated('(aaaaaaa) Tj ', MB), 'ET'),
  'a thousand fonts sharing one ToUnicode CMap': () => sharedCmap(1000),
  'a CMap of 800,000 single codes': () => manyCodes(800_000),
  '4,000 fonts, each with a CMap of its own of two full ranges': () => fontsWithOwnCmaps(4000),
  '1.25 million empty objects': () => emptyObjects(1_250_000),
  'a large page-tree node that lists itself': () =>
    letterWith({
      objects: [obj(9, `<< /Type /Pages /Kids [9 0 R 9 0 R] /Filler (${'x'.repeat(MB)}) >>`)],
    }),
};

/** A letter of `size` bytes, nearly all of them an image that is never decoded. */
export function largeLetter(size: number): Uint8Array {
  const image = new Uint8Array(size);
  let state = 1;
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    image[i] = state & 255;
  }
  return letterWith({
    objects: [streamObj(20, '<< /Subtype /Image /Filter /DCTDecode >>', image)],
  });
}

/** Five content streams that each inflate to 48 MB. */
function deflateBombs(): Uint8Array {
  const bomb = deflate(new Uint8Array(48 * MB));
  const streams = [3, 4, 5, 6, 7];
  return bytesOf(
    obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
    obj(
      2,
      `<< /Type /Page /Parent 1 0 R /Contents [${streams.map((n) => `${n} 0 R`).join(' ')}] >>`,
    ),
    ...streams.map((n) => streamObj(n, '<< /Filter /FlateDecode >>', bomb)),
  );
}

function openObjectStreams(): Uint8Array {
  const open = (n: number) => `${n} 0 obj\n<< /Type /ObjStm /N 1 /First 4 >>\nstream\n`;
  const pieces = Array.from({ length: 20_000 }, (_, i) => open(i + 1) + '0 0 '.repeat(60));
  return bytesOf(...pieces, 'endstream\n');
}

/** A one-page letter with extra text in its page, its page-tree node and its CMap. */
function onePage(inPage: string, inNode = '', inCmap = ''): Uint8Array {
  return bytesOf(
    obj(1, `<< /Type /Pages ${inNode} /Kids [2 0 R] >>`),
    obj(
      2,
      `<< /Type /Page /Parent 1 0 R /Resources << /Font << /F1 4 0 R >> >> ${inPage} /Contents 3 0 R >>`,
    ),
    streamObj(3, '<<>>', 'BT /F1 1 Tf (Zelk Federation of Postal Unions letter) Tj ET'),
    obj(4, '<< /ToUnicode 5 0 R >>'),
    streamObj(5, '<<>>', inCmap),
  );
}

/** A page whose one font maps through the CMap `cmap`, showing `shown`. */
function withCmap(shown: string, font: string, cmap: string): Uint8Array {
  return bytesOf(
    obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
    obj(
      2,
      '<< /Type /Page /Parent 1 0 R /Resources << /Font << /F1 4 0 R >> >> /Contents 3 0 R >>',
    ),
    streamObj(3, '<<>>', `BT /F1 1 Tf ${shown} ET`),
    obj(4, font),
    streamObj(5, '<<>>', cmap),
  );
}

/** 100,000 packed objects that each span nearly the whole 1 MB object stream. */
function overlappingEntries(): Uint8Array {
  const body = '/Type /Pages '.repeat(80_000);
  let header = '';
  for (let j = 0; j < 100_000; j++) header += `${j + 10} ${j % 2 === 0 ? 0 : body.length} `;
  return bytesOf(
    streamObj(9, `<< /Type /ObjStm /N 100000 /First ${header.length} >>`, header + body),
  );
}

/** Ten page-tree levels in which every node lists the next node ten times, and no page. */
function fanOut(): Uint8Array {
  const pieces: string[] = [];
  for (let level = 0; level < 10; level++) {
    const parent = level === 0 ? '' : `/Parent ${level} 0 R `;
    const kids = `${level + 2} 0 R `.repeat(10);
    pieces.push(obj(level + 1, `<< /Type /Pages ${parent}/Kids [${kids}] >>`));
  }
  return bytesOf(...pieces);
}

function repeatedPage(): string {
  const content = 'BT (Zelk Federation of Postal Unions letter text) Tj ET';
  return `1 0 obj\n<< /Type /Page /Contents 1 0 R /Length ${content.length} >>\nstream\n${content}\nendstream\nendobj\n`;
}

/** Crafted files whose structure is broken or runs away: each is read to little or no text. */
export const brokenFiles: Record<string, () => Uint8Array> = {
  'a 5 MB file of one repeated object': () => bytesOf('%PDF-1.4\n', repeatedPage().repeat(40_000)),
  'a run of a million digits': () => bytesOf('%PDF-1.4\n', '7'.repeat(1_000_000), ' 0 obj'),
  'deflate bombs as content': deflateBombs,
  'object streams that all run to one endstream at the end': openObjectStreams,
  'a page tree that fans out': fanOut,
  'a page-tree node of unclosed kids arrays': () => onePage('', '/Kids ['.repeat(500_000)),
  'a page of unclosed contents arrays': () => onePage('/Contents ['.repeat(500_000)),
  'kids of a million digits': () => onePage('', `/Kids [${'9'.repeat(1_000_000)}]`),
  'a CMap of unclosed blocks': () => onePage('', '', 'beginbfchar beginbfrange '.repeat(200_000)),
  'an object stream of overlapping entries': overlappingEntries,
  'a CMap that maps one code to a long text': () =>
    withCmap(
      `(${'A'.repeat(400_000)}) Tj [(${'A'.repeat(400_000)})] TJ`,
      '<< /ToUnicode 5 0 R >>',
      `beginbfchar <41> <${'0041'.repeat(20_000)}> endbfchar`,
    ),
  'a CMap of huge ranges': () =>
    withCmap(
      '<0041> Tj',
      '<< /Type0 /ToUnicode 5 0 R >>',
      'beginbfrange ' + '<0000> <FFFF> <0041> '.repeat(20_000) + 'endbfrange',
    ),
};
