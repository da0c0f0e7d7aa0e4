import { HttpManager } from "./common/manager/HttpManager";
import { Navigator } from "./common/navigation/Navigator";
import { wireOpeners } from "./common/navigation/Openers";
import { CommonUtil } from "./common/util/CommonUtil";
import { GoodsInfoPage } from "./page/goods/GoodsInfoPage";
import { GoodsZonePage } from "./page/home/GoodsZonePage";
import { routes } from "./routes";

/**
 * The one place where core services reach the UI: the HTTP client's expired-login dialog and
 * download toast, the route table, and the openers widgets call. Run by MyApp at start and by
 * the screen-test set-up, so tests see the app's own wiring.
 */
export function wireApp(): void {
  // looked up at call time, so a test's spy on CommonUtil still sees the call
  HttpManager.onExpired = (text) => void CommonUtil.userFailureDialog(text);
  HttpManager.showTip = (text) => CommonUtil.showMyToast(text);
  Navigator.setRoutes(routes());
  wireOpeners({
    goodsInfo: (args) => CommonUtil.openPage(<GoodsInfoPage {...args} />),
    goodsZone: (args) => CommonUtil.openPage(<GoodsZonePage {...args} />),
  });
}
