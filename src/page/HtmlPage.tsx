import { useState } from "react";
import { MyAppBar } from "../common/style/appbar";
import { LogUtil } from "../common/util/LogUtil";
import { HtmlView } from "../widget/html/HtmlView";

export interface HtmlPageProps {
  /** The title shown in the title bar. */
  type?: string | null;
  /** The document's HTML. */
  content?: string | null;
  /** The document's path in the back office ("departmentEditor/" + id …); not used for showing. */
  editorPath: string;
  isWebView: boolean;
}

/** A document (agreement, policy, banner page, message) under a title bar. */
export function HtmlPage({ type, content, isWebView }: HtmlPageProps) {
  // the document is taken once, when the page is created
  const [html] = useState(() => {
    if (LogUtil._isDebug) console.log(`isWebView: ${isWebView}`);
    return content ?? "";
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <MyAppBar title={type ?? ""} isBack />
      <div
        style={{ flex: 1, overflowY: "auto", WebkitOverflowScrolling: "touch" }}
        data-testid="html-page-body"
      >
        <HtmlView html={html} style={{ margin: 5 }} />
      </div>
    </div>
  );
}
