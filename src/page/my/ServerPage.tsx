import type { ReactElement } from "react";
import { PlaceholderDocument } from "./PlaceholderDocument";

/** "服务条款": a placeholder document, reached by its route name only. */
export function ServerPage(): ReactElement {
  return <PlaceholderDocument title="服务条款" />;
}

ServerPage.SERVER_PAGE = "/Server_Page";
