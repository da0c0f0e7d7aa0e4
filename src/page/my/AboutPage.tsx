import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function AboutPage() {
  return <PlaceholderPage title="关于我们" />;
}

AboutPage.ABOUT_PAGE = "/About_Page";
