import { spawnSync } from 'child_process';
import { join } from 'path';

const ROOT = join(__dirname, '../..');
const CHILD = join(ROOT, 'test/letters/read_in_child.ts');
export const CHILD_HEAP_MB = 256;

export interface ChildReading {
  /** Time on the clock. */
  ms: number;
  /** Processor time, which other work on the machine hardly adds to. */
  cpuMs: number;
  peakGrowthMb: number;
  info: { letterNo: string; date: string; subject: string; readable: boolean };
}

/**
 * Reads the file in a child process whose heap is capped, so that running out of memory fails the
 * reading instead of the process that asked for it. A reading that never ends is stopped long after
 * any sound one would have ended, however busy the machine. The bytes go in on standard input.
 */
export function readInChild(bytes: Uint8Array): ChildReading {
  const run = spawnSync(
    process.execPath,
    [`--max-old-space-size=${CHILD_HEAP_MB}`, '--import', 'tsx', CHILD],
    { cwd: ROOT, input: bytes, encoding: 'utf8', timeout: 120_000 },
  );
  if (run.status !== 0) {
    throw new Error(
      `the reading ended with ${run.status ?? run.signal}: ${run.stderr.slice(-1500)}`,
    );
  }
  return JSON.parse(run.stdout);
}
