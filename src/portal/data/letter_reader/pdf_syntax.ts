const CHUNK = 4096;

// Where the platform has a UTF-16 decoder, bytes widened to 16-bit code units decode to exactly the
// Latin-1 text, several times faster than building it in JavaScript, but through a copy twice the
// size of the bytes and into two bytes a character: for small inputs only.
const utf16Decoder = ((): TextDecoder | null => {
  try {
    return typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-16le');
  } catch {
    return null;
  }
})();
const DECODER_LIMIT = 256 * 1024;

/**
 * Bytes as a Latin-1 string: one character per byte, so a character position is a byte offset.
 * Several pieces of bytes give the text of them one after another. A large input is built a chunk
 * at a time, into one byte a character, so it needs its own size once more and no wider copy.
 */
export function latin1(bytes: Uint8Array | readonly Uint8Array[]): string {
  const pieces = bytes instanceof Uint8Array ? [bytes] : bytes;
  const size = pieces.reduce((sum, piece) => sum + piece.length, 0);
  if (utf16Decoder !== null && size <= DECODER_LIMIT) {
    const units = new Uint16Array(size);
    let at = 0;
    for (const piece of pieces) {
      units.set(piece, at);
      at += piece.length;
    }
    return utf16Decoder.decode(units);
  }
  // Copying through a plain array makes fromCharCode markedly faster than handing it the bytes,
  // and gives a string of one byte per character.
  const codes: number[] = new Array(CHUNK).fill(0);
  let text = '';
  for (const piece of pieces) {
    for (let start = 0; start < piece.length; start += CHUNK) {
      const count = Math.min(CHUNK, piece.length - start);
      codes.length = count;
      for (let i = 0; i < count; i++) codes[i] = piece[start + i];
      text += String.fromCharCode.apply(null, codes);
    }
  }
  return text;
}

/** The string of these character codes, a chunk at a time: apply takes only so many arguments. */
export function stringOf(codes: number[]): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes);
  let text = '';
  for (let start = 0; start < codes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, codes.slice(start, start + CHUNK));
  }
  return text;
}

const INT64_MAX = '9223372036854775807';

/**
 * A run of digits as an object number. One too large for a 64-bit integer ends the extraction:
 * no producer writes such a number, so the file is not a letter.
 */
export function objectNumber(digits: string): number {
  // Fifteen digits stay below 2^63, and nearly every number is that short.
  if (digits.length <= 15) return Number(digits);
  let start = 0;
  while (start < digits.length - 1 && digits.charCodeAt(start) === 48) start++;
  const length = digits.length - start;
  if (
    length > INT64_MAX.length ||
    (length === INT64_MAX.length && digits.slice(start) > INT64_MAX)
  ) {
    throw new Error('object number out of range');
  }
  return Number(digits);
}

/**
 * Where the dictionary opened by the "<<" at `start` ends: the position after its balancing ">>",
 * or the end of the text when it is never closed.
 */
export function dictEnd(text: string, start: number): number {
  let depth = 0;
  let at = start;
  while (at < text.length) {
    if (text.startsWith('<<', at)) {
      depth++;
      at += 2;
    } else if (text.startsWith('>>', at)) {
      if (depth === 1) return at + 2;
      depth--;
      at += 2;
    } else {
      at++;
    }
  }
  return text.length;
}
