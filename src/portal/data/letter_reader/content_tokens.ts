// Operand values of a content stream.

export class PdfName {
  constructor(readonly value: string) {}
}

/** A string operand's raw bytes, one character (0 to 255) per byte. */
export class PdfString {
  constructor(readonly value: string) {}
}

export type Operand = number | PdfName | PdfString | (number | PdfString)[];

/** A hexadecimal digit's value; what "\s" matches among the characters 0 to 255 is skipped. */
const HEX_VALUE = new Int8Array(256).fill(-1);
const HEX_SKIPPED = -2;
for (let d = 0; d < 16; d++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(d)] = d;
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(d)] = d;
}
for (const c of [9, 10, 11, 12, 13, 32, 160]) HEX_VALUE[c] = HEX_SKIPPED;
const BYTE_CHARS = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code));

/**
 * The first `room` bytes of the hexadecimal string between `start` and `end`; white space is
 * ignored, an odd last digit gets a 0, and any other character throws, which ends the whole
 * extraction.
 */
export function hexString(content: string, start: number, end: number, room: number): PdfString {
  let text = '';
  let high = -1;
  for (let at = start; at < end; at++) {
    const c = content.charCodeAt(at);
    const value = c < 256 ? HEX_VALUE[c] : -1;
    if (value < 0) {
      if (value === HEX_SKIPPED) continue;
      throw new Error('malformed hexadecimal string');
    }
    if (high < 0) {
      high = value;
    } else {
      if (room > 0) {
        text += BYTE_CHARS[high * 16 + value];
        room--;
      }
      high = -1;
    }
  }
  if (high >= 0 && room > 0) text += BYTE_CHARS[high * 16];
  return new PdfString(text);
}

export function simpleEscape(e: string): string | null {
  switch (e) {
    case 'n':
      return '\n';
    case 'r':
      return '\r';
    case 't':
      return '\t';
    case 'b':
      return '\b';
    case 'f':
      return '\f';
    default:
      return null;
  }
}
