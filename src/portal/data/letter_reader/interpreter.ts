import type { Cmap } from './cmap';
import { PdfName, PdfString, hexString, simpleEscape, type Operand } from './content_tokens';
import { dictEnd } from './pdf_syntax';
import type { PdfText } from './pdf_text';

const DEFAULT_LEADING = 12;
/** A vertical move larger than this starts a new line. */
const LINE_MOVE = 0.5;
/** A TJ adjustment below this is wide enough to be a word space. */
const WORD_GAP = -200;
// Bounds on what a crafted page makes the interpreter hold; a cut only means less text.
/** A letter's page holds a few thousand characters. */
const PAGE_TEXT_LIMIT = 1 << 15;
/** Bytes kept of one string, or of all strings of one array: a page's text in two-byte codes. */
const STRING_LIMIT = 2 * PAGE_TEXT_LIMIT;
const ARRAY_ITEM_LIMIT = PAGE_TEXT_LIMIT;
/** Operands, operators and array items read on one page: a letter's page has some thousands. */
const TOKEN_LIMIT = 1 << 21;
/** No operator reads more than its last two operands and whether it has six. */
const OPERANDS_KEPT = 8;
/** Operands held before the older ones are dropped. */
const OPERANDS_HELD = 64;

const WHITE = 1;
const DELIMITER = 2;
/**
 * Entries left at 0 are regular characters, the ones that make up numbers and operators.
 */
const charClass = new Uint8Array(256);
for (const c of [0, 9, 10, 12, 13, 32]) charClass[c] = WHITE;
for (const c of '()<>[]{}/%') charClass[c.charCodeAt(0)] = DELIMITER;

function isWhite(c: number): boolean {
  return c < 256 && charClass[c] === WHITE;
}

/**
 * Codes above 255 count as regular characters. Without the bound the lookup would give undefined,
 * which is not 0, and they would end a token.
 */
function endsToken(c: number): boolean {
  return c < 256 && charClass[c] !== 0;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Reaches 10^15, enough for the at most 15 decimals that `numberIn` divides by.
 */
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

/**
 * The value of the token between `start` and `end` when it is a number (a sign, digits with an
 * optional point, an optional exponent), else NaN. Scanned by hand because it runs for every
 * token; up to 15 digits without an exponent, mantissa / 10^k is exactly what Number() gives.
 */
function numberIn(text: string, start: number, end: number): number {
  let at = start;
  const first = text.charCodeAt(at);
  const negative = first === 45;
  if (negative || first === 43) at++;
  let mantissa = 0;
  let digits = 0;
  let decimals = 0;
  let point = false;
  for (; at < end; at++) {
    const c = text.charCodeAt(at);
    if (isDigit(c)) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      if (point) decimals++;
    } else if (c === 46 && !point) {
      point = true;
    } else {
      break;
    }
  }
  // A lone sign or point is no number, so `run` treats it as an operator.
  if (digits === 0) return NaN;
  // Fifteen digits stay below 2^53, so mantissa and power are both exact and the division rounds
  // only once. "-.5" has mantissa 5 and one decimal, giving -0.5.
  if (at === end && digits <= 15) {
    const value = decimals === 0 ? mantissa : mantissa / POWERS_OF_TEN[decimals];
    return negative ? -value : value;
  }
  // Setting bit 32 folds "E" into "e". An exponent without digits, as in "1e", makes the whole
  // token NaN.
  if (at < end && (text.charCodeAt(at) | 32) === 101) {
    at++;
    if (at < end && (text.charCodeAt(at) === 43 || text.charCodeAt(at) === 45)) at++;
    if (at === end || !isDigit(text.charCodeAt(at))) return NaN;
    while (at < end && isDigit(text.charCodeAt(at))) at++;
  }
  return at === end ? Number(text.slice(start, end)) : NaN;
}

/**
 * Unlike `endsToken`, "/" and "%" do not end a token here.
 */
function endsArrayToken(c: number): boolean {
  return isWhite(c) || c === 93 || c === 40 || c === 60;
}

/**
 * `text` cut to `room` characters. Texts that are only added to while shorter than their room pass
 * it by one piece at most, and are cut once at the end.
 */
function cut(text: string, room: number): string {
  return text.length > room ? text.slice(0, room) : text;
}

function dbl(operand: Operand | undefined): number {
  return typeof operand === 'number' ? operand : 0;
}

/**
 * Follows the text operators of one page's content and returns its text lines. Only the vertical
 * position is tracked: a vertical move starts a line, everything else on a line is joined by spaces.
 */
export class ContentInterpreter {
  private readonly out: string[] = [];
  private outLength = 0;
  private outLast = -1;
  private cmap: Cmap | null = null;
  private isType0 = false;
  private y = 0;
  /**
   * Height of the last shown text, null when there is none to compare with in the current text
   * block.
   */
  private lastY: number | null = null;
  private leading = DEFAULT_LEADING;

  constructor(
    private readonly pdf: PdfText,
    private readonly fonts: Map<string, number>,
  ) {}

  run(content: string): string {
    const n = content.length;
    // Operands since the last operator; past OPERANDS_HELD only the last few are kept, which
    // still tells every operator what it needs.
    let stack: Operand[] = [];
    let at = 0;
    let tokens = 0;

    /** The string whose "(" stands before `from`: its first `room` bytes, and the position after it. */
    const readString = (from: number, room: number): [string, number] => {
      let text = '';
      let depth = 1;
      let runStart = from;
      let k = from;
      while (k < n) {
        const c = content.charCodeAt(k);
        if (c !== 40 && c !== 41 && c !== 92) {
          k++;
          continue;
        }
        const special = k;
        let piece: string;
        if (c === 40) {
          depth++;
          piece = '(';
          k++;
        } else if (c === 41) {
          if (depth === 1) {
            if (text.length < room) text += content.slice(runStart, k);
            return [cut(text, room), k + 1];
          }
          depth--;
          piece = ')';
          k++;
        } else if (k + 1 >= n) {
          piece = '\\';
          k++;
        } else {
          piece = escape(k + 1);
          k = escapeEnd;
        }
        if (text.length < room) text += content.slice(runStart, special) + piece;
        runStart = k;
      }
      if (text.length < room) text += content.slice(runStart, n);
      return [cut(text, room), n];
    };

    // What the escape whose character is at `k` stands for; it ends at `escapeEnd`.
    let escapeEnd = 0;
    const escape = (k: number): string => {
      const e = content[k];
      escapeEnd = k + 1;
      const simple = simpleEscape(e);
      if (simple !== null) return simple;
      if (e === '\r') {
        if (content[k + 1] === '\n') escapeEnd = k + 2;
        return '';
      }
      if (e === '\n') return '';
      if (e >= '0' && e <= '7') {
        let value = 0;
        let end = k;
        while (end < n && end < k + 3 && content[end] >= '0' && content[end] <= '7') {
          value = value * 8 + (content.charCodeAt(end) - 48);
          end++;
        }
        escapeEnd = end;
        return String.fromCharCode(value & 255);
      }
      return e;
    };

    const readArray = (from: number): [(number | PdfString)[], number] => {
      const items: (number | PdfString)[] = [];
      let room = STRING_LIMIT;
      let k = from;
      while (k < n && tokens < TOKEN_LIMIT) {
        const c = content.charCodeAt(k);
        let item: number | PdfString | null = null;
        if (c === 40) {
          const [text, next] = readString(k + 1, room);
          room -= text.length;
          item = new PdfString(text);
          k = next;
        } else if (c === 60) {
          const close = content.indexOf('>', k + 1);
          if (close === -1) return [items, n];
          item = hexString(content, k + 1, close, room);
          room -= item.value.length;
          k = close + 1;
        } else if (isWhite(c)) {
          k++;
        } else if (c === 93) {
          return [items, k + 1];
        } else {
          let end = k + 1;
          while (end < n && !endsArrayToken(content.charCodeAt(end))) end++;
          const value = numberIn(content, k, end);
          if (!Number.isNaN(value)) item = value;
          k = end;
        }
        if (item !== null) {
          tokens++;
          if (items.length < ARRAY_ITEM_LIMIT) items.push(item);
        }
      }
      return [items, n];
    };

    while (at < n && this.outLength < PAGE_TEXT_LIMIT && tokens < TOKEN_LIMIT) {
      const c = content.charCodeAt(at);
      let operand: Operand | null = null;
      if (isWhite(c)) {
        // A run of white space is skipped at once: blank content can be megabytes long.
        at++;
        while (at < n && charClass[content.charCodeAt(at)] === WHITE) at++;
      } else if (c === 37) {
        while (at < n && content.charCodeAt(at) !== 10 && content.charCodeAt(at) !== 13) at++;
      } else if (c === 40) {
        const [text, next] = readString(at + 1, STRING_LIMIT);
        operand = new PdfString(text);
        at = next;
      } else if (c === 60 && content.charCodeAt(at + 1) === 60) {
        at = dictEnd(content, at);
      } else if (c === 60) {
        const close = content.indexOf('>', at + 1);
        if (close === -1) return this.text();
        operand = hexString(content, at + 1, close, STRING_LIMIT);
        at = close + 1;
      } else if (c === 91) {
        const [items, next] = readArray(at + 1);
        operand = items;
        at = next;
      } else if (c === 47) {
        let end = at + 1;
        while (end < n && !endsToken(content.charCodeAt(end))) end++;
        operand = new PdfName(content.slice(at + 1, end));
        at = end;
      } else {
        let end = at;
        while (end < n && !endsToken(content.charCodeAt(end))) end++;
        if (end === at) {
          at++;
          continue;
        }
        const value = numberIn(content, at, end);
        const token = Number.isNaN(value) ? content.slice(at, end) : '';
        at = end;
        if (token === '') {
          operand = value;
        } else {
          tokens++;
          if (token === 'BI') {
            const imageEnd = content.indexOf('EI', at);
            at = imageEnd === -1 ? n : imageEnd + 2;
          } else {
            // No index below 0 is read: that is a slow property lookup in most engines.
            const held = stack.length;
            const last = held > 0 ? stack[held - 1] : undefined;
            this.op(token, held, last, held > 1 ? stack[held - 2] : undefined);
          }
          stack = [];
        }
      }
      if (operand !== null) {
        tokens++;
        if (stack.length === OPERANDS_HELD) stack.splice(0, OPERANDS_HELD - OPERANDS_KEPT);
        stack.push(operand);
      }
    }
    return this.text();
  }

  private text(): string {
    return this.out.join('');
  }

  /** One operator, given how many operands it has and the last two of them. */
  private op(
    operator: string,
    count: number,
    last: Operand | undefined,
    beforeLast: Operand | undefined,
  ): void {
    switch (operator) {
      case 'BT':
        this._newline();
        this.y = 0;
        this.lastY = null;
        break;
      case 'Tf': {
        const name = beforeLast;
        if (count < 2 || !(name instanceof PdfName)) break;
        const font = this.fonts.get(name.value);
        this.cmap = font === undefined ? null : this.pdf.cmapOfFont(font);
        const dict = font === undefined ? undefined : this.pdf.objects.get(font)?.dict;
        this.isType0 = dict?.includes('/Type0') ?? false;
        break;
      }
      case 'Tm':
        if (count >= 6) this.y = dbl(last);
        break;
      case 'Td':
        if (count >= 2) this.y += dbl(last);
        break;
      case 'TD':
        if (count >= 2) {
          this.y += dbl(last);
          this.leading = -dbl(last);
        }
        break;
      case 'TL':
        if (count >= 1) this.leading = dbl(last);
        break;
      case 'T*':
        this.nextLine();
        break;
      case 'Tj':
        if (last instanceof PdfString) this._show(last.value);
        break;
      case "'":
      case '"':
        this.nextLine();
        if (last instanceof PdfString) this._show(last.value);
        break;
      case 'TJ':
        if (Array.isArray(last)) this.showArray(last);
        break;
    }
  }

  /**
   * With a leading of 0 the position would not change and the lines would run together, so the
   * default is used.
   */
  private nextLine(): void {
    this.y -= this.leading === 0 ? DEFAULT_LEADING : this.leading;
  }

  private showArray(items: (number | PdfString)[]): void {
    const room = this.room();
    let text = '';
    for (const item of items) {
      if (text.length >= room) break;
      if (item instanceof PdfString) text += this._decode(item.value);
      else if (item < WORD_GAP) text += ' ';
    }
    if (text !== '') this._showDecoded(cut(text, room));
  }

  _show(text: string): void {
    this._showDecoded(this._decode(text));
  }

  /** Character codes to text with the current font; no more than the page still has room for. */
  _decode(text: string): string {
    const room = this.room();
    const cmap = this.cmap;
    if (cmap !== null && cmap.map.size > 0) {
      const width = cmap.width;
      let decoded = '';
      for (let at = 0; at + width <= text.length && decoded.length < room; at += width) {
        const code =
          width === 1
            ? text.charCodeAt(at) & 255
            : ((text.charCodeAt(at) & 255) << 8) | (text.charCodeAt(at + 1) & 255);
        const mapped = cmap.map.get(code);
        if (mapped !== undefined) decoded += mapped;
        else if (width === 1) decoded += String.fromCharCode(code);
      }
      return cut(decoded, room);
    }
    // Two-byte codes without a usable CMap are not guessed.
    return this.isType0 ? '' : cut(text, room);
  }

  _showDecoded(text: string): void {
    if (text === '') return;
    // With the last text at 700, a string at 700.3 continues the line and one at 688 starts a new
    // one.
    if (this.lastY !== null && Math.abs(this.y - this.lastY) > LINE_MOVE) {
      this._newline();
    } else if (
      this.outLast !== -1 &&
      this.outLast !== 10 &&
      this.outLast !== 32 &&
      text[0] !== ' '
    ) {
      this.append(' ');
    }
    // Set only when text is shown, so several moves in between count by their sum.
    this.lastY = this.y;
    this.append(text);
  }

  /**
   * Writes nothing at the start or after a line end, so repeated calls make no blank lines.
   */
  _newline(): void {
    if (this.outLast !== -1 && this.outLast !== 10) this.append('\n');
  }

  /** Characters the page's text may still grow by. */
  private room(): number {
    return PAGE_TEXT_LIMIT - this.outLength;
  }

  private append(text: string): void {
    const kept = cut(text, this.room());
    if (kept === '') return;
    this.out.push(kept);
    this.outLength += kept.length;
    this.outLast = kept.charCodeAt(kept.length - 1);
  }
}
