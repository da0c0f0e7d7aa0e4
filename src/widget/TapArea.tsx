import type { CSSProperties, ReactNode } from "react";

/** Text or a button face that takes taps, without a button's own look. */
export function TapArea({
  onTap,
  children,
  color,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: 0,
        border: "none",
        background: "transparent",
        font: "inherit",
        color: color ?? "inherit",
        cursor: "pointer",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
