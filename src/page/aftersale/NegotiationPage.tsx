import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function NegotiationPage() {
  return <PlaceholderPage title="协商历史" />;
}

NegotiationPage.NEGOTIATION_PAGE = "/Negotiation_Page";
