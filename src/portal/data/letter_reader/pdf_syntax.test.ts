/*
 * Checks that both Latin-1 decoders agree byte for byte and that `dictEnd` finds the balancing
 * close.
 */
import { dictEnd, latin1, latin1ByChunks } from './pdf_syntax';

describe('latin1', () => {
  const everyByte = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 7) % 256);
  const expected = Array.from(everyByte, (b) => String.fromCharCode(b)).join('');

  test.each([
    ['the platform decoder', latin1],
    ['the JavaScript fallback', latin1ByChunks],
  ])('%s gives one character per byte, 0 to 255', (_, decode) => {
    expect(decode(everyByte)).toBe(expected);
    expect(decode(new Uint8Array(0))).toBe('');
  });

  test('a leading byte-order mark pattern is kept', () => {
    // Widening gives the units 00FF and 00FE, not the single unit FEFF that a UTF-16 decoder would
    // drop as a mark.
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
