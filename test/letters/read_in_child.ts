// Reads one letter file in a process of its own, so that a reading that runs out of memory fails
// its test instead of ending the test runner. Prints the time, the growth of the peak memory and
// what it found, as one JSON line.
import { readFileSync } from 'fs';

import { LetterReader } from '@/portal/data/letter_reader';

// A Buffer is a Uint8Array: no copy, so the peak before reading is the file itself.
const bytes: Uint8Array = readFileSync(process.argv[2]);
const peakBefore = process.resourceUsage().maxRSS;
const started = process.hrtime.bigint();
const info = LetterReader.read(bytes, 'crafted_letter.pdf');
const ms = Number(process.hrtime.bigint() - started) / 1e6;
const peakGrowthMb = (process.resourceUsage().maxRSS - peakBefore) / 1024;
console.log(JSON.stringify({ ms, peakGrowthMb, info }));
