// Opens one screen as the app would and drives its form: typing, taps, and the toasts it shows.
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { type MockInstance, vi } from "vitest";
import { LocalStorage } from "../common/local/LocalStorage";
import { MemoryBackend } from "../common/local/PreferenceStore";
import type { ScreenLoad } from "../common/navigation/lazyScreen";
import { Navigator } from "../common/navigation/Navigator";
import { NavigatorHost } from "../common/navigation/NavigatorHost";
import { CommonUtil } from "../common/util/CommonUtil";
import { replied } from "./fakeServer";

export interface FormScreen {
  /** Every toast so far, in order. */
  toasts: string[];
  toast: MockInstance;
}

/**
 * Fetches the code of the screens a test opens or expects, in its beforeAll: a screen's first load
 * takes longer than a wait for what it shows, as the app's own splash fetches them ahead too.
 */
export function loadScreens(...screens: ScreenLoad[]): Promise<void> {
  return Promise.all(screens.map((s) => s.preload())).then(() => {});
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
  await replied(); // the screen's own loads
  return { toasts, toast };
}

export function typeInto(hint: string, text: string, index = 0): void {
  fireEvent.change(screen.getAllByPlaceholderText(hint)[index], { target: { value: text } });
}

/** Taps the control showing `text` (a title of the same text is not one) and waits for its requests' answers. */
export async function tap(text: string): Promise<void> {
  const control = screen.getAllByText(text).find((el) => el.closest("button, [role=checkbox]"));
  if (!control) throw new Error(`no control reads ${text}`);
  await act(async () => fireEvent.click(control));
  await replied();
}

/** The screen components on the stack, bottom first (popups left out). */
export const pages = () => Navigator.entries.filter((e) => e.kind === "page").map((e) => e.element?.type);

/** The screens that replaced the whole stack; they are recorded, not mounted. */
export function recordStackReplacements(): ReactElement[] {
  const seen: ReactElement[] = [];
  Navigator.use({
    pushAndRemoveUntil: async (el) => {
      seen.push(el);
      return undefined;
    },
  });
  return seen;
}
