import type { CouponModel } from "../../model/CouponModel";

/**
 * A coupon's rule as every coupon list shows it: the threshold of a 满减 coupon, or what it is
 * limited to. A limited coupon whose list came back empty, and any other mode, read as nothing.
 */
export function judgeCouponMode(coupon: CouponModel): string {
  const limited = (names: readonly string[]) => (names.length === 0 ? "" : `限${names.join("、")}使用`);
  switch (coupon.discountMode) {
    case "满减优惠":
      return `满${coupon.usingCondition ?? 0}元减${coupon.discount ?? 0}元`;
    case "指定商品":
      return limited((coupon.productList ?? []).map((p) => p.name ?? ""));
    case "指定类型":
      return limited((coupon.categoryList ?? []).map((c) => c.name ?? ""));
    case "指定规格":
      return limited(
        (coupon.goodsList ?? []).map(
          (g) =>
            (g.productName ?? "") +
            (g.valueList ?? []).map((v) => `+${v.textValue ?? ""}${v.param?.unit ?? ""}`).join(""),
        ),
      );
    default:
      return "";
  }
}
