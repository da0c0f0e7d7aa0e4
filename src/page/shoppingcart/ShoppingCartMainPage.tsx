import { useState } from "react";
import { RefreshShoppingCarEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in of the cart tab. */
export function ShoppingCartMainPage() {
  const [refreshes, setRefreshes] = useState(0);
  useEvent(RefreshShoppingCarEvent, () => setRefreshes((n) => n + 1));
  return <PlaceholderPage title="购物车" isBack={false} refreshes={refreshes} />;
}

ShoppingCartMainPage.SHOPPINGCARTMAIN_PAGE = "/ShoppingCartMain_Page";
