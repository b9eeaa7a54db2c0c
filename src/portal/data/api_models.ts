import { z } from 'zod';

import {
  count,
  countOrNone,
  date,
  localIso,
  localIsoOrNull,
  optDate,
  optFlag,
  optText,
  optWhole,
  optCount,
  readJson,
  record,
  text,
  textOr,
  textOrNone,
  whole,
} from './reading';
import { CircularCategory } from './reference';

// ---- Replies and queries ----

const _replyShape = z.object({
  id: text,
  authorReg: text,
  authorName: text,
  authorRole: text,
  text: text,
  at: date,
});

/** One reply in a query's thread. */
export class Reply extends record<z.output<typeof _replyShape>>() {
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

const _replySchema = _replyShape.transform((f) => new Reply(f));

export function replyFromApi(json: unknown): Reply {
  return readJson(_replySchema, json);
}

const _queryShape = z.object({
  id: text,
  authorReg: text,
  authorName: text,
  divCode: optText,
  byGuest: optFlag,
  type: text,
  category: textOr('others'),
  title: text,
  body: text,
  scope: text,
  createdAt: date,
  status: text,
  escalatedTo: textOrNone,
  handler: optWhole(1),
  remark: textOrNone,
  remarkNote: textOrNone,
  clearedBy: textOrNone,
  clearedAt: optDate,
  replyCount: countOrNone,
});

type QueryFields = Omit<z.output<typeof _queryShape>, 'replyCount'> & {
  replies: readonly Reply[];
  _replyCount: number | null;
};

/** A query, suggestion, complaint or request raised by a member. */
export class PortalQuery extends record<QueryFields>() {
  get isCleared(): boolean {
    return this.status === 'cleared';
  }

  /** The replies held, else the server's count (list answers carry only the count), else 0. */
  get replyCount(): number {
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
export function queryFromApi(json: unknown, options: { replies?: readonly Reply[] } = {}) {
  const { replyCount, ...fields } = readJson(_queryShape, json);
  return new PortalQuery({ ...fields, replies: options.replies ?? [], _replyCount: replyCount });
}

// ---- Circulars ----

const _circularShape = z.object({
  id: text,
  title: text,
  body: optText,
  level: whole,
  divCode: optText,
  regionCode: optText,
  circleCode: optText,
  byName: optText,
  at: date,
  kind: textOr('circular'),
  // Always a key of the current list, or "others".
  category: textOrNone.transform((v) => CircularCategory.fromSaved(v)),
  link: optText,
  audience: optText,
  byReg: optText,
  byUnion: optText,
  fileName: optText,
  fileSize: optCount(),
  letterNo: optText,
  letterDate: optText,
  issuedBy: optText,
});

/** A circular, notification or union letter, with its file's metadata. */
export class Circular extends record<z.output<typeof _circularShape>>() {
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
  return new Circular(readJson(_circularShape, json));
}

// ---- Notices ----

const _noticeShape = z.object({
  id: text,
  title: text,
  body: optText,
  at: date,
  read: optFlag,
  refType: textOrNone,
  refId: textOrNone,
});

type NoticeFields = z.output<typeof _noticeShape> & { toReg: string };

/** A notice addressed to the member; one of type "circular" refers to the circular `refId`. */
export class PortalNotice extends record<NoticeFields>() {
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
  return new PortalNotice({ ...readJson(_noticeShape, json), toReg });
}

// ---- Query counts ----

const _statsShape = z.object({
  total: count,
  raised: count,
  pending: count,
  escalated: count,
  cleared: count,
  overThreeDays: count,
});

/** Counts of queries for one area or person. */
export class QueryStats extends record<z.output<typeof _statsShape>>() {}

export const statsSchema = _statsShape.transform((f) => new QueryStats(f));

export function statsFromApi(json: unknown): QueryStats {
  return readJson(statsSchema, json);
}
