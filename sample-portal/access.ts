import type { Hierarchy } from './hierarchy';
import type { Account, Circular } from './store';

// Who sees what: every area is a set of division codes, so "is this record in my area" is one
// membership test whatever the record is.

export const isActive = (a: Account) => a.status === 'approved' && !isExpired(a);
export const isExpired = (a: Account) =>
  a.expiresAt !== null && a.expiresAt.getTime() <= Date.now();

function grant(a: Account, flag: boolean): boolean {
  if (a.isGuest || !isActive(a)) return false;
  return a.level >= 1 || flag;
}
export const isApprover = (a: Account) => grant(a, a.canApprove);
export const isCloser = (a: Account) => grant(a, a.canClose);
export const isPublisher = (a: Account) => grant(a, a.canPublish);
export const isBearer = (a: Account) => a.level >= 1 && isActive(a) && !a.isGuest;

/** The divisions of a member's own area: their division below level 2, else region, circle, all. */
export function areaOf(h: Hierarchy, a: Account): Set<string> {
  switch (a.level) {
    case 2:
      return new Set(h.divisionsOfRegion(a.areaCode));
    case 3:
      return new Set(h.divisionsOfCircle(a.areaCode));
    case 4:
      return new Set(h.allDivisionCodes());
    default:
      return new Set(a.divCode ? [a.divCode] : []);
  }
}

export interface ScopeQuery {
  circle: string;
  region: string;
  div: string;
}

export function scopeOf(params: URLSearchParams): ScopeQuery {
  return {
    circle: params.get('circle') ?? '',
    region: params.get('region') ?? '',
    div: params.get('div') ?? '',
  };
}

/** The member's area narrowed by the scope they asked for; a wider ask never widens it. */
export function scopedArea(h: Hierarchy, a: Account, scope: ScopeQuery): Set<string> {
  let area = areaOf(h, a);
  const narrow = (codes: string[]) => {
    const keep = new Set(codes);
    area = new Set([...area].filter((d) => keep.has(d)));
  };
  if (scope.circle && a.level >= 4) narrow(h.divisionsOfCircle(scope.circle));
  if (scope.region && a.level >= 3) narrow(h.divisionsOfRegion(scope.region));
  if (scope.div && a.level >= 2) narrow([scope.div]);
  return area;
}

/** The units a report breaks a scoped area into, with the divisions of each. */
export function reportUnits(
  h: Hierarchy,
  a: Account,
  scope: ScopeQuery,
): { unitKind: string; units: { key: string; label: string; divisions: Set<string> }[] } {
  const area = scopedArea(h, a, scope);
  const divisionUnits = () => ({
    unitKind: 'division',
    units: [...area].map((code) => ({
      key: code,
      label: h.divisions.get(code)?.name ?? code,
      divisions: new Set([code]),
    })),
  });
  if (a.level <= 2 || (scope.div && a.level >= 2) || (scope.region && a.level >= 3))
    return divisionUnits();
  const circle = a.level === 3 ? a.areaCode : scope.circle;
  if (circle) {
    const regions = h.circleByCode.get(circle)?.regions ?? [];
    return {
      unitKind: 'region',
      units: regions.map((r) => ({
        key: r.code,
        label: r.name,
        divisions: new Set(r.divisions.map((d) => d.code)),
      })),
    };
  }
  return {
    unitKind: 'circle',
    units: h.circles.map((c) => ({
      key: c.code,
      label: c.name,
      divisions: new Set(h.divisionsOfCircle(c.code)),
    })),
  };
}

/** The divisions a circular is addressed to. */
export function circularDivisions(
  h: Hierarchy,
  c: Pick<Circular, 'level' | 'divCode' | 'regionCode' | 'circleCode'>,
): string[] {
  if (c.level >= 4) return h.allDivisionCodes();
  if (c.level === 3) return h.divisionsOfCircle(c.circleCode);
  if (c.level === 2) return h.divisionsOfRegion(c.regionCode);
  return [c.divCode];
}

export function canSeeCircular(h: Hierarchy, a: Account, c: Circular): boolean {
  if (c.byReg === a.regId) return true;
  if (!isActive(a)) return false;
  if (c.kind === 'union_letter' && a.level < 4 && a.unionCode !== c.byUnion) return false;
  const mine = areaOf(h, a);
  return circularDivisions(h, c).some((d) => mine.has(d));
}

export function canDeleteCircular(a: Account, c: Circular): boolean {
  if (!isActive(a) || a.isGuest) return false;
  if (c.byReg === a.regId) return true;
  const sameUnion = a.unionCode !== null && a.unionCode === c.byUnion;
  switch (a.level) {
    case 4:
      return true;
    case 1:
      return sameUnion && c.level === 1 && c.divCode === a.divCode;
    case 2:
      return sameUnion && c.level <= 2 && c.regionCode === a.areaCode;
    case 3:
      return sameUnion && c.level <= 3 && c.circleCode === a.areaCode;
    default:
      return false;
  }
}

/** The level a query goes to when escalated from a level. */
export function nextLevel(h: Hierarchy, level: number, divCode: string): number {
  if (level !== 1) return level + 1;
  const division = h.divisions.get(divCode);
  return division && h.regions.get(division.regionCode)?.virtual ? 3 : 2;
}

/** Whether the office bearer or nominee `a` manages `target`: lower in rank and in their area. */
export function outranks(h: Hierarchy, a: Account, target: Account): boolean {
  return (
    a.regId !== target.regId &&
    isBearer(a) &&
    target.level < a.level &&
    areaOf(h, a).has(target.divCode)
  );
}
