/*
 * Checks how DOM pointer events become samples: which id they carry, that they are shared between
 * listeners, and which events give none. sampleOf is called directly on fresh bindings, so no
 * window listener or routing takes part.
 */
import { describe, expect, test } from "vitest";
import { GestureBinding } from "./GestureBinding";

function pointer(type: string, init: PointerEventInit): PointerEvent {
  return new PointerEvent(type, { clientX: 10, clientY: 20, ...init });
}

describe("samples of DOM pointer events", () => {
  test("every down gets a new id, so a held arena never meets the next touch of the same DOM pointer", () => {
    const binding = new GestureBinding();
    const first = binding.sampleOf(pointer("pointerdown", { pointerId: 1, pointerType: "mouse" }))!;
    const move = binding.sampleOf(pointer("pointermove", { pointerId: 1, pointerType: "mouse" }))!;
    // No up comes in between; the new down alone replaces the id kept for DOM pointer 1.
    const second = binding.sampleOf(pointer("pointerdown", { pointerId: 1, pointerType: "mouse" }))!;
    expect(move.pointer).toBe(first.pointer);
    expect(second.pointer).not.toBe(first.pointer);
    expect(first).toMatchObject({ kind: "down", position: { x: 10, y: 20 } });
  });

  test("one event gives one sample to every listener", () => {
    const binding = new GestureBinding();
    const down = pointer("pointerdown", { pointerId: 3, pointerType: "touch" });
    // toBe compares identity: the sample is stored under the event object, so a second down id is
    // not handed out.
    expect(binding.sampleOf(down)).toBe(binding.sampleOf(down));
  });

  test.each([
    ["a hovering mouse", pointer("pointermove", { pointerId: 7, pointerType: "mouse" })],
    ["a right-button press", pointer("pointerdown", { pointerId: 8, pointerType: "mouse", button: 2 })],
    ["an event of another type", pointer("pointerover", { pointerId: 9, pointerType: "touch" })],
  ])("%s is no sample", (_name, event) => {
    // The mouse move has no earlier down in this new binding and so no id; the other two are
    // refused by button and by type.
    expect(new GestureBinding().sampleOf(event)).toBeNull();
  });
});
