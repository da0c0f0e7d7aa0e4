import { PlaceholderPage } from "../PlaceholderPage";

export interface ChackLogisticsPageProps {
  orderId?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function ChackLogisticsPage(_props: ChackLogisticsPageProps) {
  return <PlaceholderPage title="查看物流" />;
}

ChackLogisticsPage.CHECKLOGISTICS_PAGE = "/ChackLogistics_Page";
