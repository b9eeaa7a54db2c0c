// Size and first paint of the app's web export beside a blank one-screen Expo + expo-router app
// exported the same way, and how long "Show more" takes on a long list of circulars. Run with
// `npm run bench:web`; BENCH_LOADS sets the cold loads per app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import { startPortal } from '../sample-portal/server';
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
  return times.map(median);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Fills the member login as a person would, once the page has finished loading: its button is left to press. */
async function fillSignIn(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(`${appUrl}/login`);
  await page.waitForLoadState('networkidle');
  await page.getByTestId('login_id').fill('RUXEL_10001');
  await page.getByTestId('login_password').fill('zelk-demo-1');
  return page.getByTestId('login_submit');
}

/** Median time from the sign-in press to the dashboard's counts, each after a cold load. */
async function medianSignIns(appUrl: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let round = 0; round < loads; round++) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const submit = await fillSignIn(page, appUrl);
      const start = Date.now();
      await submit.click();
      await page.locator('[data-testid^="stats_"]').first().waitFor();
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}

/** Circulars added to the local portal's seed, so that the list can grow past `longList` rows. */
const extraCirculars = 3250;
const longList = 3000;
/** Presses timed at each end of the list. */
const timedPresses = 5;

// Page scripts are strings too. A press scrolls the list to its end as a user would, lets the rows
// there draw, clicks "Show more" and ends with the first frame drawn after its text has moved on
// to the next count; the probe keeps the main thread's long tasks meanwhile.
const pressProbe = `(() => {
  window.benchTasks = [];
  new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
})()`;

const press = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const button = () => document.querySelector('[data-testid="circulars_more"]');
  const list = document.querySelector('[data-testid="circulars_list"]');
  list.scrollTop = list.scrollHeight;
  await new Promise((resolve) => setTimeout(resolve, 400));
  const before = button().textContent;
  const rows = Number(/\\((\\d+) of/.exec(before)[1]);
  const start = performance.now();
  button().click();
  for (;;) {
    await frame();
    const text = button() ? button().textContent : null;
    if (text === null || (text !== before && text.startsWith('Show more'))) break;
    if (performance.now() - start > 30000) throw new Error('"Show more" did not load a page');
  }
  await frame();
  const end = performance.now();
  const tasks = window.benchTasks.filter((t) => t.startTime + t.duration > start);
  return { rows, ms: end - start, longestTask: Math.max(0, ...tasks.map((t) => t.duration)) };
})()`;

type Press = { rows: number; ms: number; longestTask: number };

/** Signs in as a member of a region, opens the circulars and presses "Show more" to the end. */
async function pressShowMore(page: Page, appUrl: string): Promise<Press[]> {
  await (await fillSignIn(page, appUrl)).click();
  await page.waitForURL(/\/home/);
  await page.getByTestId('tab_circulars').click();
  const more = page.getByTestId('circulars_more');
  await more.waitFor();
  await page.evaluate(pressProbe);
  const presses: Press[] = [];
  while ((await more.count()) > 0) presses.push(await page.evaluate<Press>(press));
  return presses;
}

/** The median press and the longest task of the first presses and of those past `longList`. */
function printPresses(presses: Press[]): void {
  console.log('\n"Show more" on the circulars, from the press to the next frame drawn:');
  const long = presses.filter((p) => p.rows >= longList);
  for (const some of [presses.slice(0, timedPresses), long.slice(0, timedPresses)]) {
    const rows = `${some[0].rows}–${some[some.length - 1].rows} rows drawn`;
    const ms = median(some.map((p) => p.ms)).toFixed(0);
    const task = Math.max(...some.map((p) => p.longestTask)).toFixed(0);
    console.log(`  ${rows.padEnd(24)} median ${ms.padStart(4)} ms, longest task ${task} ms`);
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function printSizes(app: ExportSizes, blank: ExportSizes): void {
  console.log('\n                 app          blank        ratio');
  const row = (label: string, a: number, b: number) =>
    console.log(`${label.padEnd(17)}${kb(a).padEnd(13)}${kb(b).padEnd(13)}${ratio(a, b)}`);
  row('bundle', app.bundleBytes, blank.bundleBytes);
  row('bundle, gzip', app.bundleGzipBytes, blank.bundleGzipBytes);
  row('start JS, gzip', app.startGzipBytes, blank.startGzipBytes);
  console.log(`${'other files'.padEnd(17)}${kb(app.otherBytes).padEnd(13)}${kb(blank.otherBytes)}`);
  console.log("\nThe app bundle's ten largest packages (raw, from the source map):");
  for (const [name, bytes] of app.packages.slice(0, 10)) {
    const share = ((100 * bytes) / app.bundleBytes).toFixed(1);
    console.log(`  ${name.padEnd(40)}${kb(bytes).padStart(10)}  ${share.padStart(5)}%`);
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const portal = await startPortal({ port: 0 });
  try {
    const appOut = path.join(work, 'app-dist');
    const blankDir = path.join(work, 'blank');
    const blankOut = path.join(work, 'blank-dist');
    await exportWeb({
      projectRoot: repoRoot,
      outputDir: appOut,
      sourceMaps: true,
      env: { ZELK_PORTAL_URL: portal.url },
    });
    writeBlankApp(blankDir);
    await exportWeb({ projectRoot: blankDir, outputDir: blankOut, sourceMaps: true });
    printSizes(exportSizes(appOut), exportSizes(blankOut));

    const servers = await Promise.all([serveStatic(appOut), serveStatic(blankOut)]);
    try {
      const [app, blank] = await medianFirstPaints(servers.map((server) => `${server.url}/`));
      console.log(`\nFirst contentful paint, median of ${loads} cold loads each, taking turns:`);
      console.log(`  app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ${ratio(app, blank)}`);
      const signIn = await medianSignIns(servers[0].url);
      console.log(`\nSign-in press to the dashboard's counts, median of ${loads} cold loads:`);
      console.log(`  ${signIn.toFixed(0)} ms`);

      const added = await fetch(`${portal.url}/__control/circulars`, {
        method: 'POST',
        body: JSON.stringify({ count: extraCirculars }),
      });
      if (!added.ok) throw new Error(`the portal added no circulars: ${await added.text()}`);
      const browser = await chromium.launch({ executablePath: chromiumPath() });
      try {
        const page = await (await browser.newContext({ viewport })).newPage();
        printPresses(await pressShowMore(page, servers[0].url));
      } finally {
        await browser.close();
      }
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  } finally {
    await portal.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
