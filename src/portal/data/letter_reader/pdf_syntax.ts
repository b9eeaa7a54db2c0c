const LATIN1_CHUNK = 4096;

// Where the platform has a UTF-16 decoder, bytes widened to 16-bit code units decode to exactly the
// Latin-1 text, about twice as fast as building it in JavaScript.
const utf16Decoder = ((): TextDecoder | null => {
  try {
    return typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-16le');
  } catch {
    return null;
  }
})();

/** Bytes as a Latin-1 string: one character per byte, so a character position is a byte offset. */
export function latin1(bytes: Uint8Array): string {
  return utf16Decoder === null
    ? latin1ByChunks(bytes)
    : utf16Decoder.decode(Uint16Array.from(bytes));
}

export function latin1ByChunks(bytes: Uint8Array): string {
  // Copying through a plain array makes fromCharCode markedly faster than handing it the bytes.
  const codes: number[] = new Array(Math.min(LATIN1_CHUNK, bytes.length)).fill(0);
  let text = '';
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    const count = Math.min(LATIN1_CHUNK, bytes.length - start);
    codes.length = count;
    for (let i = 0; i < count; i++) codes[i] = bytes[start + i];
    text += String.fromCharCode.apply(null, codes);
  }
  return text;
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

export function concatBytes(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
