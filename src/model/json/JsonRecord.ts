// The strict readers every record class uses, so a value of the wrong kind fails the same way everywhere.
// They take the raw value and a "Class.key" label; the label is only turned into text when reading fails.

/** A decoded JSON object, as JSON.parse gives it. */
export type JsonMap = { [key: string]: unknown };

/** A record that knows its own JSON form. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** Thrown by every reader on a present value of the wrong kind; no partial record is handed out. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly where: string,
    readonly expected: string,
    value: unknown,
  ) {
    super(`${where}: expected ${expected}, got ${describe(value)}`);
    this.name = "JsonTypeError";
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? `whole number ${value}` : `number ${value}`;
  if (typeof value === "string") return "text";
  return typeof value;
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The object a record is read from; anything else fails. */
export function jsonObject(json: unknown, where: string): JsonMap {
  if (!isObject(json)) throw new JsonTypeError(where, "object", json);
  return json;
}

/** Whole number: JSON has one number kind, so any integral number is one and a fraction is not. */
export function readInt(value: unknown, where: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new JsonTypeError(where, "int", value);
  return value as number;
}

/** Floating number: any JSON number (the server writes 1999 as well as 1999.0). */
export function readDouble(value: unknown, where: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw new JsonTypeError(where, "double", value);
  return value;
}

export function readString(value: unknown, where: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonTypeError(where, "String", value);
  return value;
}

/** Only true and false: 0/1 and "true" are mismatches. */
export function readBool(value: unknown, where: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new JsonTypeError(where, "bool", value);
  return value;
}

/** One nested record: absent or null gives none, anything but an object fails. */
export function readRecord<T>(value: unknown, read: (json: JsonMap) => T, where: string): T | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new JsonTypeError(where, "object", value);
  return read(value);
}

/** A list of records: absent or null gives no list, [] an empty one; every element must be an object. */
export function readList<T>(value: unknown, read: (json: JsonMap) => T, where: string): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(where, "array", value);
  const n = value.length;
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) {
    const element = value[i];
    if (!isObject(element)) throw new JsonTypeError(`${where}[${i}]`, "object", element);
    out[i] = read(element);
  }
  return out;
}

export function writeList(list: readonly JsonWritable[]): JsonMap[] {
  const n = list.length;
  const out = new Array<JsonMap>(n);
  for (let i = 0; i < n; i++) out[i] = list[i].toJson();
  return out;
}
