import { z } from 'zod';

import {
  anyObject,
  count,
  date,
  optCount,
  optFlag,
  optText,
  readJson,
  record,
  text,
  textOr,
  textOrNone,
} from './reading';

export type TransferKindCode = 'rule38' | 'rule3' | 'mutual_dept' | 'mutual_gds';

/** Which transfer kinds are Gramin Dak Sevak kinds and which are mutual exchanges. */
export const TransferKind = {
  isGds(kind: string): boolean {
    return kind === 'rule3' || kind === 'mutual_gds';
  },
  isMutual(kind: string): boolean {
    return kind === 'mutual_dept' || kind === 'mutual_gds';
  },
} as const;

/** Which kinds an employee of a group may raise; an empty group may raise every kind. */
export const Employment = {
  canGds(group: string): boolean {
    return group === 'GDS' || group === '';
  },
  canDept(group: string): boolean {
    return group !== 'GDS';
  },
  canRaise(group: string, kind: string): boolean {
    return TransferKind.isGds(kind) ? Employment.canGds(group) : Employment.canDept(group);
  },
} as const;

// ---- Place ----

// The division, region and circle of a place or of a post office.
const _unitFields = {
  divCode: optText,
  divName: optText,
  regionCode: optText,
  regionName: optText,
  circleCode: optText,
  circleName: optText,
};

const _placeShape = z.object({
  mode: textOr('office'),
  pin: optText,
  officeName: optText,
  officeType: optText,
  ..._unitFields,
});

export type PlaceFields = z.output<typeof _placeShape>;
type PlaceChanges = Partial<{ [K in Exclude<keyof PlaceFields, 'mode'>]: string | null }>;

/** The present or the required place of a transfer request. */
export class Place extends record<PlaceFields>() {
  static fromJson(json: unknown): Place {
    return readJson(placeSchema, json);
  }

  /** A new place with the given values; what is not given (or null) and the mode stay. */
  copyWith(changes: PlaceChanges): Place {
    const next: PlaceFields = { ...this };
    for (const key of Object.keys(changes) as (keyof PlaceChanges)[]) {
      const value = changes[key];
      if (value !== null && value !== undefined) next[key] = value;
    }
    return new Place(next);
  }

  get title(): string {
    switch (this.mode) {
      case 'region':
        return `Regional Office, ${this.regionName}`;
      case 'circle':
        return `Circle Office, ${this.circleName}`;
      case 'division':
        return `Divisional Office, ${this.divName}`;
      default: {
        let line = this.officeName;
        if (this.officeType !== '') line += ` ${this.officeType}`;
        if (this.pin !== '') line += ` (${this.pin})`;
        return line;
      }
    }
  }

  get area(): string {
    const parts = [
      this.divName === '' ? '' : `${this.divName} Division`,
      this.regionName,
      this.circleName,
    ];
    return parts.filter((p) => p !== '').join(' · ');
  }

  /** What the request form sends: the codes without the names. */
  toJson() {
    return {
      mode: this.mode,
      pin: this.pin,
      officeName: this.officeName,
      officeType: this.officeType,
      divCode: this.divCode,
      regionCode: this.regionCode,
      circleCode: this.circleCode,
    };
  }
}

export const placeSchema = _placeShape.transform((f) => new Place(f));

// ---- Office hits of the PIN-code search ----

const _nullableFlag = z.boolean().nullish();
const _nullableText = z.string().nullish();

const _officeHitShape = z.object({
  id: count,
  pin: text,
  name: text,
  type: optText,
  ..._unitFields,
  // Read only to check their type.
  delivery: _nullableFlag,
  district: _nullableText,
  state: _nullableText,
  matched: _nullableFlag,
});

type OfficeHitFields = Omit<
  z.output<typeof _officeHitShape>,
  'delivery' | 'district' | 'state' | 'matched'
>;

/** A post office found by its PIN code. */
export class OfficeHit extends record<OfficeHitFields>() {
  static fromJson(json: unknown): OfficeHit {
    const { delivery, district, state, matched, ...fields } = readJson(_officeHitShape, json);
    return new OfficeHit(fields);
  }

  toPlace(): Place {
    return new Place({
      mode: 'office',
      pin: this.pin,
      officeName: this.name,
      officeType: this.type,
      divCode: this.divCode,
      divName: this.divName,
      regionCode: this.regionCode,
      regionName: this.regionName,
      circleCode: this.circleCode,
      circleName: this.circleName,
    });
  }
}

// ---- Transfer requests ----

const _transferShape = z.object({
  id: text,
  queryId: text,
  kind: text,
  kindLabel: optText,
  authorReg: text,
  name: text,
  empId: text,
  group: optText,
  cadre: optText,
  designation: optText,
  category: optText,
  originalCategory: optText,
  present: placeSchema,
  required: placeSchema,
  appliedOnline: optFlag,
  onlineRef: optText,
  dojCadre: optText,
  dojDivision: optText,
  createdAt: date,
  contact: optFlag,
  mobile: optText,
  email: optText,
  status: textOr('raised'),
  title: textOrNone, // read only to check its type
  replyCount: optCount(),
  canDelete: optFlag,
  matchCount: optCount(),
});

type TransferFields = Omit<z.output<typeof _transferShape>, 'title'>;

/** One transfer request. */
export class TransferInfo extends record<TransferFields>() {
  static fromJson(json: unknown): TransferInfo {
    return readJson(transferSchema, json);
  }
}

const transferSchema = _transferShape.transform(({ title, ...fields }) => new TransferInfo(fields));

// ---- Results of the other transfer calls ----

const _transferList = z.array(transferSchema);
const _matchShape = z.object({ request: transferSchema, matches: _transferList });

/** A request with the requests that match it. */
export class MatchResult extends record<z.output<typeof _matchShape>>() {
  static fromJson(json: unknown): MatchResult {
    return new MatchResult(readJson(_matchShape, json));
  }
}

export class MyMatchItem extends record<z.output<typeof _matchShape>>() {}

const _myMatchesShape = z.object({
  total: count,
  items: z.array(_matchShape.transform((f) => new MyMatchItem(f))),
});

/** The member's own requests, each with its matches. */
export class MyMatches extends record<z.output<typeof _myMatchesShape>>() {
  static fromJson(json: unknown): MyMatches {
    return new MyMatches(readJson(_myMatchesShape, json));
  }
}

const _createdShape = z.object({ request: transferSchema, matches: count });

/** A request just raised, with how many matching requests exist already. */
export class CreatedTransfer extends record<z.output<typeof _createdShape>>() {
  static fromJson(json: unknown): CreatedTransfer {
    return new CreatedTransfer(readJson(_createdShape, json));
  }
}

const _guidelineShape = z.object({
  key: text,
  title: text,
  note: optText,
  size: count,
  available: optFlag,
});

/** A guidance document on transfers. */
export class GuidelineDoc extends record<z.output<typeof _guidelineShape>>() {
  static fromJson(json: unknown): GuidelineDoc {
    return new GuidelineDoc(readJson(_guidelineShape, json));
  }
}

// ---- The transfer report ----

const _kindCountShape = z.object({
  raised: optCount(),
  cleared: optCount(),
  matched: optCount(),
  // Read only to check their type.
  pending: optCount(),
  escalated: optCount(),
});

/** The counts of one transfer kind. */
export class KindCount extends record<{ raised: number; cleared: number; matched: number }>() {
  /** A kind that has no entry. */
  static readonly zero = new KindCount({ raised: 0, cleared: 0, matched: 0 });
}

const _kindCountSchema = _kindCountShape.transform(
  ({ raised, cleared, matched }) => new KindCount({ raised, cleared, matched }),
);

export type KindMap = ReadonlyMap<string, KindCount>;

// The entries whose values are objects are kinds; others (a unit's "key" and "label") are skipped.
function _kindsOf(object: Record<string, unknown>, ctx: z.RefinementCtx): KindMap {
  const kinds = new Map<string, KindCount>();
  for (const [key, value] of Object.entries(object)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    const parsed = _kindCountSchema.safeParse(value);
    if (!parsed.success) {
      for (const issue of parsed.error.issues) {
        ctx.addIssue({ code: 'custom', message: issue.message, path: [key, ...issue.path] });
      }
      return kinds;
    }
    kinds.set(key, parsed.data);
  }
  return kinds;
}

export class TransferUnit extends record<{ label: string; counts: KindMap }>() {}

export class TransferReport extends record<{
  totals: KindMap;
  unitKind: string;
  units: readonly TransferUnit[];
}>() {
  of(kind: string): KindCount {
    return this.totals.get(kind) ?? KindCount.zero;
  }
}

const _unitSchema = z
  .looseObject({ key: text, label: text })
  .transform((unit, ctx) => new TransferUnit({ label: unit.label, counts: _kindsOf(unit, ctx) }));

const _transferReportShape = z.object({
  totals: anyObject.transform(_kindsOf),
  unitKind: text,
  units: z.array(_unitSchema),
});

export function transferReportFromApi(json: unknown): TransferReport {
  return new TransferReport(readJson(_transferReportShape, json));
}
