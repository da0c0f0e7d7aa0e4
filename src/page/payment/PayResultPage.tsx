import { Navigator } from "../../common/navigation/Navigator";
import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";

export interface PayResultPageProps {
  result?: boolean | null;
  amount?: number | null;
}

/** Stand-in of the payment result. */
export function PayResultPage(_props: PayResultPageProps) {
  return (
    <PlaceholderPage title="支付结果">
      <PlaceholderLink text="返回首页" onClick={() => void Navigator.pushNamedAndRemoveUntil("/Lead_Page")} />
    </PlaceholderPage>
  );
}

PayResultPage.PAYRESULT_PAGE = "/PayResult_Page";
