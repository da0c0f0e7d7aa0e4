/*
 * Checks what a paged list's footer and a screen's loading, content and empty layers show for each
 * status, and how the loading layer treats taps. Both components are driven by props alone, so
 * each case is one render, or a rerender where the change itself is under test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { LoadMoreFooter } from "./LoadMoreFooter";
import type { LoadStatus, PagePhase } from "./listStatus";
import { PageLayers } from "./PageLayers";

describe("load-more footer", () => {
  // For the end text, undefined and null differ: undefined falls back to the default wording, a
  // string replaces it, and null leaves the footer blank.
  test.each<[LoadStatus, string | null | undefined, string, boolean]>([
    ["idle", undefined, "上拉加载", false],
    ["loading", undefined, "", true],
    ["failed", undefined, "加载失败!请再试试!", false],
    ["noMore", undefined, "没有更多数据了", false],
    ["noMore", "———已经到底了———", "———已经到底了———", false],
    ["noMore", null, "", false],
  ])("%s with end text %s reads %s", (status, endText, text, spinner) => {
    render(<LoadMoreFooter status={status} endText={endText} />);
    const footer = screen.getByTestId("load-more-footer");
    expect(footer.textContent).toBe(text);
    expect(screen.queryByTestId("footer-spinner") !== null).toBe(spinner);
  });
});

describe("page layers", () => {
  test.each<[PagePhase, string]>([
    ["loading", "loading-layer"],
    ["content", "content-layer"],
    ["empty", "empty-layer"],
  ])("%s shows only its own layer", (phase, layer) => {
    const { container } = render(
      <PageLayers phase={phase}>
        <p>内容</p>
      </PageLayers>,
    );
    // Collects every test id ending in -layer and compares the whole list, so a second layer left
    // in the document fails the case too.
    expect(
      [...container.querySelectorAll("[data-testid$=-layer]")].map((e) => e.getAttribute("data-testid")),
    ).toEqual([layer]);
  });

  test("the empty layer says 暂无数据 or the screen's own text", () => {
    const { rerender } = render(<PageLayers phase="empty">{null}</PageLayers>);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    rerender(
      <PageLayers phase="empty" emptyText="购物车空空如也，快去添加吧">
        {null}
      </PageLayers>,
    );
    expect(screen.getByText("购物车空空如也，快去添加吧")).toBeTruthy();
  });

  test("the loading layer keeps taps from what lies around it", () => {
    const tap = vi.fn();
    render(
      <div onClick={tap}>
        <PageLayers phase="loading">{null}</PageLayers>
      </div>,
    );
    // fireEvent.click bubbles, so the surrounding handler would hear this tap if the layer let it
    // through.
    fireEvent.click(screen.getByTestId("loading-layer"));
    expect(tap).not.toHaveBeenCalled();
  });

  test("after a failed load the layer stops spinning and a tap asks again; while loading a tap asks nothing", () => {
    const retry = vi.fn();
    const { rerender } = render(
      <PageLayers phase="loading" onRetry={retry}>
        {null}
      </PageLayers>,
    );
    fireEvent.click(screen.getByTestId("loading-layer"));
    expect(retry).not.toHaveBeenCalled();
    // The phase stays "loading" after a failure; loadFailed alone turns the layer into one that
    // can be tapped for a retry.
    rerender(
      <PageLayers phase="loading" loadFailed onRetry={retry}>
        {null}
      </PageLayers>,
    );
    expect(screen.getByText("加载失败，轻触重新加载")).toBeTruthy();
    fireEvent.click(screen.getByTestId("loading-layer"));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
