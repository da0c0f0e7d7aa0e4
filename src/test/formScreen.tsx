// Opens one screen as the app would and drives its form: typing, taps, and the toasts it shows.
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { type MockInstance, vi } from "vitest";
import { LocalStorage } from "../common/local/LocalStorage";
import { MemoryBackend } from "../common/local/PreferenceStore";
import { Navigator } from "../common/navigation/Navigator";
import { NavigatorHost } from "../common/navigation/NavigatorHost";
import { CommonUtil } from "../common/util/CommonUtil";

export interface FormScreen {
  /** Every toast so far, in order. */
  toasts: string[];
  toast: MockInstance;
}

/** A fresh stack with `element` as its only page, over a preference store holding `stored`. */
export async function openScreen(
  element: ReactElement,
  stored: Record<string, unknown> = {},
): Promise<FormScreen> {
  Navigator.reset();
  Navigator.transitionMs = 0;
  await LocalStorage.init(
    new MemoryBackend(new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))),
  );
  const toasts: string[] = [];
  const toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation((text) => {
    toasts.push(text);
  });
  // a lazy screen's module first, as the navigator waits for it
  await Navigator.prepare(element);
  render(<NavigatorHost home={element} />);
  await settle();
  return { toasts, toast };
}

/** Lets replies, lazy screens and redraws come in. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

export function typeInto(hint: string, text: string, index = 0): void {
  fireEvent.change(screen.getAllByPlaceholderText(hint)[index], { target: { value: text } });
}

/** Taps the control showing `text` (a title of the same text is not one). */
export async function tap(text: string): Promise<void> {
  const control = screen.getAllByText(text).find((el) => el.closest("button, [role=checkbox]"));
  if (!control) throw new Error(`no control reads ${text}`);
  await act(async () => fireEvent.click(control));
  await settle();
}

/** The screen components on the stack, bottom first (popups left out). */
export const pages = () => Navigator.entries.filter((e) => e.kind === "page").map((e) => e.element?.type);

/** The screens that replaced the whole stack; they are recorded, not mounted. */
export function recordStackReplacements(): ReactElement[] {
  const seen: ReactElement[] = [];
  vi.spyOn(Navigator, "pushAndRemoveUntil").mockImplementation(async (el) => {
    seen.push(el);
    return undefined;
  });
  return seen;
}
