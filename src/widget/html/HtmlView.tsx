import type { CSSProperties, MouseEvent } from "react";
import { useMemo } from "react";
import { openOutside } from "./openOutside";
import { sanitizeHtml } from "./sanitizeHtml";
import "./HtmlView.css";

/** Renders server HTML after sanitising it; links open outside the app. */
export function HtmlView({ html, style }: { html: string | null | undefined; style?: CSSProperties }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // image-map areas are links too; none may take the app's own view elsewhere
    const link = (e.target as Element).closest?.("a[href], area[href]");
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute("href") ?? "";
    if (/^https?:\/\//i.test(href)) void openOutside(href);
  };
  const markup = { __html: safe };
  return (
    <div
      className="html-view"
      style={style}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised above
      dangerouslySetInnerHTML={markup}
    />
  );
}
