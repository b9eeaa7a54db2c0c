import fs from 'node:fs';
import path from 'node:path';

export interface Division {
  code: string;
  name: string;
  regionCode: string;
  circleCode: string;
}
export interface Region {
  code: string;
  name: string;
  circleCode: string;
  virtual: boolean;
  divisions: Division[];
}
export interface Circle {
  code: string;
  name: string;
  regions: Region[];
}

interface AssetCircle {
  code: string;
  name: string;
  regions: {
    code: string;
    name: string;
    virtual: boolean;
    divisions: { code: string; name: string }[];
  }[];
}

export const appAssetPath = path.join(__dirname, '..', 'assets', 'postal_hierarchy.json');
const fixturePath = path.join(__dirname, 'fixtures', 'postal_hierarchy.json');

export class Hierarchy {
  readonly circles: Circle[];
  readonly regions = new Map<string, Region>();
  readonly divisions = new Map<string, Division>();
  readonly circleByCode = new Map<string, Circle>();

  constructor(asset: { circles: AssetCircle[] }) {
    this.circles = asset.circles.map((c) => ({
      code: c.code,
      name: c.name,
      regions: c.regions.map((r) => ({
        code: r.code,
        name: r.name,
        circleCode: c.code,
        virtual: r.virtual,
        divisions: r.divisions.map((d) => ({
          code: d.code,
          name: d.name,
          regionCode: r.code,
          circleCode: c.code,
        })),
      })),
    }));
    for (const circle of this.circles) {
      this.circleByCode.set(circle.code, circle);
      for (const region of circle.regions) {
        this.regions.set(region.code, region);
        for (const division of region.divisions) this.divisions.set(division.code, division);
      }
    }
  }

  allDivisionCodes(): string[] {
    return [...this.divisions.keys()];
  }

  divisionsOfRegion(code: string): string[] {
    return this.regions.get(code)?.divisions.map((d) => d.code) ?? [];
  }

  divisionsOfCircle(code: string): string[] {
    return (this.circleByCode.get(code)?.regions ?? []).flatMap((r) =>
      r.divisions.map((d) => d.code),
    );
  }
}

function readJson(file: string): { circles: AssetCircle[] } {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The app's own hierarchy asset when the checkout has one, else the small fixture hierarchy. */
export function loadHierarchy(): Hierarchy {
  return new Hierarchy(readJson(fs.existsSync(appAssetPath) ? appAssetPath : fixturePath));
}

/**
 * The seed data is written against the fixture hierarchy. When the portal runs on another
 * hierarchy, every fixture code that the hierarchy lacks is moved onto the unit at the same place
 * (circle, region in circle, division in region, wrapping round), so seeded records stay consistent.
 */
export function fixtureCodeMapper(target: Hierarchy): (code: string) => string {
  const fixture = new Hierarchy(readJson(fixturePath));
  const moves = new Map<string, string>();
  if (target.circles.length === 0) return (code) => code;
  fixture.circles.forEach((circle, ci) => {
    const tc = target.circles[ci % target.circles.length];
    moves.set(circle.code, tc.code);
    circle.regions.forEach((region, ri) => {
      if (tc.regions.length === 0) return;
      const tr = tc.regions[ri % tc.regions.length];
      moves.set(region.code, tr.code);
      region.divisions.forEach((division, di) => {
        if (tr.divisions.length === 0) return;
        moves.set(division.code, tr.divisions[di % tr.divisions.length].code);
      });
    });
  });
  const known = (code: string) =>
    target.divisions.has(code) || target.regions.has(code) || target.circleByCode.has(code);
  return (code) => (code === '' || known(code) ? code : (moves.get(code) ?? code));
}
