/*
 * Turns a member record from the server into a typed, read-only Member and derives from it what
 * that person may do and how they are described. The raw JSON is checked against a schema first;
 * the constructor then fills in defaults and converts dates. Rights depend on guest status,
 * approval and level together, while titles and areas follow mainly from the level. Names of
 * unions, divisions, regions and circles are looked up from codes on each access, not stored.
 */
import { z } from 'zod';

import { Postal, type Division } from './postal';
import {
  dateTime,
  optDateTime,
  dateText,
  flag,
  localIso,
  localIsoOrNull,
  maybeDateText,
  maybeFlag,
  maybeText,
  readJson,
  text,
  whole,
} from './reading';
import { currentUnionCode, unionByCode, type UnionDef } from './reference';

const _secretaryTitles: Readonly<Record<number, string>> = {
  1: 'Divisional Secretary',
  2: 'Regional Secretary',
  3: 'Circle Secretary',
  4: 'General Secretary',
};

/** The title of the secretaries of a level (1 to 4), or null for any other level. */
export function secretaryTitle(level: number): string | null {
  // Levels without an entry, such as 0 for ordinary members, read as undefined and become null.
  return _secretaryTitles[level] ?? null;
}

/**
 * The Member constructor takes this schema's output type, so a new field has to be added here, in
 * the class and in the constructor. The fields read with a "maybe" reader get their defaults
 * there.
 */
const _memberJson = z.object({
  regId: text,
  isGuest: flag,
  name: text,
  empId: text,
  group: maybeText,
  cadre: maybeText,
  designation: maybeText,
  branch: maybeText,
  divCode: maybeText,
  unionCode: maybeText,
  mobile: maybeText,
  email: maybeText,
  status: text,
  createdAt: dateText,
  expiresAt: maybeDateText,
  level: whole,
  areaCode: maybeText,
  canApprove: maybeFlag,
  canClose: maybeFlag,
  canPublish: maybeFlag,
  whatsappOptIn: maybeFlag,
});

const _sep = ' · ';

/** A union member, guest or office bearer as the server describes them. */
export class Member {
  readonly regId: string;
  readonly isGuest: boolean;
  readonly name: string;
  readonly empId: string;
  readonly group: string;
  readonly cadre: string;
  readonly designation: string;
  readonly branch: string;
  readonly divCode: string;
  readonly unionCode: string | null;
  readonly mobile: string;
  readonly email: string | null;
  /** Never taken from the server. */
  readonly pwdHash = '';
  readonly status: string;
  readonly createdAt: Date;
  readonly expiresAt: Date | null;
  readonly level: number;
  readonly areaCode: string;
  readonly canApprove: boolean;
  readonly canClose: boolean;
  readonly canPublish: boolean;
  readonly whatsappOptIn: boolean;

  constructor(json: z.output<typeof _memberJson>) {
    this.regId = json.regId;
    this.isGuest = json.isGuest;
    this.name = json.name;
    this.empId = json.empId;
    // Missing texts become empty strings, so callers need no null check; unionCode and email stay
    // null instead. A missing permission flag counts as not granted.
    this.group = json.group ?? '';
    this.cadre = json.cadre ?? '';
    this.designation = json.designation ?? '';
    this.branch = json.branch ?? '';
    this.divCode = json.divCode ?? '';
    // A retired union's members belong to its successor.
    this.unionCode = currentUnionCode(json.unionCode ?? null);
    this.mobile = json.mobile ?? '';
    this.email = json.email ?? null;
    this.status = json.status;
    this.createdAt = dateTime(json.createdAt);
    this.expiresAt = optDateTime(json.expiresAt);
    this.level = json.level;
    this.areaCode = json.areaCode ?? '';
    this.canApprove = json.canApprove ?? false;
    this.canClose = json.canClose ?? false;
    this.canPublish = json.canPublish ?? false;
    this.whatsappOptIn = json.whatsappOptIn ?? false;
  }

  /**
   * An approved guest is active too, although _may gives guests no rights.
   */
  get isActive(): boolean {
    return this.status === 'approved';
  }

  // Guests and members not approved get no rights; office bearers get them all; members of
  // level 0 only what the server granted them.
  private _may(granted: boolean): boolean {
    // This check precedes the level, so a guest or unapproved member has no rights even at level
    // 4. An approved member of level 1 may publish with canPublish false; at level 0 the same flag
    // refuses it.
    if (this.isGuest || this.status !== 'approved') return false;
    return this.level < 1 ? granted : true;
  }

  /**
   * Use these getters for decisions, not the raw can... fields, which ignore status and level.
   */
  get isApprover(): boolean {
    return this._may(this.canApprove);
  }

  get isCloser(): boolean {
    return this._may(this.canClose);
  }

  get isPublisher(): boolean {
    return this._may(this.canPublish);
  }

  /**
   * The right to publish alone does not make an admin.
   */
  get isAdmin(): boolean {
    return this.isApprover || this.isCloser;
  }

  get union(): UnionDef | null {
    return unionByCode(this.unionCode);
  }

  get division(): Division | null {
    return Postal.divisionByCode(this.divCode);
  }

  /**
   * The order matters: an office bearer's title comes before any granted flag, and a flag before
   * the plain label. The raw flags are read here, so a nominee keeps this label while not
   * approved, when the right itself is withheld.
   */
  get roleLabel(): string {
    const title = secretaryTitle(this.level);
    if (title !== null) return title;
    if (this.canApprove || this.canClose || this.canPublish) return 'Nominated by Div Secretary';
    return this.isGuest ? 'Guest' : 'Member';
  }

  /**
   * Levels 2 and 3 look up areaCode as a region or a circle. The default case covers levels 0 and
   * 1 and goes by divCode instead, giving an empty name for an unknown division.
   */
  get areaName(): string {
    switch (this.level) {
      case 2:
        return Postal.regionByCode(this.areaCode)?.name ?? '';
      case 3:
        return Postal.circleByCode(this.areaCode)?.name ?? '';
      case 4:
        return 'All India';
      default:
        return this.division?.name ?? '';
    }
  }

  /**
   * Lists the areas from the smallest to the largest, so a division reads as division, region,
   * circle. Level 3 has its circle's name alone.
   */
  get hierarchy(): string {
    switch (this.level) {
      case 4:
        return 'All India';
      case 3:
        return this.areaName;
      case 2: {
        // An unknown region names nothing, not a lone separator.
        const region = Postal.regionByCode(this.areaCode);
        if (region === null) return '';
        return region.name + _sep + (Postal.circleByCode(region.circleCode)?.name ?? '');
      }
      default: {
        // Held in a local because the getter searches again on every access, and so the null check
        // covers the uses below.
        const division = this.division;
        if (division === null) return '';
        return [division.name, division.region, division.circle].join(_sep);
      }
    }
  }

  /**
   * JSON.stringify calls this by itself. The dates go out as text, and unionCode is the one the
   * constructor settled on, which can differ from the code the server sent.
   */
  toJson() {
    return {
      regId: this.regId,
      isGuest: this.isGuest,
      name: this.name,
      empId: this.empId,
      group: this.group,
      cadre: this.cadre,
      designation: this.designation,
      branch: this.branch,
      divCode: this.divCode,
      unionCode: this.unionCode,
      mobile: this.mobile,
      email: this.email,
      pwdHash: this.pwdHash,
      status: this.status,
      createdAt: localIso(this.createdAt),
      expiresAt: localIsoOrNull(this.expiresAt),
      level: this.level,
      areaCode: this.areaCode,
      canApprove: this.canApprove,
      canClose: this.canClose,
      canPublish: this.canPublish,
    };
  }
}

/**
 * Takes unknown so that unchecked data has to pass the schema before it reaches the constructor.
 */
export function memberFromApi(json: unknown): Member {
  return new Member(readJson(_memberJson, json));
}
