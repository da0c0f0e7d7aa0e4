// The shop windows of the home feed. Unlike every other record they are read tolerantly:
// values are converted where a conversion exists, and an absent or null key leaves its field as it was.
import { type JsonMap, JsonTypeError, jsonObject, writeList } from "./json/JsonRecord";

/** Base of the shop-window entities: both conversions dispatch on the entity's own class. */
export abstract class JsonConvert<T extends JsonConvert<T>> {
  /** Fills this entity from the object and returns it. */
  fromJson(json: unknown): T {
    // The cast is needed because the base class cannot prove that its own type is T. The converter
    // picks the reader by runtime class and rejects input that is not an object.
    return convertFromJson(this as unknown as T, json);
  }

  toJson(): JsonMap {
    return convertToJson(this);
  }

  /**
   * JSON.stringify calls this method by its name, so an entity can be passed to it directly, also
   * when nested in other data.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One shop window. */
export class RecommendGoodModelData extends JsonConvert<RecommendGoodModelData> {
  image: string | null = null;
  /**
   * Null means no list has been read, and its key is then left out on writing; an empty array is
   * written as such.
   */
  shopBoxList: RecommandGoodModelDataShopBoxList[] | null = null;
  name: string | null = null;
  id: number | null = null;
  position: number | null = null;
}

/** One slot of a shop window. */
export class RecommandGoodModelDataShopBoxList extends JsonConvert<RecommandGoodModelDataShopBoxList> {
  id: number | null = null;
  position: number | null = null;
  /**
   * Product and window are independent and either may be null; readers of a slot have to check
   * before use.
   */
  product: RecommendGoodModelDataShopBoxListProduct | null = null;
  shopWindow: RecommendGoodModelDataShopBoxListShopWindow | null = null;
}

/** The product of a slot. */
export class RecommendGoodModelDataShopBoxListProduct extends JsonConvert<RecommendGoodModelDataShopBoxListProduct> {
  /**
   * The scalars start as null and keep that value until a reply brings a non-null one; on writing,
   * null is written out.
   */
  id: number | null = null;
  attached: boolean | null = null;
  name: string | null = null;
  subTitle: string | null = null;
  purchaseLimit: number | null = null;
  originalPrice: number | null = null;
  salesPrice: number | null = null;
  icon: string | null = null;
  position: number | null = null;
  salesQuantity: number | null = null;
  isSellWell: boolean | null = null;
}

/** The window that holds a slot. */
export class RecommendGoodModelDataShopBoxListShopWindow extends JsonConvert<RecommendGoodModelDataShopBoxListShopWindow> {
  id: number | null = null;
}

// ---- tolerant readers and writers ----

function toInt(value: number | null, v: unknown, where: string): number | null {
  // An absent or null key hands back the current value, which the caller assigns again. This is
  // how a second filling keeps earlier data, and it also means that a reply cannot clear a field
  // by sending null.
  if (v === undefined || v === null) return value;
  if (typeof v !== "number") throw new JsonTypeError(where, "int", v);
  // Cuts toward zero: 12.7 becomes 12 and -12.7 becomes -12.
  return Math.trunc(v);
}

function toDouble(value: number | null, v: unknown, where: string): number | null {
  if (v === undefined || v === null) return value;
  // Numeric text such as "9.9" is refused, not parsed.
  if (typeof v !== "number") throw new JsonTypeError(where, "double", v);
  return v;
}

/**
 * Takes no path for an error message, since any kind of JSON value has a text form.
 */
function toText(value: string | null, v: unknown): string | null {
  if (v === undefined || v === null) return value;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  // What remains is an object or an array, kept as its JSON text: [1,2] becomes "[1,2]".
  return JSON.stringify(v);
}

function toBool(value: boolean | null, v: unknown, where: string): boolean | null {
  if (v === undefined || v === null) return value;
  // Neither "true" nor 1 counts as a boolean.
  if (typeof v !== "boolean") throw new JsonTypeError(where, "bool", v);
  return v;
}

/**
 * The fill callback gets only the JSON, not the old entity. A present object therefore replaces
 * the nested entity as a whole, and fields it lacks become null instead of keeping their old
 * values.
 */
function toEntity<T>(value: T | null, v: unknown, fill: (json: JsonMap) => T, where: string): T | null {
  if (v === undefined || v === null) return value;
  return fill(jsonObject(v, where));
}

/**
 * Fills the given window in place, key by key. If a later key has the wrong kind, the keys before
 * it have already been assigned.
 */
export function recommendGoodModelDataFromJson(
  data: RecommendGoodModelData,
  json: JsonMap,
): RecommendGoodModelData {
  data.image = toText(data.image, json.image);
  // The list is handled apart from the scalars because its elements are built anew. The array is
  // complete before it is assigned, so a bad element throws while the old list is still in place.
  // The error names the element's index, as in shopBoxList[1].
  const list = json.shopBoxList;
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) throw new JsonTypeError("RecommendGoodModelData.shopBoxList", "array", list);
    // a present list replaces the old one
    data.shopBoxList = list.map((e, i) =>
      new RecommandGoodModelDataShopBoxList().fromJson(
        jsonObject(e, `RecommendGoodModelData.shopBoxList[${i}]`),
      ),
    );
  }
  data.name = toText(data.name, json.name);
  data.id = toInt(data.id, json.id, "RecommendGoodModelData.id");
  data.position = toInt(data.position, json.position, "RecommendGoodModelData.position");
  return data;
}

/**
 * The slot's own id and position are merged into what it holds, while its two nested entities are
 * swapped for new ones when present.
 */
export function recommandGoodModelDataShopBoxListFromJson(
  data: RecommandGoodModelDataShopBoxList,
  json: JsonMap,
): RecommandGoodModelDataShopBoxList {
  const where = "RecommandGoodModelDataShopBoxList";
  data.id = toInt(data.id, json.id, `${where}.id`);
  data.position = toInt(data.position, json.position, `${where}.position`);
  data.product = toEntity(
    data.product,
    json.product,
    (j) => new RecommendGoodModelDataShopBoxListProduct().fromJson(j),
    `${where}.product`,
  );
  data.shopWindow = toEntity(
    data.shopWindow,
    json.shopWindow,
    (j) => new RecommendGoodModelDataShopBoxListShopWindow().fromJson(j),
    `${where}.shopWindow`,
  );
  return data;
}

/**
 * Each field passes its current value to the reader, so the same entity can be filled repeatedly.
 * The text fields never reject a value, but a wrong kind in a number or boolean field throws with
 * the field's path.
 */
export function recommendGoodModelDataShopBoxListProductFromJson(
  data: RecommendGoodModelDataShopBoxListProduct,
  json: JsonMap,
): RecommendGoodModelDataShopBoxListProduct {
  const where = "RecommendGoodModelDataShopBoxListProduct";
  data.id = toInt(data.id, json.id, `${where}.id`);
  data.attached = toBool(data.attached, json.attached, `${where}.attached`);
  data.name = toText(data.name, json.name);
  data.subTitle = toText(data.subTitle, json.subTitle);
  data.purchaseLimit = toInt(data.purchaseLimit, json.purchaseLimit, `${where}.purchaseLimit`);
  data.originalPrice = toDouble(data.originalPrice, json.originalPrice, `${where}.originalPrice`);
  data.salesPrice = toDouble(data.salesPrice, json.salesPrice, `${where}.salesPrice`);
  data.icon = toText(data.icon, json.icon);
  data.position = toInt(data.position, json.position, `${where}.position`);
  data.salesQuantity = toInt(data.salesQuantity, json.salesQuantity, `${where}.salesQuantity`);
  data.isSellWell = toBool(data.isSellWell, json.isSellWell, `${where}.isSellWell`);
  return data;
}

export function recommendGoodModelDataShopBoxListShopWindowFromJson(
  data: RecommendGoodModelDataShopBoxListShopWindow,
  json: JsonMap,
): RecommendGoodModelDataShopBoxListShopWindow {
  // Only the id is read; other keys of the window object are ignored.
  data.id = toInt(data.id, json.id, "RecommendGoodModelDataShopBoxListShopWindow.id");
  return data;
}

/**
 * Keys are written in the order of the assignments, which JSON.stringify keeps, so moving a line
 * changes the output text.
 */
export function recommendGoodModelDataToJson(entity: RecommendGoodModelData): JsonMap {
  const o: JsonMap = {};
  o.image = entity.image;
  // Skipped when null, so the key is absent rather than null, unlike the scalars around it.
  if (entity.shopBoxList != null) o.shopBoxList = writeList(entity.shopBoxList);
  o.name = entity.name;
  o.id = entity.id;
  o.position = entity.position;
  return o;
}

export function recommandGoodModelDataShopBoxListToJson(entity: RecommandGoodModelDataShopBoxList): JsonMap {
  const o: JsonMap = {};
  o.id = entity.id;
  o.position = entity.position;
  // A nested entity goes through its own toJson, and thus through the dispatch below; without one
  // the key is left out.
  if (entity.product != null) o.product = entity.product.toJson();
  if (entity.shopWindow != null) o.shopWindow = entity.shopWindow.toJson();
  return o;
}

/**
 * Writes every field even when null, so the output has the same eleven keys for any product.
 */
export function recommendGoodModelDataShopBoxListProductToJson(
  entity: RecommendGoodModelDataShopBoxListProduct,
): JsonMap {
  const o: JsonMap = {};
  o.id = entity.id;
  o.attached = entity.attached;
  o.name = entity.name;
  o.subTitle = entity.subTitle;
  o.purchaseLimit = entity.purchaseLimit;
  o.originalPrice = entity.originalPrice;
  o.salesPrice = entity.salesPrice;
  o.icon = entity.icon;
  o.position = entity.position;
  o.salesQuantity = entity.salesQuantity;
  o.isSellWell = entity.isSellWell;
  return o;
}

export function recommendGoodModelDataShopBoxListShopWindowToJson(
  entity: RecommendGoodModelDataShopBoxListShopWindow,
): JsonMap {
  return { id: entity.id };
}

/** The reader of the entity's runtime class; exactly the four shop-window classes have one. */
export function convertFromJson<T>(entity: T, json: unknown): T {
  // The four classes extend the base directly and not one another, so at most one test matches and
  // the order of the branches does not matter. Each branch checks that the input is an object
  // before any field is touched.
  if (entity instanceof RecommendGoodModelData) {
    return recommendGoodModelDataFromJson(entity, jsonObject(json, "RecommendGoodModelData")) as T;
  }
  if (entity instanceof RecommandGoodModelDataShopBoxList) {
    return recommandGoodModelDataShopBoxListFromJson(
      entity,
      jsonObject(json, "RecommandGoodModelDataShopBoxList"),
    ) as T;
  }
  if (entity instanceof RecommendGoodModelDataShopBoxListProduct) {
    const j = jsonObject(json, "RecommendGoodModelDataShopBoxListProduct");
    return recommendGoodModelDataShopBoxListProductFromJson(entity, j) as T;
  }
  if (entity instanceof RecommendGoodModelDataShopBoxListShopWindow) {
    const j = jsonObject(json, "RecommendGoodModelDataShopBoxListShopWindow");
    return recommendGoodModelDataShopBoxListShopWindowFromJson(entity, j) as T;
  }
  // A further subclass of the base compiles without a branch here but fails on its first reading.
  // It needs a branch in this function and one in the writer.
  throw new TypeError("no JSON reader for this class");
}

/**
 * Mirrors the reader's dispatch. The nested writers come back here through toJson, so a window is
 * written recursively down to its products.
 */
export function convertToJson(entity: unknown): JsonMap {
  if (entity instanceof RecommendGoodModelData) return recommendGoodModelDataToJson(entity);
  if (entity instanceof RecommandGoodModelDataShopBoxList)
    return recommandGoodModelDataShopBoxListToJson(entity);
  if (entity instanceof RecommendGoodModelDataShopBoxListProduct) {
    return recommendGoodModelDataShopBoxListProductToJson(entity);
  }
  if (entity instanceof RecommendGoodModelDataShopBoxListShopWindow) {
    return recommendGoodModelDataShopBoxListShopWindowToJson(entity);
  }
  // Plain objects end here even when their fields match, because the choice rests on the class and
  // not on the shape.
  throw new TypeError("no JSON writer for this class");
}
