import type { ReactElement, ReactNode } from "react";
import { CircularSpinner } from "../style/CircularSpinner";
import { DEFAULT_EMPTY_TEXT, type PagePhase } from "./listStatus";
import "./list.css";

export interface PageLayersProps {
  phase: PagePhase;
  /** The empty layer's text. */
  emptyText?: string;
  /** A tap on the empty layer (a screen that offers to load again). */
  onEmptyTap?: () => void;
  /**
   * The load behind the loading layer failed: the spinner stops and a tap on the layer asks
   * `onRetry` to load again, so a failed load never spins for good.
   */
  loadFailed?: boolean;
  onRetry?: () => void;
  /** What the screen already knows, drawn under the loading layer while it is up. */
  backdrop?: ReactNode;
  children: ReactNode;
}

/**
 * The body of a screen that loads before it shows: its content, the loading layer and the empty
 * layer, stacked in that order; only the layer of the current phase is there at all.
 */
export function PageLayers({
  phase,
  emptyText = DEFAULT_EMPTY_TEXT,
  onEmptyTap,
  loadFailed = false,
  onRetry,
  backdrop,
  children,
}: PageLayersProps): ReactElement {
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, height: "100%" }}>
      {phase === "content" && (
        <div className="page-layer" data-testid="content-layer">
          {children}
        </div>
      )}
      {phase === "loading" && backdrop !== undefined && (
        <div className="page-layer" data-testid="backdrop-layer">
          {backdrop}
        </div>
      )}
      {phase === "loading" && (
        // translucent, and it takes every touch of the body while it is up
        <div
          className="page-layer"
          data-testid="loading-layer"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            if (loadFailed) onRetry?.();
          }}
          style={{
            background: "rgba(0, 0, 0, 0.1216)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            paddingBottom: 100,
            boxSizing: "border-box",
            touchAction: "none",
          }}
        >
          {loadFailed ? (
            <span style={{ fontSize: 14, color: "#666666" }}>加载失败，轻触重新加载</span>
          ) : (
            <CircularSpinner size={36} stroke={4} color="#FE1A00" track="#2196F3" />
          )}
        </div>
      )}
      {phase === "empty" && (
        <div
          className="page-layer"
          data-testid="empty-layer"
          onClick={onEmptyTap}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 14,
            color: "#333333",
          }}
        >
          {emptyText}
        </div>
      )}
    </div>
  );
}
