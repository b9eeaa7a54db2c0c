import type { Circular } from './api_models';
import type { Member } from './models';
import { Postal } from './postal';

/** A part of a member's area; empty codes are not chosen, all empty is the whole area. */
export class AreaScope {
  /** The member's whole area. */
  static readonly empty = new AreaScope();

  constructor(
    readonly circle = '',
    readonly region = '',
    readonly division = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AreaScope &&
      other.circle === this.circle &&
      other.region === this.region &&
      other.division === this.division
    );
  }
}

/**
 * Clamps a wanted scope to what the member may see. Each field is settled left to right against
 * the fields of the result already settled. The member's own circle or region is never written:
 * the server answers for the own area when the field is left out.
 */
export function scopeFor(member: Member, wanted: AreaScope): AreaScope {
  const r = Postal.regionByCode(wanted.region);
  const d = Postal.divisionByCode(wanted.division);
  switch (member.level) {
    case 4: {
      const circle = Postal.circleByCode(wanted.circle) !== null ? wanted.circle : '';
      const region = r !== null && (circle === '' || r.circleCode === circle) ? r.code : '';
      const division =
        d !== null &&
        (circle === '' || d.circleCode === circle) &&
        (region === '' || d.regionCode === region)
          ? d.code
          : '';
      return new AreaScope(circle, region, division);
    }
    case 3: {
      const region = r !== null && r.circleCode === member.areaCode ? r.code : '';
      const division =
        d !== null && d.circleCode === member.areaCode && (region === '' || d.regionCode === region)
          ? d.code
          : '';
      return new AreaScope('', region, division);
    }
    case 2:
      return new AreaScope('', '', d !== null && d.regionCode === member.areaCode ? d.code : '');
    default:
      return AreaScope.empty;
  }
}

/**
 * A clamped scope with the member's own area written out where the scope leaves it implied, for a
 * call whose empty scope means the whole country rather than the member's area.
 */
export function spelledArea(member: Member, scope: AreaScope): AreaScope {
  if (!scope.equals(AreaScope.empty)) return scope;
  switch (member.level) {
    case 4:
      return AreaScope.empty;
    case 3:
      return new AreaScope(member.areaCode);
    case 2:
      return new AreaScope('', member.areaCode);
    default:
      return new AreaScope('', '', member.divCode);
  }
}

/** The name of an area code at a level, or the code itself when no such unit exists. */
export function areaNameOf(level: number, code: string): string {
  const unit =
    level === 1
      ? Postal.divisionByCode(code)
      : level === 2
        ? Postal.regionByCode(code)
        : Postal.circleByCode(code);
  return unit?.name ?? code;
}

/** The level a query of the division `divCode` goes to when escalated from `level`. */
export function nextLevel(level: number, divCode: string): number {
  if (level !== 1) return level + 1;
  // A virtual region has no regional office bearers: the query goes straight to the circle.
  return Postal.divisionByCode(divCode)?.regionObj.virtual === true ? 3 : 2;
}

/** Whether the member may raise a query: approved, with a division, guests too. */
export function mayRaiseQuery(member: Member): boolean {
  return member.status === 'approved' && member.divCode !== '';
}

/** Whether the member may delete the circular; the server still decides. */
export function canDeleteCircular(member: Member, circular: Circular): boolean {
  if (member.status !== 'approved' || member.isGuest) return false;
  if (circular.byReg === member.regId) return true;
  // A member without a union (none or an empty code) shares it with no one.
  const sameUnion = !!member.unionCode && member.unionCode === circular.byUnion;
  switch (member.level) {
    case 4:
      return true;
    case 1:
      return sameUnion && circular.level === 1 && circular.divCode === member.divCode;
    case 2:
      return sameUnion && circular.level <= 2 && circular.regionCode === member.areaCode;
    case 3:
      return sameUnion && circular.level <= 3 && circular.circleCode === member.areaCode;
    default:
      return false;
  }
}
