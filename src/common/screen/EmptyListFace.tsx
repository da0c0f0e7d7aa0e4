import type { ReactElement } from "react";
import type { LoadStatus } from "./listStatus";
import "./list.css";

/**
 * What a paged list shows while it holds nothing, in place of the pull list: its empty text, and
 * after a failed first page the footer's failure text, whose tap asks for that page again.
 */
export function EmptyListFace({
  text,
  status,
  onRetry,
  height,
}: {
  text: string;
  status: LoadStatus;
  onRetry: () => void;
  /** A fixed height; without it the face fills the rest of the screen. */
  height?: number;
}): ReactElement {
  return (
    <div className="empty-list-face" style={height === undefined ? { flex: 1 } : { height }}>
      <span>{text}</span>
      {status === "failed" ? (
        <button type="button" className="empty-list-retry" onClick={onRetry}>
          加载失败!请再试试!
        </button>
      ) : null}
    </div>
  );
}
