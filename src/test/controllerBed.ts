import { createElement } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { Navigator } from "../common/navigation/Navigator";
import { CommonUtil } from "../common/util/CommonUtil";
import { loggedIn } from "./loggedIn";

/** What a controller test reads between cases: the toasts shown, and the controllers to dispose after each. */
export interface ControllerBed<C> {
  readonly toasts: string[];
  readonly open: C[];
}

/**
 * Each case logged in, over a pushed page that hosts the loading dialogs, with its toasts recorded;
 * afterwards its controllers disposed, the navigator and the mocks reset.
 */
export function controllerBed<C extends { dispose(): void }>(): ControllerBed<C> {
  const bed: ControllerBed<C> = { toasts: [], open: [] };
  beforeEach(async () => {
    bed.toasts.length = 0;
    vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void bed.toasts.push(t));
    await loggedIn();
    void Navigator.push(createElement("div"));
  });
  afterEach(() => {
    for (const c of bed.open.splice(0)) c.dispose();
    vi.restoreAllMocks();
  });
  return bed;
}
