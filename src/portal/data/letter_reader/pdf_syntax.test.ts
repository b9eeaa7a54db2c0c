/*
 * Checks that a position in the text can serve as a byte offset: latin1 must give one character
 * per byte however it builds the string, and dictEnd must return the position just past a
 * dictionary.
 */
import { dictEnd, latin1 } from './pdf_syntax';

describe('latin1', () => {
  // Seven shares no factor with 256, so 256 bytes in a row hold every byte value once.
  const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
  const textOf = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

  // The sizes lie on both sides of the 262,144-byte decoder limit, so both ways of building run.
  test.each([
    ['a small input', 10_000],
    ['a large input, built in chunks', 600_001],
    ['no bytes', 0],
  ])('%s gives one character per byte, 0 to 255', (_, length) => {
    const bytes = bytesOf(length);
    expect(latin1(bytes)).toBe(textOf(bytes));
  });

  test.each([
    ['small', 3_000],
    ['large', 300_000],
  ])('%s pieces give the text of their bytes one after another', (_, length) => {
    const pieces = [bytesOf(length), bytesOf(1), new Uint8Array(0), bytesOf(length)];
    expect(latin1(pieces)).toBe(pieces.map(textOf).join(''));
  });

  // Widened, the bytes become 0x00ff and 0x00fe, not the mark U+FEFF, so the decoder strips
  // nothing.
  test('a leading byte-order mark pattern is kept', () => {
    expect(latin1(Uint8Array.of(0xff, 0xfe, 0x41))).toBe('\u00ff\u00feA');
  });
});

test.each([
  ['<< /A 1 >> tail', 0, 10],
  ['<< /A << /B 2 >> >> tail', 0, 19],
  ['<< /A << /B', 0, 11],
])('dictEnd(%j)', (text, start, end) => {
  expect(dictEnd(text, start)).toBe(end);
});
