import { Navigator } from "../../common/navigation/Navigator";
import { RefreshEventHomeActivity } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";
import { TimeLimitedPurchasedWidget } from "./TimeLimitedPurchasedWidget";

/** Stand-in of the home tab. */
export function HomeMainPage() {
  // heard and deliberately ignored: the flash-sale block does the reloading
  useEvent(RefreshEventHomeActivity, () => {});
  return (
    <PlaceholderPage title="首页" isBack={false}>
      <PlaceholderLink text="搜索" onClick={() => void Navigator.pushNamed("/Search_Page")} />
      <PlaceholderLink text="消息" onClick={() => void Navigator.pushNamed("/Message_Page")} />
      <TimeLimitedPurchasedWidget />
    </PlaceholderPage>
  );
}

HomeMainPage.HOMEMAIN_PAGE = "/HomeMain_Page";
