import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function AfterSaleMainPage() {
  return <PlaceholderPage title="售后服务" />;
}

AfterSaleMainPage.AFTERSALEMAIN_PAGE = "/AfterSaleMain_Page";
