import { PlaceholderPage } from "../PlaceholderPage";

export interface SearchGoodsListPageProps {
  keyword?: string | null;
  firstCategoryId?: number | null;
  secondCategoryId?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function SearchGoodsListPage(_props: SearchGoodsListPageProps) {
  return <PlaceholderPage title="搜索结果" />;
}

SearchGoodsListPage.SEARCHGOODSLIST_PAGE = "/SearchGoodsList_Page";
