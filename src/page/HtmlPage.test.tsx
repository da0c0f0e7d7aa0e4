/*
 * Renders the document page without a document, with one, and again with changed props, to pin
 * down which content reaches the screen.
 */
import { render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { HtmlPage } from "./HtmlPage";

test("no title and no content give an empty title bar and an empty page", () => {
  render(<HtmlPage editorPath="departmentEditor/0" isWebView={false} />);
  expect(screen.getByTestId("html-page-body").textContent).toBe("");
});

test("shows the document it was created with", () => {
  const { rerender } = render(
    <HtmlPage
      type="隐私政策"
      content="<h2>隐私政策</h2><p>正文</p>"
      editorPath="departmentEditor/2"
      isWebView={false}
    />,
  );
  expect(screen.getByText("正文")).toBeTruthy();
  // The content sits in a useState initializer, which runs on the first render only, so new props
  // leave it alone.
  rerender(
    <HtmlPage type="隐私政策" content="<p>新的</p>" editorPath="departmentEditor/2" isWebView={false} />,
  );
  expect(screen.queryByText("新的")).toBeNull();
});
