// Operand values of a content stream, and the holders that bound what a page keeps of them.
import { stringOf } from './pdf_syntax';

export class _Name {
  constructor(readonly value: string) {}
}

/** A string operand's raw bytes, one character (0 to 255) per byte. */
export class _Str {
  constructor(readonly value: string) {}
}

export type _Operand = number | _Name | _Str | (number | _Str)[];

/** No operator reads more than the last two operands and whether there are six. */
const OPERANDS_KEPT = 8;

/** A hexadecimal digit's value; what "\s" matches among the characters 0 to 255 is skipped. */
const HEX_VALUE = new Int8Array(256).fill(-1);
const HEX_SKIPPED = -2;
for (let d = 0; d < 16; d++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(d)] = d;
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(d)] = d;
}
for (const c of [9, 10, 11, 12, 13, 32, 160]) HEX_VALUE[c] = HEX_SKIPPED;

/**
 * The first `room` bytes of the hexadecimal string between `start` and `end`; white space is
 * ignored, an odd last digit gets a 0, and any other character throws, which ends the whole
 * extraction.
 */
export function hexString(content: string, start: number, end: number, room: number): _Str {
  const codes: number[] = [];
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
      if (codes.length < room) codes.push(high * 16 + value);
      high = -1;
    }
  }
  if (high >= 0 && codes.length < room) codes.push(high * 16);
  return new _Str(stringOf(codes));
}

/** The operands pushed since the last operator, of which only the last few are kept. */
export class _Operands {
  private readonly kept: (_Operand | undefined)[] = new Array(OPERANDS_KEPT).fill(undefined);
  count = 0;

  push(operand: _Operand): void {
    this.kept[this.count % OPERANDS_KEPT] = operand;
    this.count++;
  }

  /** The operand pushed `back` places before the last one. */
  last(back = 0): _Operand | undefined {
    if (back >= Math.min(this.count, OPERANDS_KEPT)) return undefined;
    return this.kept[(this.count - 1 - back) % OPERANDS_KEPT];
  }

  clear(): void {
    this.count = 0;
  }
}

/** A text that grows up to a length; what would pass it is dropped. */
export class _TextBuilder {
  private value = '';

  constructor(private readonly room: number) {}

  get length(): number {
    return this.value.length;
  }

  get full(): boolean {
    return this.value.length >= this.room;
  }

  add(piece: string): void {
    const left = this.room - this.value.length;
    if (left > 0) this.value += piece.length > left ? piece.slice(0, left) : piece;
  }

  text(): string {
    return this.value;
  }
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
