import type { CSSProperties, MouseEvent } from "react";
import { useMemo } from "react";
import { openOutside } from "./openOutside";
import { linkOf, sanitizeHtml } from "./sanitizeHtml";
import "./HtmlView.css";

/** Renders server HTML after sanitising it; links open outside the app. */
export function HtmlView({ html, style }: { html: string | null | undefined; style?: CSSProperties }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // image-map areas and SVG anchors (href or xlink:href) are links too; none may take the
    // app's own view elsewhere
    const link = (e.target as Element).closest?.("a, area");
    if (!link) return;
    const href = linkOf(link);
    if (href === null) return;
    e.preventDefault();
    if (/^https?:\/\//i.test(href.trim())) void openOutside(href.trim());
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
