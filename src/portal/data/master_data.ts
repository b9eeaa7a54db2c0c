/** The master lists a new name may belong to; the order breaks ties between equal scores. */
export const masterListKeys = [
  'union',
  'cadre',
  'designation',
  'group',
  'branch',
  'circular_category',
  'query_category',
  'post_division',
  'post_region',
  'post_circle',
] as const;

/**
 * Derived from the array, which "as const" keeps as literal names, so a key added there joins this
 * type by itself.
 */
export type MasterListKey = (typeof masterListKeys)[number];

/**
 * A pattern with the scores it sets; lists it does not name keep what they had.
 */
type Rule = readonly [RegExp, Partial<Record<MasterListKey, number>>];

// Tried in order; a later match overwrites the scores an earlier one set.
const _rules: readonly Rule[] = [
  [/union|association|federation|zelk|\bnu[a-z]{2,}\b|\bna[a-z]{2,}\b/, { union: 3 }],
  [/\(.*zelk.*\)/, { union: 5 }],
  [/^group\s*[a-z0-9]$|^group\b/, { group: 5 }],
  [
    /assistant|postman|postmaster|officer|superintendent|inspector|guard|mailman|driver|artisan|\bmts\b|clerk|supervisor|manager|director|sevak|engineer|steno|sorter|overseer|\(\w+\)$/,
    { designation: 3 },
  ],
  [
    /cadre|^rms\b|^mms\b|accounts|engineering|technical|finance|civil|electrical|^postal$|mail$/,
    { cadre: 3 },
  ],
  [/cadre/, { cadre: 5 }],
  [/office|branch|sbco|wing|sorting|counter|delivery|section|unit|centre|center/, { branch: 3 }],
  [
    /insurance|recruitment|training|welfare|legal|inspection|investigation|technology|circular|letter|matter|mails?$|ippb/,
    { circular_category: 2 },
  ],
  [
    /leave|transfer|appointment|infra|pension|allowance|pay\b|promotion|legal|grievance/,
    { query_category: 2 },
  ],
  [
    /president|treasurer|advisor|adviser|secretary|\bags\b|\bds\d|vice/,
    { post_division: 4, post_region: 3, post_circle: 3, designation: 1 },
  ],
  [/regional|region/, { post_region: 5 }],
  [/circle/, { post_circle: 5 }],
  [/divisional|division/, { post_division: 5 }],
];

/** All ten master lists, the likeliest home of a new name first. */
export function suggestCategories(name: string): MasterListKey[] {
  // The patterns are written in lower case and some are anchored, so outer spaces or capitals
  // would make them miss.
  const tested = name.trim().toLowerCase();
  // Starting at 0 keeps lists without a match in the result.
  const scores = new Map<MasterListKey, number>(masterListKeys.map((key) => [key, 0]));
  for (const [pattern, set] of _rules) {
    if (!pattern.test(tested)) continue;
    for (const [key, score] of Object.entries(set) as [MasterListKey, number][]) {
      // Replaces the score instead of adding to it, so a later rule can also lower one. For
      // "Assistant Secretary" designation gets 3 from "assistant", then 1 from "secretary", and
      // ends behind the three post lists at 4, 3 and 3.
      scores.set(key, score);
    }
  }
  const rank = (key: MasterListKey) => scores.get(key) ?? 0;
  return masterListKeys
    .map((key, index) => ({ key, index }))
    .sort((a, b) => rank(b.key) - rank(a.key) || a.index - b.index)
    .map(({ key }) => key);
}
