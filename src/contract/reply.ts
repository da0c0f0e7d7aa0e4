// Reply readers: what an endpoint's `data` is. Each turns the payload into what the app uses (a
// record, a list of records, a number…) and carries the JSON type the demo back-end must write, so
// a key renamed in a record class breaks the typecheck of the handler that writes it.
import { jsonObject, readBool, readDouble, readInt, readList, readString } from "../model/json/JsonRecord";

type Scalar = string | number | boolean | null | undefined;

/** The JSON a record class is read from: each of its fields by name, optional and nullable. */
export type JsonOf<T> = T extends Scalar
  ? T
  : T extends readonly (infer E)[]
    ? JsonOf<E>[]
    : { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: JsonOf<T[K]> | null };

/** A record's JSON as the server always writes it: every key present, none null. */
export type Written<J> = { [K in keyof NonNullable<J>]-?: NonNullable<NonNullable<J>[K]> };

/** Reads a reply's payload into `T`; `Json` is what the server writes there. */
export interface ReplyReader<T, Json = unknown> {
  (data: unknown): T;
  /** Never set: carries the type the server writes. */
  readonly json?: Json;
}

/** The payload the server writes for a reader. */
export type JsonOfReply<R> = R extends ReplyReader<infer _, infer J> ? J : never;

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`reply: expected ${what}, got nothing`);
  return value;
}

/** One record; the server writes nothing (null) where there is none, which the app cannot read. */
export const recordOf = <T>(fromJson: (json: unknown) => T): ReplyReader<T, JsonOf<T> | null> => fromJson;

/** A list of records; every element must be an object the record reads. */
export const listOf =
  <T>(fromJson: (json: unknown) => T): ReplyReader<T[], JsonOf<T>[]> =>
  (data) =>
    required(readList(data, fromJson, "reply"), "array");

/** One page of a paged endpoint: a list, where a reply with no payload at all is an empty page. */
export const pageOf =
  <T>(fromJson: (json: unknown) => T): ReplyReader<T[], JsonOf<T>[] | null> =>
  (data) =>
    data === "" ? [] : listOf(fromJson)(data);

export const asInt: ReplyReader<number, number> = (data) => required(readInt(data, "reply"), "int");
export const asDouble: ReplyReader<number, number> = (data) => required(readDouble(data, "reply"), "double");
export const asText: ReplyReader<string, string> = (data) => required(readString(data, "reply"), "String");
export const asBool: ReplyReader<boolean, boolean> = (data) => required(readBool(data, "reply"), "bool");
/** For endpoints whose payload nobody reads (a plain "success"). */
export const asAny: ReplyReader<unknown, unknown> = (data) => data;
/** A payload whose shape depends on the request, read by the screen itself; `Json` is what is written. */
export const asPayload = <Json>(): ReplyReader<unknown, Json> => asAny as ReplyReader<unknown, Json>;
/** An endpoint that answers the text "success" and nothing else of use. */
export const asDone: ReplyReader<unknown, string> = (data) => data;

type WithKeys<J, E> = J extends readonly (infer F)[] ? (F & E)[] : J extends null ? null : J & E;

/**
 * A reply whose records carry keys their class does not name, which the server writes all the
 * same (the app ignores them): `writing<{ id: number }>()(listOf(TransactionModel.fromJson))`.
 */
export const writing =
  <Extra>() =>
  <T, J>(reader: ReplyReader<T, J>): ReplyReader<T, WithKeys<J, Extra>> =>
    reader as ReplyReader<T, WithKeys<J, Extra>>;

type Kind = "int" | "double" | "String" | "bool";
type KindOf<K extends Kind> = K extends "int" | "double" ? number : K extends "String" ? string : boolean;
const READERS = { int: readInt, double: readDouble, String: readString, bool: readBool } as const;

/** A small reply shape with no record class of its own: its keys and their kinds, read strictly. */
export function shapeOf<S extends Record<string, Kind>>(
  name: string,
  shape: S,
): ReplyReader<{ [K in keyof S]: KindOf<S[K]> | null }, { [K in keyof S]?: KindOf<S[K]> | null } | null> {
  const keys = Object.keys(shape);
  return (data) => {
    const j = jsonObject(data, name);
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = READERS[shape[key]](j[key], `${name}.${key}`);
    return out as { [K in keyof S]: KindOf<S[K]> | null };
  };
}
