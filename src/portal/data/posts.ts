// Office-bearer posts, the requests to change their holders, and the two union reports.
import { z } from 'zod';

import { type QueryStats, statsSchema } from './api_models';
import {
  dateTime,
  optDateTime,
  dateText,
  int,
  localIso,
  localIsoOrNull,
  num,
  maybeDateText,
  maybeText,
  readJson,
  text,
  whole,
} from './reading';

// ---- Office posts ----

const _officePostJson = z.object({
  id: text,
  unionCode: text,
  level: whole,
  areaCode: text,
  postName: text,
  holderReg: text,
  assignedBy: text,
  at: dateText,
});

/** One filled office-bearer post. */
export class OfficePost {
  readonly id: string;
  readonly unionCode: string;
  /** 1 division, 2 region, 3 circle, 4 all India. */
  readonly level: number;
  /** The code of the division, region or circle of the post. */
  readonly areaCode: string;
  readonly postName: string;
  readonly holderReg: string;
  readonly assignedBy: string;
  readonly at: Date;

  constructor(json: z.output<typeof _officePostJson>) {
    this.id = json.id;
    this.unionCode = json.unionCode;
    this.level = json.level;
    this.areaCode = json.areaCode;
    this.postName = json.postName;
    this.holderReg = json.holderReg;
    this.assignedBy = json.assignedBy;
    this.at = dateTime(json.at);
  }

  toJson() {
    return {
      id: this.id,
      unionCode: this.unionCode,
      level: this.level,
      areaCode: this.areaCode,
      postName: this.postName,
      holderReg: this.holderReg,
      assignedBy: this.assignedBy,
      at: localIso(this.at),
    };
  }
}

export function officePostFromApi(json: unknown): OfficePost {
  return new OfficePost(readJson(_officePostJson, json));
}

const _postRequestJson = z.object({
  id: text,
  kind: text,
  unionCode: text,
  level: whole,
  areaCode: text,
  postName: text,
  newHolderReg: maybeText,
  requestedByReg: text,
  requestedByName: text,
  approverLevel: whole,
  createdAt: dateText,
  status: text,
  decidedByName: maybeText,
  decidedAt: maybeDateText,
});

/** A request to change the holder of a post, or (kind "remove") to remove them. */
export class PostRequest {
  readonly id: string;
  readonly kind: string;
  readonly unionCode: string;
  readonly level: number;
  readonly areaCode: string;
  readonly postName: string;
  /** Empty for a removal. */
  readonly newHolderReg: string;
  readonly requestedByReg: string;
  readonly requestedByName: string;
  /** The level of the secretary who must decide. */
  readonly approverLevel: number;
  readonly createdAt: Date;
  /** "approved", "rejected" or a waiting state, as the server names it. */
  readonly status: string;
  readonly decidedByName: string | null;
  readonly decidedAt: Date | null;

  constructor(json: z.output<typeof _postRequestJson>) {
    this.id = json.id;
    this.kind = json.kind;
    this.unionCode = json.unionCode;
    this.level = json.level;
    this.areaCode = json.areaCode;
    this.postName = json.postName;
    this.newHolderReg = json.newHolderReg ?? '';
    this.requestedByReg = json.requestedByReg;
    this.requestedByName = json.requestedByName;
    this.approverLevel = json.approverLevel;
    this.createdAt = dateTime(json.createdAt);
    this.status = json.status;
    this.decidedByName = json.decidedByName ?? null;
    this.decidedAt = optDateTime(json.decidedAt);
  }

  toJson() {
    return {
      id: this.id,
      kind: this.kind,
      unionCode: this.unionCode,
      level: this.level,
      areaCode: this.areaCode,
      postName: this.postName,
      newHolderReg: this.newHolderReg,
      requestedByReg: this.requestedByReg,
      requestedByName: this.requestedByName,
      approverLevel: this.approverLevel,
      createdAt: localIso(this.createdAt),
      status: this.status,
      decidedByName: this.decidedByName,
      decidedAt: localIsoOrNull(this.decidedAt),
    };
  }
}

export function postRequestFromApi(json: unknown): PostRequest {
  return new PostRequest(readJson(_postRequestJson, json));
}

/** A row of the posts list. */
export class PostEntry {
  constructor(
    readonly post: OfficePost,
    readonly holderName: string,
  ) {}
}

/** A row of the request lists. */
export class PostRequestEntry {
  constructor(
    readonly request: PostRequest,
    readonly newHolderName: string,
  ) {}
}

const _holderName = z.object({ holderName: maybeText });
const _newHolderName = z.object({ newHolderName: maybeText });

/** A post object that also carries its holder's name. */
export function postEntryFromApi(json: unknown): PostEntry {
  const post = officePostFromApi(json);
  return new PostEntry(post, readJson(_holderName, json).holderName ?? '');
}

/** A request object that also carries the proposed holder's name. */
export function postRequestEntryFromApi(json: unknown): PostRequestEntry {
  const request = postRequestFromApi(json);
  return new PostRequestEntry(request, readJson(_newHolderName, json).newHolderName ?? '');
}

// ---- The category report ----

const _reportUnitJson = z.object({
  key: text,
  label: text,
  byCategory: z.record(z.string(), statsSchema),
  total: statsSchema,
});

/** One unit of the category report: its code, name, counts by query category and in all. */
export class ReportUnit {
  readonly key: string;
  readonly label: string;
  readonly byCategory: ReadonlyMap<string, QueryStats>;
  readonly total: QueryStats;

  constructor(json: z.output<typeof _reportUnitJson>) {
    this.key = json.key;
    this.label = json.label;
    this.byCategory = new Map(Object.entries(json.byCategory));
    this.total = json.total;
  }
}

const _categoryReportJson = z.object({ unitKind: text, units: z.array(_reportUnitJson) });

/** The queries of an area counted by category for each unit. */
export class CategoryReport {
  /** The kind of unit the rows stand for, as the server names it. */
  readonly unitKind: string;
  readonly units: readonly ReportUnit[];

  constructor(json: z.output<typeof _categoryReportJson>) {
    this.unitKind = json.unitKind;
    this.units = json.units.map((unit) => new ReportUnit(unit));
  }
}

export function categoryReportFromApi(json: unknown): CategoryReport {
  return new CategoryReport(readJson(_categoryReportJson, json));
}

// ---- The registrations report ----

const _barJson = z.object({ label: text, members: num, guests: num });

/** One bar of the registrations timeline: a day, or a month in a monthly report. */
export class RegistrationBar {
  readonly label: string;
  readonly members: number;
  readonly guests: number;

  constructor(json: z.output<typeof _barJson>) {
    this.label = json.label;
    this.members = int(json.members);
    this.guests = int(json.guests);
  }
}

const _unitRowJson = z.object({
  key: text,
  label: text,
  members: num,
  guests: num,
  allMembers: num,
  allGuests: num,
});

// Union rows count members only.
const _unionRowJson = z.object({ code: text, name: text, members: num, allMembers: num });

type UnitRowJson = z.output<typeof _unitRowJson>;

/** One row of the unit or union table of the registrations report. */
export class RegistrationUnit {
  readonly key: string;
  readonly label: string;
  readonly members: number;
  readonly guests: number;
  readonly allMembers: number;
  readonly allGuests: number;

  constructor(json: UnitRowJson) {
    this.key = json.key;
    this.label = json.label;
    this.members = int(json.members);
    this.guests = int(json.guests);
    this.allMembers = int(json.allMembers);
    this.allGuests = int(json.allGuests);
  }

  static ofUnion(json: z.output<typeof _unionRowJson>): RegistrationUnit {
    const { code, name, members, allMembers } = json;
    return new RegistrationUnit({
      key: code,
      label: name,
      members,
      guests: 0,
      allMembers,
      allGuests: 0,
    });
  }
}

const _registrationReportJson = z.object({
  totals: z.object({ members: num, guests: num, allMembers: num, allGuests: num }),
  // "from", "to" and "days" are read only to check their type.
  from: text,
  to: text,
  days: num,
  bucket: z.unknown().optional(),
  timeline: z.array(_barJson),
  unitKind: text,
  units: z.array(_unitRowJson),
  unions: z.array(_unionRowJson),
});

/** Registrations of members and guests in a period, by time, unit and union. */
export class RegistrationReport {
  readonly members: number;
  readonly guests: number;
  /** All time. */
  readonly allMembers: number;
  readonly allGuests: number;
  /** Bars of months rather than days. */
  readonly monthly: boolean;
  readonly timeline: readonly RegistrationBar[];
  readonly unitKind: string;
  readonly units: readonly RegistrationUnit[];
  readonly unions: readonly RegistrationUnit[];

  constructor(json: z.output<typeof _registrationReportJson>) {
    this.members = int(json.totals.members);
    this.guests = int(json.totals.guests);
    this.allMembers = int(json.totals.allMembers);
    this.allGuests = int(json.totals.allGuests);
    this.monthly = json.bucket === 'month';
    this.timeline = json.timeline.map((bar) => new RegistrationBar(bar));
    this.unitKind = json.unitKind;
    this.units = json.units.map((row) => new RegistrationUnit(row));
    this.unions = json.unions.map(RegistrationUnit.ofUnion);
  }
}

export function registrationReportFromApi(json: unknown): RegistrationReport {
  return new RegistrationReport(readJson(_registrationReportJson, json));
}
