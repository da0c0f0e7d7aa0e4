import * as category from "../../contract/endpoints/category";
import { byPosition, type CategorySource, categoryOf } from "../../model/CatalogueFillers";
import type { CategoryModel } from "../../model/CategoryModel";
import { mapReply, request } from "./request";

/** A reply's categories as one view keeps them (its fields of the record), sorted by position. */
const sortedOf =
  (source: CategorySource) =>
  (list: readonly unknown[]): CategoryModel[] =>
    byPosition(list.map((raw) => categoryOf(raw, source)));

/**
 * The goods category tree, each level sorted by position: the home grid and the category tab sort
 * the same first-level reply alike, so an index names the same category in both.
 */
export const categoryApi = {
  /** First-level categories with the category tab's picture. */
  firstLevel: () => mapReply(request(category.findFirstCategory, { type: "goods" }), sortedOf("firstLevel")),
  /** First-level categories with the home grid's icon. */
  firstLevelIcons: () =>
    mapReply(request(category.findFirstCategory, { type: "goods" }), sortedOf("homeGrid")),
  /** The second-level categories under one first-level category. */
  secondLevel: (parentId: number) =>
    mapReply(request(category.findSecondCategory, { type: "goods", parentId }), sortedOf("secondLevel")),
};
