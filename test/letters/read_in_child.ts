// Reads the letter file on standard input in a process of its own (see child_reading.ts). Prints
// the time on the clock, the processor time, the growth of the peak memory and what it found, as
// one JSON line.
import { readFileSync } from 'fs';

import { LetterReader } from '@/portal/data/letter_reader';

import { onCpu } from '../cpu_time';

/**
 * This process's peak resident memory in KB. Linux's getrusage carries the peak of the parent
 * over the fork, which hides the child's own when the parent is larger; /proc gives the child's.
 */
function peakKb(): number {
  try {
    const hwm = /VmHWM:\s*(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (hwm !== null) return Number(hwm[1]);
  } catch {
    // No /proc: getrusage is all there is.
  }
  return process.resourceUsage().maxRSS;
}

// A Buffer is a Uint8Array: no copy, so the peak before reading is the file itself.
const bytes: Uint8Array = readFileSync(0);
const peakBefore = peakKb();
const started = process.hrtime.bigint();
const [info, cpuMs] = onCpu(() => LetterReader.read(bytes, 'crafted_letter.pdf'));
const ms = Number(process.hrtime.bigint() - started) / 1e6;
const peakGrowthMb = (peakKb() - peakBefore) / 1024;
console.log(JSON.stringify({ ms, cpuMs, peakGrowthMb, info }));
