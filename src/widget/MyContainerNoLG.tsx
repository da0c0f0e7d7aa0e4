/*
 * Draws a fixed-size coloured box around a short text, entirely from its props: it keeps no state
 * and attaches no handlers.
 */
import { argb } from "../common/style/colors";

export interface MyContainerNoLGProps {
  text: string;
  width: number;
  height: number;
  fontSize: number;
  radius: number;
  bgColor: number;
  borderColor: number;
  textColor: number;
}

/** A button face with a solid fill and a 0.5 border, text centred; the caller handles taps. */
export function MyContainerNoLG(props: MyContainerNoLGProps) {
  const { text, width, height, fontSize, radius, bgColor, borderColor, textColor } = props;
  // `border-box` counts the border inside `width` and `height`, so a 20 by 20 box stays 20 by 20,
  // and `flexShrink: 0` holds that size in a tight row.
  return (
    <div
      style={{
        width,
        height,
        boxSizing: "border-box",
        borderRadius: radius,
        backgroundColor: argb(bgColor),
        border: `0.5px solid ${argb(borderColor)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: argb(textColor),
        fontSize,
        flexShrink: 0,
      }}
    >
      {text}
    </div>
  );
}
