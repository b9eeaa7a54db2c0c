import { deflate } from 'pako';

/** Pieces of a hand-made PDF: text is written as Latin-1, bytes as they are. */
export type PdfPiece = string | Uint8Array;

function concatBytes(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function textBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 255;
  return bytes;
}

export function bytesOf(...pieces: PdfPiece[]): Uint8Array {
  return concatBytes(pieces.map((p) => (typeof p === 'string' ? textBytes(p) : p)));
}

export function obj(number: number, body: string): string {
  return `${number} 0 obj\n${body}\nendobj\n`;
}

/** A stream object; `eol` is what stands between "stream" and the data. */
export function streamObj(
  number: number,
  dict: string,
  data: PdfPiece,
  eol = '\n',
  beforeEnd = '\n',
): Uint8Array {
  return bytesOf(`${number} 0 obj\n${dict}\nstream${eol}`, data, `${beforeEnd}endstream\nendobj\n`);
}

export function flate(text: string): Uint8Array {
  return deflate(bytesOf(text));
}

/**
 * A whole file: catalog 1, page tree 2, one page per content text (objects 10, 11, ...; contents
 * 20, 21, ..., Flate-compressed), and a simple font F1 (object 3) without a ToUnicode map.
 */
export function simplePdf(...pages: string[]): Uint8Array {
  const kids = pages.map((_, i) => `${10 + i} 0 R`).join(' ');
  const pieces: PdfPiece[] = [
    '%PDF-1.4\n',
    obj(1, '<< /Type /Catalog /Pages 2 0 R >>'),
    obj(2, `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`),
    obj(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'),
  ];
  pages.forEach((content, i) => {
    pieces.push(
      obj(
        10 + i,
        `<< /Type /Page /Parent 2 0 R /Resources << /Font << /F1 3 0 R >> >> /Contents ${20 + i} 0 R >>`,
      ),
      streamObj(20 + i, '<< /Filter /FlateDecode >>', flate(content)),
    );
  });
  pieces.push('trailer\n<< /Root 1 0 R >>\n%%EOF\n');
  return bytesOf(...pieces);
}

/** Plain objects (number and body) packed, `perStream` at a time, into Flate object streams. */
export function objectStreams(
  objects: [number, string][],
  firstNumber: number,
  perStream = 100,
): Uint8Array[] {
  const streams: Uint8Array[] = [];
  for (let from = 0; from < objects.length; from += perStream) {
    let offsets = '';
    let body = '';
    const packed = objects.slice(from, from + perStream);
    for (const [number, text] of packed) {
      offsets += `${number} ${body.length} `;
      body += text + '\n';
    }
    streams.push(
      streamObj(
        firstNumber + streams.length,
        `<< /Type /ObjStm /N ${packed.length} /First ${offsets.length} /Filter /FlateDecode >>`,
        flate(offsets + body),
      ),
    );
  }
  return streams;
}
