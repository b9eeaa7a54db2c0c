// Office-bearer posts, the requests to change their holders, and the two union reports.
import { z } from 'zod';

import { QueryStats, statsSchema } from './api_models';
import {
  count,
  date,
  localIso,
  localIsoOrNull,
  optDate,
  optText,
  readJson,
  record,
  text,
  textOrNone,
  whole,
} from './reading';

// ---- Office posts ----

const _officePostShape = z.object({
  id: text,
  unionCode: text,
  level: whole,
  areaCode: text,
  postName: text,
  holderReg: text,
  assignedBy: text,
  at: date,
});

/** One filled office-bearer post. */
export class OfficePost extends record<z.output<typeof _officePostShape>>() {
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
  return new OfficePost(readJson(_officePostShape, json));
}

const _postRequestShape = z.object({
  id: text,
  kind: text,
  unionCode: text,
  level: whole,
  areaCode: text,
  postName: text,
  newHolderReg: optText,
  requestedByReg: text,
  requestedByName: text,
  approverLevel: whole,
  createdAt: date,
  status: text,
  decidedByName: textOrNone,
  decidedAt: optDate,
});

/** A request to change the holder of a post, or (kind "remove") to remove them. */
export class PostRequest extends record<z.output<typeof _postRequestShape>>() {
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
  return new PostRequest(readJson(_postRequestShape, json));
}

/** A row of the posts list. */
export class PostEntry extends record<{ post: OfficePost; holderName: string }>() {}

/** A row of the request lists. */
export class PostRequestEntry extends record<{ request: PostRequest; newHolderName: string }>() {}

const _holderName = z.object({ holderName: optText });
const _newHolderName = z.object({ newHolderName: optText });

/** A post object that also carries its holder's name. */
export function postEntryFromApi(json: unknown): PostEntry {
  const post = officePostFromApi(json);
  return new PostEntry({ post, holderName: readJson(_holderName, json).holderName });
}

/** A request object that also carries the proposed holder's name. */
export function postRequestEntryFromApi(json: unknown): PostRequestEntry {
  const request = postRequestFromApi(json);
  const { newHolderName } = readJson(_newHolderName, json);
  return new PostRequestEntry({ request, newHolderName });
}

// ---- The category report ----

const _reportUnitShape = z.object({
  key: text,
  label: text,
  byCategory: z.record(z.string(), statsSchema),
  total: statsSchema,
});

/** One unit of the category report, its counts by query category and in all. */
export class ReportUnit extends record<{
  key: string;
  label: string;
  byCategory: ReadonlyMap<string, QueryStats>;
  total: QueryStats;
}>() {}

const _categoryReportShape = z.object({
  unitKind: text,
  units: z.array(
    _reportUnitShape.transform(
      (u) => new ReportUnit({ ...u, byCategory: new Map(Object.entries(u.byCategory)) }),
    ),
  ),
});

/** The queries of an area counted by category for each unit. */
export class CategoryReport extends record<z.output<typeof _categoryReportShape>>() {}

export function categoryReportFromApi(json: unknown): CategoryReport {
  return new CategoryReport(readJson(_categoryReportShape, json));
}

// ---- The registrations report ----

const _barShape = z.object({ label: text, members: count, guests: count });

/** One bar of the registrations timeline: a day, or a month in a monthly report. */
export class RegistrationBar extends record<z.output<typeof _barShape>>() {}

const _unitRowShape = z.object({
  key: text,
  label: text,
  members: count,
  guests: count,
  allMembers: count,
  allGuests: count,
});

/** One row of the unit or union table of the registrations report. */
export class RegistrationUnit extends record<z.output<typeof _unitRowShape>>() {}

// Union rows count members only.
const _unionRowShape = z
  .object({ code: text, name: text, members: count, allMembers: count })
  .transform(
    ({ code, name, members, allMembers }) =>
      new RegistrationUnit({
        key: code,
        label: name,
        members,
        guests: 0,
        allMembers,
        allGuests: 0,
      }),
  );

const _registrationReportShape = z.object({
  totals: z.object({ members: count, guests: count, allMembers: count, allGuests: count }),
  // Read only to check their type.
  from: text,
  to: text,
  days: count,
  bucket: z.unknown().transform((v) => v === 'month'),
  timeline: z.array(_barShape.transform((f) => new RegistrationBar(f))),
  unitKind: text,
  units: z.array(_unitRowShape.transform((f) => new RegistrationUnit(f))),
  unions: z.array(_unionRowShape),
});

/** Registrations of members and guests in a period, by time, unit and union. */
export class RegistrationReport extends record<{
  members: number;
  guests: number;
  allMembers: number;
  allGuests: number;
  monthly: boolean;
  timeline: readonly RegistrationBar[];
  unitKind: string;
  units: readonly RegistrationUnit[];
  unions: readonly RegistrationUnit[];
}>() {}

export function registrationReportFromApi(json: unknown): RegistrationReport {
  const { totals, from, to, days, bucket, ...rest } = readJson(_registrationReportShape, json);
  return new RegistrationReport({ ...totals, monthly: bucket, ...rest });
}
