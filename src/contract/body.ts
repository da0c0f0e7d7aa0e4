// Body readers. Each endpoint declares the fields it reads; the handler gets a fresh object with
// exactly those fields, of the declared kinds. Anything else in the body is ignored, a wrong kind
// is the caller's error (code 400, plain words), and prototype keys never get through. The same
// declaration types what the app sends: `BodyIn` of a shape.
import { exactFen, exactFenOfText } from "./money";

/** A refusal the app shows as it is: the envelope's code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads one field into `T`; `In` is what a client may send there (the type the app writes). */
export interface Reader<T, In = T> {
  (value: unknown, where: string): T;
  /** Never set: carries the type a client sends. */
  readonly in?: In;
}
export type Shape = Record<string, Reader<any, any>>;
export type Body<S extends Shape> = { [K in keyof S]: S[K] extends Reader<infer T, infer _> ? T : never };

type InOf<R> = R extends Reader<infer _, infer In> ? In : never;
type OutOf<R> = R extends Reader<infer T, infer _> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
/**
 * What a client sends to a shape: every required key, and the optional ones. A value may be null
 * (an empty field of a record): the server refuses it where the key is required, as it refuses a
 * missing key.
 */
export type BodyIn<S extends Shape> = Simplify<
  { [K in keyof S as undefined extends OutOf<S[K]> ? never : K]: InOf<S[K]> | null } & {
    [K in keyof S as undefined extends OutOf<S[K]> ? K : never]?: InOf<S[K]> | null;
  }
>;

const FORBIDDEN_KEYS = new Set(["__proto__", "constructor", "prototype"]);
const bad = (message: string) => new ApiError(400, message);
const isMissing = (v: unknown) => v === undefined || v === null;

function required<T, In = T>(read: (value: unknown, where: string) => T): Reader<T, In> {
  return (value, where) => {
    if (isMissing(value)) throw bad(`缺少参数 ${where}`);
    return read(value, where);
  };
}

function readShape<S extends Shape>(shape: S, value: unknown, where: string): Body<S> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw bad(where ? `参数 ${where} 应为对象` : "请求参数格式错误");
  }
  for (const key of Object.keys(value)) {
    if (FORBIDDEN_KEYS.has(key)) throw bad(`参数 ${where ? `${where}.` : ""}${key} 不被接受`);
  }
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const v = Object.hasOwn(source, key) ? source[key] : undefined;
    out[key] = shape[key](v, where ? `${where}.${key}` : key);
  }
  return out as Body<S>;
}

/** Checks a shape once, when its endpoint is declared. */
export function declareShape<S extends Shape>(shape: S): S {
  for (const key of Object.keys(shape)) {
    if (FORBIDDEN_KEYS.has(key)) throw new Error(`a body may not declare the key ${key}`);
  }
  return shape;
}

export const MAX_PAGE_SIZE = 1000;
// keeps (page - 1) × size an exact integer
const MAX_PAGE = 1_000_000_000;

/** A paging block as read: the page from 1, its size, the rows to skip and the sort names. */
export interface PageRequest {
  page: number;
  size: number;
  offset: number;
  desc: string[];
}

export interface PageRequestIn {
  page: number;
  size: number;
  sort?: { desc: string[] };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const DIGITS = /^[1-9][0-9]{0,15}$/;
const YUAN_TEXT = /^(0|[1-9][0-9]{0,12})(\.[0-9]{1,2})?$/;

export const read = {
  /** An integer number, within [min, max] when given. */
  int(options: { min?: number; max?: number } = {}): Reader<number> {
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
    return required((v, where) => {
      if (typeof v !== "number" || !Number.isSafeInteger(v)) throw bad(`参数 ${where} 应为整数`);
      if (v < min || v > max) throw bad(`参数 ${where} 超出范围`);
      return v;
    });
  },

  /** A record id: a positive integer, as a number or as digits (long ids often travel as text). */
  id(): Reader<number, number | string> {
    return required((v, where) => {
      const n = typeof v === "number" ? v : typeof v === "string" && DIGITS.test(v) ? Number(v) : Number.NaN;
      if (!Number.isSafeInteger(n) || n <= 0) throw bad(`参数 ${where} 应为编号`);
      return n;
    });
  },

  /** An amount in yuan (number or text, at most two decimals, not negative), read as integer fen. */
  yuan(options: { maxFen?: number } = {}): Reader<number, number | string> {
    const { maxFen = 100_000_000_00 } = options;
    return required((v, where) => {
      let fen: number | null = null;
      if (typeof v === "string" && YUAN_TEXT.test(v)) fen = exactFenOfText(v);
      else if (typeof v === "number" && v >= 0) fen = exactFen(v);
      if (fen === null || !Number.isSafeInteger(fen)) throw bad(`参数 ${where} 应为金额`);
      if (fen > maxFen) throw bad(`参数 ${where} 超出范围`);
      return fen;
    });
  },

  /** Text of at most `max` characters (and at least `min`). */
  text(max: number, options: { min?: number } = {}): Reader<string> {
    const { min = 0 } = options;
    return required((v, where) => {
      if (typeof v !== "string") throw bad(`参数 ${where} 应为文本`);
      const length = [...v].length;
      if (length > max) throw bad(`参数 ${where} 不能超过 ${max} 个字`);
      if (length < min) throw bad(min === 1 ? `参数 ${where} 不能为空` : `参数 ${where} 至少 ${min} 个字`);
      return v;
    });
  },

  bool(): Reader<boolean> {
    return required((v, where) => {
      if (typeof v !== "boolean") throw bad(`参数 ${where} 应为 true 或 false`);
      return v;
    });
  },

  /** A list of at most `max` items, each read by `item`. */
  list<T, In>(item: Reader<T, In>, max: number): Reader<T[], readonly (In | null)[]> {
    return required((v, where) => {
      if (!Array.isArray(v)) throw bad(`参数 ${where} 应为列表`);
      if (v.length > max) throw bad(`参数 ${where} 最多 ${max} 项`);
      return v.map((x, i) => item(x, `${where}[${i}]`));
    });
  },

  /** A nested object with its own declared fields. */
  object<S extends Shape>(shape: S): Reader<Body<S>, BodyIn<S>> {
    declareShape(shape);
    return required((v, where) => readShape(shape, v, where));
  },

  /** A field that may be left out (or null): `fallback` then, else undefined. */
  optional<T, In>(reader: Reader<T, In>, fallback?: T): Reader<T | undefined, In> {
    return (v, where) => (isMissing(v) ? fallback : reader(v, where));
  },

  /** A key the app sends that the server does not heed ("userId": the user is always the token's). */
  unread<In>(): Reader<undefined, In> {
    return () => undefined;
  },

  /**
   * The paging block {"page": n from 1, "size": k, "sort": {"desc": [names]}} of a paged endpoint;
   * sort names only from `sorts` (the server maps each to a fixed column).
   */
  pageable(sorts: readonly string[]): Reader<PageRequest, PageRequestIn> {
    return (value, where) => {
      if (value === undefined || value === null) throw bad(`缺少参数 ${where}`);
      if (!isObject(value)) throw bad(`参数 ${where} 应为对象`);
      const { page, size, sort } = value;
      if (typeof page !== "number" || !Number.isSafeInteger(page) || page < 1) {
        throw bad(`参数 ${where}.page 应为从 1 起的整数`);
      }
      if (page > MAX_PAGE) throw bad(`参数 ${where}.page 超出范围`);
      if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
        throw bad(`参数 ${where}.size 应为 1 到 ${MAX_PAGE_SIZE} 之间的整数`);
      }
      const desc: string[] = [];
      if (sort !== undefined && sort !== null) {
        if (!isObject(sort)) throw bad(`参数 ${where}.sort 应为对象`);
        const names = sort.desc ?? [];
        if (
          !Array.isArray(names) ||
          names.length > sorts.length ||
          names.some((n) => typeof n !== "string")
        ) {
          throw bad(`参数 ${where}.sort.desc 应为字段名列表`);
        }
        for (const name of names as string[]) {
          if (!sorts.includes(name)) {
            throw bad(`不支持按 ${name} 排序${sorts.length ? `，可用：${sorts.join("、")}` : ""}`);
          }
          desc.push(name);
        }
      }
      return { page, size, offset: (page - 1) * size, desc };
    };
  },
};

/** Reads a whole request body by its declared shape. */
export function readBody<S extends Shape>(shape: S, body: unknown): Body<S> {
  return readShape(shape, body ?? {}, "");
}
