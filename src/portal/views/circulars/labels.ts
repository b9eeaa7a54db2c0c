// The kinds of letters and the texts that describe one, shared by the tab, the detail and the
// upload screen.
import { CircularCategory } from '../../data/reference';

/** The kinds in the order they are offered, with their labels. */
export const kindLabels: ReadonlyMap<string, string> = new Map([
  ['circular', 'Circular'],
  ['notification', 'Notification'],
  ['union_letter', 'Union letter'],
]);

export const kindCodes: readonly string[] = [...kindLabels.keys()];

/** A kind's label; an unknown kind shows as a circular. */
export function kindLabel(kind: string): string {
  return kindLabels.get(kind) ?? 'Circular';
}

/** A sub-category's label; one without a label shows as "Others". */
export function categoryLabel(key: string): string {
  return CircularCategory.labels.get(key) ?? 'Others';
}

/** A sub-category as a choice in a picker: a key without a label shows as itself. */
export function categoryChoice(key: string): string {
  return CircularCategory.labels.get(key) ?? key;
}

/** An empty text as a dash. */
export function orDash(text: string): string {
  return text === '' ? '—' : text;
}

const mebibyte = 1_048_576;

/** A file size for people: whole kilobytes rounded up, from 1 MB on megabytes with one decimal. */
export function fileSizeText(bytes: number): string {
  if (bytes < mebibyte) return `${Math.ceil(bytes / 1024)} KB`;
  return `${(bytes / mebibyte).toFixed(1)} MB`;
}
