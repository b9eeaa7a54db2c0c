/*
 * Runs whole letter files through `LetterReader.read`, compares the fields it finds with known
 * answers, then damages the same files to see that a reading still ends, and soon. The sample
 * files are loaded once, while the tests are being collected, and shared by the damage tests, so
 * no test may write to their bytes. Letters built in code cover the rest: a small one checked
 * field by field, and one of a thousand pages stored in two ways that must read alike.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { LetterInfo, LetterReader } from './index';
import { onCpu } from '../../../../test/cpu_time';
import { brokenFiles } from '../../../../test/letters/hostile_letters';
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
  /**
   * Matched with `toContain`, so case and spacing count, and an empty list checks nothing.
   */
  gistHas: string[];
}

/**
 * The keys are file names, so a sample letter is tested once it has an entry here. JSON.parse
 * checks no shape: a misspelt field shows up as a failing comparison, not as a type error.
 */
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
    // `gistHas` and `note` are taken out because `objectContaining` would look for them on the
    // reading and fail; what remains must match exactly.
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
  // The gist is normalised text: "No. ZF/1/2024" becomes "no zf 1 2024". `issuedBy` joins the
  // signing line at the foot with the body named at the top.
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
      // Pages count from 10,000, contents from 20,000 and annotations from 100,000, so a thousand
      // pages give no object number twice; the last annotation is 123,999.
      objects.push([
        10_000 + i,
        `<< /Type /Page /Parent 2 0 R /Resources << /Font << /F1 3 0 R >> >> /Contents ${20_000 + i} 0 R /Annots [${annots.map((n) => `${n} 0 R`).join(' ')}] >>`,
      ]);
      for (const n of annots) {
        // Each address comes to 670 characters or more, so the 24,000 annotations of a thousand
        // pages add over 16 MB that holds no letter text.
        const uri = `https://zelk.example/circulars/2024/17/annexure/${i}/reference/${n}/`.repeat(
          10,
        );
        objects.push([
          n,
          `<< /Type /Annot /Subtype /Link /Rect [72 700 300 712] /Border [0 0 0] /A << /S /URI /URI (${uri}) >> >>`,
        ]);
      }
      // The heading is on the first page and the signature on the second, so `issuedBy` comes out
      // right only if the reader joins text across pages.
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
    // PDF does not allow a stream inside an object stream, so the page contents stay ordinary
    // objects in both forms.
    return bytesOf('%PDF-1.5\n', ...plain, ...contents);
  }

  test('a thousand pages with object streams read as the same letter without them', () => {
    const info = LetterReader.read(longLetter(1000, true), 'minutes.pdf');
    expect(info).toEqual(LetterReader.read(longLetter(1000, false), 'minutes.pdf'));
    // Equality alone would also hold if both forms were misread in the same way, so the values are
    // checked too.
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
      // Dividing an unsigned 32-bit number by 2^32 stays below 1, so `Math.floor(next() * 256)` is
      // at most 255 and an index never passes the end.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /**
   * Reads the input and fails when it throws or takes more than `limitMs` of processor time, which
   * a busy machine hardly adds to: the limits are ten times what a reading takes, or more.
   */
  function readsInTime(bytes: Uint8Array, limitMs: number): LetterInfo {
    const [info, cpuMs] = onCpu(() => LetterReader.read(bytes, 'damaged_letter.pdf'));
    expect(cpuMs).toBeLessThan(limitMs);
    // Even input with nothing readable in it must yield some subject.
    expect(info.subject).not.toBe('');
    return info;
  }

  test.each(fixtures)('%s, truncated at many points', (_, bytes) => {
    // About 60 cuts per file, starting with an empty one: 6,000 bytes are cut at 0, 100, 200 and
    // so on to 5,900. The minimum step of 1 keeps the loop moving for a file under 60 bytes.
    for (let cut = 0; cut < bytes.length; cut += Math.max(1, Math.floor(bytes.length / 60))) {
      readsInTime(bytes.subarray(0, cut), 500);
    }
  });

  test.each(fixtures)('%s, with bytes flipped at random', (_, bytes) => {
    // Seeding with the file's length repeats the same damage on every run, so a failure can be
    // reproduced.
    const next = random(bytes.length);
    for (let round = 0; round < 25; round++) {
      // A copy, because the sample's bytes are shared and each round must start from the undamaged
      // file.
      const damaged = bytes.slice();
      // Damage grows from 1 overwritten byte in the first round to 97 in the last.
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

  test.each(Object.keys(brokenFiles))('%s', (name) => {
    readsInTime(brokenFiles[name](), 5000);
  });
});
