import { PlaceholderPage } from "../PlaceholderPage";

export interface ManageAddressPageProps {
  type?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function ManageAddressPage(_props: ManageAddressPageProps) {
  return <PlaceholderPage title="收货地址" />;
}

ManageAddressPage.MANAGEADDRESS_PAGE = "/ManageAddress_Page";
