import { PlaceholderPage } from "../PlaceholderPage";

export interface CheckEvaluationPageProps {
  goodsId?: number | null;
  orderId?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function CheckEvaluationPage(_props: CheckEvaluationPageProps) {
  return <PlaceholderPage title="查看评价" />;
}

CheckEvaluationPage.CHECKEVALUATION_PAGE = "/CheckEvaluation_Page";
