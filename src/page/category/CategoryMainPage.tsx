import { useState } from "react";
import { RefreshCategoryMainEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import { PlaceholderPage } from "../PlaceholderPage";

export interface CategoryMainPageProps {
  /** The first-level category selected at start. */
  pageIndex?: number | null;
}

/** Stand-in of the category tab. */
export function CategoryMainPage({ pageIndex = null }: CategoryMainPageProps) {
  const [refreshes, setRefreshes] = useState(0);
  useEvent(RefreshCategoryMainEvent, () => setRefreshes((n) => n + 1));
  return (
    <PlaceholderPage title="分类" isBack={false} refreshes={refreshes}>
      <div data-page-index={pageIndex ?? ""} />
    </PlaceholderPage>
  );
}

CategoryMainPage.CATEGORYMAIN_PAGE = "/CategoryMain_Page";
