/*
 * Turns the app's live reference lists into one plain object and feeds such objects back through
 * `applyReference`. The lists are shared module state, so a snapshot is taken at import and a test
 * that applies other lists has to put it back afterwards. A second, made-up answer gives tests
 * something to apply that is visibly different.
 */
import {
  applyReference,
  Cadre,
  CircularCategory,
  designations,
  Group,
  PostCatalog,
  QueryCategory,
  unions,
  workingBranches,
} from '@/portal/data/reference';

/**
 * Keeps the order of `all`; a key missing from `labels` gets an undefined label rather than an
 * error.
 */
function categories(all: readonly string[], labels: ReadonlyMap<string, string>) {
  return { categories: all.map((key) => ({ key, label: labels.get(key) })) };
}

// The reference lists as they stand, in the server's reference-map form.
export function currentReference() {
  // The spreads make new arrays, so a later in-place change to a live list cannot reach a snapshot
  // already taken.
  return {
    unions: unions.map((u) => ({ code: u.code, name: u.name })),
    groups: [...Group.all],
    cadres: [...Cadre.all],
    designations: designations.map((d) => ({
      name: d.name,
      cadre: d.cadre,
      groups: [...d.groups],
    })),
    branches: [...workingBranches],
    circular: categories(CircularCategory.all, CircularCategory.labels),
    query: categories(QueryCategory.all, QueryCategory.labels),
    posts: {
      '1': [...PostCatalog.division],
      '2': [...PostCatalog.region],
      '3': [...PostCatalog.circle],
    },
  };
}

export type ReferenceMap = ReturnType<typeof currentReference>;

// Taken when this file is first imported, before any test replaces a list.
export const builtInReference: ReferenceMap = currentReference();

export function restoreBuiltInReference(): void {
  applyReference(builtInReference);
}

// A well-formed server answer that differs from the built-in lists in every list.
export function serverReference(): ReferenceMap {
  // Built anew on each call, so a test may alter its copy. Each designation uses a cadre and
  // groups listed above it: Dak Sevak's GDS is in both lists.
  return {
    unions: [{ code: 'NOVA', name: 'Nova Union of Postal Staff' }],
    groups: ['Group C', 'GDS'],
    cadres: ['Postal', 'GDS', 'Parcel'],
    designations: [
      { name: 'Postman', cadre: 'Postal', groups: ['Group C'] },
      { name: 'Dak Sevak', cadre: 'GDS', groups: ['GDS'] },
    ],
    branches: ['Post office', 'Parcel hub'],
    circular: { categories: [{ key: 'staff_matter', label: 'Staff matters' }] },
    query: {
      categories: [
        { key: 'leave', label: 'Leave' },
        { key: 'transfers', label: 'Transfers' },
      ],
    },
    posts: {
      '1': ['Divisional Secretary'],
      '2': ['Regional Secretary'],
      '3': ['Circle Secretary'],
    },
  };
}
