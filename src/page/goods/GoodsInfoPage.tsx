import { Navigator } from "../../common/navigation/Navigator";
import type { GoodsInfoArgs } from "../../common/navigation/Openers";
import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";
import { LeadPage } from "../screens";

export type GoodsInfoPageProps = Partial<GoodsInfoArgs>;

const mapText = (m: Map<number, unknown> | null | undefined) =>
  m ? [...m].map(([k, v]) => `${k}:${String(v)}`).join(",") : "无";

/** Stand-in of the goods page, with the menu entries and the cart button the frame relies on. */
export function GoodsInfoPage({
  productId,
  goodsPrice,
  paramId_valueId,
  paramId_textValue,
}: GoodsInfoPageProps) {
  return (
    <PlaceholderPage title="商品详情">
      <p data-testid="goods-args" style={{ margin: 0, color: "#666666", fontSize: 12, lineHeight: 1.6 }}>
        {`商品 ${productId ?? "无"}，价格 ${goodsPrice ?? "无"}`}
        <br />
        {`规格 ${mapText(paramId_valueId)}（${mapText(paramId_textValue)}）`}
      </p>
      <PlaceholderLink
        text="首页"
        onClick={() => void Navigator.pushAndRemoveUntil(<LeadPage initialTab={0} newUser={false} />)}
      />
      <PlaceholderLink text="搜索" onClick={() => void Navigator.pushNamed("/Search_Page")} />
      <PlaceholderLink
        text="购物车"
        onClick={() => void Navigator.push(<LeadPage initialTab={3} newUser={false} />)}
      />
    </PlaceholderPage>
  );
}

GoodsInfoPage.GOODSINFO_PAGE = "/GoodsInfo_Page";
