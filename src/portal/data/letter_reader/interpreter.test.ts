/*
 * Feeds short content streams to `ContentInterpreter` and compares the text that comes out, then
 * checks the CMap and UTF-16 parsing of `PdfText` directly. One small PDF, loaded once, supplies
 * the fonts for every run, while each run gets a new interpreter, so position, font and output
 * never carry over. Most inputs are chosen so that a wrong rule would change the visible text,
 * often by turning a space into a line break.
 */
import { ContentInterpreter } from './interpreter';
import { PdfText } from './pdf_text';
import { bytesOf, obj, streamObj } from '../../../../test/pdf_builder';

/**
 * Declares codes of two bytes, which sets the width the interpreter steps by when it decodes a
 * string.
 */
const cmap2 = (body: string) => `begincodespacerange <0000> <FFFF> endcodespacerange ${body}`;

// Fonts: F1 simple without CMap, T0 Type0 without CMap, T2 Type0 with a two-byte CMap,
// S1 simple with a one-byte CMap, T6 Type0 sharing the CMap of S1.
const pdf = new PdfText(
  bytesOf(
    obj(1, '<< /Type /Font /Subtype /Type1 >>'),
    obj(2, '<< /Type /Font /Subtype /Type0 >>'),
    obj(3, '<< /Type /Font /Subtype /Type0 /ToUnicode 4 0 R >>'),
    streamObj(
      4,
      '<<>>',
      cmap2(
        '1 beginbfchar <0041> <0048> <0042> <0069> endbfchar ' +
          '2 beginbfrange <0061> <0063> <0061> <0070> <0071> [<0078> <0079>] endbfrange',
      ),
    ),
    obj(5, '<< /Type /Font /Subtype /TrueType /ToUnicode 6 0 R >>'),
    streamObj(
      6,
      '<<>>',
      'begincodespacerange <00> <FF> endcodespacerange beginbfchar <41> <005A> endbfchar',
    ),
    obj(7, '<< /Type /Font /Subtype /Type0 /ToUnicode 6 0 R >>'),
  ),
);
// `Tf` looks up font objects and their CMaps in `pdf`, so it is loaded before anything runs.
pdf.load();
/**
 * Resource names to object numbers. "XX" is left out on purpose, for the case of a missing font.
 */
const fonts = new Map([
  ['F1', 1],
  ['T0', 2],
  ['T2', 3],
  ['S1', 5],
  ['T6', 7],
]);
const run = (content: string) => new ContentInterpreter(pdf, fonts).run(content);

describe('lines and spaces', () => {
  // The leading cases make `T*` visible by moving almost all the way back up. With `14 TL`, `T*`
  // goes to -14 and `13.6 Td` to -0.4, within the 0.5 that still counts as the same line; any
  // other leading would leave a larger gap and print a line break.
  test.each([
    ['two shows on one line', 'BT 1 0 0 1 72 700 Tm (Hello) Tj (World) Tj ET', 'Hello World'],
    ['a line move', 'BT (A) Tj 0 -14 Td (B) Tj ET', 'A\nB'],
    ['a vertical move of 0.5 stays on the line', 'BT (A) Tj 0 0.5 Td (B) Tj ET', 'A B'],
    ['a vertical move of 0.6 breaks it', 'BT (A) Tj 0 0.6 Td (B) Tj ET', 'A\nB'],
    ['no space before a shown space', 'BT (A) Tj ( B) Tj ET', 'A B'],
    ['two text blocks at one position', 'BT (A) Tj ET BT (B) Tj ET', 'A\nB'],
    [
      'TJ: small adjustments join, wide ones space',
      'BT [(Se) 30 (cond) -250 (word)] TJ ET',
      'Second word',
    ],
    ['TJ: -200 is no space', 'BT [(Se) -200 (cond)] TJ ET', 'Second'],
    ['T* with a leading of 0 moves 12', 'BT 0 TL (A) Tj T* 0 11.6 Td (B) Tj ET', 'A B'],
    ['TL sets the leading', 'BT 14 TL (A) Tj T* 0 13.6 Td (B) Tj ET', 'A B'],
    ['TD sets the leading', 'BT (A) Tj 0 -16 TD 0 16 Td T* 0 15.6 Td (B) Tj ET', 'A B'],
    ['the quote operators move to the next line', 'BT (A) Tj (B) \' 1 2 (C) " ET', 'A\nB\nC'],
    ['a comment is skipped', 'BT % (X) Tj\n(Y) Tj ET', 'Y'],
    ['a dictionary is skipped whole', 'BT << /A << /B (X) >> >> (Y) Tj ET', 'Y'],
    [
      'an inline image drops the operands before it',
      'BT (X) BI /W 1 ID \x00\xff) EI Tj (Y) Tj ET',
      'Y',
    ],
    ['an unclosed hex string stops the page', 'BT (A) Tj <41', 'A'],
    ['an operator with too few operands is ignored', 'BT (A) Tj -14 Td (B) Tj ET', 'A B'],
  ])('%s', (_, content, expected) => {
    expect(run(content)).toBe(expected);
  });
});

describe('strings', () => {
  // An octal escape ends after three digits: `\050` is 40, an opening bracket, and the 1 after it
  // is plain text. An odd last hexadecimal digit is padded with 0, so `<414>` gives the bytes 41
  // and 40, "A@".
  test.each([
    ['escaped brackets and an octal escape', '(\\(x\\)\\101)', '(x)A'],
    ['at most three octal digits', '(\\0501)', '(1'],
    ['balanced brackets stay in the string', '(a(b)c)', 'a(b)c'],
    ['line continuations', '(ab\\\ncd\\\r\nef)', 'abcdef'],
    ['named escapes', '(a\\tb)', 'a\tb'],
    ['hexadecimal', '<48656C6C6F>', 'Hello'],
    ['hexadecimal with spaces', '<48 65 6C\n6C 6F>', 'Hello'],
    ['odd-length hexadecimal', '<414>', 'A@'],
  ])('%s', (_, operand, expected) => {
    // No font is set, so the bytes reach the output undecoded and the test sees the string parser
    // alone.
    expect(run(`BT ${operand} Tj ET`)).toBe(expected);
  });

  test('malformed hexadecimal ends the extraction', () => {
    expect(() => run('BT <4G> Tj ET')).toThrow();
  });
});

describe('operands', () => {
  // `Tm` takes the height from its last operand and needs six of them. In the second case both
  // heights are 100, so a wrong operand in either `Tm` would break the line. The cases with 500
  // pass the 64 operands held: the stack is then cut to its last 8, which still satisfies the six.
  test.each([
    ['Tf after many operands', `BT /T2 ${'9 '.repeat(40)}/S1 1 Tf (A) Tj ET`, 'Z'],
    [
      'Tm after many operands',
      `BT ${'0 '.repeat(40)}100 Tm (A) Tj 0 0 0 0 0 100 Tm (B) Tj ET`,
      'A B',
    ],
    ['Tm after five operands is ignored', 'BT (A) Tj 0 0 0 0 100 Tm (B) Tj ET', 'A B'],
    ['Tj after many strings shows the last', `BT ${'(X) '.repeat(40)}(A) Tj ET`, 'A'],
    // Past the operands the interpreter holds, the older ones are dropped.
    ['Tf after hundreds of operands', `BT /T2 ${'9 '.repeat(500)}/S1 1 Tf (A) Tj ET`, 'Z'],
    ['Tm after hundreds of operands', `BT (A) Tj ${'0 '.repeat(500)}100 Tm (B) Tj ET`, 'A\nB'],
    ['Tj after hundreds of strings', `BT ${'(X) '.repeat(500)}(A) Tj ET`, 'A'],
  ])('%s', (_, content, expected) => {
    expect(run(content)).toBe(expected);
  });
});

describe('a page of crafted text is cut, keeping what comes first', () => {
  // 204,000 characters, far past the 32,768 a page may give.
  const long = 'Zelk letter text '.repeat(12_000);
  // Every character here has a code of 0x20 or more, so each gives two digits without padding.
  const hex = Array.from(long, (c) => c.charCodeAt(0).toString(16)).join('');
  test.each([
    ['one long literal string', `BT (${long}) Tj ET`, long],
    ['one long hexadecimal string', `BT <${hex}> Tj ET`, long],
    [
      'a TJ array of many strings',
      `BT [${'(Zelk ) '.repeat(60_000)}] TJ ET`,
      'Zelk '.repeat(60_000),
    ],
    ['many shows on one line', `BT ${'(Zelk) Tj '.repeat(60_000)}ET`, 'Zelk '.repeat(60_000)],
    [
      'many codes through a two-byte CMap',
      `BT /T2 1 Tf <${'0041'.repeat(60_000)}> Tj ET`,
      'H'.repeat(60_000),
    ],
  ])('%s', (_, content, whole) => {
    const text = run(content);
    // The bounds are loose so that the limit can be tuned; the prefix check below is what shows
    // that the cut drops text from the end alone.
    expect(text.length).toBeGreaterThan(10_000);
    expect(text.length).toBeLessThan(50_000);
    expect(whole.startsWith(text)).toBe(true);
  });
});

describe('fonts and CMaps', () => {
  // An unmapped code is dropped when codes have two bytes but shown as its own character when they
  // have one. `\351` is 233, which is é in Latin-1.
  test.each([
    ['a two-byte CMap, an unmapped code shows nothing', 'T2', '<0041 0042 0099>', 'Hi'],
    ['a bfrange onto a base', 'T2', '<0061 0062 0063>', 'abc'],
    ['a bfrange onto an array', 'T2', '<0070 0071>', 'xy'],
    ['a Type0 font without a CMap shows nothing', 'T0', '(AB)', ''],
    ['a simple font without a CMap shows Latin-1', 'F1', '(Caf\\351)', 'Café'],
    ['a one-byte CMap passes unmapped codes through', 'S1', '(AB)', 'ZB'],
    ['a font missing from the resources shows Latin-1', 'XX', '(AB)', 'AB'],
  ])('%s', (_, font, operand, expected) => {
    expect(run(`BT /${font} 1 Tf ${operand} Tj ET`)).toBe(expected);
  });

  test('fonts sharing one CMap each keep their own code width', () => {
    // The shared CMap maps 41 to Z. T6 reads `<0041>` as one code and shows Z, S1 reads "AB" as
    // two and shows ZB, and T6 then reads "AB" as the single unmapped code 4142 and shows nothing.
    // A width leaking from one font to the other would change the result.
    expect(run('BT /T6 1 Tf <0041> Tj /S1 1 Tf (AB) Tj /T6 1 Tf (AB) Tj ET')).toBe('Z ZB');
  });

  test('TJ decodes every string with the current font', () => {
    // The 50 adds nothing and the -300, being below -200, adds a space.
    expect(run('BT /T2 1 Tf [<0041> 50 <0042> -300 <0061>] TJ ET')).toBe('Hi a');
  });
});

describe('parseCmap and utf16', () => {
  // Digits that do not fill a unit at the end are dropped, yet a lone pair such as `41` still
  // counts as one character.
  test.each([
    ['0041', 'A'],
    ['00410042', 'AB'],
    ['0041004', 'A'],
    ['41', 'A'],
    ['4', ''],
    ['D83DDE00', '\u{1F600}'],
  ])('utf16(%s)', (hex, expected) => {
    expect(PdfText.utf16(hex)).toBe(expected);
  });

  test('a bfrange base steps past U+FFFF as surrogate pairs, keeping its other units', () => {
    // Code 2 is one step past the base: U+FFFF becomes U+10000, which takes two UTF-16 units, and
    // the U+0301 after it stays as it was.
    const cmap = PdfText.parseCmap('beginbfrange <01> <02> <FFFF0301> endbfrange');
    expect([cmap.map.get(1), cmap.map.get(2)]).toEqual(['\uFFFF\u0301', '\u{10000}\u0301']);
  });

  test('bfrange entries come after bfchar entries and win', () => {
    // The range is written first here, so its win shows that the kind of entry decides, not the
    // order in the file.
    const cmap = PdfText.parseCmap(
      'beginbfrange <41> <41> <0062> endbfrange beginbfchar <41> <0061> endbfchar',
    );
    expect(cmap.map.get(0x41)).toBe('b');
  });

  // The width follows the first code of the range, since the end is `<FF>` throughout, and three
  // bytes are capped at 2.
  test.each([
    ['<00>', 1],
    ['<0000>', 2],
    ['<000000>', 2],
  ])('the codespace range %s gives width %i', (range, width) => {
    expect(PdfText.parseCmap(`begincodespacerange ${range} <FF> endcodespacerange`).width).toBe(
      width,
    );
  });
});
