/*
 * Pins the rounding of file sizes on both sides of the kilobyte and megabyte limits.
 */
import { fileSizeText } from './labels';

test.each([
  [0, '0 KB'],
  [1, '1 KB'],
  [1024, '1 KB'],
  [1025, '2 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1.0 MB'],
  [5_500_000, '5.2 MB'],
])('%d bytes are %s', (bytes, text) => {
  expect(fileSizeText(bytes)).toBe(text);
});
