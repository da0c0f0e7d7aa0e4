import { PlaceholderPage } from "../PlaceholderPage";

export interface NewsInfoPageProps {
  article?: unknown;
  articleId?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function NewsInfoPage(_props: NewsInfoPageProps) {
  return <PlaceholderPage title="资讯详情" />;
}

NewsInfoPage.NEWSINFO_PAGE = "/NewsInfo_Page";
