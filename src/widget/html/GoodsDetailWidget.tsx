import { forwardRef } from "react";
import { HtmlView } from "./HtmlView";

export interface GoodsDetailWidgetProps {
  content: string | null | undefined;
  /** "goodsEditor/" + goods id or "articleEditor/" + article id; not used for showing. */
  editorPath: string;
}

/**
 * The product description or article body inside the caller's scrolling content. It never
 * scrolls by itself; the ref lets the caller find its position while scrolling.
 */
export const GoodsDetailWidget = forwardRef<HTMLDivElement, GoodsDetailWidgetProps>(
  function GoodsDetailWidget({ content }, ref) {
    return (
      <div
        ref={ref}
        style={{ width: "100%", padding: "10px 5px 0 5px", boxSizing: "border-box", overflow: "visible" }}
      >
        <HtmlView html={content} />
      </div>
    );
  },
);
