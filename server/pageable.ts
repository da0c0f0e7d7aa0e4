// The one reader of the paging block {"page": n from 1, "size": k, "sort": {"desc": [names]}} of every
// paged endpoint. Sort names come from the endpoint's own list and map to fixed column expressions,
// so nothing from the request reaches the SQL but two bound numbers.
import { ApiError, type Reader } from "./api";

export const MAX_PAGE_SIZE = 1000;
// keeps (page - 1) × size an exact integer
const MAX_PAGE = 1_000_000_000;

export interface Page {
  page: number;
  size: number;
  /** Rows to skip: (page - 1) × size. */
  offset: number;
  /** An ORDER BY list built only from the endpoint's columns. */
  orderBy: string;
}

export interface PageableOptions {
  /** Sort name the app may send → the column expression it stands for. */
  sorts: Record<string, string>;
  /** The order without a sort; also the tie-break after one, so pages never overlap. */
  order: string;
}

const bad = (message: string) => new ApiError(400, message);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function pageable(options: PageableOptions): Reader<Page> {
  const { sorts, order } = options;
  const known = Object.keys(sorts);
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
    const columns: string[] = [];
    if (sort !== undefined && sort !== null) {
      if (!isObject(sort)) throw bad(`参数 ${where}.sort 应为对象`);
      const desc = sort.desc ?? [];
      if (!Array.isArray(desc) || desc.length > known.length || desc.some((n) => typeof n !== "string")) {
        throw bad(`参数 ${where}.sort.desc 应为字段名列表`);
      }
      for (const name of desc as string[]) {
        if (!Object.hasOwn(sorts, name)) {
          throw bad(`不支持按 ${name} 排序${known.length ? `，可用：${known.join("、")}` : ""}`);
        }
        columns.push(`${sorts[name]} DESC`);
      }
    }
    columns.push(order);
    return { page, size, offset: (page - 1) * size, orderBy: columns.join(", ") };
  };
}
