import { useState } from "react";
import { Navigator } from "../../common/navigation/Navigator";
import { RefreshMyMainEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";

/** Stand-in of the personal centre tab. */
export function MyMainPage() {
  const [refreshes, setRefreshes] = useState(0);
  useEvent(RefreshMyMainEvent, () => setRefreshes((n) => n + 1));
  return (
    <PlaceholderPage title="我的" isBack={false} refreshes={refreshes}>
      <PlaceholderLink text="消息" onClick={() => void Navigator.pushNamed("/Message_Page")} />
      <PlaceholderLink text="设置" onClick={() => void Navigator.pushNamed("/Setting_Page")} />
      <PlaceholderLink text="个人信息" onClick={() => void Navigator.pushNamed("/PersonalInfo_Page")} />
      <PlaceholderLink text="我的收藏" onClick={() => void Navigator.pushNamed("/Collection_Page")} />
      <PlaceholderLink text="收货地址" onClick={() => void Navigator.pushNamed("/ManageAddress_Page")} />
    </PlaceholderPage>
  );
}

MyMainPage.MYMAIN_PAGE = "/MyMain_Page";
