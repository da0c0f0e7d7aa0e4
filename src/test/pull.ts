import { act, fireEvent } from "@testing-library/react";

/** A finger drag on a paged list: "up" at its end asks for the next page, "down" at its top refreshes. */
export async function pull(list: HTMLElement, way: "up" | "down"): Promise<void> {
  const [from, to] = way === "up" ? [500, 100] : [100, 500];
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: from }] });
    fireEvent.touchMove(list, { touches: [{ clientY: from + (to > from ? 20 : -20) }] });
    fireEvent.touchMove(list, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}
