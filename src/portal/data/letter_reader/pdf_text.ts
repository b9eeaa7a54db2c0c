import { Inflate } from 'pako';

import { _Cmap } from './cmap';
import { _Interpreter } from './interpreter';
import { concatBytes, dictEnd, latin1 } from './pdf_syntax';

/** One object of the file, kept as raw text: nothing is parsed into a tree. */
export interface _Obj {
  readonly dict: string;
  readonly stream: Uint8Array | null;
}

/** Only the first pages carry a letter's heading, subject and signature. */
const PAGES_READ = 2;
const TREE_DEPTH = 21;
const RESOURCE_CHAIN = 10;
const VALUE_SPAN = 200;

// Limits against crafted files (deflate bombs, streams that all run to one far "endstream", page
// trees that fan out, huge CMap ranges); real letters stay far below them, and going past one only
// means less text.
const STREAM_BUDGET = 32 * 1024 * 1024;
const WALK_BUDGET = 100_000;
const CMAP_CODE_BUDGET = 1 << 20;
/** Small output chunks: most streams of a letter are a few kilobytes. */
const INFLATE_CHUNK = 16 * 1024;

/**
 * Pulls the text of a PDF's first pages out of its bytes, tolerating damage: objects are found by
 * their headers (the cross-reference table is never read) and whatever cannot be found gives less
 * text. Used once per reading.
 */
export class _PdfText {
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
  readonly streams = new Map<number, Uint8Array | null>();
  readonly cmaps = new Map<number, _Cmap | null>();
  /** Bytes of stream data (raw or inflated) and of packed objects handed out so far. */
  private decodedBytes = 0;

  constructor(readonly bytes: Uint8Array) {
    this.latin = latin1(bytes);
  }

  text(): string {
    this._load();
    return this._pageOrder(PAGES_READ)
      .map((page) => this._pageText(page) + '\n')
      .join('');
  }

  _load(): void {
    this._loadHeaders();
    this._loadObjectStreams();
  }

  private _loadHeaders(): void {
    const text = this.latin;
    const headers: { number: number; start: number; bodyStart: number }[] = [];
    for (const m of text.matchAll(_PdfText._objRe)) {
      headers.push({ number: Number(m[1]), start: m.index, bodyStart: m.index + m[0].length });
    }
    const endobj = new _ForwardSearch(text, 'endobj');
    const streamWord = new _ForwardSearch(text, 'stream');
    const endstream = new _ForwardSearch(text, 'endstream');
    headers.forEach(({ number, bodyStart }, i) => {
      let bodyEnd = i + 1 < headers.length ? headers[i + 1].start : text.length;
      const end = endobj.from(bodyStart);
      if (end !== -1 && end < bodyEnd) bodyEnd = end;
      const streamAt = streamWord.from(bodyStart);
      if (streamAt === -1 || streamAt >= bodyEnd) {
        this.objects.set(number, { dict: text.slice(bodyStart, bodyEnd), stream: null });
        return;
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
    });
  }

  /** Objects packed in object streams; those defined in the file itself win. */
  private _loadObjectStreams(): void {
    for (const [number, obj] of [...this.objects]) {
      if (!obj.dict.includes('/ObjStm')) continue;
      const data = this._stream(number);
      if (data === null) continue;
      const count = intAfter(/\/N\s+(\d+)/, obj.dict);
      const first = intAfter(/\/First\s+(\d+)/, obj.dict);
      const packed = latin1(data);
      const offsets = (packed.slice(0, Math.max(0, first)).match(/\d+/g) ?? []).map(Number);
      for (let j = 0; j < count && 2 * j + 1 < offsets.length; j++) {
        const start = first + offsets[2 * j + 1];
        const hasNext = j + 1 < count && 2 * j + 3 < offsets.length;
        const end = hasNext ? first + offsets[2 * j + 3] : packed.length;
        const inner = offsets[2 * j];
        if (start < 0 || start > end || end > packed.length || this.objects.has(inner)) continue;
        // Entries may overlap; every later scan reads them, so their total size is bounded too.
        this.decodedBytes += end - start;
        if (this.decodedBytes > STREAM_BUDGET) return;
        this.objects.set(inner, { dict: packed.slice(start, end), stream: null });
      }
    }
  }

  _stream(number: number): Uint8Array | null {
    const cached = this.streams.get(number);
    if (cached !== undefined) return cached;
    const obj = this.objects.get(number);
    let decoded: Uint8Array | null = null;
    if (obj?.stream) {
      // "/Fl" is Flate's short name and a prefix of "/FlateDecode": either one means Flate.
      if (obj.dict.includes('/Fl')) decoded = this._inflate(obj.stream);
      else if (!obj.dict.includes('/Filter')) decoded = this._rawWithinBudget(obj.stream);
    }
    this.streams.set(number, decoded);
    return decoded;
  }

  private _rawWithinBudget(data: Uint8Array): Uint8Array | null {
    this.decodedBytes += data.length;
    return this.decodedBytes > STREAM_BUDGET ? null : data;
  }

  /** zlib, retried without the last one and two bytes (end-of-line left before "endstream"). */
  _inflate(data: Uint8Array): Uint8Array | null {
    for (let cut = 0; cut <= 2 && cut <= data.length; cut++) {
      const out = this._inflateOnce(data.subarray(0, data.length - cut));
      if (out !== null) return out;
    }
    return null;
  }

  private _inflateOnce(data: Uint8Array): Uint8Array | null {
    const inflator = new Inflate({ chunkSize: INFLATE_CHUNK });
    const chunks: Uint8Array[] = [];
    inflator.onData = (chunk) => {
      const bytes = chunk as Uint8Array;
      this.decodedBytes += bytes.length;
      if (this.decodedBytes > STREAM_BUDGET) throw new Error('stream budget spent');
      chunks.push(bytes);
    };
    try {
      inflator.push(data, true);
    } catch {
      return null;
    }
    if (inflator.err) return null;
    return concatBytes(chunks);
  }

  /** The first `limit` pages in reading order. */
  _pageOrder(limit: number): number[] {
    const pages: number[] = [];
    let visits = 0;
    const walk = (number: number, depth: number): void => {
      if (pages.length >= limit || ++visits > WALK_BUDGET) return;
      const obj = this.objects.get(number);
      if (obj === undefined || depth >= TREE_DEPTH) return;
      if (_PdfText._pageRe.test(obj.dict)) {
        pages.push(number);
        return;
      }
      if (!_PdfText._pagesRe.test(obj.dict)) return;
      const kids = kidsOf(obj.dict);
      if (kids === null) return;
      for (const ref of kids.matchAll(_PdfText._refRe)) walk(Number(ref[1]), depth + 1);
    };
    for (const [number, obj] of this.objects) {
      if (_PdfText._pagesRe.test(obj.dict) && !obj.dict.includes('/Parent')) walk(number, 0);
    }
    if (pages.length > 0) return pages;
    return [...this.objects]
      .filter(([, obj]) => _PdfText._pageRe.test(obj.dict))
      .map(([number]) => number)
      .sort((a, b) => a - b)
      .slice(0, limit);
  }

  _pageText(page: number): string {
    const obj = this.objects.get(page);
    if (obj === undefined) return '';
    const fonts = this._fontsOf(page);
    const contents = contentsOf(obj.dict);
    if (contents === null) return '';
    const refs = [...contents.matchAll(_PdfText._refRe)].map((m) => Number(m[1]));
    if (refs.length === 0) return '';
    let content = '';
    for (const ref of refs) {
      const data = this._stream(ref);
      if (data !== null) content += latin1(data) + '\n';
    }
    return new _Interpreter(this, fonts).run(content);
  }

  _fontsOf(page: number): Map<string, number> {
    const fonts = new Map<string, number>();
    const resources = this._inherited(page);
    const fontDict = resources === null ? null : this._valueOf(resources, '/Font');
    if (fontDict === null) return fonts;
    for (const m of fontDict.matchAll(/\/([^\s/<>[\]()]+)\s+(\d+)\s+\d+\s+R/g)) {
      fonts.set(m[1], Number(m[2]));
    }
    return fonts;
  }

  _inherited(page: number): string | null {
    let number = page;
    for (let seen = 0; seen < RESOURCE_CHAIN; seen++) {
      const obj = this.objects.get(number);
      if (obj === undefined) return null;
      const resources = this._valueOf(obj.dict, '/Resources');
      if (resources !== null) return resources;
      const parent = /\/Parent\s+(\d+)\s+\d+\s+R/.exec(obj.dict);
      if (parent === null) return null;
      number = Number(parent[1]);
    }
    return null;
  }

  /** The value after `key` ("/Resources"): a balanced dictionary, a referenced object, or raw text. */
  _valueOf(text: string, key: string): string | null {
    let keyRe = _PdfText._keyRes.get(key);
    if (keyRe === undefined) {
      keyRe = new RegExp(key + '(?![A-Za-z])');
      _PdfText._keyRes.set(key, keyRe);
    }
    const m = keyRe.exec(text);
    if (m === null) return null;
    let at = m.index + m[0].length;
    while (at < text.length && ' \r\n\t'.includes(text[at])) at++;
    if (text.startsWith('<<', at)) return text.slice(at, dictEnd(text, at));
    const ref = _PdfText._refHere;
    ref.lastIndex = at;
    const r = ref.exec(text);
    const target = r === null ? undefined : this.objects.get(Number(r[1]));
    if (target !== undefined) return target.dict;
    return text.slice(at, at + VALUE_SPAN);
  }

  _cmapOfFont(font: number): _Cmap | null {
    const cached = this.cmaps.get(font);
    if (cached !== undefined) return cached;
    let cmap: _Cmap | null = null;
    const obj = this.objects.get(font);
    const ref = obj === undefined ? null : /\/ToUnicode\s+(\d+)\s+\d+\s+R/.exec(obj.dict);
    const data = ref === null ? null : this._stream(Number(ref[1]));
    if (obj !== undefined && data !== null) {
      cmap = _PdfText._parseCmap(latin1(data));
      if (cmap.map.size > 0 && obj.dict.includes('/Type0')) cmap.width = 2;
    }
    this.cmaps.set(font, cmap);
    return cmap;
  }

  static _parseCmap(text: string): _Cmap {
    const cmap = new _Cmap();
    const range = /begincodespacerange\s*<([0-9A-Fa-f]+)>/.exec(text);
    if (range !== null) cmap.width = Math.ceil(range[1].length / 2) >= 2 ? 2 : 1;
    for (const block of blocks(text, 'beginbfchar', 'endbfchar')) {
      for (const m of block.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
        cmap.map.set(parseInt(m[1], 16), _PdfText._utf16(m[2]));
      }
    }
    let budget = CMAP_CODE_BUDGET;
    const entryRe = /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]+>|\[[^\]]*\])/g;
    for (const block of blocks(text, 'beginbfrange', 'endbfrange')) {
      for (const m of block.matchAll(entryRe)) {
        const lo = parseInt(m[1], 16);
        const hi = parseInt(m[2], 16);
        const dest = m[3];
        if (dest.startsWith('<')) {
          const base = _PdfText._utf16(dest.slice(1, -1));
          if (base === '' || hi - lo > 65535) continue;
          const span = Math.max(0, hi - lo + 1);
          if ((budget -= span) < 0) return cmap;
          const first = base.charCodeAt(0);
          const rest = base.slice(1);
          for (let k = 0; k < span; k++)
            cmap.map.set(lo + k, String.fromCodePoint(first + k) + rest);
        } else {
          const items = [...dest.matchAll(/<([0-9A-Fa-f]+)>/g)];
          for (let i = 0; i < items.length && lo + i <= hi; i++) {
            cmap.map.set(lo + i, _PdfText._utf16(items[i][1]));
          }
        }
      }
    }
    return cmap;
  }

  static _utf16(hex: string): string {
    if (hex.length < 4)
      return hex.length >= 2 ? String.fromCharCode(parseInt(hex.slice(0, 2), 16)) : '';
    let text = '';
    for (let at = 0; at + 4 <= hex.length; at += 4) {
      text += String.fromCharCode(parseInt(hex.slice(at, at + 4), 16));
    }
    return text;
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

function intAfter(re: RegExp, text: string): number {
  const m = re.exec(text);
  return m === null ? 0 : Number(m[1]);
}
