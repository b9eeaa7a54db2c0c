import { readFileSync } from 'fs';
import { join } from 'path';
import { deflate } from 'pako';

import { LetterInfo, LetterReader } from './index';
import {
  bytesOf,
  flate,
  obj,
  objectStreams,
  simplePdf,
  streamObj,
} from '../../../../test/pdf_builder';

const lettersDir = join(__dirname, '../../../../test/letters');

interface Expected {
  letterNo: string;
  date: string;
  subject: string;
  issuedBy: string;
  readable: boolean;
  gistHas: string[];
}

const expected: Record<string, Expected> = JSON.parse(
  readFileSync(join(lettersDir, 'expected.json'), 'utf8'),
);
const fixtures = Object.keys(expected).map(
  (name) => [name, new Uint8Array(readFileSync(join(lettersDir, name)))] as const,
);

describe('letters from real producers', () => {
  test.each(Object.entries(expected))('%s', (name, want) => {
    const bytes = new Uint8Array(readFileSync(join(lettersDir, name)));
    expect(LetterReader.isPdf(bytes)).toBe(true);
    const info = LetterReader.read(bytes, name);
    const { gistHas, note: _note, ...fields } = want as Expected & { note?: string };
    expect(info).toEqual(expect.objectContaining(fields));
    for (const words of gistHas) expect(info.gist).toContain(words);
    if (!want.readable) expect(info.gist).toBe('');
  });
});

test('a readable letter end to end', () => {
  const info = LetterReader.read(
    simplePdf(
      'BT 72 760 Td (Zelk Federation of Postal Unions) Tj 0 -20 Td (No. ZF/1/2024) Tj' +
        ' (Dated: 02.03.2024) Tj 0 -20 Td (Sub: Pay revision.) Tj 0 -20 Td (General Secretary) Tj ET',
    ),
    'pay.pdf',
  );
  expect(info).toEqual(
    new LetterInfo({
      letterNo: 'ZF/1/2024',
      date: '02-03-2024',
      subject: 'Pay revision.',
      issuedBy: 'General Secretary, Zelk Federation of Postal Unions',
      readable: true,
      gist: 'zelk federation of postal unions no zf 1 2024 dated 02 03 2024 sub pay revision general secretary',
    }),
  );
});

describe('a long letter', () => {
  /**
   * A letter of `pages` pages whose every page carries link annotations, as long minutes with
   * references do; with `packed`, all objects but the streams sit in object streams.
   */
  function longLetter(pages: number, packed: boolean): Uint8Array {
    const annotsPerPage = 24;
    const objects: [number, string][] = [
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [
        2,
        `<< /Type /Pages /Count ${pages} /Kids [${Array.from({ length: pages }, (_, i) => `${10_000 + i} 0 R`).join(' ')}] >>`,
      ],
      [3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
    ];
    const contents: Uint8Array[] = [];
    for (let i = 0; i < pages; i++) {
      const annots = Array.from(
        { length: annotsPerPage },
        (_, k) => 100_000 + i * annotsPerPage + k,
      );
      objects.push([
        10_000 + i,
        `<< /Type /Page /Parent 2 0 R /Resources << /Font << /F1 3 0 R >> >> /Contents ${20_000 + i} 0 R /Annots [${annots.map((n) => `${n} 0 R`).join(' ')}] >>`,
      ]);
      for (const n of annots) {
        const uri = `https://zelk.example/circulars/2024/17/annexure/${i}/reference/${n}/`.repeat(
          10,
        );
        objects.push([
          n,
          `<< /Type /Annot /Subtype /Link /Rect [72 700 300 712] /Border [0 0 0] /A << /S /URI /URI (${uri}) >> >>`,
        ]);
      }
      const text =
        i === 0
          ? 'BT 72 760 Td (Zelk Federation of Postal Unions) Tj 0 -20 Td (No. ZF/CHQ/4/2024) Tj 0 -20 Td (Dated: 12.03.2024) Tj 0 -20 Td (Sub: Minutes of the federal council.) Tj ET'
          : i === 1
            ? 'BT 72 760 Td (The council adjourned.) Tj 0 -20 Td (General Secretary) Tj ET'
            : `BT 72 760 Td (Annexure page ${i + 1}) Tj ET`;
      contents.push(streamObj(20_000 + i, '<< /Filter /FlateDecode >>', flate(text)));
    }
    const plain = packed
      ? objectStreams(objects, 900_000)
      : objects.map(([n, body]) => obj(n, body));
    return bytesOf('%PDF-1.5\n', ...plain, ...contents);
  }

  test('a thousand pages with object streams read as the same letter without them', () => {
    const info = LetterReader.read(longLetter(1000, true), 'minutes.pdf');
    expect(info).toEqual(LetterReader.read(longLetter(1000, false), 'minutes.pdf'));
    expect(info).toEqual(
      expect.objectContaining({
        letterNo: 'ZF/CHQ/4/2024',
        date: '12-03-2024',
        subject: 'Minutes of the federal council.',
        issuedBy: 'General Secretary, Zelk Federation of Postal Unions',
        readable: true,
      }),
    );
  });
});

describe('damaged and hostile input', () => {
  /** Deterministic pseudo-random numbers in [0, 1). */
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** Reads the input and fails when it throws or takes longer than `limitMs`. */
  function readsInTime(bytes: Uint8Array, limitMs: number): LetterInfo {
    const started = Date.now();
    const info = LetterReader.read(bytes, 'damaged_letter.pdf');
    expect(Date.now() - started).toBeLessThan(limitMs);
    expect(info.subject).not.toBe('');
    return info;
  }

  test.each(fixtures)('%s, truncated at many points', (_, bytes) => {
    for (let cut = 0; cut < bytes.length; cut += Math.max(1, Math.floor(bytes.length / 60))) {
      readsInTime(bytes.subarray(0, cut), 500);
    }
  });

  test.each(fixtures)('%s, with bytes flipped at random', (_, bytes) => {
    const next = random(bytes.length);
    for (let round = 0; round < 25; round++) {
      const damaged = bytes.slice();
      for (let flip = 0; flip < 1 + round * 4; flip++) {
        damaged[Math.floor(next() * damaged.length)] = Math.floor(next() * 256);
      }
      readsInTime(damaged, 500);
    }
  });

  test('random bytes, with and without a PDF header', () => {
    const next = random(42);
    for (let round = 0; round < 20; round++) {
      const bytes = Uint8Array.from({ length: 50_000 }, () => Math.floor(next() * 256));
      const header = round % 2 === 0 ? '%PDF-1.7\n' : '';
      expect(readsInTime(bytesOf(header, bytes), 500).readable).toBe(false);
    }
  });

  test.each([
    ['a 5 MB file of one repeated object', () => bytesOf('%PDF-1.4\n', page().repeat(40_000))],
    ['a run of a million digits', () => bytesOf('%PDF-1.4\n', '7'.repeat(1_000_000), ' 0 obj')],
    ['deflate bombs as content', deflateBombs],
    ['object streams that all run to one endstream at the end', openObjectStreams],
    ['a page tree that fans out', fanOut],
    ['a page-tree node of unclosed kids arrays', () => onePage('', '/Kids ['.repeat(500_000))],
    ['a page of unclosed contents arrays', () => onePage('/Contents ['.repeat(500_000))],
    ['kids of a million digits', () => onePage('', `/Kids [${'9'.repeat(1_000_000)}]`)],
    [
      'a CMap of unclosed blocks',
      () => onePage('', '', 'beginbfchar beginbfrange '.repeat(200_000)),
    ],
    ['an object stream of overlapping entries', overlappingEntries],
    [
      'a CMap that maps one code to a long text',
      () =>
        bytesOf(
          obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
          obj(
            2,
            '<< /Type /Page /Parent 1 0 R /Resources << /Font << /F1 4 0 R >> >> /Contents 3 0 R >>',
          ),
          streamObj(
            3,
            '<<>>',
            'BT /F1 1 Tf (' + 'A'.repeat(400_000) + ') Tj [(' + 'A'.repeat(400_000) + ')] TJ ET',
          ),
          obj(4, '<< /ToUnicode 5 0 R >>'),
          streamObj(5, '<<>>', `beginbfchar <41> <${'0041'.repeat(20_000)}> endbfchar`),
        ),
    ],
    [
      'a CMap of huge ranges',
      () =>
        bytesOf(
          obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
          obj(
            2,
            '<< /Type /Page /Parent 1 0 R /Resources << /Font << /F1 4 0 R >> >> /Contents 3 0 R >>',
          ),
          streamObj(3, '<<>>', 'BT /F1 1 Tf <0041> Tj ET'),
          obj(4, '<< /Type0 /ToUnicode 5 0 R >>'),
          streamObj(
            5,
            '<<>>',
            'beginbfrange ' + '<0000> <FFFF> <0041> '.repeat(20_000) + 'endbfrange',
          ),
        ),
    ],
  ])('%s', (_, make) => {
    readsInTime(make(), 3000);
  });

  function page(): string {
    const content = 'BT (Zelk Federation of Postal Unions letter text) Tj ET';
    return `1 0 obj\n<< /Type /Page /Contents 1 0 R /Length ${content.length} >>\nstream\n${content}\nendstream\nendobj\n`;
  }

  /** Five content streams that each inflate to 48 MB. */
  function deflateBombs(): Uint8Array {
    const bomb = deflate(new Uint8Array(48 * 1024 * 1024));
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
});
