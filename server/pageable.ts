// The one reader of the paging block {"page": n from 1, "size": k, "sort": {"desc": [names]}} of every
// paged endpoint. Sort names come from the endpoint's own list and map to fixed column expressions,
// so nothing from the request reaches the SQL but two bound numbers.
import { type PageRequest, type Reader, read } from "../src/contract/body";

export { MAX_PAGE_SIZE } from "../src/contract/body";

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

/** A paging block read by its declaration, with its sort names turned into the endpoint's columns. */
export function pageFrom(request: PageRequest, options: PageableOptions): Page {
  const columns = request.desc.map((name) => `${options.sorts[name]} DESC`);
  columns.push(options.order);
  return { page: request.page, size: request.size, offset: request.offset, orderBy: columns.join(", ") };
}

export function pageable(options: PageableOptions): Reader<Page> {
  const block = read.pageable(Object.keys(options.sorts));
  return (value, where) => pageFrom(block(value, where), options);
}
