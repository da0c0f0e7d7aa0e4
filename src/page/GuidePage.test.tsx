/*
 * Renders the guide with one or several picture names and checks when its button appears and what
 * a click sets off. The navigator is replaced by a stub, so no real screen change takes place.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, expect, test, vi } from "vitest";
import { Navigator } from "../common/navigation/Navigator";
import { loadScreens } from "../test/formScreen";
import { GuidePage } from "./GuidePage";
import { LoginPage } from "./screens";

beforeAll(() => loadScreens(LoginPage));

test("the button shows only on the last picture; with one picture from the start", () => {
  const { unmount } = render(
    <GuidePage pictureNames={["guide_1", "guide_2", "guide_3"]} _callBack={() => {}} />,
  );
  expect(screen.queryByText("立即启动")).toBeNull();
  unmount();
  render(<GuidePage pictureNames={["guide_1"]} _callBack={() => {}} />);
  expect(screen.getByText("立即启动")).toBeTruthy();
});

test("立即启动 finishes the guide, then replaces it with the login", async () => {
  // The callback and the stub write to the same list, so its sequence shows which ran first.
  const order: string[] = [];
  const replace = vi.fn(async (el: ReactElement) => {
    order.push(el.type === LoginPage ? `login:${(el.props as { fromGuide: boolean }).fromGuide}` : "other");
    return undefined;
  });
  Navigator.use({ pushReplacement: replace });
  render(<GuidePage pictureNames={["guide_1"]} _callBack={() => void order.push("callback")} />);
  fireEvent.click(screen.getByText("立即启动"));
  // The handler awaits the callback before navigating, so the replacement comes after
  // `fireEvent.click` has returned.
  await waitFor(() => expect(replace).toHaveBeenCalled());
  expect(order).toEqual(["callback", "login:true"]);
});
