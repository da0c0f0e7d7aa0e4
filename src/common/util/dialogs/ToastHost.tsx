import { type CSSProperties, type ReactElement, useSyncExternalStore } from "react";
import { Store } from "../Store";

/** Where a toast stands: aligned to the top, centre or bottom, moved by `offset` (negative = up). */
export interface ToastPosition {
  align: "top" | "center" | "bottom";
  offset: number;
}

export const ToastPosition = {
  bottom: { align: "bottom", offset: -30 } as ToastPosition,
  center: { align: "center", offset: 0 } as ToastPosition,
};

export interface ToastOptions {
  backgroundColor?: string;
  position?: ToastPosition;
}

interface ToastItem {
  id: number;
  text: string;
  backgroundColor: string;
  position: ToastPosition;
}

/** The host's settings: every toast that brings none of its own takes these. */
export const TOAST_HOST = {
  backgroundColor: "#DF0134",
  radius: 10,
  position: ToastPosition.bottom,
  durationMs: 2300,
} as const;

const toasts = new Store<ToastItem[]>([]);
let nextId = 1;

/** Shows a toast over every screen. A new toast never dismisses one already shown. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const item: ToastItem = {
    id: nextId++,
    text,
    backgroundColor: options.backgroundColor ?? TOAST_HOST.backgroundColor,
    position: options.position ?? TOAST_HOST.position,
  };
  toasts.replace([...toasts.getSnapshot(), item]);
  setTimeout(() => toasts.replace(toasts.getSnapshot().filter((t) => t !== item)), TOAST_HOST.durationMs);
}

/** Texts of the toasts on screen, oldest first. */
export function visibleToasts(): string[] {
  return toasts.getSnapshot().map((t) => t.text);
}

function placement(p: ToastPosition): CSSProperties {
  if (p.align === "center") return { top: "50%", transform: `translate(-50%, calc(-50% + ${p.offset}px))` };
  if (p.align === "top") return { top: `calc(env(safe-area-inset-top, 0px) + ${p.offset}px)` };
  // a negative offset raises the toast above the bottom edge
  return { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${-p.offset}px)` };
}

/** Draws the toasts; touches pass through to the screen beneath. */
export function ToastHost(): ReactElement {
  const list = useSyncExternalStore(toasts.subscribe, toasts.getSnapshot);
  return (
    <div style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 3000 }} aria-live="polite">
      {list.map((t) => (
        <div
          key={t.id}
          role="status"
          style={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            maxWidth: "80%",
            padding: "5px 10px",
            borderRadius: TOAST_HOST.radius,
            backgroundColor: t.backgroundColor,
            color: "#FFFFFF",
            fontSize: 15,
            fontWeight: 400,
            textAlign: "center",
            direction: "ltr",
            wordBreak: "break-word",
            animation: "toast-fade 2300ms ease both",
            ...placement(t.position),
          }}
        >
          {t.text}
        </div>
      ))}
    </div>
  );
}
