import type { ReactElement } from "react";
import { PlaceholderDocument } from "./PlaceholderDocument";

/** "关于我们": a placeholder document, reached by its route name only. */
export function AboutPage(): ReactElement {
  return <PlaceholderDocument title="关于我们" />;
}

AboutPage.ABOUT_PAGE = "/About_Page";
