// Times the record parsers on big list answers against JSON.parse alone.
// Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import { circularFromApi, queryFromApi } from '../src/portal/data/api_models';
import { memberFromApi } from '../src/portal/data/models';
import { TransferInfo } from '../src/portal/data/transfer_models';
import { circularJson, memberJson, queryJson, transferJson } from '../test/record_fixtures';

const ITEMS = 10_000;
const ROUNDS = 30;

// One answer text of ITEMS list items, each a little different from the others.
function listText(item: Record<string, unknown>): string {
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    ...item,
    id: `${String(item.id ?? 'X')}-${i}`,
    regId: `RUXEL_${10000 + i}`,
    createdAt: `2024-03-${String((i % 28) + 1).padStart(2, '0')}T10:${String(i % 60).padStart(2, '0')}:00Z`,
  }));
  return JSON.stringify({ items, total: ITEMS });
}

// One run of a step, in milliseconds.
function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const cases: [string, Record<string, unknown>, (json: unknown) => unknown][] = [
  ['members', memberJson, memberFromApi],
  ['queries', queryJson, (json) => queryFromApi(json)],
  ['circulars', circularJson, circularFromApi],
  ['transfer requests', transferJson, TransferInfo.fromJson],
];

console.log(`${ITEMS} list items per answer, best of ${ROUNDS} rounds`);
console.log('record              JSON.parse   + parsers   ratio');
for (const [name, item, parse] of cases) {
  const text = listText(item);
  const items = (JSON.parse(text) as { items: unknown[] }).items;
  items.forEach(parse); // fails loudly if the fixture no longer parses
  // The two steps take turns, and each keeps its best round: the one least disturbed by the
  // collector, the JIT warming up or other work on the machine.
  let parseOnly = Infinity;
  let withRecords = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    parseOnly = Math.min(
      parseOnly,
      timed(() => JSON.parse(text)),
    );
    withRecords = Math.min(
      withRecords,
      timed(() => (JSON.parse(text) as { items: unknown[] }).items.map(parse)),
    );
  }
  console.log(
    `${name.padEnd(18)}  ${parseOnly.toFixed(1).padStart(7)} ms  ${withRecords.toFixed(1).padStart(7)} ms  ${(withRecords / parseOnly).toFixed(2).padStart(5)}`,
  );
}
