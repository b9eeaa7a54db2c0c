/*
 * Checks on small hand-made inputs how bundle bytes are credited to sources and packages, and
 * which scripts count as loaded at start.
 */
import { bytesBySource, packageOf, startScriptsOf } from './bundle_sizes';

test.each([
  ['/node_modules/zod/v4/core/schemas.js', 'zod'],
  ['/node_modules/@tanstack/query-core/build/modern/index.js', '@tanstack/query-core'],
  ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
  ['/src/portal/widgets.tsx', '(this app)'],
  ['\u0000polyfill:environment-variables', '(this app)'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

test('generated characters go to the source of the segment they follow', () => {
  const code = ['x'.repeat(20), 'abc'].join('\n');
  // Line 1: column 0 from a.js, column 16 ("gB") from b.js. Line 2: column 0 still b.js, then
  // column 1 unmapped (a segment of one value).
  const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,gBCAA;AAAA,C' };
  expect(Object.fromEntries(bytesBySource(code, map))).toEqual({ 'a.js': 16, 'b.js': 4 + 1 + 1 });
});

test('the start scripts are those the page names, not the chunks loaded later', () => {
  const html =
    '<head><script src="/_expo/static/js/web/entry-1.js" defer></script></head>' +
    '<body><script>var inline = 1;</script><link rel="preload" href="/_expo/a.js"></body>';
  expect([...startScriptsOf(html)]).toEqual(['/_expo/static/js/web/entry-1.js']);
});
