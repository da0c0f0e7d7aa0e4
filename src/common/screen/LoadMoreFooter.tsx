import type { ReactElement } from "react";
import { DEFAULT_END_TEXT, type LoadStatus } from "./listStatus";
import "./list.css";

/** Twelve fading spokes stepping round: the small spinner of a page on its way. */
function IosSpinner({ radius }: { radius: number }) {
  const d = radius * 2;
  const spokes = Array.from({ length: 12 }, (_, i) => (
    <rect
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed spokes
      key={i}
      x={radius - 1}
      y={radius * 0.15}
      width={2}
      height={radius * 0.55}
      rx={1}
      fill="#8E8E93"
      opacity={0.25 + (0.75 * i) / 11}
      transform={`rotate(${i * 30} ${radius} ${radius})`}
    />
  ));
  return (
    <svg data-testid="footer-spinner" className="ios-spinner" width={d} height={d} aria-label="加载中">
      {spokes}
    </svg>
  );
}

export interface LoadMoreFooterProps {
  status: LoadStatus;
  /** What the end of the list says; null shows an empty face. */
  endText?: string | null;
}

/** The footer of every paged list, always there at its end, even before the first pull. */
export function LoadMoreFooter({ status, endText = DEFAULT_END_TEXT }: LoadMoreFooterProps): ReactElement {
  let face: ReactElement | string | null;
  if (status === "idle") face = "上拉加载";
  else if (status === "loading") face = <IosSpinner radius={10} />;
  else if (status === "failed") face = "加载失败!请再试试!";
  else face = endText;
  return (
    <div data-testid="load-more-footer" data-status={status} style={{ height: 60 }}>
      <div
        style={{
          height: 55,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 14,
          color: "#333333",
        }}
      >
        {face}
      </div>
    </div>
  );
}
