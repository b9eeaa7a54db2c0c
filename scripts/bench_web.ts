// Size and first paint of the app's web export beside a blank one-screen Expo + expo-router app
// exported the same way. Run with `npm run bench:web`; BENCH_LOADS sets the cold loads per app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { exportSizes, type ExportSizes } from './bundle_sizes';
import { chromiumPath } from './chromium';
import { exportWeb, repoRoot, serveStatic } from './web_export';

const loads = Number(process.env.BENCH_LOADS ?? 12);
const viewport = { width: 412, height: 915 };

/** A blank app in `dir`: one screen under expo-router, on this repository's node_modules. */
function writeBlankApp(dir: string): void {
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, unknown> = {
    'package.json': { name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' },
    'app.json': {
      expo: {
        name: 'Blank',
        slug: 'blank',
        scheme: 'blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    },
  };
  for (const [name, json] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), JSON.stringify(json, null, 2));
  }
  fs.writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      '    <View>',
      '      <Text>Blank</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
}

// A string, not a function: tsx would wrap a function in helpers the page does not have.
const firstContentfulPaint = `new Promise((resolve) => {
  const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
  if (seen()) return resolve(seen().startTime);
  new PerformanceObserver(() => seen() && resolve(seen().startTime)).observe({
    type: 'paint',
    buffered: true,
  });
})`;

/** Median first contentful paint (ms) of each URL over cold loads, the URLs taking turns. */
async function medianFirstPaints(urls: string[]): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[][] = urls.map(() => []);
  try {
    for (let round = 0; round < loads; round++) {
      for (const [i, url] of urls.entries()) {
        // A new context has an empty cache: every load is a cold one.
        const context = await browser.newContext({ viewport });
        const page = await context.newPage();
        await page.goto(url);
        times[i].push(await page.evaluate<number>(firstContentfulPaint));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times.map((list) => {
    const sorted = [...list].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function printSizes(app: ExportSizes, blank: ExportSizes): void {
  console.log('\n                 app          blank        ratio');
  const row = (label: string, a: number, b: number) =>
    console.log(`${label.padEnd(17)}${kb(a).padEnd(13)}${kb(b).padEnd(13)}${ratio(a, b)}`);
  row('bundle', app.bundleBytes, blank.bundleBytes);
  row('bundle, gzip', app.bundleGzipBytes, blank.bundleGzipBytes);
  console.log(`${'other files'.padEnd(17)}${kb(app.otherBytes).padEnd(13)}${kb(blank.otherBytes)}`);
  console.log("\nThe app bundle's ten largest packages (raw, from the source map):");
  for (const [name, bytes] of app.packages.slice(0, 10)) {
    const share = ((100 * bytes) / app.bundleBytes).toFixed(1);
    console.log(`  ${name.padEnd(40)}${kb(bytes).padStart(10)}  ${share.padStart(5)}%`);
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  try {
    const appOut = path.join(work, 'app-dist');
    const blankDir = path.join(work, 'blank');
    const blankOut = path.join(work, 'blank-dist');
    await exportWeb({ projectRoot: repoRoot, outputDir: appOut, sourceMaps: true });
    writeBlankApp(blankDir);
    await exportWeb({ projectRoot: blankDir, outputDir: blankOut, sourceMaps: true });
    printSizes(exportSizes(appOut), exportSizes(blankOut));

    const servers = await Promise.all([serveStatic(appOut), serveStatic(blankOut)]);
    try {
      const [app, blank] = await medianFirstPaints(servers.map((server) => `${server.url}/`));
      console.log(`\nFirst contentful paint, median of ${loads} cold loads each, taking turns:`);
      console.log(`  app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ${ratio(app, blank)}`);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
