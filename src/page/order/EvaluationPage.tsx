import { PlaceholderPage } from "../PlaceholderPage";

export interface EvaluationPageProps {
  orderItem?: unknown;
  goods?: unknown;
  order?: unknown;
  image?: string | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function EvaluationPage(_props: EvaluationPageProps) {
  return <PlaceholderPage title="评价" />;
}

EvaluationPage.EVALUATION_PAGE = "/Evaluation_Page";
