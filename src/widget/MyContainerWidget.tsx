/*
 * Draws a fixed-size gradient box around a text, with no state or handlers of its own.
 */
import { argb, shopGradient } from "../common/style/colors";

export interface MyContainerWidgetProps {
  text: string;
  width: number;
  height: number;
  fontSize: number;
  radius: number;
  textColor: number;
}

/** A button face in the shop's gradient with centred text; the caller handles taps. */
export function MyContainerWidget({
  text,
  width,
  height,
  fontSize,
  radius,
  textColor,
}: MyContainerWidgetProps) {
  // The gradient is built from the same width and height as the box, so the two must change
  // together. There is no border to add to the size.
  return (
    <div
      style={{
        width,
        height,
        borderRadius: radius,
        background: shopGradient(width, height),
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
