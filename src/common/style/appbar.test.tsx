/*
 * Checks the title bar inside a real navigator: when the back arrow appears, what it does, and
 * which colours the bar takes. Each test pushes the bar as a page over a home page, because the
 * arrow closes the route it is drawn in.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorHost } from "../navigation/NavigatorHost";
import { MyAppBar } from "./appbar";

beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
});

async function openOver(bar: React.ReactElement) {
  render(<NavigatorHost home={<div>below</div>} />);
  await act(async () => {
    Navigator.push(bar);
  });
}

describe("MyAppBar", () => {
  test("without isBack there is no arrow", async () => {
    await openOver(<MyAppBar title="设置" isDark />);
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("设置");
  });

  test("the arrow closes the page, or only runs backEvent when one is given", async () => {
    const backEvent = vi.fn();
    await openOver(<MyAppBar title="a" isBack backEvent={backEvent} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(backEvent).toHaveBeenCalledTimes(1);
    // The home page and the bar's page are both still there: backEvent replaced the pop.
    expect(Navigator.entries).toHaveLength(2);
    await act(async () => {
      Navigator.push(<MyAppBar title="b" isBack />);
    });
    const arrows = screen.getAllByRole("button", { name: "返回" });
    // The page beneath keeps its own arrow in the document, so the last one belongs to the page
    // just pushed; tapping it goes from three entries to two.
    await act(async () => fireEvent.click(arrows[arrows.length - 1]));
    expect(Navigator.entries).toHaveLength(2);
  });

  test("the gradient stays whatever colour is passed; isDark picks the title colour", async () => {
    await openOver(<MyAppBar title="订单详情" isBack color="#05B58D" />);
    const bar = document.querySelector(".my-app-bar") as HTMLElement;
    expect(bar.style.background).toContain("linear-gradient");
    expect(bar.style.background).not.toContain("05B58D");
    const title = screen.getByRole("heading");
    // Accepts the hex or the rgb form, since a DOM may rewrite the colour when it stores the
    // style.
    expect(title.style.color).toMatch(/333333|rgb\(51, 51, 51\)/i);
    expect(title.style.textOverflow).toBe("ellipsis");
  });
});
