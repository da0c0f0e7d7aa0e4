import type { ReactElement } from "react";
import { PlaceholderDocument } from "./PlaceholderDocument";

/** "隐私政策": a placeholder document, reached by its route name only. */
export function PrivatePage(): ReactElement {
  return <PlaceholderDocument title="隐私政策" />;
}

PrivatePage.PRIVATE_PAGE = "/Private_Page";
