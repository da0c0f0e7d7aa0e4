// The pieces the sign-in and SMS-code forms are made of. One module, so that the screens that use
// them share one chunk.
import type { CSSProperties, ReactNode } from "react";
import { LocalImageSelecter } from "../common/local/LocalImageSelecter";
import { MyFonts } from "../common/style/fonts";
import { MyContainerNoLG } from "./MyContainerNoLG";
import { MyContainerWidget } from "./MyContainerWidget";

export { useSmsCountdown } from "./smsCountdown";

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

/** One line of the sign-in forms: a fixed label, the field, and whatever ends the line. */
export function FormRow({
  label,
  children,
  end,
  labelWidth = 70,
  background = "#FFFFFF",
  padding = 15,
}: {
  label: string;
  children: ReactNode;
  end?: ReactNode;
  labelWidth?: number;
  background?: string;
  padding?: number;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 50,
        padding: `0 ${padding}px`,
        background,
        fontSize: MyFonts.f_14,
        color: "#333333",
      }}
    >
      <span style={{ width: labelWidth, flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      {end}
    </div>
  );
}

/** Takes the keyboard away when a tap lands outside every field. */
export function blurOutsideFields(target: EventTarget): void {
  const el = target as HTMLElement;
  if (el.closest?.("input, textarea")) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The end of a password field: shows or hides the text as it is tapped. */
export function EyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={shown ? "隐藏密码" : "显示密码"}
      aria-pressed={shown}
      onClick={onToggle}
      style={{
        flexShrink: 0,
        width: 36,
        height: 36,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {LocalImageSelecter.getImage(shown ? "lign_zhengyan_s" : "lign_yanjing_n", {
        imageWidth: 20,
        imageHeight: 20,
      })}
    </button>
  );
}

/** The send-code button of the SMS forms, reading the countdown's text. */
export function SmsCodeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TapArea onTap={onTap}>
      <MyContainerNoLG
        text={text}
        width={82}
        height={28}
        fontSize={MyFonts.f_12}
        radius={14}
        bgColor={0xffffffff}
        borderColor={0xfffe1a00}
        textColor={0xfffe1a00}
      />
    </TapArea>
  );
}
