// The category trees: goods categories in two levels, and the article tab's categories. Each caller
// takes the fields its view shows (the grid's icon, the tab's picture) from the one record.
import { read } from "../body";
import { endpoint } from "../endpoint";
import { listOf, shapeOf } from "../reply";

const type = () => read.optional(read.text(20), "goods");

/** A category as the server writes it; a first-level one has no parent. */
const category = shapeOf("category", {
  id: "int",
  name: "String",
  position: "int",
  icon: "String",
  image: "String",
  parentId: "int",
  type: "String",
});
const categories = listOf(category);

/** First-level categories of the goods tree ("goods") or the article tab ("article"). */
export const findFirstCategory = endpoint("/category/findFirstCategory", { type: type() }, categories);
/** The second-level categories under one first-level category. */
export const findSecondCategory = endpoint(
  "/category/findSecondCategory",
  { type: type(), parentId: read.id() },
  categories,
);
/** Every second-level goods category. */
export const findAllSecondCategory = endpoint("/category/findAllSecondCategory", {}, categories);
