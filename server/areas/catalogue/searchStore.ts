// The catalogue's search side: hot keywords, the product search with its filters, second-level
// categories, the filter parameters of a category and the banners of a location.

import type { Statement } from "better-sqlite3";
import { yuan } from "../../api";
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";

/** Sort names the product search accepts, each a fixed column. */
export const SEARCH_SORTS = { id: "p.id" };
export const SEARCH_ORDER = "p.id";
export const KEYWORD_SORTS = {};
export const KEYWORD_ORDER = "position, id";

export interface ProductQuery {
  name: string;
  categoryId: number | null;
  lowFen: number | null;
  maxFen: number | null;
  valueIds: readonly number[];
}

/** "%", "_" and the escape character itself match only themselves. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

interface SearchRow {
  id: number;
  name: string;
  subTitle: string;
  icon: string;
  purchaseLimit: number;
  originalFen: number;
  salesFen: number;
  salesQuantity: number;
  categoryId: number;
  position: number;
}

interface CategoryRow {
  id: number;
  name: string;
  position: number;
  icon: string;
  image: string;
  parentId: number;
  type: string;
}

interface SlideRow {
  id: number;
  status: string;
  title: string;
  position: number;
  location: string;
  effectAt: string;
  expireAt: string;
  type: string;
  link: string;
  image: string;
}

interface FilterRow {
  id: number;
  name: string;
  unit: string;
  specific: number;
  dataType: string;
  enabled: number;
}

interface FilterValueRow {
  name: string;
  id: number;
  textValue: string;
  enabled: number;
}

const bool = (v: number) => v === 1;
const numeric = (t: string) => (/^\d+(\.\d+)?$/.test(t) ? Number(t) : null);

/** Numbers in their order (128 before 1024), other texts in the order they were first entered. */
function byValue(a: FilterValueRow, b: FilterValueRow): number {
  const x = numeric(a.textValue);
  const y = numeric(b.textValue);
  if (x !== null && y !== null) return x - y;
  return a.id - b.id;
}

export class SearchStore {
  private readonly db: Db;
  private readonly labels;
  private readonly allSecond;
  private readonly secondOf;
  private readonly filterRows;
  private readonly filterValues;
  private readonly slides;
  private readonly statements = new Map<string, Statement<Record<string, unknown>, unknown>>();

  constructor(db: Db) {
    this.db = db;
    this.labels = db.prepare<[string], { productId: number; id: number; name: string; kind: string }>(
      `SELECT pl.product_id AS productId, l.id, l.name, l.kind FROM product_label pl
       JOIN label l ON l.id = pl.label_id WHERE pl.product_id IN (SELECT value FROM json_each(?))
       ORDER BY pl.product_id, pl.position, l.id`,
    );
    const categoryColumns = "id, name, position, icon, image, parent_id AS parentId, type";
    this.allSecond = db.prepare<[], CategoryRow>(
      `SELECT ${categoryColumns} FROM category WHERE type = 'goods' AND parent_id IS NOT NULL AND enabled = 1
       ORDER BY position, id`,
    );
    this.secondOf = db.prepare<[string, number], CategoryRow>(
      `SELECT ${categoryColumns} FROM category WHERE type = ? AND parent_id = ? AND enabled = 1
       ORDER BY position, id`,
    );
    // one filter per parameter name over the products in scope (a category, or the whole catalogue);
    // it goes by its first parameter's id, and each value by the first id of its text
    const scope = `FROM param pa JOIN product p ON p.id = pa.product_id
       WHERE p.enabled = 1 AND pa.enabled = 1 AND (@categoryId IS NULL OR pa.category_id = @categoryId)`;
    this.filterRows = db.prepare<{ categoryId: number | null }, FilterRow>(
      `SELECT MIN(pa.id) AS id, pa.name, MIN(pa.unit) AS unit, MAX(pa.specific) AS specific,
         MIN(pa.data_type) AS dataType, 1 AS enabled ${scope}
       GROUP BY pa.name ORDER BY MIN(pa.position), MIN(pa.id)`,
    );
    this.filterValues = db.prepare<{ categoryId: number | null }, FilterValueRow>(
      `SELECT pa.name, MIN(v.id) AS id, v.text_value AS textValue, MAX(v.enabled) AS enabled
       ${scope.replace("FROM param pa", "FROM param_value v JOIN param pa ON pa.id = v.param_id")}
       GROUP BY pa.name, v.text_value`,
    );
    this.slides = db.prepare<{ location: string; now: string }, SlideRow>(
      `SELECT id, status, title, position, location, effect_at AS effectAt, expire_at AS expireAt, type, link, image
       FROM slide WHERE location = @location AND status = '启用' AND effect_at <= @now AND expire_at > @now
       ORDER BY position, id`,
    );
  }

  hotKeywords(enabled: boolean | undefined, page: Page) {
    return this.ordered(
      "keywords",
      page,
      `SELECT id, name, enabled, position FROM hot_keyword
       WHERE @enabled IS NULL OR enabled = @enabled ORDER BY ${page.orderBy} LIMIT @size OFFSET @offset`,
    )
      .all({ enabled: enabled === undefined ? null : enabled ? 1 : 0, size: page.size, offset: page.offset })
      .map((k) => {
        const row = k as { id: number; name: string; enabled: number; position: number };
        return { ...row, enabled: bool(row.enabled) };
      });
  }

  /** A statement whose ORDER BY comes from the paging reader's fixed columns, prepared once per order. */
  private ordered(kind: string, page: Page, sql: string) {
    const key = `${kind}|${page.orderBy}`;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare<Record<string, unknown>, unknown>(sql);
      this.statements.set(key, statement);
    }
    return statement;
  }

  /**
   * Enabled products whose name holds the text, in the category, whose card price lies within the
   * bounds (inclusive) and that have one goods item carrying every listed value. A value stands for
   * its parameter's name and its text, so a value of one product's 存储 finds every product with that
   * storage (the filters offer one chip per text, whichever product it came from).
   */
  products(q: ProductQuery, page: Page) {
    const rows = this.ordered(
      "products",
      page,
      `SELECT p.id, p.name, p.sub_title AS subTitle, p.icon, p.purchase_limit AS purchaseLimit,
           c.original_fen AS originalFen, c.sales_fen AS salesFen, p.sales_quantity AS salesQuantity,
           p.category_id AS categoryId, p.position
         FROM product p JOIN product_card_price c ON c.product_id = p.id
         WHERE p.enabled = 1
           AND p.name LIKE @pattern ESCAPE '\\'
           AND (@categoryId IS NULL OR p.category_id = @categoryId)
           AND (@lowFen IS NULL OR c.sales_fen >= @lowFen)
           AND (@maxFen IS NULL OR c.sales_fen <= @maxFen)
           AND (@valueCount = 0 OR EXISTS (
             SELECT 1 FROM goods g WHERE g.product_id = p.id AND g.enabled = 1 AND NOT EXISTS (
               SELECT 1 FROM json_each(@values) want
               LEFT JOIN param_value wv ON wv.id = want.value LEFT JOIN param wp ON wp.id = wv.param_id
               WHERE NOT EXISTS (
                 SELECT 1 FROM goods_value gv JOIN param_value v ON v.id = gv.value_id
                 JOIN param pa ON pa.id = gv.param_id
                 WHERE gv.goods_id = g.id AND pa.name = wp.name AND v.text_value = wv.text_value))))
         ORDER BY ${page.orderBy} LIMIT @size OFFSET @offset`,
    ).all({
      pattern: likeContains(q.name),
      categoryId: q.categoryId,
      lowFen: q.lowFen,
      maxFen: q.maxFen,
      valueCount: q.valueIds.length,
      values: JSON.stringify(q.valueIds),
      size: page.size,
      offset: page.offset,
    }) as SearchRow[];
    const labels = this.labels.all(JSON.stringify(rows.map((r) => r.id)));
    return rows.map(({ originalFen, salesFen, ...r }) => ({
      ...r,
      originalPrice: yuan(originalFen),
      salesPrice: yuan(salesFen),
      labelList: labels.filter((l) => l.productId === r.id).map(({ id, name, kind }) => ({ id, name, kind })),
    }));
  }

  allSecondCategories() {
    return this.allSecond.all();
  }

  secondCategories(type: string, parentId: number) {
    return this.secondOf.all(type, parentId);
  }

  /** The filters of a second-level category, or of the whole catalogue for null; each with its values. */
  filterParams(categoryId: number | null) {
    const values = this.filterValues.all({ categoryId }).sort(byValue);
    return this.filterRows.all({ categoryId }).map((f) => ({
      id: f.id,
      name: f.name,
      specific: bool(f.specific),
      dataType: f.dataType,
      unit: f.unit,
      enabled: bool(f.enabled),
      categoryId,
      valueList: values
        .filter((v) => v.name === f.name)
        .map((v) => ({
          id: v.id,
          textValue: v.textValue,
          enabled: bool(v.enabled),
          paramId: f.id,
          lowPriceValue: false,
        })),
    }));
  }

  slidesAt(location: string, now: string) {
    return this.slides.all({ location, now });
  }
}
