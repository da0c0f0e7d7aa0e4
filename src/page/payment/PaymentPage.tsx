import { PlaceholderPage } from "../PlaceholderPage";

export interface PaymentPageProps {
  payTypes?: unknown;
  orderId?: number | null;
  amount?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function PaymentPage(_props: PaymentPageProps) {
  return <PlaceholderPage title="支付" />;
}

PaymentPage.PAYMENT_PAGE = "/Payment_Page";
