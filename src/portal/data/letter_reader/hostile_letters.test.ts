import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { hostileLetters, largeLetter } from '../../../../test/letters/hostile_letters';

const root = join(__dirname, '../../../..');
const child = join(root, 'test/letters/read_in_child.ts');
const HEAP_MB = 256;

interface ChildReading {
  ms: number;
  peakGrowthMb: number;
  info: { letterNo: string; date: string; subject: string; readable: boolean };
}

let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'letters-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Reads the file in a child process whose heap is capped, so running out of memory fails here. The
 * child is stopped before the test's own time-out, which cannot fire while the test waits for it.
 */
function readInChild(bytes: Uint8Array): ChildReading {
  const file = join(folder, 'letter.pdf');
  writeFileSync(file, bytes);
  const run = spawnSync(
    process.execPath,
    [`--max-old-space-size=${HEAP_MB}`, '--import', 'tsx', child, file],
    { cwd: root, encoding: 'utf8', timeout: 20_000 },
  );
  if (run.status !== 0) {
    throw new Error(
      `the reading ended with ${run.status ?? run.signal}: ${run.stderr.slice(-1500)}`,
    );
  }
  return JSON.parse(run.stdout);
}

describe('crafted letters are read quickly and in little memory', () => {
  test.each(Object.keys(hostileLetters))('%s', (name) => {
    const reading = readInChild(hostileLetters[name]());
    expect(reading.ms).toBeLessThan(2000);
    expect(reading.peakGrowthMb).toBeLessThan(200);
    // The letter's own text comes first, so whatever is cut after it leaves it whole.
    expect(reading.info).toEqual(
      expect.objectContaining({
        letterNo: 'ZF/1/2024',
        date: '02-03-2024',
        subject: 'Pay revision.',
      }),
    );
  });
});

test('a 20 MB letter is read without wide copies of its bytes', () => {
  const size = 20 * 1024 * 1024;
  const reading = readInChild(largeLetter(size));
  expect(reading.info.subject).toBe('Pay revision.');
  // Its text takes its size once more, and building it a little on top.
  expect(reading.peakGrowthMb).toBeLessThan((3 * size) / 1024 / 1024);
});
