import { PlaceholderPage } from "../PlaceholderPage";

export interface MyWalletPageProps {
  balance?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function MyWalletPage(_props: MyWalletPageProps) {
  return <PlaceholderPage title="我的钱包" />;
}

MyWalletPage.MYWALLET_PAGE = "/MyWallet_Page";
