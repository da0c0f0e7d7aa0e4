import { argb } from "../common/style/colors";

export interface LineWidgetProps {
  width: number;
  height: number;
  color: number;
  radius: number;
}

/** A filled bar with rounded corners (the 1 by 9 separators between labels). */
export function LineWidget({ width, height, color, radius }: LineWidgetProps) {
  return <div style={{ width, height, backgroundColor: argb(color), borderRadius: radius, flexShrink: 0 }} />;
}
