// Endpoints of the demo back-end that the app does not call: the payment provider's signed notices
// and what the share page (server/areas/share/page) reads of a shared goods item. They are declared
// as the app's are, so their bodies and replies are typed and written the same way.
import { read } from "./body";
import { endpoint } from "./endpoint";
import { asDone, shapeOf } from "./reply";

/** The provider's notice that a trade is paid, signed over its other fields. */
export const payNotify = endpoint(
  "/pay/notify",
  { tradeNo: read.text(64), amount: read.text(20), paidAt: read.text(19), sign: read.text(128) },
  asDone,
);
/** The provider's notice that a refund of a trade went back, signed over its other fields. */
export const refundNotify = endpoint(
  "/pay/refund-notify",
  {
    refundNo: read.text(64),
    tradeNo: read.text(64),
    amount: read.text(20),
    refundedAt: read.text(19),
    sign: read.text(128),
  },
  asDone,
);
/**
 * What the share page shows of a shared goods item; a link shared before the goods item had
 * loaded names -1, and gets the product's own price and picture.
 */
export const shareGoods = endpoint(
  "/share/goods",
  { productId: read.id(), goodsId: read.int({ min: -1 }) },
  shapeOf("shareGoods", {
    name: "String",
    subTitle: "String",
    image: "String",
    price: "double",
    originalPrice: "double",
  }),
);
