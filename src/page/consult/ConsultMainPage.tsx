import { useState } from "react";
import { RefreshConsultMainEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in of the article tab. */
export function ConsultMainPage() {
  const [refreshes, setRefreshes] = useState(0);
  useEvent(RefreshConsultMainEvent, () => setRefreshes((n) => n + 1));
  return <PlaceholderPage title="种草资讯" isBack={false} refreshes={refreshes} />;
}

ConsultMainPage.CONSULTMAIN_PAGE = "/ConsultMain_Page";
