import { arrayAt, asObject, flagAt, parseJsonObject, textAt, type JsonObject } from './json_read';

export class Circle {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

export class Region {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly circleCode: string,
    // No regional office bearers of its own: escalation goes straight to the circle.
    readonly virtual: boolean,
  ) {
    Object.freeze(this);
  }
}

export class Division {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly regionCode: string,
    readonly circleCode: string,
  ) {
    Object.freeze(this);
  }

  get regionObj(): Region {
    return loaded(Postal.regionByCode(this.regionCode), 'region', this.regionCode);
  }

  get region(): string {
    return this.regionObj.name;
  }

  get circle(): string {
    return loaded(Postal.circleByCode(this.circleCode), 'circle', this.circleCode).name;
  }
}

// A division made by Postal.load always finds its region and circle; only a division kept across
// a reload with another hierarchy can miss them.
function loaded<T>(unit: T | null, kind: string, code: string): T {
  if (unit === null) throw new Error(`The postal hierarchy has no ${kind} "${code}".`);
  return unit;
}

const circles: Circle[] = [];
const regions: Region[] = [];
const divisions: Division[] = [];

// The postal hierarchy shipped with the app: every unit in asset order, and the look-ups by code.
export class Postal {
  private constructor() {}

  static readonly circles: readonly Circle[] = circles;
  static readonly regions: readonly Region[] = regions;
  static readonly divisions: readonly Division[] = divisions;

  // Per kind: a later unit with the same code wins the look-up.
  private static readonly _c = new Map<string, Circle>();
  private static readonly _r = new Map<string, Region>();
  private static readonly _d = new Map<string, Division>();

  static circleByCode(code: string): Circle | null {
    return Postal._c.get(code) ?? null;
  }

  static regionByCode(code: string): Region | null {
    return Postal._r.get(code) ?? null;
  }

  static divisionByCode(code: string): Division | null {
    return Postal._d.get(code) ?? null;
  }

  // Replaces the whole hierarchy. Each unit is entered as soon as its own fields are read, so a
  // failure keeps every unit read before the bad value.
  static load(text: string): void {
    for (const list of [circles, regions, divisions]) list.length = 0;
    for (const map of [Postal._c, Postal._r, Postal._d]) map.clear();

    const top = parseJsonObject(text, 'postal hierarchy');
    arrayAt(top, 'circles', '').forEach((row, i) => {
      const where = `circles[${i}]`;
      const obj = asObject(row, where);
      const circle = new Circle(textAt(obj, 'code', where), textAt(obj, 'name', where));
      circles.push(circle);
      Postal._c.set(circle.code, circle);
      Postal._loadRegions(obj, where, circle);
    });
  }

  private static _loadRegions(circleObj: JsonObject, circleWhere: string, circle: Circle): void {
    arrayAt(circleObj, 'regions', circleWhere).forEach((row, i) => {
      const where = `${circleWhere}.regions[${i}]`;
      const obj = asObject(row, where);
      const region = new Region(
        textAt(obj, 'code', where),
        textAt(obj, 'name', where),
        circle.code,
        flagAt(obj, 'virtual', where),
      );
      regions.push(region);
      Postal._r.set(region.code, region);
      arrayAt(obj, 'divisions', where).forEach((divRow, j) => {
        const divWhere = `${where}.divisions[${j}]`;
        const divObj = asObject(divRow, divWhere);
        const division = new Division(
          textAt(divObj, 'code', divWhere),
          textAt(divObj, 'name', divWhere),
          region.code,
          circle.code,
        );
        divisions.push(division);
        Postal._d.set(division.code, division);
      });
    });
  }
}
