import { CONNECTION_ERROR, HttpManager, NO_NETWORK } from "./common/manager/HttpManager";
import { Navigator } from "./common/navigation/Navigator";
import { wireOpeners } from "./common/navigation/Openers";
import { startPath } from "./common/screen/startPath";
import { CommonUtil } from "./common/util/CommonUtil";
import { GoodsInfoPage, GoodsZonePage, HtmlPage, LeadPage } from "./page/screens";
import { wireStandInSheets } from "./platform/sdk/standIns";
import { routes } from "./routes";

/**
 * The one place where core services reach the UI: the HTTP client's expired-login dialog and
 * download toast, the route table, the toast of a screen that could not load, the openers
 * widgets call, and the sheets of the SDKs' browser stand-ins. Run by MyApp at start and by the screen-test
 * set-up, so tests see the app's own wiring.
 */
export function wireApp(): void {
  // looked up at call time, so a test's spy on CommonUtil still sees the call
  // over the screen the splash hands over to, not over the splash it replaces
  HttpManager.onExpired = (text) => {
    startPath.afterSplash(() => void CommonUtil.userFailureDialog(text));
  };
  HttpManager.showTip = (text) => CommonUtil.showMyToast(text);
  Navigator.setRoutes(routes());
  Navigator.onLoadFailed = () =>
    void HttpManager.isConnected()
      .catch(() => true)
      .then((online) => CommonUtil.showMyToast(online ? CONNECTION_ERROR : NO_NETWORK));
  wireOpeners({
    goodsInfo: (args) => CommonUtil.openPage(<GoodsInfoPage {...args} />),
    goodsZone: (args) => CommonUtil.openPage(<GoodsZonePage {...args} />),
    htmlPage: (args) => CommonUtil.openPage(<HtmlPage {...args} />),
    categoryTab: (categoryIndex) =>
      CommonUtil.openPageReplacement(
        <LeadPage initialTab={1} categoryIndex={categoryIndex} newUser={false} />,
      ),
  });
  // views, so fetched when a stand-in first shows one
  wireStandInSheets(() => import("./widget/standin").then((m) => m.standInSheetViews));
}
