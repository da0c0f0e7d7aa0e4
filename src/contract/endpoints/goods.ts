// The goods page's endpoints: the product and its parameters.
import { FilterParam } from "../../model/FilterParamModel";
import { GoodsProductModel } from "../../model/GoodsProductModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { listOf, recordOf, writing } from "../reply";

// the page opened by its route name sends a null id: a plain refusal, not a crash
const productId = () => read.optional(read.id());

/** The keys of the product record that the goods page does not show. */
interface ProductUnread {
  id: number;
  attached: boolean;
  salesPrice: number;
  poster: string;
  position: number;
  promoteLocation: string;
  enabled: boolean;
  enableAt: string;
}

/** A product with its labels, gifts, payment flags, freight and the user's favourite mark. */
export const productGet = endpoint(
  "/product/get",
  { id: productId() },
  writing<ProductUnread>()(recordOf(GoodsProductModel.fromJson)),
);
/** The variant parameters of a product, each with the values its goods items use. */
export const findByProductId = endpoint(
  "/param/findByProductId",
  { productId: productId() },
  listOf(FilterParam.fromJson),
);
