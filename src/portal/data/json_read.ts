// Strict readers for JSON that the app ships or receives: a value of the wrong JSON type fails at
// once, naming the path of that value, so a bad document is easy to locate.

export type JsonObject = Readonly<Record<string, unknown>>;

type Reader<T> = (value: unknown, where: string) => T;

function reader<T>(wanted: string, accepts: (value: unknown) => boolean): Reader<T> {
  return (value, where) => {
    if (!accepts(value)) throw new TypeError(`${where}: expected ${wanted}`);
    return value as T;
  };
}

export const asObject: Reader<JsonObject> = reader(
  'an object',
  (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
);
export const asArray: Reader<readonly unknown[]> = reader('an array', Array.isArray);
export const asText: Reader<string> = reader('a text', (v) => typeof v === 'string');
export const asFlag: Reader<boolean> = reader('true or false', (v) => typeof v === 'boolean');

export function keyPath(where: string, key: string): string {
  return where === '' ? key : `${where}.${key}`;
}

function at<T>(read: Reader<T>): (obj: JsonObject, key: string, where: string) => T {
  return (obj, key, where) => {
    // Own keys only: a key such as "constructor" must not reach Object.prototype.
    const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
    return read(value, keyPath(where, key));
  };
}

export const objectAt = at(asObject);
export const arrayAt = at(asArray);
export const textAt = at(asText);
export const flagAt = at(asFlag);

export function parseJsonObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(`${what}: not JSON`);
  }
  return asObject(value, what);
}
