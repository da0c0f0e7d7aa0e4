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
  if (p.align === "center") return { top: "50%", transform: `translateY(calc(-50% + ${p.offset}px))` };
  if (p.align === "top") return { top: `calc(env(safe-area-inset-top, 0px) + ${p.offset}px)` };
  // a negative offset raises the toast above the bottom edge
  return { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${-p.offset}px)` };
}

/** Toasts at one spot stand in one column, oldest first, so that two at once do not overlap. */
function byPlace(list: readonly ToastItem[]): [string, ToastItem[]][] {
  const places = new Map<string, ToastItem[]>();
  for (const t of list) {
    const key = `${t.position.align} ${t.position.offset}`;
    const column = places.get(key);
    if (column) column.push(t);
    else places.set(key, [t]);
  }
  return [...places.entries()];
}

/** Draws the toasts; touches pass through to the screen beneath. */
export function ToastHost(): ReactElement {
  const list = useSyncExternalStore(toasts.subscribe, toasts.getSnapshot);
  return (
    <div style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 3000 }} aria-live="polite">
      {byPlace(list).map(([place, column]) => (
        <div
          // keyed by the spot: a toast keeps its node (and its fade) when an older one leaves
          key={place}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 8,
            ...placement(column[0].position),
          }}
        >
          {column.map((t) => (
            <div
              key={t.id}
              role="status"
              style={{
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
              }}
            >
              {t.text}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
