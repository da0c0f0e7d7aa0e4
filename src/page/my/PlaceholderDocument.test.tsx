/*
 * Renders the three document screens one after another, collecting titles and body markup, to show
 * that only the title differs between them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { AboutPage } from "./AboutPage";
import { FILLER_TEXT } from "./PlaceholderDocument";
import { PrivatePage } from "./PrivatePage";
import { ServerPage } from "./ServerPage";

test("three titles over one body; the text stays when the pictures fail", () => {
  const bodies: string[] = [];
  const titles: string[] = [];
  for (const Page of [ServerPage, PrivatePage, AboutPage]) {
    const { container, unmount } = render(<Page />);
    titles.push(screen.getByRole("heading", { level: 1 }).textContent ?? "");
    const body = container.querySelector(".placeholder-document-body")!;
    const pictures = body.querySelectorAll("img");
    expect(pictures).toHaveLength(2);
    for (const p of pictures) fireEvent.error(p);
    expect([...body.querySelectorAll("p")].map((p) => p.textContent)).toEqual([FILLER_TEXT, FILLER_TEXT]);
    // The markup is taken after both pictures have failed, so equal strings also prove that a
    // failure changes no screen on its own.
    bodies.push(body.outerHTML);
    // Without this the next round would find two level 1 headings, and getByRole throws on more
    // than one.
    unmount();
  }
  expect(titles).toEqual(["服务条款", "隐私政策", "关于我们"]);
  expect(new Set(bodies).size).toBe(1);
  expect([...FILLER_TEXT].length).toBe(176);
});
