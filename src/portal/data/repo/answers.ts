// How the repository's files read the server's answers. Internal to the repository: these helpers
// are not re-exported from it.
import { z } from 'zod';

import type { JsonObject } from '../json_read';
import { Paged } from '../paged';
import { anyObject, count, text } from '../reading';

/** A required object, read by a record's parser. */
export function objectBy<T>(parse: (json: JsonObject) => T) {
  return anyObject.transform((o) => parse(o));
}

/** An optional object, read by a record's parser; null when absent or null. */
export function optObjectBy<T>(parse: (json: JsonObject) => T) {
  return anyObject.nullish().transform((o) => (o === null || o === undefined ? null : parse(o)));
}

/** A required list whose elements must all be objects, each read by a record's parser. */
export function listBy<T>(parse: (json: JsonObject) => T) {
  return z.array(objectBy(parse));
}

/** An optional list of texts; empty when absent or null. */
export const optTexts = z
  .array(text)
  .nullish()
  .transform((v) => v ?? []);

/** A page of a list: "items" read by the record's parser and the server's "total". */
export function pagedBy<T>(parse: (json: JsonObject) => T) {
  return z.object({ items: listBy(parse), total: count }).transform((f) => new Paged<T>(f));
}

/** An answer whose one key read is the list "items". */
export function itemsBy<T>(parse: (json: JsonObject) => T) {
  return z.object({ items: listBy(parse) }).transform((f) => f.items);
}
