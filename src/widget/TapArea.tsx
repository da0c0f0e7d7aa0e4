import type { CSSProperties, ReactNode } from "react";
import { MyContainerWidget } from "./MyContainerWidget";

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

/** The white text action at the right end of a dark title bar ("完成", "下一步"). */
export function BarAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TapArea onTap={onTap} color="#FFFFFF" style={{ fontSize: 14 }}>
      {text}
    </TapArea>
  );
}

/** The gradient main button of the sign-in forms, 315 × 40. */
export function MainButton({
  text,
  onTap,
  style,
}: {
  text: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <TapArea onTap={onTap} style={style}>
      <MyContainerWidget
        text={text}
        width={315}
        height={40}
        fontSize={16}
        radius={20}
        textColor={0xffffffff}
      />
    </TapArea>
  );
}
