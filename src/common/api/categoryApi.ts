import { byPosition, type CategorySource, categoryOf } from "../../model/CatalogueFillers";
import type { CategoryModel } from "../../model/CategoryModel";
import { Address } from "../Address";
import { listOf, request } from "./request";

const sortedOf =
  (source: CategorySource) =>
  (data: unknown): CategoryModel[] =>
    byPosition(listOf((raw) => categoryOf(raw, source))(data));

/**
 * The goods category tree, each level sorted by position: the home grid and the category tab sort
 * the same first-level reply alike, so an index names the same category in both.
 */
export const categoryApi = {
  /** First-level categories with the category tab's picture. */
  firstLevel: () => request(Address.findFirstCategory, { type: "goods" }, sortedOf("firstLevel")),
  /** First-level categories with the home grid's icon. */
  firstLevelIcons: () => request(Address.findFirstCategory, { type: "goods" }, sortedOf("homeGrid")),
  /** The second-level categories under one first-level category. */
  secondLevel: (parentId: number) =>
    request(Address.findSecondCategory, { type: "goods", parentId }, sortedOf("secondLevel")),
};
