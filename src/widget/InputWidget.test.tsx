/*
 * Pins how the text field and its controller share one text. Each case renders the field over a
 * fresh controller, drives it with DOM events and reads the result from the controller, the
 * callbacks or the element. A typed change goes through the formatters into the controller and
 * back to the field, so either end can be checked. The clipboard and Enter cases start from text
 * already in the controller.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { InputWidget } from "./InputWidget";
import { TextEditingController } from "./TextEditingController";

/**
 * Matches both element kinds, because `maxLines` decides whether an input or a textarea is
 * rendered.
 */
function field(container: HTMLElement) {
  return container.querySelector("input, textarea") as HTMLInputElement | HTMLTextAreaElement;
}

describe("InputWidget", () => {
  // Undefined stands for the default of one line, so the first two rows must agree; from two lines
  // on, the line feed is kept.
  test.each([
    [undefined, "ab cd"],
    [1, "ab cd"],
    [2, "ab\n cd"],
  ])("maxLines %s turns a pasted 'ab\\n cd' into %j", (maxLines, expected) => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { container } = render(
      <InputWidget controller={controller} maxLines={maxLines} onChanged={onChanged} />,
    );
    // set through the element's own value setter so React sees a real change
    fireEvent.change(field(container), { target: { value: "ab\n cd" } });
    expect(controller.text).toBe(expected);
    expect(onChanged).toHaveBeenCalledWith(expected);
  });

  test("the caller's formatters run after the line-feed stripper, in order", () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    const digits = (_o: string, v: string) => {
      seen.push(v);
      return v.replace(/\D/g, "");
    };
    const max4 = (_o: string, v: string) => v.slice(0, 4);
    const { container } = render(<InputWidget controller={controller} inputFormatters={[digits, max4]} />);
    fireEvent.change(field(container), { target: { value: "12\n34 56" } });
    // "12\n34 56" reaches `digits` as "1234 56", leaves it as "123456", and `max4` cuts that to
    // "1234".
    expect(seen).toEqual(["1234 56"]);
    expect(controller.text).toBe("1234");
  });

  test("the field shows the controller's text, also when it is set from outside", () => {
    const controller = new TextEditingController("138");
    const { container } = render(<InputWidget controller={controller} />);
    expect(field(container).value).toBe("138");
    fireEvent.change(field(container), { target: { value: "1380" } });
    expect(field(container).value).toBe("1380");
    // The change comes from outside a React event, so `act` is needed to flush the re-render
    // before the value is read.
    act(() => controller.clear());
    expect(field(container).value).toBe("");
  });

  test.each([
    [true, true],
    [false, false],
  ])("obscureText %s: copy and cut blocked = %s", (obscureText, blocked) => {
    const { container } = render(
      <InputWidget controller={new TextEditingController("secret")} obscureText={obscureText} />,
    );
    const input = field(container);
    expect(input.getAttribute("type")).toBe(obscureText ? "password" : "text");
    for (const type of ["copy", "cut"]) {
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
      // does, and must bubble to reach React's listener at the root.
      const e = new Event(type, { bubbles: true, cancelable: true });
      input.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(blocked);
    }
    const paste = new Event("paste", { bubbles: true, cancelable: true });
    input.dispatchEvent(paste);
    // Paste stays allowed in both rows, so a password can still be pasted in.
    expect(paste.defaultPrevented).toBe(false);
  });

  test("the action key submits the current text", () => {
    const controller = new TextEditingController("123456");
    const onSubmitted = vi.fn();
    const { container } = render(<InputWidget controller={controller} onSubmitted={onSubmitted} />);
    fireEvent.keyDown(field(container), { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("123456");
  });
});
