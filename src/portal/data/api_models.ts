/*
 * Turns raw JSON values into typed, read-only objects for replies, member queries, circulars,
 * notices and query counts. Data takes one path: a FromApi function runs the value through
 * `readJson` with the zod schema of its kind, then hands the output to a constructor, which fills
 * gaps with defaults and turns date strings into `Date` objects. Counts nested in a larger answer
 * enter through `statsSchema` instead. A query's replies must be built first, because its
 * constructor receives them as finished objects. Where a class has `toJson`, it goes the other
 * way, with dates turned back by `localIso`.
 */
import { z } from 'zod';

import {
  dateTime,
  optDateTime,
  dateText,
  int,
  intOrNone,
  localIso,
  localIsoOrNull,
  num,
  maybeDateText,
  maybeFlag,
  maybeNum,
  maybeText,
  maybeWhole,
  readJson,
  text,
  whole,
} from './reading';
import { CircularCategory } from './reference';

// ---- Replies and queries ----

const _replyJson = z.object({
  id: text,
  authorReg: text,
  authorName: text,
  authorRole: text,
  text: text,
  at: dateText,
});

/** One reply in a query's thread. */
export class Reply {
  readonly id: string;
  readonly authorReg: string;
  readonly authorName: string;
  readonly authorRole: string;
  readonly text: string;
  /**
   * `readonly` stops the field being reassigned, not the `Date` being changed through its setters,
   * so copy it before doing date arithmetic in place.
   */
  readonly at: Date;

  /**
   * Takes the schema's output type rather than `unknown`, so it repeats no checks; raw JSON has to
   * come through `replyFromApi`.
   */
  constructor(json: z.output<typeof _replyJson>) {
    this.id = json.id;
    this.authorReg = json.authorReg;
    this.authorName = json.authorName;
    this.authorRole = json.authorRole;
    this.text = json.text;
    this.at = dateTime(json.at);
  }

  toJson() {
    return {
      id: this.id,
      authorReg: this.authorReg,
      authorName: this.authorName,
      authorRole: this.authorRole,
      text: this.text,
      at: localIso(this.at),
    };
  }
}

export function replyFromApi(json: unknown): Reply {
  return new Reply(readJson(_replyJson, json));
}

/**
 * A field read with a `maybe` reader needs a fallback in the constructor; the others are assigned
 * with none. There is no `replies` key here, so a thread inside the same JSON is not picked up and
 * has to be passed separately.
 */
const _queryJson = z.object({
  id: text,
  authorReg: text,
  authorName: text,
  divCode: maybeText,
  byGuest: maybeFlag,
  type: text,
  category: maybeText,
  title: text,
  body: text,
  scope: text,
  createdAt: dateText,
  status: text,
  escalatedTo: maybeText,
  handler: maybeWhole,
  remark: maybeText,
  remarkNote: maybeText,
  clearedBy: maybeText,
  clearedAt: maybeDateText,
  replyCount: maybeNum,
});

/** A query, suggestion, complaint or request raised by a member. */
export class PortalQuery {
  readonly id: string;
  readonly authorReg: string;
  readonly authorName: string;
  readonly divCode: string;
  readonly byGuest: boolean;
  readonly type: string;
  /** A query category key; unknown keys are kept. */
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly scope: string;
  readonly createdAt: Date;
  readonly status: string;
  readonly escalatedTo: string | null;
  /**
   * 1 when the server names no handler; the constructor's `??` leaves a 0 that was sent as 0.
   */
  readonly handler: number;
  readonly remark: string | null;
  readonly remarkNote: string | null;
  readonly clearedBy: string | null;
  readonly clearedAt: Date | null;
  /**
   * The caller's own array, not a copy: pushing to it later would also change `replyCount` and
   * `toJson`.
   */
  readonly replies: readonly Reply[];
  /**
   * Kept apart from `replies` because an empty list can mean the thread was not loaded; null means
   * no count is known.
   */
  private readonly _replyCount: number | null;

  /**
   * `??` replaces only null and undefined, so an empty category sent by the server stays empty and
   * only a missing one becomes "others". `escalatedTo`, the remarks and the clearing fields stay
   * null instead, so "not set" remains distinct from an empty string.
   */
  constructor(json: z.output<typeof _queryJson>, replies: readonly Reply[]) {
    this.id = json.id;
    this.authorReg = json.authorReg;
    this.authorName = json.authorName;
    this.divCode = json.divCode ?? '';
    this.byGuest = json.byGuest ?? false;
    this.type = json.type;
    this.category = json.category ?? 'others';
    this.title = json.title;
    this.body = json.body;
    this.scope = json.scope;
    this.createdAt = dateTime(json.createdAt);
    this.status = json.status;
    this.escalatedTo = json.escalatedTo ?? null;
    this.handler = json.handler ?? 1;
    this.remark = json.remark ?? null;
    this.remarkNote = json.remarkNote ?? null;
    this.clearedBy = json.clearedBy ?? null;
    this.clearedAt = optDateTime(json.clearedAt);
    this.replies = replies;
    this._replyCount = intOrNone(json.replyCount);
  }

  /**
   * Decided by the status alone: a query with `clearedAt` filled in but another status does not
   * count as cleared.
   */
  get isCleared(): boolean {
    return this.status === 'cleared';
  }

  /** The replies held, else the server's count (list answers carry only the count), else 0. */
  get replyCount(): number {
    // Held replies win even if the numbers differ: 2 replies with a server count of 5 give 2, no
    // replies with a count of 5 give 5, and no replies with no count give 0.
    return this.replies.length !== 0 ? this.replies.length : (this._replyCount ?? 0);
  }

  toJson() {
    return {
      id: this.id,
      authorReg: this.authorReg,
      authorName: this.authorName,
      divCode: this.divCode,
      byGuest: this.byGuest,
      type: this.type,
      category: this.category,
      title: this.title,
      body: this.body,
      scope: this.scope,
      createdAt: localIso(this.createdAt),
      status: this.status,
      escalatedTo: this.escalatedTo,
      handler: this.handler,
      remark: this.remark,
      remarkNote: this.remarkNote,
      clearedBy: this.clearedBy,
      clearedAt: localIsoOrNull(this.clearedAt),
      replies: this.replies.map((r) => r.toJson()),
    };
  }
}

/** A query; only the detail call passes its replies. */
export function queryFromApi(
  json: unknown,
  options: { replies?: readonly Reply[] } = {},
): PortalQuery {
  // Leaving out `replies` gives an empty list, which makes `replyCount` fall back to the server's
  // number.
  return new PortalQuery(readJson(_queryJson, json), options.replies ?? []);
}

// ---- Circulars ----

const _circularJson = z.object({
  id: text,
  title: text,
  body: maybeText,
  level: whole,
  divCode: maybeText,
  regionCode: maybeText,
  circleCode: maybeText,
  byName: maybeText,
  at: dateText,
  kind: maybeText,
  category: maybeText,
  link: maybeText,
  audience: maybeText,
  byReg: maybeText,
  byUnion: maybeText,
  fileName: maybeText,
  fileSize: maybeNum,
  letterNo: maybeText,
  letterDate: maybeText,
  issuedBy: maybeText,
});

/** A circular, notification or union letter, with its file's metadata. */
export class Circular {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** 1 division, 2 region, 3 circle, 4 all India. */
  readonly level: number;
  readonly divCode: string;
  readonly regionCode: string;
  readonly circleCode: string;
  readonly byName: string;
  readonly at: Date;
  /** "circular", "notification" or "union_letter". */
  readonly kind: string;
  /** Always a key of the current circular categories, or "others". */
  readonly category: string;
  /** A web address, shown for circulars without a file. */
  readonly link: string;
  readonly audience: string;
  readonly byReg: string;
  readonly byUnion: string;
  readonly fileName: string;
  readonly fileSize: number;
  readonly letterNo: string;
  /** As the server sent it; not read as a date. */
  readonly letterDate: string;
  readonly issuedBy: string;

  /**
   * Missing text becomes an empty string rather than null, so callers test for '' throughout, as
   * `hasFile` does. `level` has no fallback and must be present in the answer.
   */
  constructor(json: z.output<typeof _circularJson>) {
    this.id = json.id;
    this.title = json.title;
    this.body = json.body ?? '';
    this.level = json.level;
    this.divCode = json.divCode ?? '';
    this.regionCode = json.regionCode ?? '';
    this.circleCode = json.circleCode ?? '';
    this.byName = json.byName ?? '';
    this.at = dateTime(json.at);
    this.kind = json.kind ?? 'circular';
    // Holds the result of `fromSaved`, not the raw value, so `toJson` may write a different
    // category from the one received.
    this.category = CircularCategory.fromSaved(json.category ?? null);
    this.link = json.link ?? '';
    this.audience = json.audience ?? '';
    this.byReg = json.byReg ?? '';
    this.byUnion = json.byUnion ?? '';
    this.fileName = json.fileName ?? '';
    this.fileSize = int(json.fileSize);
    this.letterNo = json.letterNo ?? '';
    this.letterDate = json.letterDate ?? '';
    this.issuedBy = json.issuedBy ?? '';
  }

  /**
   * Rests on the constructor turning a missing `fileName` into ''. The size plays no part: a named
   * file of size 0 still counts.
   */
  get hasFile(): boolean {
    return this.fileName !== '';
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      level: this.level,
      divCode: this.divCode,
      regionCode: this.regionCode,
      circleCode: this.circleCode,
      byName: this.byName,
      at: localIso(this.at),
      kind: this.kind,
      category: this.category,
      link: this.link,
      audience: this.audience,
      byReg: this.byReg,
      byUnion: this.byUnion,
      fileName: this.fileName,
      fileSize: this.fileSize,
      letterNo: this.letterNo,
      letterDate: this.letterDate,
      issuedBy: this.issuedBy,
    };
  }
}

export function circularFromApi(json: unknown): Circular {
  return new Circular(readJson(_circularJson, json));
}

// ---- Notices ----

const _noticeJson = z.object({
  id: text,
  title: text,
  body: maybeText,
  at: dateText,
  read: maybeFlag,
  refType: maybeText,
  refId: maybeText,
});

/** A notice addressed to the member; one of type "circular" refers to the circular `refId`. */
export class PortalNotice {
  readonly id: string;
  /**
   * Comes from the caller, not from the answer; the schema has no such key.
   */
  readonly toReg: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly read: boolean;
  readonly refType: string | null;
  readonly refId: string | null;

  /**
   * A notice without a `read` flag counts as unread. `refType` and `refId` stay null when absent,
   * while a missing body becomes ''.
   */
  constructor(json: z.output<typeof _noticeJson>, toReg: string) {
    this.id = json.id;
    this.toReg = toReg;
    this.title = json.title;
    this.body = json.body ?? '';
    this.at = dateTime(json.at);
    this.read = json.read ?? false;
    this.refType = json.refType ?? null;
    this.refId = json.refId ?? null;
  }

  toJson() {
    return {
      id: this.id,
      toReg: this.toReg,
      title: this.title,
      body: this.body,
      at: localIso(this.at),
      read: this.read,
    };
  }
}

/** A notice of the member `toReg` (the caller knows whose notices it asked for). */
export function noticeFromApi(json: unknown, toReg: string): PortalNotice {
  // `toReg` bypasses the schema, so it has to be the member whose notices were requested.
  return new PortalNotice(readJson(_noticeJson, json), toReg);
}

// ---- Query counts ----

const _statsJson = z.object({
  total: num,
  raised: num,
  pending: num,
  escalated: num,
  cleared: num,
  overThreeDays: num,
});

/** Counts of queries for one area or person. */
export class QueryStats {
  readonly total: number;
  readonly raised: number;
  readonly pending: number;
  readonly escalated: number;
  readonly cleared: number;
  /** Queries open for more than three days. */
  readonly overThreeDays: number;

  /**
   * Shared by `statsFromApi` and `statsSchema`, so a change here reaches both standalone and
   * nested counts. Each number is stored as sent, passed through `int`; none is derived from the
   * others.
   */
  constructor(json: z.output<typeof _statsJson>) {
    this.total = int(json.total);
    this.raised = int(json.raised);
    this.pending = int(json.pending);
    this.escalated = int(json.escalated);
    this.cleared = int(json.cleared);
    this.overThreeDays = int(json.overThreeDays);
  }
}

/** The schema of a stats object inside a larger answer. */
export const statsSchema = _statsJson.transform((json) => new QueryStats(json));

/**
 * For an answer that is itself the stats object. It reads with the plain schema and builds the
 * object afterwards, whereas `statsSchema` builds it during the surrounding parse.
 */
export function statsFromApi(json: unknown): QueryStats {
  return new QueryStats(readJson(_statsJson, json));
}
