import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function SearchPage() {
  return <PlaceholderPage title="搜索" />;
}

SearchPage.SEARCH_PAGE = "/Search_Page";
