// Writes the strict record classes of src/model/ from schemas.ts: straight-line readers and writers per class,
// with no schema looked up while a reply is read. Run: npx tsx src/model/json/generate.ts
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type ClassSchema, type FileSchema, schemas } from "./schemas";

/**
 * Taken from this module's own location and not from the working directory, so the paths hold
 * wherever the command is started.
 */
const MODEL_DIR = join(dirname(fileURLToPath(import.meta.url)), "..");
const FORMS_FILE = join(MODEL_DIR, "..", "contract", "recordForms.ts");
const WIDTH = 110;
/**
 * Maps a schema kind to the emitted TypeScript type and reader name. int and double both become
 * number, so the difference lives on in the reader alone: readInt refuses 12.5, readDouble takes
 * it.
 */
const SCALARS: Record<string, { ts: string; reader: string }> = {
  int: { ts: "number", reader: "readInt" },
  double: { ts: "number", reader: "readDouble" },
  String: { ts: "string", reader: "readString" },
  bool: { ts: "boolean", reader: "readBool" },
};

interface Field {
  name: string;
  kind: string; // a scalar kind or a class name
  list: boolean;
  initial?: string; // view-state field: the value fromJson sets
}

/**
 * Splits on runs of whitespace, which lets schema texts span lines. Undefined stays undefined, so
 * that order can tell a missing key order from a given one.
 */
function words(text: string | undefined): string[] | undefined {
  return text?.split(/\s+/).filter((w) => w.length > 0);
}

/**
 * A caller may pass in seen to spread the duplicate check over several texts, as fieldsOf does for
 * fields and server.
 */
function parseFields(cls: ClassSchema, text = cls.fields, seen = new Set<string>()): Field[] {
  return words(text)!.map((token) => {
    // "valueList:ValueList[]" gives name valueList, kind ValueList, list "[]" and no initial;
    // "isSelect:bool=true" gives initial "true". The anchors make a token with anything left over
    // fail instead of being half read.
    const m = /^(\w+):(\w+)(\[\])?(?:=(\w+))?$/.exec(token);
    if (!m) throw new Error(`${cls.name}: bad field ${token}`);
    const [, name, kind, list, initial] = m;
    if (seen.has(name)) throw new Error(`${cls.name}: ${name} twice`);
    // JSON.parse objects inherit from Object.prototype: a key named like one of its members would read it
    if (name in Object.prototype) throw new Error(`${cls.name}: ${name} cannot be a key`);
    // The initial text is emitted as it stands in a plain assignment, so it is accepted for a
    // single scalar and refused for lists and records.
    if (initial !== undefined && (list || !(kind in SCALARS)))
      throw new Error(`${cls.name}: ${name} view field`);
    seen.add(name);
    return { name, kind, list: list !== undefined, initial };
  });
}

/**
 * Resolves a key order to Field objects. Without a text it is the field order less the view
 * fields. A given text may leave keys out, and a write order may name a view field while a read
 * order may not.
 */
function order(cls: ClassSchema, fields: Field[], text: string | undefined, what: string): Field[] {
  const byName = new Map(fields.map((f) => [f.name, f]));
  const names = words(text) ?? fields.filter((f) => f.initial === undefined).map((f) => f.name);
  // "id id" is two names but a set of one, so the sizes differ.
  if (new Set(names).size !== names.length) throw new Error(`${cls.name}: ${what} order repeats a key`);
  return names.map((n) => {
    const f = byName.get(n);
    if (!f) throw new Error(`${cls.name}: ${what} order names unknown ${n}`);
    if (what === "read" && f.initial !== undefined)
      throw new Error(`${cls.name}: view field ${n} is not read`);
    return f;
  });
}

/** `head(args...)tail` on one line when it fits, else one argument per line as the formatter lays it out. */
function call(indent: string, head: string, args: string[], tail: string): string[] {
  // Indent and tail count towards the width, and a line of exactly WIDTH characters stays whole.
  const line = `${indent}${head}(${args.join(", ")})${tail}`;
  if (line.length <= WIDTH) return [line];
  return [`${indent}${head}(`, ...args.map((a) => `${indent}  ${a},`), `${indent})${tail}`];
}

function typeOf(f: Field): string {
  const base = SCALARS[f.kind]?.ts ?? f.kind;
  return f.list ? `${base}[]` : base;
}

/** The record's own fields and the keys the server writes beside them. */
function fieldsOf(cls: ClassSchema, known: Set<string>): { fields: Field[]; server: Field[] } {
  // One set serves both texts, so a key listed in fields and again in server counts as a
  // duplicate.
  const seen = new Set<string>();
  const fields = parseFields(cls, cls.fields, seen);
  const server = cls.server === undefined ? [] : parseFields(cls, cls.server, seen);
  for (const f of [...fields, ...server]) {
    if (!(f.kind in SCALARS) && !known.has(f.kind))
      throw new Error(`${cls.name}: ${f.name} of unknown ${f.kind}`);
    // A server key with an initial value is refused, since fromJson neither reads nor sets server
    // keys. The lookup by identity works because the loop runs over the very objects held in
    // server.
    if (f.initial !== undefined && server.includes(f)) throw new Error(`${cls.name}: ${f.name} view field`);
  }
  return { fields, server };
}

/**
 * Renders one class as lines and adds the JsonRecord helpers it needs to used, from which
 * renderFile builds the import. Both key orders are resolved before any text is made, so a bad
 * schema throws first.
 */
function renderClass(file: string, cls: ClassSchema, known: Set<string>, used: Set<string>): string[] {
  const { fields, server } = fieldsOf(cls, known);
  const reads = order(cls, fields, cls.read, "read");
  const writes = order(cls, fields, cls.write, "write");
  const out: string[] = [`/** ${cls.doc} */`, `export class ${cls.name} {`];
  for (const f of fields) out.push(`  ${f.name}: ${typeOf(f)} | null = null;`);
  // like-named classes of two files (or two files of one shape) must not pass for each other
  out.push(`  declare protected readonly recordOf: "${file}.${cls.name}";`);
  if (server.length > 0) {
    // type only: the keys the server writes beside the fields, which JsonOf adds to the record's JSON
    const keys = server.map((f) => `${f.name}?: ${typeOf(f)} | null`);
    const line = `  declare readonly "~server"?: { ${keys.join("; ")} };`;
    if (line.length <= WIDTH) out.push(line);
    else out.push(`  declare readonly "~server"?: {`, ...keys.map((k) => `    ${k};`), "  };");
  }
  out.push("", `  static fromJson(json: unknown): ${cls.name} {`);
  out.push(`    const j = jsonObject(json, "${cls.name}");`, `    const r = new ${cls.name}();`);
  used.add("jsonObject");
  for (const f of reads) {
    const where = `"${cls.name}.${f.name}"`;
    let reader: string;
    let args: string[];
    if (f.kind in SCALARS) {
      reader = SCALARS[f.kind].reader;
      args = [`j.${f.name}`, where];
    } else {
      // fromJson is handed over detached from its class, which works because the emitted body
      // names the class and does not use this. In SectionModel, productList:Product[] gives
      // readList(j.productList, Product.fromJson, "SectionModel.productList").
      reader = f.list ? "readList" : "readRecord";
      args = [`j.${f.name}`, `${f.kind}.fromJson`, where];
    }
    used.add(reader);
    out.push(...call("    ", `r.${f.name} = ${reader}`, args, ";"));
  }
  // View fields get their value here and not in their declaration, so a record made with new holds
  // null in them until someone sets it.
  for (const f of fields) if (f.initial !== undefined) out.push(`    r.${f.name} = ${f.initial};`);
  out.push("    return r;", "  }", "");
  out.push("  toJson(): JsonMap {", "    const o: JsonMap = {};");
  for (const f of writes) {
    // A scalar is written even when null, whereas a null list or record leaves its key out.
    if (f.kind in SCALARS) out.push(`    o.${f.name} = this.${f.name};`);
    else if (f.list) {
      used.add("writeList");
      out.push(`    if (this.${f.name} != null) o.${f.name} = writeList(this.${f.name});`);
    } else out.push(`    if (this.${f.name} != null) o.${f.name} = this.${f.name}.toJson();`);
  }
  out.push("    return o;", "  }", "");
  out.push("  /** JSON.stringify of a request body writes records in their JSON form. */");
  out.push("  toJSON(): JsonMap {", "    return this.toJson();", "  }", "}");
  return out;
}

function importLine(names: string[], from: string): string[] {
  const line = `import { ${names.join(", ")} } from "${from}";`;
  if (line.length <= WIDTH) return [line];
  return ["import {", ...names.map((n) => `  ${n},`), `} from "${from}";`];
}

export function renderFile(schema: FileSchema): string {
  const used = new Set<string>();
  const body: string[] = [];
  // The names of the whole file are gathered before rendering, so a class may refer to one
  // declared after it.
  const known = new Set([...schema.classes.map((c) => c.name), ...Object.keys(schema.imports ?? {})]);
  // The bodies are rendered before the imports are put together, because rendering is what fills
  // used.
  for (const cls of schema.classes) body.push("", ...renderClass(schema.file, cls, known, used));
  // Sorted, so the import does not change when fields are merely reordered, which would otherwise
  // alter the text staleFiles compares.
  const helpers = [...used].sort();
  const imports: string[] = [];
  for (const [name, from] of Object.entries(schema.imports ?? {})) imports.push(...importLine([name], from));
  imports.push(...importLine(["type JsonMap", ...helpers], "./json/JsonRecord"));
  return [
    "// Generated by src/model/json/generate.ts from src/model/json/schemas.ts: edit the schema, then run",
    "// npx tsx src/model/json/generate.ts",
    ...imports,
    ...body,
    "",
  ].join("\n");
}

/**
 * Within SectionModel, productList:Product[] becomes { list: { record:
 * SectionModel.Product.fromJson } }, while an int field is just "int".
 */
function formOf(f: Field, ref: (kind: string) => string): string {
  const one = f.kind in SCALARS ? `"${f.kind}"` : `{ record: ${ref(f.kind)}.fromJson }`;
  return f.list ? `{ list: ${one} }` : one;
}

/** Every record class's JSON keys with their forms, keyed by its reader, for the back-end's reply writers. */
export function renderForms(all: readonly FileSchema[]): string {
  const entries: string[] = [];
  for (const schema of all) {
    const known = new Set([...schema.classes.map((c) => c.name), ...Object.keys(schema.imports ?? {})]);
    // Classes are reached through the namespace import of their module: the article field of
    // FavoriteArticleModel, imported from "./ArticleModel", becomes ArticleModel.ArticleModel.
    const ref = (kind: string) => {
      const from = schema.imports?.[kind];
      return from === undefined ? `${schema.file}.${kind}` : `${from.replace("./", "")}.${kind}`;
    };
    for (const cls of schema.classes) {
      const { fields, server } = fieldsOf(cls, known);
      // View fields are left out even where toJson writes them, as with isSelected of
      // FavoriteGoodsModel.
      const keys = [...fields.filter((f) => f.initial === undefined), ...server];
      entries.push(`  [`, `    ${schema.file}.${cls.name}.fromJson,`, `    {`);
      for (const f of keys) entries.push(`      ${f.name}: ${formOf(f, ref)},`);
      entries.push(`    },`, `  ],`);
    }
  }
  return [
    "// Generated by src/model/json/generate.ts from src/model/json/schemas.ts: edit the schema, then run",
    "// npx tsx src/model/json/generate.ts",
    "// The JSON keys of every record class and the keys the server writes beside them, for the demo",
    "// back-end's reply writers; the app does not import it.",
    ...all
      .map((s) => s.file)
      .sort()
      .map((file) => `import * as ${file} from "../model/${file}";`),
    'import type { Keys } from "./reply";',
    "",
    "export const recordForms = new Map<(json: unknown) => unknown, Keys>([",
    ...entries,
    "]);",
    "",
  ].join("\n");
}

/**
 * Builds the whole output in memory, keyed by path. The check and the writing loop thus work on
 * the same texts, and a bad schema throws before a file is touched.
 */
export function renderAll(): Map<string, string> {
  const files = new Map<string, string>();
  for (const s of schemas) files.set(join(MODEL_DIR, `${s.file}.ts`), renderFile(s));
  files.set(FORMS_FILE, renderForms(schemas));
  return files;
}

/** Files whose content differs from what the schemas give. */
export function staleFiles(): string[] {
  const stale: string[] = [];
  for (const [path, text] of renderAll()) {
    // Stays empty when the file cannot be read, which differs from any rendered text since that
    // begins with header lines.
    let current = "";
    try {
      current = readFileSync(path, "utf8");
    } catch {
      // a missing file is stale
    }
    if (current !== text) stale.push(path);
  }
  return stale;
}

// Importing this module, as its test does, must not rewrite files, so the loop runs only when the
// script itself was started. The first test covers a process without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, text] of renderAll()) writeFileSync(path, text);
}
