/*
 * Runs small hand-built PDFs through PdfText and compares the text that comes out. textOf joins
 * pieces into a file and does a whole reading, so object lookup, page order, fonts and stream
 * decoding are exercised together, while the valueAfter cases query one loaded document directly.
 * Objects are found by their headers, so the pieces need no cross-reference table, but their order
 * can matter. Streams show distinct words, which lets the expected string tell which objects were
 * used and in what order.
 */
import { PdfText } from './pdf_text';
import {
  bytesOf,
  flate,
  obj,
  simplePdf,
  streamObj,
  type PdfPiece,
} from '../../../../test/pdf_builder';

/**
 * Builds a new PdfText per call, because its caches and budgets belong to a single reading.
 */
const textOf = (...pieces: PdfPiece[]) => new PdfText(bytesOf(...pieces)).text();

/**
 * The parent does not affect page order, which follows /Kids from the roots; it is followed only
 * to find inherited resources.
 */
const page = (n: number, contents: string, parent = 2) =>
  obj(n, `<< /Type /Page /Parent ${parent} 0 R /Contents ${contents} >>`);

describe('object discovery and streams', () => {
  // Setting an existing Map key keeps its position, so root 2 is still walked before root 1, but
  // with its later kids: page 5, then page 3. Page 4 is listed only by the replaced definition and
  // is not reached.
  test('the last definition of an object wins, but keeps the place of the first', () => {
    const text = textOf(
      obj(2, '<< /Type /Pages /Kids [4 0 R] >>'),
      obj(1, '<< /Type /Pages /Kids [3 0 R] >>'),
      page(3, '6 0 R', 1),
      page(4, '7 0 R'),
      page(5, '8 0 R'),
      streamObj(6, '<<>>', 'BT (three) Tj ET'),
      streamObj(7, '<<>>', 'BT (four) Tj ET'),
      streamObj(8, '<<>>', 'BT (five) Tj ET'),
      obj(2, '<< /Type /Pages /Kids [5 0 R] >>'),
    );
    expect(text).toBe('five\nthree\n');
  });

  // The line end after "stream" must be skipped exactly, or the zlib header would not be the first
  // byte. Bytes left at the other end are handled by retrying with one and then two bytes cut off.
  test.each([
    ['CR LF', '\r\n', ''],
    ['LF', '\n', ''],
    ['CR', '\r', ''],
    ['LF, one end-of-line byte kept before endstream', '\n', '\n'],
    ['CR LF, two end-of-line bytes kept before endstream', '\r\n', '\r\n'],
  ])('a Flate stream after %s inflates', (_, eol, beforeEnd) => {
    const text = textOf(
      obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
      page(2, '3 0 R', 1),
      streamObj(3, '<< /Filter /FlateDecode >>', flate('BT (inflated) Tj ET'), eol, beforeEnd),
    );
    expect(text).toBe('inflated\n');
  });

  // Object 3 has to come last: "endstream" is searched for through the rest of the file, so one in
  // a later object would be taken as the end of this stream.
  test('a stream without endstream runs to endobj', () => {
    const text = textOf(
      obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
      page(2, '3 0 R', 1),
      '3 0 obj\n<<>>\nstream\nBT (unended) Tj ET\nendobj\n',
    );
    expect(text).toBe('unended\n');
  });

  // The first two filters lack "/Fl" and are refused outright. The third contains it, so inflating
  // is tried and fails on the plain text. Were the bytes passed through undecoded, "hidden" would
  // appear.
  test.each([
    ['ASCII85 alone', '/ASCII85Decode'],
    ['LZW alone', '/LZWDecode'],
    ['ASCII85 before Flate', '[/ASCII85Decode /FlateDecode]'],
  ])('a stream with %s gives no text, the page keeps its other streams', (_, filter) => {
    const text = textOf(
      obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
      page(2, '[3 0 R 4 0 R]', 1),
      streamObj(3, `<< /Filter ${filter} >>`, 'BT (hidden) Tj ET'),
      streamObj(4, '<<>>', 'BT (shown) Tj ET'),
    );
    expect(text).toBe('shown\n');
  });

  test('pages, page tree and fonts kept in an object stream still give their text', () => {
    const packed = [
      '<< /Type /Pages /Kids [2 0 R] >>',
      '<< /Type /Page /Parent 1 0 R /Resources << /Font << /F1 5 0 R >> >> /Contents 3 0 R >>',
      '<< /Type /Font /ToUnicode 6 0 R >>',
    ];
    let offsets = '';
    let body = '';
    // Writes number and offset pairs, the offsets counted from /First. The first entry is 32
    // characters plus a line end, so the header starts "1 0 2 33 5".
    [1, 2, 5].forEach((n, i) => {
      offsets += `${n} ${body.length} `;
      body += packed[i] + '\n';
    });
    // Code 41 maps to Z while B has no mapping and stays as it is. The CMap and the page content
    // are objects of their own because a packed object is stored without a stream.
    const cmap =
      'begincodespacerange <00> <FF> endcodespacerange 1 beginbfchar <41> <005A> endbfchar';
    const text = textOf(
      streamObj(
        9,
        `<< /Type /ObjStm /N 3 /First ${offsets.length} /Filter /FlateDecode >>`,
        flate(offsets + body),
      ),
      streamObj(3, '<<>>', 'BT /F1 1 Tf (AB) Tj ET'),
      streamObj(6, '<<>>', cmap),
    );
    expect(text).toBe('ZB\n');
  });

  // Packed objects are added after all headers are read and skip numbers already taken, so object
  // 2 from the file wins even though the object stream comes before it.
  test('an object defined in the file wins over its copy in an object stream', () => {
    const entry = '<< /Type /Page /Parent 1 0 R /Contents 4 0 R >>';
    const header = '2 0 ';
    const text = textOf(
      obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
      streamObj(9, `<< /Type /ObjStm /N 1 /First ${header.length} >>`, header + entry),
      page(2, '3 0 R', 1),
      streamObj(3, '<<>>', 'BT (file) Tj ET'),
      streamObj(4, '<<>>', 'BT (packed) Tj ET'),
    );
    expect(text).toBe('file\n');
  });
});

describe('pages', () => {
  /** A root holding a chain `depth` levels deep that ends in a page, and a page of its own. */
  const chain = (depth: number) => {
    const pieces: PdfPiece[] = [obj(100, '<< /Type /Pages /Kids [101 0 R 300 0 R] >>')];
    // The /Parent entry keeps these nodes from counting as roots; otherwise a walk would start
    // afresh at a lower node and reach the deep page despite the depth limit.
    for (let level = 1; level < depth; level++) {
      pieces.push(
        obj(100 + level, `<< /Type /Pages /Parent ${99 + level} 0 R /Kids [${101 + level} 0 R] >>`),
      );
    }
    pieces.push(
      page(100 + depth, '3 0 R', 99 + depth),
      page(300, '4 0 R', 100),
      streamObj(3, '<<>>', 'BT (deep) Tj ET'),
      streamObj(4, '<<>>', 'BT (shallow) Tj ET'),
    );
    return textOf(...pieces);
  };

  // The root is walked at depth 0 and the walk stops at depth 21, so a page at depth 20 is the
  // last one reached. Cutting the deep branch leaves its sibling readable.
  test.each([
    [20, 'deep\nshallow\n'],
    [21, 'shallow\n'],
  ])('a page %i levels below its root', (depth, expected) => {
    expect(chain(depth)).toBe(expected);
  });

  test('without a page-tree root, the pages are taken by object number', () => {
    const text = textOf(
      page(7, '8 0 R', 2),
      page(3, '4 0 R', 2),
      streamObj(8, '<<>>', 'BT (seven) Tj ET'),
      streamObj(4, '<<>>', 'BT (three) Tj ET'),
    );
    expect(text).toBe('three\nseven\n');
  });

  test('only the first two pages are read', () => {
    const text = new PdfText(
      simplePdf('BT (one) Tj ET', 'BT (two) Tj ET', 'BT (three) Tj ET'),
    ).text();
    expect(text).toBe('one\ntwo\n');
  });

  // The array lists 4 before 3, so its order counts, not the object numbers. Stream 4 stops inside
  // a text object that stream 3 finishes, and the line end between them keeps "Tj" and "T*" apart.
  test.each([
    ['one reference', '3 0 R', 'alone\n'],
    ['an array, joined in order with a line end between', '[4 0 R 3 0 R]', 'first\nalone\n'],
  ])('contents as %s', (_, contents, expected) => {
    const text = textOf(
      obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
      page(2, contents, 1),
      streamObj(3, '<<>>', 'T* (alone) Tj ET'),
      streamObj(4, '<<>>', 'BT (first) Tj'),
    );
    expect(text).toBe(expected);
  });

  /** A page whose resources sit `up` objects above it in the parent chain. */
  const inheritedFont = (up: number) => {
    const pieces: PdfPiece[] = [];
    for (let level = up; level >= 1; level--) {
      const resources = level === up ? '/Resources << /Font << /F1 5 0 R >> >> ' : '';
      const parent = level === up ? '' : `/Parent ${200 + level + 1} 0 R `;
      pieces.push(
        obj(200 + level, `<< /Type /Pages ${parent}${resources}/Kids [${200 + level - 1} 0 R] >>`),
      );
    }
    pieces.push(
      page(200, '3 0 R', 201),
      streamObj(3, '<<>>', 'BT /F1 1 Tf (A) Tj ET'),
      obj(5, '<< /Type /Font /ToUnicode 6 0 R >>'),
      streamObj(6, '<<>>', 'beginbfchar <41> <005A> endbfchar'),
    );
    return textOf(...pieces);
  };

  // The search looks at ten objects, the page included, so resources nine levels up are the
  // furthest found. At ten the page has no font and its A stays unmapped.
  test.each([
    [2, 'Z\n'],
    [9, 'Z\n'],
    [10, 'A\n'],
  ])('resources %i objects above the page', (up, expected) => {
    expect(inheritedFont(up)).toBe(expected);
  });
});

describe('object numbers', () => {
  // These are 2^63 - 1 and 2^63. As JavaScript numbers both round to the same value, so the limit
  // can only be told apart by comparing digits.
  const largest = '9223372036854775807';
  const tooLarge = '9223372036854775808';
  const onePage = (contents: string, ...more: PdfPiece[]) =>
    textOf(
      obj(1, '<< /Type /Pages /Kids [2 0 R] >>'),
      page(2, contents, 1),
      streamObj(3, '<<>>', 'BT (shown) Tj ET'),
      ...more,
    );

  // Each case meets the number at a different step. Root 9 is still walked because root 1 gives
  // one page and two are wanted. In the object stream, 19 digits, a space, a zero and a space make
  // the 22 of /First.
  test.each([
    ['an object header', '3 0 R', `${tooLarge} 0 obj\n<<>>\nendobj\n`],
    ['a reference among the contents', `[3 0 R ${tooLarge} 0 R]`],
    ['a kid of a page-tree root', '3 0 R', obj(9, `<< /Type /Pages /Kids [${tooLarge} 0 R] >>`)],
    [
      'an object stream',
      '3 0 R',
      streamObj(8, '<< /Type /ObjStm /N 1 /First 22 >>', `${tooLarge} 0 <<>>`),
    ],
  ])('one beyond a 64-bit integer in %s ends the extraction', (_, contents, ...more) => {
    expect(() => onePage(contents, ...more)).toThrow();
  });

  // Zeros are dropped before the digits are measured, so 22 digits here count as 19.
  test.each([
    ['the largest 64-bit integer', largest],
    ['a number with leading zeros', `000${largest}`],
  ])('%s is an object number', (_, number) => {
    expect(onePage('3 0 R', `${number} 0 obj\n<<>>\nendobj\n`)).toBe('shown\n');
  });
});

describe('valueAfter', () => {
  // One document serves all these cases, as valueAfter only looks objects up; load() must run
  // first or the reference to object 4 would find nothing.
  const pdf = new PdfText(bytesOf(obj(4, '<< /F1 9 0 R >>')));
  pdf.load();

  // A reference is resolved one level deep: object 4 comes back as raw text, line ends included,
  // with its own "9 0 R" left alone. Text that is neither a dictionary nor a known reference is
  // returned as it stands, up to 200 characters.
  test.each([
    [
      'a balanced dictionary',
      '<< /Resources << /Font << /F1 1 0 R >> >> /X 1 >>',
      '<< /Font << /F1 1 0 R >> >>',
    ],
    ['an unclosed dictionary, to the end', '/Resources << /Font << /F1', '<< /Font << /F1'],
    ['a reference to a known object', '/Resources 4 0 R', '\n<< /F1 9 0 R >>\n'],
    ['a reference to a missing object, as text', '/Resources 8 0 R', '8 0 R'],
    ['a longer name is not the key', '/ResourcesX 1 /Resources [1]', '[1]'],
  ])('%s', (_, text, expected) => {
    expect(pdf.valueAfter(text, '/Resources')).toBe(expected);
  });

  test('a missing key gives none', () => {
    expect(pdf.valueAfter('<< /Font 1 >>', '/Resources')).toBeNull();
  });
});
