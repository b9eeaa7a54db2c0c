import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Sizes of a web export: its JavaScript bundles, raw and gzipped, the other files it ships, and
// the bundle's bytes by package as its source map attributes them.

export interface ExportSizes {
  bundleBytes: number;
  bundleGzipBytes: number;
  /** The gzipped bundles the page loads at start: those its index.html names. */
  startGzipBytes: number;
  /** Everything exported besides the bundles and their source maps (fonts, images, html). */
  otherBytes: number;
  /** Bundle bytes by package ("(this app)" for our own source), largest first. */
  packages: [string, number][];
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function exportSizes(outputDir: string): ExportSizes {
  const files = filesUnder(outputDir);
  const bundles = files.filter((file) => file.endsWith('.js'));
  const maps = new Set(files.filter((file) => file.endsWith('.js.map')));
  const startScripts = startScriptsOf(fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8'));
  let bundleBytes = 0;
  let bundleGzipBytes = 0;
  let startGzipBytes = 0;
  const packages = new Map<string, number>();
  for (const bundle of bundles) {
    const code = fs.readFileSync(bundle);
    const gzipBytes = zlib.gzipSync(code).length;
    bundleBytes += code.length;
    bundleGzipBytes += gzipBytes;
    if (startScripts.has('/' + path.relative(outputDir, bundle).replace(/\\/g, '/'))) {
      startGzipBytes += gzipBytes;
    }
    if (!maps.has(`${bundle}.map`)) continue;
    const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesBySource(code.toString('utf8'), map)) {
      const name = packageOf(source);
      packages.set(name, (packages.get(name) ?? 0) + bytes);
    }
  }
  const otherBytes = files
    .filter((file) => !bundles.includes(file) && !maps.has(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return {
    bundleBytes,
    bundleGzipBytes,
    startGzipBytes,
    otherBytes,
    packages: [...packages].sort((a, b) => b[1] - a[1]),
  };
}

/** The paths of the scripts a page's HTML loads. */
export function startScriptsOf(html: string): Set<string> {
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]));
}

/** The package a source path belongs to: the innermost node_modules entry, or our own code. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return '(this app)';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * How many characters of the generated code each source accounts for: a mapped segment runs to
 * the next segment on its line or to the line's end. Unmapped code counts for no source.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    // The line break counts with the line it ends.
    const lineLength = (lines[lineNo] ?? '').length + (lineNo < lines.length - 1 ? 1 : 0);
    const segments = line === '' ? [] : line.split(',').map(decodeSegment);
    let column = 0;
    const starts = segments.map((values) => {
      column += values[0];
      if (values.length >= 4) sourceIndex += values[1];
      return { column, source: values.length >= 4 ? sourceIndex : -1 };
    });
    starts.forEach((start, i) => {
      if (start.source < 0) return;
      const end = i + 1 < starts.length ? starts[i + 1].column : lineLength;
      const name = map.sources[start.source] ?? '(unknown)';
      totals.set(name, (totals.get(name) ?? 0) + end - start.column);
    });
  });
  return totals;
}
