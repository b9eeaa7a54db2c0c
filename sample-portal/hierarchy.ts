/*
 * Turns the postal hierarchy asset into a tree of circles, regions and divisions that can be
 * searched by code. The constructor copies the asset, gives each region and division the codes of
 * the units above it, and then fills three maps with the same objects the tree holds. Asking for
 * the divisions of an unknown code gives an empty list, not an error.
 */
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
  /**
   * Escalation passes over a virtual region: `nextLevel` in access.ts then goes from level 1
   * straight to level 3.
   */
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

const appAssetPath = path.join(__dirname, '..', 'assets', 'postal_hierarchy.json');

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
        // Codes must be unique across the whole tree: a repeated one would replace the earlier
        // division here, while `circles` kept both.
        for (const division of region.divisions) this.divisions.set(division.code, division);
      }
    }
  }

  allDivisionCodes(): string[] {
    // Map keys keep their insertion order, so the codes come out in the order of the asset.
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

/** The app's own postal hierarchy asset: the portal and the app agree on every area code. */
export function loadHierarchy(): Hierarchy {
  return new Hierarchy(JSON.parse(fs.readFileSync(appAssetPath, 'utf8')));
}
