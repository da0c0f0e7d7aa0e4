// Replies written by their declarations: the reply's form (src/contract/reply.ts) becomes a JSON
// schema for fast-json-stringify, which writes only the declared keys and writes them faster than
// JSON.stringify. A payload without a form (nothing of use, or one the screen reads itself) and an
// empty one ("") are written as they are.
import { isDeepStrictEqual } from "node:util";
import fastJson from "fast-json-stringify";
import { recordForms } from "../src/contract/recordForms";
import type { Form, Keys, ReplyReader } from "../src/contract/reply";
import type { Envelope } from "./api";

type Schema = Record<string, unknown>;

const TYPES = { int: "integer", double: "number", String: "string", bool: "boolean" } as const;

/** Thrown where a form names a record whose keys nobody declared. */
class Undeclared extends Error {}

class SchemaBuilder {
  readonly definitions: Record<string, Schema> = {};
  private readonly names = new Map<(json: unknown) => unknown, string>();

  of(form: Form): Schema {
    if (typeof form === "string") return { type: [TYPES[form], "null"] };
    if ("list" in form) return { type: ["array", "null"], items: this.of(form.list) };
    if ("keys" in form) return this.object(form.keys);
    if (form.beside) return this.object({ ...this.keysOf(form.record), ...form.beside });
    return { $ref: `#/definitions/${this.define(form.record)}` };
  }

  private keysOf(record: (json: unknown) => unknown): Keys {
    const own = (record as ReplyReader<unknown>).form;
    const keys =
      own !== undefined && typeof own === "object" && "keys" in own ? own.keys : recordForms.get(record);
    if (!keys) throw new Undeclared();
    return keys;
  }

  private define(record: (json: unknown) => unknown): string {
    let name = this.names.get(record);
    if (name === undefined) {
      name = `r${this.names.size}`;
      this.names.set(record, name);
      this.definitions[name] = this.object(this.keysOf(record));
    }
    return name;
  }

  private object(keys: Keys): Schema {
    const properties: Record<string, Schema> = {};
    for (const [key, form] of Object.entries(keys)) properties[key] = this.of(form);
    return { type: ["object", "null"], properties };
  }
}

/** Where two JSON values first differ, as a path with both values there. */
function differenceOf(a: unknown, b: unknown, at = "data"): string {
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const x = (a as Record<string, unknown>)[key];
      const y = (b as Record<string, unknown>)[key];
      if (!isDeepStrictEqual(x, y)) return differenceOf(x, y, `${at}.${key}`);
    }
  }
  return `${at}: written ${JSON.stringify(a)}, built ${JSON.stringify(b)}`;
}

export type Writer = (envelope: Envelope) => string;

/** Off but in tests: each reply is also written by JSON.stringify, and a difference fails the call. */
export const replyCheck = { on: false };

type Compiled = (envelope: Envelope) => string;
// one compiled writer per reply reader, for every server of the process: compiling is the slow part
const compiled = new WeakMap<object, Compiled | null>();

function compile(reply: ReplyReader<unknown, unknown>): Compiled | null {
  if (!reply.form) return null;
  const builder = new SchemaBuilder();
  let data: Schema;
  try {
    data = builder.of(reply.form);
  } catch (e) {
    if (e instanceof Undeclared) return null;
    throw e;
  }
  return fastJson({
    type: "object",
    properties: { code: { type: "integer" }, data, message: { type: "string" } },
    definitions: builder.definitions,
  } as unknown as Parameters<typeof fastJson>[0]) as Compiled;
}

/** The writer of an endpoint's successful replies, or null where its payload is written as it is. */
export function writerOf(path: string, reply: ReplyReader<unknown, unknown>): Writer | null {
  let write = compiled.get(reply);
  if (write === undefined) {
    write = compile(reply);
    compiled.set(reply, write);
  }
  if (write === null) return null;
  const declared = write;
  return (envelope) => {
    if (envelope.data === "") return JSON.stringify(envelope);
    const text = declared(envelope);
    if (replyCheck.on) {
      const written: unknown = JSON.parse(text);
      const built: unknown = JSON.parse(JSON.stringify(envelope));
      if (!isDeepStrictEqual(written, built)) {
        throw new Error(
          `${path}: the declared reply differs from the one built at ${differenceOf(written, built)}`,
        );
      }
    }
    return text;
  };
}
