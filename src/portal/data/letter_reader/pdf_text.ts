import { Inflate } from 'pako';

import { Cmap } from './cmap';
import { ContentInterpreter } from './interpreter';
import { dictEnd, latin1, objectNumber, stringOf } from './pdf_syntax';

/** One object of the file, kept as raw text: nothing is parsed into a tree. */
interface _Obj {
  readonly dict: string;
  readonly stream: Uint8Array | null;
}

/** Only the first pages carry a letter's heading, subject and signature. */
const PAGES_READ = 2;
const TREE_DEPTH = 21;
const RESOURCE_CHAIN = 10;
const VALUE_SPAN = 200;

// Limits against crafted files (deflate bombs, streams listed many times or that all run to one far
// "endstream", page trees that fan out, huge CMaps); real letters stay far below them, and going
// past one only means less text.
const MB = 1024 * 1024;
/** Decoded bytes of one stream: far more than any letter's page or object stream needs. */
const STREAM_LIMIT = 16 * MB;
/** Decoded bytes handed out in one reading, each use of a stream counted again. */
const DECODED_BUDGET = 64 * MB;
/** Content read for one page; what follows is cut, as a letter's text comes long before. */
const PAGE_CONTENT_LIMIT = 16 * MB;
const WALK_BUDGET = 100_000;
/** Object headers and packed objects read in one reading: a long letter has a few thousand. */
const OBJECT_BUDGET = 1 << 18;
/** Mappings read from all CMaps of one reading: twice the codes that two bytes can hold. */
const CMAP_CODE_BUDGET = 1 << 17;
/** Small output chunks: most streams of a letter are a few kilobytes. */
const INFLATE_CHUNK = 16 * 1024;
/** What zlib reported as damaged input, unlike a stream refused for its size. */
const ZLIB_ERROR = Symbol('zlib error');

/** A page-tree object as the walk sees it: a page, or the kids of a node (none for anything else). */
type _TreeNode = 'page' | readonly number[];

/**
 * Pulls the text of a PDF's first pages out of its bytes, tolerating damage: objects are found by
 * their headers (the cross-reference table is never read) and whatever cannot be found gives less
 * text. Used once per reading.
 */
export class PdfText {
  // The lookbehinds start a match only at the first digit of a number, which finds the same
  // matches but keeps long runs of digits (hex image data) from making the scans quadratic.
  static readonly _objRe = /(?<!\d)(\d+)\s+(\d+)\s+obj\b/g;
  static readonly _refRe = /(?<!\d)(\d+)\s+\d+\s+R\b/g;
  static readonly _pageRe = /\/Type\s*\/Page(?![A-Za-z])/;
  static readonly _pagesRe = /\/Type\s*\/Pages(?![A-Za-z])/;
  private static readonly _refHere = /(\d+)\s+\d+\s+R\b/y;
  private static readonly _keyRes = new Map<string, RegExp>();

  readonly latin: string;
  readonly objects = new Map<number, _Obj>();
  /** Decoded stream data as Latin-1 text, the form every reader of it needs. */
  readonly streams = new Map<number, string | null>();
  readonly cmaps = new Map<number, Cmap | null>();
  /** CMaps by the number of their stream: fonts often share one, and it is parsed once. */
  private readonly parsedCmaps = new Map<number, Cmap | null>();
  private readonly treeNodes = new Map<number, _TreeNode>();
  private readonly decodedBudget = new _Budget(DECODED_BUDGET);
  private readonly objectBudget = new _Budget(OBJECT_BUDGET);
  private readonly cmapBudget = new _Budget(CMAP_CODE_BUDGET);

  constructor(readonly bytes: Uint8Array) {
    this.latin = latin1(bytes);
  }

  text(): string {
    this.load();
    return this._pageOrder(PAGES_READ)
      .map((page) => this._pageText(page) + '\n')
      .join('');
  }

  /** Finds the objects by their headers, and those inside object streams. */
  load(): void {
    this._loadHeaders();
    this._loadObjectStreams();
  }

  private _loadHeaders(): void {
    const text = this.latin;
    const endobj = new _ForwardSearch(text, 'endobj');
    const streamWord = new _ForwardSearch(text, 'stream');
    const endstream = new _ForwardSearch(text, 'endstream');
    // Each header is found once: it starts an object and ends the one before it.
    const headerRe = PdfText._objRe;
    headerRe.lastIndex = 0;
    let header = headerRe.exec(text);
    while (header !== null && this.objectBudget.take(1)) {
      const number = objectNumber(header[1]);
      const bodyStart = header.index + header[0].length;
      header = headerRe.exec(text);
      let bodyEnd = header === null ? text.length : header.index;
      const end = endobj.from(bodyStart);
      if (end !== -1 && end < bodyEnd) bodyEnd = end;
      const streamAt = streamWord.from(bodyStart);
      if (streamAt === -1 || streamAt >= bodyEnd) {
        this.objects.set(number, { dict: text.slice(bodyStart, bodyEnd), stream: null });
        continue;
      }
      let dataStart = streamAt + 6;
      if (text.charCodeAt(dataStart) === 13) dataStart++;
      if (text.charCodeAt(dataStart) === 10) dataStart++;
      const dataEndAt = endstream.from(dataStart);
      const dataEnd = dataEndAt === -1 ? bodyEnd : dataEndAt;
      this.objects.set(number, {
        dict: text.slice(bodyStart, streamAt),
        stream: this.bytes.subarray(dataStart, dataEnd),
      });
    }
  }

  /** Objects packed in object streams; those defined in the file itself win. */
  private _loadObjectStreams(): void {
    for (const [number, obj] of [...this.objects]) {
      if (!obj.dict.includes('/ObjStm')) continue;
      const packed = this._stream(number);
      if (packed === null) continue;
      const count = intAfter(/\/N\s+(\d+)/, obj.dict);
      const first = intAfter(/\/First\s+(\d+)/, obj.dict);
      // Entries beyond what the object budget still allows are not read at all.
      const entries = Math.min(count, this.objectBudget.left);
      const offsets = numbersIn(packed.slice(0, Math.max(0, first)), 2 * entries + 2);
      // Entries may overlap, and every later scan reads them: together they may hold each byte
      // of the stream once, as the entries of a sound object stream do.
      let room = packed.length;
      for (let j = 0; j < entries && 2 * j + 1 < offsets.length; j++) {
        this.objectBudget.take(1);
        const start = first + offsets[2 * j + 1];
        const hasNext = j + 1 < count && 2 * j + 3 < offsets.length;
        const end = hasNext ? first + offsets[2 * j + 3] : packed.length;
        const inner = offsets[2 * j];
        if (start < 0 || start > end || end > packed.length || this.objects.has(inner)) continue;
        room -= end - start;
        if (room < 0) break;
        this.objects.set(inner, { dict: packed.slice(start, end), stream: null });
      }
    }
  }

  /**
   * The decoded stream of object `number`, decoded once. Decoding counts as its first use; each
   * further use counts its size again, and none is given once the budget would be passed.
   */
  _stream(number: number): string | null {
    const cached = this.streams.get(number);
    if (cached === undefined) {
      const decoded = this._decodeStream(number);
      this.streams.set(number, decoded);
      return decoded;
    }
    return cached !== null && this.decodedBudget.take(cached.length) ? cached : null;
  }

  private _decodeStream(number: number): string | null {
    const obj = this.objects.get(number);
    if (!obj?.stream) return null;
    // "/Fl" is Flate's short name and a prefix of "/FlateDecode": either one means Flate.
    if (obj.dict.includes('/Fl')) return this._inflate(obj.stream);
    if (obj.dict.includes('/Filter')) return null;
    const raw = obj.stream;
    return raw.length <= STREAM_LIMIT && this.decodedBudget.take(raw.length) ? latin1(raw) : null;
  }

  /** zlib, retried without the last one and two bytes (end-of-line left before "endstream"). */
  _inflate(data: Uint8Array): string | null {
    for (let cut = 0; cut <= 2 && cut <= data.length; cut++) {
      const out = this._inflateOnce(data.subarray(0, data.length - cut));
      // A stream refused for its size is not retried: shorter input would only inflate again.
      if (out !== ZLIB_ERROR) return out;
    }
    return null;
  }

  /** The inflated text; none when it grows too large (what it inflated still counts as spent). */
  private _inflateOnce(data: Uint8Array): string | null | typeof ZLIB_ERROR {
    const inflator = new Inflate({ chunkSize: INFLATE_CHUNK });
    const chunks: Uint8Array[] = [];
    let size = 0;
    let tooLarge = false;
    inflator.onData = (chunk) => {
      const bytes = chunk as Uint8Array;
      size += bytes.length;
      tooLarge = size > STREAM_LIMIT || !this.decodedBudget.take(bytes.length);
      if (tooLarge) throw new Error('stream too large');
      chunks.push(bytes);
    };
    try {
      inflator.push(data, true);
    } catch {
      return tooLarge ? null : ZLIB_ERROR;
    }
    return inflator.err ? ZLIB_ERROR : latin1(chunks);
  }

  /** The first `limit` pages in reading order. */
  _pageOrder(limit: number): number[] {
    const pages: number[] = [];
    let visits = 0;
    const done = () => pages.length >= limit || visits >= WALK_BUDGET;
    const walk = (number: number, depth: number): void => {
      visits++;
      if (depth >= TREE_DEPTH) return;
      const node = this._treeNode(number);
      if (node === 'page') {
        pages.push(number);
        return;
      }
      for (const kid of node) {
        if (done()) return;
        walk(kid, depth + 1);
      }
    };
    for (const [number, obj] of this.objects) {
      if (done()) break;
      if (PdfText._pagesRe.test(obj.dict) && !obj.dict.includes('/Parent')) walk(number, 0);
    }
    if (pages.length > 0) return pages;
    return [...this.objects.keys()]
      .filter((number) => this._treeNode(number) === 'page')
      .sort((a, b) => a - b)
      .slice(0, limit);
  }

  /** Worked out once per object, however often a crafted tree lists it. */
  private _treeNode(number: number): _TreeNode {
    let node = this.treeNodes.get(number);
    if (node === undefined) {
      node = treeNodeOf(this.objects.get(number)?.dict);
      this.treeNodes.set(number, node);
    }
    return node;
  }

  _pageText(page: number): string {
    const obj = this.objects.get(page);
    if (obj === undefined) return '';
    const fonts = this._fontsOf(page);
    const contents = contentsOf(obj.dict);
    if (contents === null) return '';
    const refs = refsIn(contents);
    if (refs.length === 0) return '';
    const streams: string[] = [];
    let length = 0;
    for (const ref of refs) {
      if (length >= PAGE_CONTENT_LIMIT) break;
      const data = this._stream(ref);
      if (data === null) continue;
      streams.push(
        data.length > PAGE_CONTENT_LIMIT - length
          ? data.slice(0, PAGE_CONTENT_LIMIT - length)
          : data,
      );
      length += data.length + 1;
    }
    // An end-of-line after the last stream could change nothing, and a lone stream is not copied.
    return new ContentInterpreter(this, fonts).run(streams.join('\n'));
  }

  _fontsOf(page: number): Map<string, number> {
    const fonts = new Map<string, number>();
    const resources = this._inherited(page);
    const fontDict = resources === null ? null : this.valueAfter(resources, '/Font');
    if (fontDict === null) return fonts;
    for (const m of fontDict.matchAll(/\/([^\s/<>[\]()]+)\s+(\d+)\s+\d+\s+R/g)) {
      fonts.set(m[1], objectNumber(m[2]));
    }
    return fonts;
  }

  _inherited(page: number): string | null {
    let number = page;
    for (let seen = 0; seen < RESOURCE_CHAIN; seen++) {
      const obj = this.objects.get(number);
      if (obj === undefined) return null;
      const resources = this.valueAfter(obj.dict, '/Resources');
      if (resources !== null) return resources;
      const parent = /\/Parent\s+(\d+)\s+\d+\s+R/.exec(obj.dict);
      if (parent === null) return null;
      number = objectNumber(parent[1]);
    }
    return null;
  }

  /** The value after `key` ("/Resources"): a balanced dictionary, a referenced object, or raw text. */
  valueAfter(text: string, key: string): string | null {
    let keyRe = PdfText._keyRes.get(key);
    if (keyRe === undefined) {
      keyRe = new RegExp(key + '(?![A-Za-z])');
      PdfText._keyRes.set(key, keyRe);
    }
    const m = keyRe.exec(text);
    if (m === null) return null;
    let at = m.index + m[0].length;
    while (at < text.length && ' \r\n\t'.includes(text[at])) at++;
    if (text.startsWith('<<', at)) return text.slice(at, dictEnd(text, at));
    const ref = PdfText._refHere;
    ref.lastIndex = at;
    const r = ref.exec(text);
    const target = r === null ? undefined : this.objects.get(objectNumber(r[1]));
    if (target !== undefined) return target.dict;
    return text.slice(at, at + VALUE_SPAN);
  }

  /** The font's ToUnicode CMap, two bytes a code for a Type0 font; null without one. */
  cmapOfFont(font: number): Cmap | null {
    const cached = this.cmaps.get(font);
    if (cached !== undefined) return cached;
    let cmap: Cmap | null = null;
    const obj = this.objects.get(font);
    const ref = obj === undefined ? null : /\/ToUnicode\s+(\d+)\s+\d+\s+R/.exec(obj.dict);
    const parsed = ref === null ? null : this._parsedCmap(objectNumber(ref[1]));
    if (obj !== undefined && parsed !== null) {
      const twoBytes = parsed.map.size > 0 && obj.dict.includes('/Type0');
      cmap = twoBytes ? new Cmap(parsed.map, 2) : parsed;
    }
    this.cmaps.set(font, cmap);
    return cmap;
  }

  private _parsedCmap(stream: number): Cmap | null {
    let cmap = this.parsedCmaps.get(stream);
    if (cmap === undefined) {
      const data = this._stream(stream);
      cmap = data === null ? null : PdfText.parseCmap(data, this.cmapBudget);
      this.parsedCmaps.set(stream, cmap);
    }
    return cmap;
  }

  /** The CMap in `text`; its mappings are charged to `budget`, and those past it are dropped. */
  static parseCmap(text: string, budget = new _Budget(CMAP_CODE_BUDGET)): Cmap {
    const cmap = new Cmap();
    const range = /begincodespacerange\s*<([0-9A-Fa-f]+)>/.exec(text);
    if (range !== null) cmap.width = Math.ceil(range[1].length / 2) >= 2 ? 2 : 1;
    for (const block of blocks(text, 'beginbfchar', 'endbfchar')) {
      for (const m of block.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
        if (!budget.take(1)) return cmap;
        cmap.map.set(parseInt(m[1], 16), PdfText.utf16(m[2]));
      }
    }
    const entryRe = /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]+>|\[[^\]]*\])/g;
    for (const block of blocks(text, 'beginbfrange', 'endbfrange')) {
      for (const m of block.matchAll(entryRe)) {
        const lo = parseInt(m[1], 16);
        const hi = parseInt(m[2], 16);
        const dest = m[3];
        if (dest.startsWith('<')) {
          const base = PdfText.utf16(dest.slice(1, -1));
          if (base === '' || hi - lo > 65535) continue;
          const span = Math.max(0, hi - lo + 1);
          if (!budget.take(span)) return cmap;
          const first = base.charCodeAt(0);
          const rest = base.slice(1);
          for (let k = 0; k < span; k++)
            cmap.map.set(lo + k, String.fromCodePoint(first + k) + rest);
        } else {
          const items = [...dest.matchAll(/<([0-9A-Fa-f]+)>/g)];
          for (let i = 0; i < items.length && lo + i <= hi; i++) {
            if (!budget.take(1)) return cmap;
            cmap.map.set(lo + i, PdfText.utf16(items[i][1]));
          }
        }
      }
    }
    return cmap;
  }

  /** A CMap's hex destination as text: UTF-16 units, or one byte when shorter than a unit. */
  static utf16(hex: string): string {
    if (hex.length < 4)
      return hex.length >= 2 ? String.fromCharCode(parseInt(hex.slice(0, 2), 16)) : '';
    if (hex.length < 8) return String.fromCharCode(parseInt(hex.slice(0, 4), 16));
    const units: number[] = [];
    for (let at = 0; at + 4 <= hex.length; at += 4) units.push(parseInt(hex.slice(at, at + 4), 16));
    return stringOf(units);
  }
}

/** What one reading may still spend of something; nothing is taken once it would run out. */
class _Budget {
  constructor(public left: number) {}

  take(amount: number): boolean {
    if (amount > this.left) return false;
    this.left -= amount;
    return true;
  }
}

/** `indexOf` for a search whose start only moves forward: each occurrence is scanned for once. */
class _ForwardSearch {
  private lastFrom = -1;
  private found = -1;

  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  from(start: number): number {
    const stillValid = this.lastFrom !== -1 && start >= this.lastFrom;
    if (!stillValid || (this.found !== -1 && this.found < start)) {
      this.found = this.text.indexOf(this.needle, start);
      this.lastFrom = start;
    }
    return this.found;
  }
}

// The three helpers below give what the expressions in their comments give, by searching for the
// closing text once: the expressions alone retry every opening when the closing text is missing,
// which is quadratic on crafted input.

/** Group 1 of the first match of `/Kids\s*\[([^\]]*)\]`. */
function kidsOf(dict: string): string | null {
  const open = /\/Kids\s*\[/.exec(dict);
  if (open === null) return null;
  const from = open.index + open[0].length;
  const close = dict.indexOf(']', from);
  return close === -1 ? null : dict.slice(from, close);
}

/** Group 1 of the first match of `/Contents\s*(\[[^\]]*\]|\d+\s+\d+\s+R)`. */
function contentsOf(dict: string): string | null {
  const ref = /(\d+)\s+\d+\s+R/y;
  let arraysClosed = true;
  for (const key of dict.matchAll(/\/Contents\s*/g)) {
    const at = key.index + key[0].length;
    if (dict[at] === '[' && arraysClosed) {
      const close = dict.indexOf(']', at);
      if (close !== -1) return dict.slice(at, close + 1);
      arraysClosed = false;
    }
    ref.lastIndex = at;
    const m = ref.exec(dict);
    if (m !== null) return m[0];
  }
  return null;
}

/** Group 1 of every match of `open(.*?)close`, dot matching all. */
function blocks(text: string, open: string, close: string): string[] {
  const found: string[] = [];
  let from = 0;
  for (;;) {
    const start = text.indexOf(open, from);
    if (start === -1) return found;
    const end = text.indexOf(close, start + open.length);
    if (end === -1) return found;
    found.push(text.slice(start + open.length, end));
    from = end + close.length;
  }
}

function treeNodeOf(dict: string | undefined): _TreeNode {
  if (dict === undefined) return [];
  if (PdfText._pageRe.test(dict)) return 'page';
  if (!PdfText._pagesRe.test(dict)) return [];
  const kids = kidsOf(dict);
  return kids === null ? [] : refsIn(kids);
}

/** The object numbers of the references in `text`, in order. */
function refsIn(text: string): number[] {
  const refs: number[] = [];
  const refRe = PdfText._refRe;
  refRe.lastIndex = 0;
  for (let m = refRe.exec(text); m !== null; m = refRe.exec(text)) refs.push(objectNumber(m[1]));
  return refs;
}

/** The first `limit` runs of digits in `text`, as object numbers. */
function numbersIn(text: string, limit: number): number[] {
  // Numbers need a separator each, so a short text cannot hold too many.
  if (text.length <= 2 * limit) return (text.match(/\d+/g) ?? []).map(objectNumber);
  const numbers: number[] = [];
  const digits = /\d+/g;
  for (let m = digits.exec(text); m !== null && numbers.length < limit; m = digits.exec(text)) {
    numbers.push(objectNumber(m[0]));
  }
  return numbers;
}

function intAfter(re: RegExp, text: string): number {
  const m = re.exec(text);
  return m === null ? 0 : Number(m[1]);
}
