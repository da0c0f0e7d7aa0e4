/** A 32-bit ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The shop's gradient: 0xFFFF1B01 at the top-right corner to 0xFFFF9742 at the bottom-left. */
export const SHOP_GRADIENT = "linear-gradient(to bottom left, #ff1b01, #ff9742)";
