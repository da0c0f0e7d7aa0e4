import type { ReactNode } from "react";
import { MyFonts } from "../common/style/fonts";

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
