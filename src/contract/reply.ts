// Reply readers: what an endpoint's `data` is. Each turns the payload into what the app uses (a
// record, a list of records, a number…) and carries the JSON type the demo back-end must write, so
// a key renamed in a record class breaks the typecheck of the handler that writes it.
import { jsonObject, readBool, readDouble, readInt, readList, readString } from "../model/json/JsonRecord";

type Scalar = string | number | boolean | null | undefined;

/** The type-only member of a record class naming the keys the server writes beside its fields. */
type ServerKeys = "~server";
type Fields<T> = {
  [K in keyof T as K extends ServerKeys
    ? never
    : T[K] extends (...args: never[]) => unknown
      ? never
      : K]?: JsonOf<T[K]> | null;
};
/** The keys a record's JSON carries that the record does not keep (the app ignores them). */
type WrittenBeside<T> = ServerKeys extends keyof T ? Fields<NonNullable<T[ServerKeys]>> : unknown;

/**
 * The JSON a record class is read from: each of its fields by name, optional and nullable, and the
 * keys the server writes beside them.
 */
export type JsonOf<T> = T extends Scalar
  ? T
  : T extends readonly (infer E)[]
    ? JsonOf<E>[]
    : Fields<T> & WrittenBeside<T>;

/** A JSON kind as the record schemas name it. */
export type Kind = "int" | "double" | "String" | "bool";

/**
 * How the server writes a payload, for the demo back-end to serialise replies by: a kind, a record
 * (by its reader; the keys of a generated record class are in recordForms.ts), a list, or a shape.
 * A record may carry `beside` keys one endpoint writes that its class does not name.
 */
export type Form =
  | Kind
  | { readonly record: (json: unknown) => unknown; readonly beside?: Keys }
  | { readonly list: Form }
  | { readonly keys: Keys };
export type Keys = { readonly [key: string]: Form };

/** The JSON a form describes: every key optional and nullable, as the records read it. */
export type JsonOfForm<F> = F extends Kind
  ? KindOf<F>
  : F extends { readonly list: infer L }
    ? JsonOfForm<L>[]
    : F extends { readonly keys: infer K }
      ? { -readonly [k in keyof K]?: JsonOfForm<K[k]> | null }
      : F extends { readonly record: (json: unknown) => infer T }
        ? JsonOf<T>
        : unknown;

/** A record's JSON as the server always writes it: every key present, none null. */
export type Written<J> = { [K in keyof NonNullable<J>]-?: NonNullable<NonNullable<J>[K]> };

/** Reads a reply's payload into `T`; `Json` is what the server writes there. */
export interface ReplyReader<T, Json = unknown> {
  (data: unknown): T;
  /** Never set: carries the type the server writes. */
  readonly json?: Json;
  /** How the server writes the payload; none for a payload it writes as it is. */
  readonly form?: Form;
}

/** A reader with the form the server writes its payload in. */
export function formed<T, Json>(form: Form, read: (data: unknown) => T): ReplyReader<T, Json> {
  return Object.assign(read, { form });
}

/** The payload the server writes for a reader. */
export type JsonOfReply<R> = R extends ReplyReader<infer _, infer J> ? J : never;

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`reply: expected ${what}, got nothing`);
  return value;
}

/**
 * One record; the server writes nothing (null) where there is none, which the app cannot read. A
 * record class written by hand names the keys the server writes, as no schema lists them.
 */
export const recordOf = <T>(fromJson: (json: unknown) => T, keys?: Keys): ReplyReader<T, JsonOf<T> | null> =>
  formed(keys ? { keys } : { record: fromJson }, (data) => fromJson(data));

/** A list of records; every element must be an object the record reads. */
export const listOf = <T>(fromJson: (json: unknown) => T, keys?: Keys): ReplyReader<T[], JsonOf<T>[]> =>
  formed({ list: keys ? { keys } : { record: fromJson } }, (data) =>
    required(readList(data, fromJson, "reply"), "array"),
  );

/** One page of a paged endpoint: a list, where a reply with no payload at all is an empty page. */
export const pageOf = <T>(
  fromJson: (json: unknown) => T,
  keys?: Keys,
): ReplyReader<T[], JsonOf<T>[] | null> => {
  const list = listOf(fromJson, keys);
  return formed(list.form!, (data) => (data === "" ? [] : list(data)));
};

export const asInt = formed<number, number>("int", (data) => required(readInt(data, "reply"), "int"));
export const asDouble = formed<number, number>("double", (data) =>
  required(readDouble(data, "reply"), "double"),
);
export const asText = formed<string, string>("String", (data) =>
  required(readString(data, "reply"), "String"),
);
export const asBool = formed<boolean, boolean>("bool", (data) => required(readBool(data, "reply"), "bool"));
/** For endpoints whose payload nobody reads (a plain "success"). */
export const asAny: ReplyReader<unknown, unknown> = (data) => data;
/** A payload whose shape depends on the request, read by the screen itself; `Json` is what is written. */
export const asPayload = <Json>(): ReplyReader<unknown, Json> => asAny as ReplyReader<unknown, Json>;
/** An endpoint that answers the text "success" and nothing else of use. */
export const asDone = formed<unknown, string>("String", (data) => data);

type KindOf<K extends Kind> = K extends "int" | "double" ? number : K extends "String" ? string : boolean;
type WithKeys<J, E> = J extends readonly (infer F)[] ? (F & E)[] : J extends null ? null : J & E;
type KindKeys<S extends Record<string, Kind>> = { [K in keyof S]?: KindOf<S[K]> | null };

function beside(form: Form, keys: Keys): Form {
  if (typeof form === "string") throw new Error("writing: a kind has no keys");
  if ("list" in form) return { list: beside(form.list, keys) };
  if ("keys" in form) return { keys: { ...form.keys, ...keys } };
  return { ...form, beside: { ...form.beside, ...keys } };
}

/**
 * A reply whose records carry keys their class does not name, which the server writes all the
 * same (the app ignores them): `writing({ id: "int" })(listOf(TransactionModel.fromJson))`.
 */
export const writing =
  <S extends Record<string, Kind>>(keys: S) =>
  <T, J>(reader: ReplyReader<T, J>): ReplyReader<T, WithKeys<J, KindKeys<S>>> =>
    formed(beside(reader.form!, keys), (data) => reader(data));
const READERS = { int: readInt, double: readDouble, String: readString, bool: readBool } as const;

/** A small reply shape with no record class of its own: its keys and their kinds, read strictly. */
export function shapeOf<S extends Record<string, Kind>>(
  name: string,
  shape: S,
): ReplyReader<{ [K in keyof S]: KindOf<S[K]> | null }, { [K in keyof S]?: KindOf<S[K]> | null } | null> {
  const keys = Object.keys(shape);
  return formed({ keys: shape }, (data) => {
    const j = jsonObject(data, name);
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = READERS[shape[key]](j[key], `${name}.${key}`);
    return out as { [K in keyof S]: KindOf<S[K]> | null };
  });
}
