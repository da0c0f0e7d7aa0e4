/*
 * Renders an input or a textarea whose text is held outside React, in the caller's controller. The
 * component subscribes to that controller, so a write from either side redraws the field. An edit
 * runs through the formatter chain, is stored in the controller and is then reported to the
 * caller. Hint styling travels separately, as CSS variables on the element, because inline styles
 * can't reach a placeholder.
 */
import {
  type ClipboardEvent,
  type CSSProperties,
  type Key,
  type KeyboardEvent,
  type RefObject,
  useSyncExternalStore,
} from "react";
import type { TextEditingController } from "./TextEditingController";
import "./InputWidget.css";

/** Turns the text before a change and the proposed text into the text the field keeps. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export type TextInputType = "text" | "number" | "decimal" | "phone" | "email" | "url" | "multiline";
export type TextInputAction = "done" | "go" | "next" | "search" | "send" | "previous" | "newline";
export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";

export interface InputWidgetProps {
  key?: Key;
  controller?: TextEditingController;
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  autofocus?: boolean;
  hintText?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  textAlign?: TextAlign;
  textInputType?: TextInputType;
  textInputAction?: TextInputAction;
  obscureText?: boolean;
  maxLines?: number;
  inputFormatters?: TextInputFormatter[];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/** Runs first on a one-line field so pasted line feeds never break the line. */
export const stripLineFeeds: TextInputFormatter = (_old, value) => value.replace(/\n/g, "");

/**
 * Chooses the on-screen keyboard and nothing more: "number" still lets letters through from a
 * paste or a hardware keyboard, so restricting the text is the formatters' job.
 */
const INPUT_MODE: Record<TextInputType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

/**
 * Kept at module level so `subscribe` has the same identity on every render; a fresh function each
 * time would make React resubscribe after each one.
 */
const noController = {
  subscribe: () => () => {},
  getSnapshot: () => "",
};

/** A borderless text field; its text lives in the caller's controller. */
export function InputWidget({
  controller,
  focusNode,
  autofocus = false,
  hintText,
  hintStyle,
  textStyle,
  textAlign = "start",
  textInputType = "text",
  textInputAction = "done",
  obscureText = false,
  maxLines = 1,
  inputFormatters,
  onChanged,
  onSubmitted,
}: InputWidgetProps) {
  const source = controller ?? noController;
  // Both functions are passed detached from `source`, so a controller's versions must work without
  // `this`.
  const text = useSyncExternalStore(source.subscribe, source.getSnapshot);
  // The stripper goes first, so the caller's formatters on a one-line field receive text without
  // line feeds.
  const formatters = maxLines === 1 ? [stripLineFeeds, ...(inputFormatters ?? [])] : (inputFormatters ?? []);

  // `old` is read before the write, and every formatter gets that same `old` along with the
  // previous formatter's output. The controller is updated before `onChanged`, so the callback can
  // already read the new text there. An edit that the formatters undo is not reported: with a
  // digits-only formatter, "12" typed on to "12a" comes back as "12" and `onChanged` stays quiet.
  const change = (proposed: string) => {
    const old = controller?.text ?? "";
    const next = formatters.reduce((value, f) => f(old, value), proposed);
    if (controller) controller.text = next;
    if (next !== old) onChanged?.(next);
  };

  // the selection menu of a password field offers paste and select-all only
  const guard = obscureText ? (e: ClipboardEvent) => e.preventDefault() : undefined;
  const style: CSSProperties = {
    border: "none",
    outline: "none",
    background: "transparent",
    padding: 0,
    margin: 0,
    width: "100%",
    caretColor: "#05b58d",
    textAlign,
    font: "inherit",
    ...textStyle,
  };
  const common = {
    className: "input-widget",
    placeholder: hintText,
    autoFocus: autofocus,
    value: text,
    enterKeyHint:
      textInputAction === "newline" || textInputAction === "previous" ? undefined : textInputAction,
    inputMode: INPUT_MODE[textInputType],
    onCopy: guard,
    onCut: guard,
    style: { ...style, ...(hintStyle ? hintVars(hintStyle) : null) },
  };

  if (maxLines === 1) {
    return (
      <input
        {...common}
        ref={focusNode as RefObject<HTMLInputElement | null> | undefined}
        type={obscureText ? "password" : "text"}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // The controller's text is preferred because it is the formatted one. The textarea below
          // has no such handler, so Enter starts a new line there.
          if (e.key === "Enter") onSubmitted?.(controller?.text ?? e.currentTarget.value);
        }}
      />
    );
  }
  return (
    <textarea
      {...common}
      ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
      rows={maxLines}
      style={{ ...common.style, resize: "none" }}
      onChange={(e) => change(e.target.value)}
    />
  );
}

/** The hint's style through CSS variables, read by the ::placeholder rule. */
function hintVars(s: CSSProperties): CSSProperties {
  // React adds no unit to custom properties, so a numeric font size needs its "px" here: 14
  // becomes "14px". A numeric weight is valid CSS as it is.
  const vars: Record<string, string | number | undefined> = {
    "--input-hint-color": s.color as string | undefined,
    "--input-hint-size":
      typeof s.fontSize === "number" ? `${s.fontSize}px` : (s.fontSize as string | undefined),
    "--input-hint-weight": s.fontWeight as string | number | undefined,
  };
  // Unset entries are dropped, so a hint style with just a colour sets one variable.
  return Object.fromEntries(Object.entries(vars).filter(([, v]) => v !== undefined)) as CSSProperties;
}
