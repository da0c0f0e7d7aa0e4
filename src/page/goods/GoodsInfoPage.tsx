import { Navigator } from "../../common/navigation/Navigator";
import { LeadPage } from "../LeadPage";
import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";

export interface GoodsInfoPageProps {
  goodsId?: number | null;
  priceMap?: Record<string, unknown> | null;
  specMap?: Record<string, unknown> | null;
}

/** Stand-in of the goods page, with the menu entries and the cart button the frame relies on. */
export function GoodsInfoPage(_props: GoodsInfoPageProps) {
  return (
    <PlaceholderPage title="商品详情">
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
