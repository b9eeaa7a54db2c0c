import { z } from 'zod';

import {
  dateTime,
  anyObject,
  dateText,
  int,
  num,
  maybeFlag,
  maybeNum,
  maybeText,
  readJson,
  text,
} from './reading';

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
const _unitKeys = {
  divCode: maybeText,
  divName: maybeText,
  regionCode: maybeText,
  regionName: maybeText,
  circleCode: maybeText,
  circleName: maybeText,
};

const _placeJson = z.object({
  mode: maybeText,
  pin: maybeText,
  officeName: maybeText,
  officeType: maybeText,
  ..._unitKeys,
});

type PlaceJson = z.output<typeof _placeJson>;
type PlaceChanges = { [K in Exclude<keyof PlaceJson, 'mode'>]?: string | null };

/** The present or the required place of a transfer request. */
export class Place {
  /** "office" (a post office), "division", "region" or "circle" (the office of that unit). */
  readonly mode: string;
  readonly pin: string;
  readonly officeName: string;
  readonly officeType: string;
  readonly divCode: string;
  readonly divName: string;
  readonly regionCode: string;
  readonly regionName: string;
  readonly circleCode: string;
  readonly circleName: string;

  constructor(json: PlaceJson) {
    this.mode = json.mode ?? 'office';
    this.pin = json.pin ?? '';
    this.officeName = json.officeName ?? '';
    this.officeType = json.officeType ?? '';
    this.divCode = json.divCode ?? '';
    this.divName = json.divName ?? '';
    this.regionCode = json.regionCode ?? '';
    this.regionName = json.regionName ?? '';
    this.circleCode = json.circleCode ?? '';
    this.circleName = json.circleName ?? '';
  }

  static fromJson(json: unknown): Place {
    return new Place(readJson(_placeJson, json));
  }

  /** A new place with the given values; what is not given (or null) and the mode stay. */
  copyWith(changes: PlaceChanges): Place {
    const next: PlaceJson = { ...this };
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

// ---- Office hits of the PIN-code search ----

const _officeHitJson = z.object({
  id: num,
  pin: text,
  name: text,
  type: maybeText,
  ..._unitKeys,
  // Read only to check their type.
  delivery: maybeFlag,
  district: maybeText,
  state: maybeText,
  matched: maybeFlag,
});

/** A post office found by its PIN code. */
export class OfficeHit {
  readonly id: number;
  readonly pin: string;
  readonly name: string;
  readonly type: string;
  readonly divCode: string;
  readonly divName: string;
  readonly regionCode: string;
  readonly regionName: string;
  readonly circleCode: string;
  readonly circleName: string;

  constructor(json: z.output<typeof _officeHitJson>) {
    this.id = int(json.id);
    this.pin = json.pin;
    this.name = json.name;
    this.type = json.type ?? '';
    this.divCode = json.divCode ?? '';
    this.divName = json.divName ?? '';
    this.regionCode = json.regionCode ?? '';
    this.regionName = json.regionName ?? '';
    this.circleCode = json.circleCode ?? '';
    this.circleName = json.circleName ?? '';
  }

  static fromJson(json: unknown): OfficeHit {
    return new OfficeHit(readJson(_officeHitJson, json));
  }

  toPlace(): Place {
    return new Place({ ...this, mode: 'office', officeName: this.name, officeType: this.type });
  }
}

// ---- Transfer requests ----

const _transferJson = z.object({
  id: text,
  queryId: text,
  kind: text,
  kindLabel: maybeText,
  authorReg: text,
  name: text,
  empId: text,
  group: maybeText,
  cadre: maybeText,
  designation: maybeText,
  category: maybeText,
  originalCategory: maybeText,
  present: _placeJson,
  required: _placeJson,
  appliedOnline: maybeFlag,
  onlineRef: maybeText,
  dojCadre: maybeText,
  dojDivision: maybeText,
  createdAt: dateText,
  contact: maybeFlag,
  mobile: maybeText,
  email: maybeText,
  status: maybeText,
  title: maybeText, // read only to check its type
  replyCount: maybeNum,
  canDelete: maybeFlag,
  matchCount: maybeNum,
});

/** One transfer request. */
export class TransferInfo {
  /** The request number. */
  readonly id: string;
  /** The query thread of the request. */
  readonly queryId: string;
  /** "rule38", "rule3", "mutual_dept" or "mutual_gds". */
  readonly kind: string;
  readonly kindLabel: string;
  readonly authorReg: string;
  readonly name: string;
  readonly empId: string;
  readonly group: string;
  readonly cadre: string;
  readonly designation: string;
  readonly category: string;
  readonly originalCategory: string;
  readonly present: Place;
  readonly required: Place;
  readonly appliedOnline: boolean;
  readonly onlineRef: string;
  /** Dates of joining the cadre and the division, as sent. */
  readonly dojCadre: string;
  readonly dojDivision: string;
  readonly createdAt: Date;
  /** The author agrees to be contacted. */
  readonly contact: boolean;
  readonly mobile: string;
  readonly email: string;
  readonly status: string;
  readonly replyCount: number;
  /** The server lets this user delete the request. */
  readonly canDelete: boolean;
  readonly matchCount: number;

  constructor(json: z.output<typeof _transferJson>) {
    this.id = json.id;
    this.queryId = json.queryId;
    this.kind = json.kind;
    this.kindLabel = json.kindLabel ?? '';
    this.authorReg = json.authorReg;
    this.name = json.name;
    this.empId = json.empId;
    this.group = json.group ?? '';
    this.cadre = json.cadre ?? '';
    this.designation = json.designation ?? '';
    this.category = json.category ?? '';
    this.originalCategory = json.originalCategory ?? '';
    this.present = new Place(json.present);
    this.required = new Place(json.required);
    this.appliedOnline = json.appliedOnline ?? false;
    this.onlineRef = json.onlineRef ?? '';
    this.dojCadre = json.dojCadre ?? '';
    this.dojDivision = json.dojDivision ?? '';
    this.createdAt = dateTime(json.createdAt);
    this.contact = json.contact ?? false;
    this.mobile = json.mobile ?? '';
    this.email = json.email ?? '';
    this.status = json.status ?? 'raised';
    this.replyCount = int(json.replyCount);
    this.canDelete = json.canDelete ?? false;
    this.matchCount = int(json.matchCount);
  }

  static fromJson(json: unknown): TransferInfo {
    return new TransferInfo(readJson(_transferJson, json));
  }
}

// ---- Results of the other transfer calls ----

const _matchJson = z.object({ request: _transferJson, matches: z.array(_transferJson) });

/** A request with the requests that match it. */
export class MatchResult {
  readonly request: TransferInfo;
  readonly matches: readonly TransferInfo[];

  constructor(json: z.output<typeof _matchJson>) {
    this.request = new TransferInfo(json.request);
    this.matches = json.matches.map((m) => new TransferInfo(m));
  }

  static fromJson(json: unknown): MatchResult {
    return new MatchResult(readJson(_matchJson, json));
  }
}

/** One of the member's own requests with its matches. */
export class MyMatchItem extends MatchResult {}

const _myMatchesJson = z.object({ total: num, items: z.array(_matchJson) });

/** The member's own requests, each with its matches. */
export class MyMatches {
  readonly total: number;
  readonly items: readonly MyMatchItem[];

  constructor(json: z.output<typeof _myMatchesJson>) {
    this.total = int(json.total);
    this.items = json.items.map((item) => new MyMatchItem(item));
  }

  static fromJson(json: unknown): MyMatches {
    return new MyMatches(readJson(_myMatchesJson, json));
  }
}

const _createdJson = z.object({ request: _transferJson, matches: num });

/** A request just raised, with how many matching requests exist already. */
export class CreatedTransfer {
  readonly request: TransferInfo;
  readonly matches: number;

  constructor(json: z.output<typeof _createdJson>) {
    this.request = new TransferInfo(json.request);
    this.matches = int(json.matches);
  }

  static fromJson(json: unknown): CreatedTransfer {
    return new CreatedTransfer(readJson(_createdJson, json));
  }
}

const _guidelineJson = z.object({
  key: text,
  title: text,
  note: maybeText,
  size: num,
  available: maybeFlag,
});

/** A guidance document on transfers. */
export class GuidelineDoc {
  readonly key: string;
  readonly title: string;
  readonly note: string;
  readonly size: number;
  readonly available: boolean;

  constructor(json: z.output<typeof _guidelineJson>) {
    this.key = json.key;
    this.title = json.title;
    this.note = json.note ?? '';
    this.size = int(json.size);
    this.available = json.available ?? false;
  }

  static fromJson(json: unknown): GuidelineDoc {
    return new GuidelineDoc(readJson(_guidelineJson, json));
  }
}

// ---- The transfer report ----

const _kindCountJson = z.object({
  raised: maybeNum,
  cleared: maybeNum,
  matched: maybeNum,
  // Read only to check their type.
  pending: maybeNum,
  escalated: maybeNum,
});

type KindCountJson = z.output<typeof _kindCountJson>;

/** The counts of one transfer kind. */
export class KindCount {
  readonly raised: number;
  readonly cleared: number;
  readonly matched: number;

  constructor(json: KindCountJson) {
    this.raised = int(json.raised);
    this.cleared = int(json.cleared);
    this.matched = int(json.matched);
  }

  /** A kind that has no entry. */
  static readonly zero = new KindCount({});
}

export type KindMap = ReadonlyMap<string, KindCount>;

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The entries whose values are objects are kinds; others (a unit's "key" and "label") are skipped.
function _checkKinds(object: Record<string, unknown>, ctx: z.RefinementCtx): void {
  for (const [key, value] of Object.entries(object)) {
    if (!_isObject(value)) continue;
    const checked = _kindCountJson.safeParse(value);
    for (const issue of checked.error?.issues ?? []) {
      ctx.addIssue({ code: 'custom', message: issue.message, path: [key, ...issue.path] });
    }
  }
}

function _kindsOf(object: Record<string, unknown>): KindMap {
  const kinds = new Map<string, KindCount>();
  for (const [key, value] of Object.entries(object)) {
    if (_isObject(value)) kinds.set(key, new KindCount(value as KindCountJson));
  }
  return kinds;
}

/** One division, region or circle of the transfer report. */
export class TransferUnit {
  constructor(
    readonly label: string,
    readonly counts: KindMap,
  ) {}
}

const _transferReportJson = z.object({
  totals: anyObject.superRefine(_checkKinds),
  unitKind: text,
  units: z.array(z.looseObject({ key: text, label: text }).superRefine(_checkKinds)),
});

/** Transfer counts by kind for an area, overall and by unit. */
export class TransferReport {
  readonly totals: KindMap;
  /** The kind of unit the report is broken down by, as the server names it. */
  readonly unitKind: string;
  readonly units: readonly TransferUnit[];

  constructor(json: z.output<typeof _transferReportJson>) {
    this.totals = _kindsOf(json.totals);
    this.unitKind = json.unitKind;
    this.units = json.units.map((unit) => new TransferUnit(unit.label, _kindsOf(unit)));
  }

  of(kind: string): KindCount {
    return this.totals.get(kind) ?? KindCount.zero;
  }
}

export function transferReportFromApi(json: unknown): TransferReport {
  return new TransferReport(readJson(_transferReportJson, json));
}
