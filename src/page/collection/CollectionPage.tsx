import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function CollectionPage() {
  return <PlaceholderPage title="我的收藏" />;
}

CollectionPage.COLLECTION_PAGE = "/Collection_Page";
