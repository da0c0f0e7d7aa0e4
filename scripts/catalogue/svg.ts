// SVG drawings of the demo catalogue: devices by shape, colour and view, and the feed's posters.
import type { Colour, Shape } from "../../server/areas/catalogue/data";

/**
 * The side a drawing shows. Not every shape has its own picture for each: phones, foldables and
 * cases share one side view.
 */
export type View = "front" | "back" | "side";

/**
 * An attribute fragment, spliced inside a text tag. The Chinese fonts come first, with sans-serif
 * as the fallback.
 */
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"`;

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Quotes stay as they are, so the result fits between tags and not inside an attribute value.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * The viewBox equals the size, so one unit is one pixel at natural size. The body goes in
 * unescaped; the helpers that write texts call esc themselves.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * An opaque rectangle over the whole canvas, so it must come before everything else in the body.
 */
function backdrop(w: number, h: number, top = "#f8f8fa", bottom = "#e9ebf0"): string {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
}

/**
 * A flat ellipse, nine times as wide as it is high: rx 120 gives ry 13. Drawn before the device,
 * so the device covers whatever overlaps.
 */
function shadow(cx: number, cy: number, rx: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${Math.round(rx / 9)}" fill="#000" opacity="0.12"/>`;
}

/** A lit body: the colour with a soft highlight running down its left side. */
function bodyFill(id: string, c: Colour): string {
  // The white fades out diagonally from the top left corner and is gone at 35 % of the way, where
  // the flat colour below shows unchanged. The caller has to put this inside a defs element.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.35" stop-color="${c.body}" stop-opacity="0"/></linearGradient>`;
}

/**
 * Layers from the bottom up: a dark gradient, a glow in the body's colour, a faint circle, the
 * clock and the label. The ids scr and glow are fixed, and no drawing here holds two screens; a
 * second one in another colour would pick up the first one's glow.
 */
function screen(x: number, y: number, w: number, h: number, r: number, c: Colour, label: string): string {
  // Text sizes follow the width: 210 gives 19, so the clock is 38 and the label 14.25. The lower
  // bound of 14 takes over on screens narrower than about 150.
  const fs = Math.max(14, Math.round(w / 11));
  return `<defs><linearGradient id="scr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d2340"/><stop offset="1" stop-color="#0b0d18"/></linearGradient>
<radialGradient id="glow" cx="0.3" cy="0.7" r="0.8"><stop offset="0" stop-color="${c.body}" stop-opacity="0.9"/><stop offset="1" stop-color="${c.body}" stop-opacity="0"/></radialGradient></defs>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#scr)"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#glow)"/>
<circle cx="${x + w * 0.78}" cy="${y + h * 0.22}" r="${w * 0.28}" fill="#fff" opacity="0.06"/>
<text x="${x + w / 2}" y="${y + h * 0.3}" text-anchor="middle" ${FONT} font-size="${fs * 2}" font-weight="300" fill="#fff" opacity="0.92">10:08</text>
<text x="${x + w / 2}" y="${y + h * 0.3 + fs * 1.4}" text-anchor="middle" ${FONT} font-size="${fs * 0.75}" fill="#fff" opacity="0.7">${esc(label)}</text>`;
}

/**
 * The highlight sits a third of the radius up and to the left. The rim is a fifth of the radius
 * but at least 2, so it stays visible on lenses with a radius under 10.
 */
function lens(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#111" stroke="#555" stroke-width="${Math.max(2, r / 5)}"/><circle cx="${cx - r / 3}" cy="${cy - r / 3}" r="${r / 4}" fill="#6b7ba8" opacity="0.7"/>`;
}

/**
 * Centred on x, with y as the text's baseline. It uses the edge colour, so it stands out from a
 * body only as far as the two colours differ.
 */
function brand(x: number, y: number, text: string, c: Colour, size = 22): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="600" fill="${c.edge}" opacity="0.8">${esc(text)}</text>`;
}

/**
 * Shared by the round, square and folding phones and the case. The buttons start at x + 40 and are
 * 8 wide, so 4 units stick out beyond the 44 wide body.
 */
function phoneSide(w: number, h: number, c: Colour): string {
  const x = (w - 44) / 2;
  // On the 600 canvas this gives y = 65, the same top and height as the phones' front and back, so
  // the views line up.
  const y = (h - 470) / 2;
  return `${shadow(w / 2, y + 480, 60)}<rect x="${x}" y="${y}" width="44" height="470" rx="20" fill="${c.body}" stroke="${c.edge}" stroke-width="3"/>
<rect x="${x + 40}" y="${y + 110}" width="8" height="70" rx="3" fill="${c.edge}"/><rect x="${x + 40}" y="${y + 200}" width="8" height="40" rx="3" fill="${c.edge}"/>
<rect x="${x + 6}" y="${y + 4}" width="6" height="462" rx="3" fill="#fff" opacity="0.3"/>`;
}

/**
 * Returns a fragment without an svg element, in a 600 × 600 space; callers place, scale or turn it
 * inside a group. The label appears on screens and the maker mostly on backs, and some views use
 * neither, such as the phone's side.
 */
function device(shape: Shape, view: View, c: Colour, label: string, maker: string): string {
  // These two only feed phoneSide. The other coordinates below are written out for 600 × 600, so
  // changing the constants alone does not resize the drawings.
  const W = 600;
  const H = 600;
  // Every drawing that calls body must carry this, because body fills with url(#lit). heroSvg
  // holds two devices and so the id twice, which does no harm as both have the same colour.
  const defs = `<defs>${bodyFill("lit", c)}</defs>`;
  // Two rectangles in the same place: the flat colour with its outline, then the highlight over
  // it.
  const body = (x: number, y: number, w: number, h: number, r: number) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${c.body}" stroke="${c.edge}" stroke-width="4"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#lit)"/>`;
  // There is no default branch: with strict null checks the compiler rejects a new Shape that has
  // no case here.
  switch (shape) {
    case "phone-round":
    case "phone-square": {
      if (view === "side") return defs + phoneSide(W, H, c);
      const x = 185;
      const y = 65;
      if (view === "front") {
        // The screen is inset by 10 on each side of the 230 × 470 body, and its corner radius is
        // smaller to match (26 against 34).
        return `${defs}${shadow(300, 545, 120)}${body(x, y, 230, 470, 34)}${screen(x + 10, y + 10, 210, 450, 26, c, label)}<circle cx="300" cy="${y + 28}" r="7" fill="#000"/>`;
      }
      // The only difference between the two shapes: three lenses on a disc, or three lenses and a
      // small pale dot on a rounded square plate.
      const cam =
        shape === "phone-round"
          ? `<circle cx="${x + 70}" cy="${y + 80}" r="52" fill="${c.edge}" opacity="0.9"/>${lens(x + 50, y + 62, 16)}${lens(x + 90, y + 62, 16)}${lens(x + 70, y + 100, 16)}`
          : `<rect x="${x + 18}" y="${y + 18}" width="120" height="120" rx="26" fill="${c.edge}" opacity="0.9"/>${lens(x + 52, y + 52, 19)}${lens(x + 104, y + 52, 19)}${lens(x + 52, y + 104, 19)}<circle cx="${x + 104}" cy="${y + 104}" r="8" fill="#fff7d6"/>`;
      return `${defs}${shadow(300, 545, 120)}${body(x, y, 230, 470, 34)}${cam}${brand(300, y + 420, maker, c)}`;
    }
    case "phone-fold": {
      if (view === "side") return defs + phoneSide(W, H, c);
      if (view === "front") {
        // The front shows the phone open, 420 wide with a faint fold line at its middle, x = 300.
        // The back below shows it closed, 230 wide with a second, dark panel.
        return `${defs}${shadow(300, 545, 200)}${body(90, 65, 420, 470, 30)}${screen(102, 77, 396, 446, 22, c, label)}<line x1="300" y1="77" x2="300" y2="523" stroke="#fff" stroke-opacity="0.12" stroke-width="3"/>`;
      }
      return `${defs}${shadow(300, 545, 120)}${body(185, 65, 230, 470, 30)}<rect x="200" y="80" width="200" height="150" rx="18" fill="#0d1020"/>${lens(235, 270, 18)}${lens(285, 270, 18)}${lens(335, 270, 18)}${brand(300, 485, maker, c)}`;
    }
    case "tablet":
    case "reader": {
      // Tablet and reader share everything but the width and the front's face.
      const ink = shape === "reader";
      if (view === "side") {
        return `${defs}${shadow(300, 530, 70)}<rect x="285" y="70" width="30" height="450" rx="12" fill="${c.body}" stroke="${c.edge}" stroke-width="3"/><rect x="312" y="120" width="6" height="60" rx="3" fill="${c.edge}"/>`;
      }
      // x and w change together so that both bodies stay centred on 300: 150 + 150 and 110 + 190.
      const x = ink ? 150 : 110;
      const w = ink ? 300 : 380;
      if (view === "front") {
        // The reader gets a page of ten text lines instead of a lit screen. Their widths repeat as
        // 212, 182 and 152, and the last line ends at y = 445, above the label's baseline at 478.
        const face = ink
          ? `<rect x="${x + 22}" y="92" width="${w - 44}" height="400" rx="6" fill="#eceae3"/>${[
              0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
            ]
              .map(
                (i) =>
                  `<rect x="${x + 44}" y="${130 + i * 34}" width="${w - 88 - (i % 3) * 30}" height="9" rx="4" fill="#9a978e"/>`,
              )
              .join(
                "",
              )}<text x="300" y="478" text-anchor="middle" ${FONT} font-size="16" fill="#77746b">${esc(label)}</text>`
          : screen(x + 16, 86, w - 32, 412, 18, c, label);
        return `${defs}${shadow(300, 540, 190)}${body(x, 70, w, 444, 30)}${face}`;
      }
      return `${defs}${shadow(300, 540, 190)}${body(x, 70, w, 444, 30)}${lens(x + 50, 120, 18)}${brand(300, 300, maker, c, 30)}`;
    }
    case "laptop": {
      if (view === "side") {
        return `${defs}${shadow(300, 470, 220)}<path d="M80 440 L520 440 L520 452 Q520 460 510 460 L90 460 Q80 460 80 452 Z" fill="${c.body}" stroke="${c.edge}" stroke-width="3"/><path d="M90 438 L470 140 L482 150 L110 440 Z" fill="${c.body}" stroke="${c.edge}" stroke-width="3"/>`;
      }
      if (view === "front") {
        // The lid with the screen comes first, then the base in front of it, widening towards the
        // viewer, with the keyboard and touchpad areas on top.
        return `${defs}${shadow(300, 500, 250)}${body(120, 110, 360, 250, 16)}${screen(134, 124, 332, 222, 6, c, label)}<path d="M70 370 L530 370 L560 470 Q560 480 548 480 L52 480 Q40 480 40 470 Z" fill="${c.body}" stroke="${c.edge}" stroke-width="4"/><rect x="110" y="385" width="380" height="50" rx="6" fill="${c.edge}" opacity="0.35"/><rect x="250" y="445" width="100" height="25" rx="5" fill="${c.edge}" opacity="0.3"/>`;
      }
      return `${defs}${shadow(300, 500, 230)}${body(80, 120, 440, 330, 18)}${brand(300, 300, maker, c, 36)}`;
    }
    case "earbuds": {
      // Drawn around its own origin and then moved to cx. A flip of -1 mirrors it about its own
      // axis, because the scale acts before the translation; the pair is therefore symmetrical
      // about x = 300.
      const bud = (cx: number, flip: number) =>
        `<g transform="translate(${cx} 300) scale(${flip} 1)"><ellipse cx="0" cy="-40" rx="42" ry="50" fill="${c.body}" stroke="${c.edge}" stroke-width="4"/><rect x="-14" y="-10" width="28" height="120" rx="14" fill="${c.body}" stroke="${c.edge}" stroke-width="4"/><ellipse cx="-18" cy="-50" rx="14" ry="18" fill="${c.edge}" opacity="0.6"/></g>`;
      if (view === "front") return `${defs}${shadow(300, 470, 170)}${bud(220, 1)}${bud(380, -1)}`;
      if (view === "side") return `${defs}${shadow(300, 470, 90)}${bud(300, 1)}`;
      // The back view shows the closed case instead of the buds, with a line for the lid and a
      // small green light.
      return `${defs}${shadow(300, 470, 160)}${body(160, 200, 280, 220, 90)}<line x1="165" y1="270" x2="435" y2="270" stroke="${c.edge}" stroke-width="3"/><circle cx="300" cy="345" r="6" fill="#7ee08a"/>${brand(300, 395, maker, c, 18)}`;
    }
    case "charger": {
      if (view === "side") {
        return `${defs}${shadow(300, 470, 100)}${body(240, 180, 120, 280, 24)}<rect x="270" y="130" width="12" height="55" fill="#b8bcc4"/><rect x="318" y="130" width="12" height="55" fill="#b8bcc4"/>`;
      }
      // The same curve twice: a thick cord and a thin line along its middle. It starts on the
      // body's right edge at x = 370, and the body is drawn after it to hide the round end that
      // reaches inside.
      const cable = `<path d="M370 400 C 470 430, 520 330, 470 260 S 420 140, 500 120" fill="none" stroke="${c.body}" stroke-width="14" stroke-linecap="round"/><path d="M370 400 C 470 430, 520 330, 470 260 S 420 140, 500 120" fill="none" stroke="${c.edge}" stroke-width="2" stroke-opacity="0.6"/>`;
      return `${defs}${shadow(300, 480, 190)}${cable}${body(150, 200, 220, 260, 30)}${view === "front" ? `<rect x="230" y="380" width="60" height="18" rx="9" fill="${c.edge}"/><text x="260" y="300" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="${c.edge}">65W</text>` : brand(260, 320, maker, c)}`;
    }
    case "case": {
      const x = 185;
      const y = 65;
      if (view === "side") return defs + phoneSide(W, H, c);
      // The opening is painted light grey, not cut out, so it keeps that colour on any background,
      // a buyer's table included. The label is not used for this shape.
      const hole =
        view === "back"
          ? `<rect x="${x + 16}" y="${y + 16}" width="128" height="128" rx="30" fill="#f0f1f4"/>${brand(300, y + 420, maker, c)}`
          : `<rect x="${x + 14}" y="${y + 14}" width="202" height="442" rx="26" fill="#f0f1f4"/>`;
      return `${defs}${shadow(300, 545, 120)}${body(x, y, 230, 470, 38)}${hole}`;
    }
    case "watch": {
      // The strap runs the full height and must be drawn before the watch body, which covers its
      // middle.
      const strap = `<rect x="235" y="40" width="130" height="520" rx="40" fill="${c.edge}"/>`;
      if (view === "side") {
        return `${defs}${shadow(300, 570, 80)}${strap}<rect x="270" y="180" width="60" height="240" rx="24" fill="${c.body}" stroke="${c.edge}" stroke-width="3"/><rect x="326" y="260" width="14" height="40" rx="6" fill="#999"/>`;
      }
      const face =
        view === "front"
          ? screen(212, 192, 176, 216, 40, c, label)
          : `<circle cx="300" cy="300" r="50" fill="${c.edge}" opacity="0.5"/><circle cx="285" cy="290" r="8" fill="#e35"/><circle cx="315" cy="290" r="8" fill="#3c7"/>`;
      return `${defs}${shadow(300, 570, 90)}${strap}${body(200, 180, 200, 240, 56)}${face}<rect x="396" y="250" width="14" height="50" rx="6" fill="#999"/>`;
    }
    case "handheld": {
      if (view === "side") {
        return `${defs}${shadow(300, 440, 220)}<rect x="60" y="300" width="480" height="70" rx="30" fill="${c.body}" stroke="${c.edge}" stroke-width="3"/><rect x="120" y="290" width="40" height="14" rx="5" fill="${c.edge}"/><rect x="440" y="290" width="40" height="14" rx="5" fill="${c.edge}"/>`;
      }
      // The cross is centred on (115, 278) and the four round buttons lie 22 units around (490,
      // 278), so both controls are at the same height. The two small offset lists give x and y for
      // the top, right, bottom and left button.
      const pad =
        view === "front"
          ? `${screen(170, 205, 260, 170, 10, c, label)}<rect x="90" y="270" width="50" height="16" rx="4" fill="${c.edge}"/><rect x="107" y="253" width="16" height="50" rx="4" fill="${c.edge}"/>${[0, 1, 2, 3].map((i) => `<circle cx="${490 + [0, 22, 0, -22][i]}" cy="${278 + [-22, 0, 22, 0][i]}" r="11" fill="${c.edge}"/>`).join("")}`
          : `${brand(300, 300, maker, c, 30)}<rect x="110" y="215" width="70" height="30" rx="12" fill="${c.edge}" opacity="0.6"/><rect x="420" y="215" width="70" height="30" rx="12" fill="${c.edge}" opacity="0.6"/>`;
      return `${defs}${shadow(300, 450, 240)}${body(60, 190, 480, 200, 90)}${pad}`;
    }
    case "camera": {
      if (view === "side") {
        return `${defs}${shadow(300, 470, 110)}${body(230, 170, 140, 280, 28)}<circle cx="300" cy="250" r="36" fill="#111"/>`;
      }
      // The other way round from the phones: the front has the big lens and the back has the
      // screen, so the label appears on the back and the maker is not drawn.
      const face =
        view === "front"
          ? `${lens(300, 290, 80)}<rect x="190" y="190" width="50" height="22" rx="6" fill="${c.edge}"/>`
          : `${screen(185, 200, 230, 180, 14, c, label)}`;
      return `${defs}${shadow(300, 470, 180)}${body(160, 170, 280, 270, 40)}${face}<rect x="320" y="150" width="70" height="22" rx="8" fill="#e53e3e"/>`;
    }
    case "speaker": {
      // Six rows of ten, the odd rows shifted by half a step: i = 37 is row 3, column 7, at x =
      // 360 and y = 328. The grid spans x 210 to 400, which fits both the 220 wide side and the
      // 240 wide front.
      const dots = Array.from({ length: 60 }, (_, i) => {
        const row = Math.floor(i / 10);
        const col = i % 10;
        return `<circle cx="${210 + col * 20 + (row % 2) * 10}" cy="${250 + row * 26}" r="4" fill="${c.edge}" opacity="0.55"/>`;
      }).join("");
      if (view === "side") {
        return `${defs}${shadow(300, 480, 120)}<rect x="190" y="160" width="220" height="310" rx="40" fill="${c.body}" stroke="${c.edge}" stroke-width="4"/>${dots}`;
      }
      const top =
        view === "front"
          ? `<ellipse cx="300" cy="170" rx="120" ry="30" fill="${c.edge}" opacity="0.45"/><circle cx="300" cy="170" r="10" fill="#5ad"/>`
          : `<rect x="270" y="430" width="60" height="14" rx="6" fill="${c.edge}"/>`;
      return `${defs}${shadow(300, 480, 140)}${body(180, 160, 240, 310, 60)}${dots}${top}`;
    }
  }
}

/**
 * The whole picture at 600 × 600. The backdrop is opaque, so it has to precede the device.
 */
export function deviceSvg(shape: Shape, view: View, c: Colour, label: string, maker: string): string {
  return svg(600, 600, backdrop(600, 600) + device(shape, view, c, label, maker));
}

/** The listing picture: the back, and the front overlapping it, so a card shows colour and screen. */
export function heroSvg(shape: Shape, c: Colour, label: string, maker: string): string {
  // These shapes fill more of the canvas, so they are drawn smaller and moved apart less.
  const wide = shape === "laptop" || shape === "handheld" || shape === "phone-fold" || shape === "tablet";
  // dx is how far each view moves from the centre, s its scale.
  const [dx, s] = wide ? [70, 0.78] : [95, 0.86];
  const at = (x: number, y: number, view: View) =>
    `<g transform="translate(${x} ${y}) scale(${s})">${device(shape, view, c, label, maker)}</g>`;
  // 300 * (1 - s) centres a scaled drawing. At s = 0.86 that is 42, so the views start at x = -53
  // and 137, and a phone's two bodies overlap by about 8 units. The front comes last to lie on
  // top.
  return svg(
    600,
    600,
    backdrop(600, 600) + at(300 * (1 - s) - dx, 20, "back") + at(300 * (1 - s) + dx, 70, "front"),
  );
}

/** Width of a text in ems: Latin letters and digits are about half as wide as Chinese ones. */
function ems(text: string): number {
  // "65W 充电" counts 4 × 0.56 + 2 = 4.24. An empty text gives 1 instead of 0, because posterSvg
  // divides by the result.
  return [...text].reduce((n, ch) => n + (ch.charCodeAt(0) < 0x2e80 ? 0.56 : 1), 0) || 1;
}

/** A poster: a gradient field, a title and a line under it, and the device drawing on the right. */
export function posterSvg(opts: {
  /**
   * With a device, h must stay below about 1.17 times w, or no room is left for the texts and
   * their sizes turn negative.
   */
  w: number;
  h: number;
  /**
   * Put into attributes as it is, so it must be a plain SVG colour value.
   */
  tint: string;
  title: string;
  /**
   * When it is absent or empty, the title alone is centred vertically.
   */
  line?: string;
  device?: { shape: Shape; colour: Colour; label: string; maker: string };
}): string {
  // Renamed to d because the function device is called below and the option would hide it.
  const { w, h, tint, title, line, device: d } = opts;
  // the texts keep clear of the drawing on the right
  const room = (d ? w - h * 0.8 : w * 0.94) - w * 0.06;
  // The smallest of three limits wins. A 750 × 300 poster with a device has 750 - 240 - 45 = 465
  // units of room, so a title of eight Chinese characters gets 58 rather than 90 or 67.5.
  const titleSize = Math.round(Math.min(h * 0.3, w * 0.09, room / ems(title)));
  // Follows the title so that it stays clearly smaller: under a title of 58, a line of twelve
  // Chinese characters gets 26. Without a line the value goes unused.
  const lineSize = Math.round(Math.min(titleSize * 0.45, h * 0.09, room / ems(line ?? "")));
  // Scaled to 92 % of the height with 4 % left above. At 750 × 300 the scale is 0.46 and the 600
  // unit canvas covers x 435 to 711.
  const art = d
    ? `<g transform="translate(${w - h * 1.05} ${h * 0.04}) scale(${(h * 0.92) / 600})">${device(d.shape, "front", d.colour, d.label, d.maker)}</g>`
    : "";
  // White lies under the tint because the gradient fades to 65 %, so the poster stays opaque and
  // lightens to the lower right. At height 300 a title of 58 has its baseline at 170 when alone,
  // and at about 140 with a line of 26 below it.
  const body = `<defs><linearGradient id="pg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="${tint}" stop-opacity="0.65"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="#fff"/><rect width="${w}" height="${h}" fill="url(#pg)"/>
<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${h * 0.7}" fill="#fff" opacity="0.1"/><circle cx="${w * 0.1}" cy="${h * 1.1}" r="${h * 0.5}" fill="#fff" opacity="0.08"/>
${art}
<text x="${w * 0.06}" y="${h * 0.5 - (line ? lineSize * 0.4 : -titleSize * 0.35)}" ${FONT} font-size="${titleSize}" font-weight="700" fill="#fff">${esc(title)}</text>
${line ? `<text x="${w * 0.06}" y="${h * 0.5 + lineSize * 1.6}" ${FONT} font-size="${lineSize}" fill="#fff" opacity="0.92">${esc(line)}</text>` : ""}`;
  return svg(w, h, body);
}

/** A round face for an avatar: a tinted disc with a simple head and shoulders. */
export function avatarSvg(tint: string, badge?: string): string {
  // The badge is written in the tint over the white shoulders, so it reads as cut out of them. An
  // empty badge is left out like a missing one.
  return svg(
    144,
    144,
    `<rect width="144" height="144" fill="${tint}"/><circle cx="72" cy="58" r="26" fill="#fff" opacity="0.92"/><path d="M24 144 C 28 100, 116 100, 120 144 Z" fill="#fff" opacity="0.92"/>${badge ? `<text x="72" y="136" text-anchor="middle" ${FONT} font-size="18" font-weight="700" fill="${tint}">${esc(badge)}</text>` : ""}`,
  );
}

/** A small square icon: a rounded tile in the tint with the device drawing on it. */
export function iconSvg(tint: string, shape: Shape, c: Colour): string {
  // 600 × 0.2667 is 160, which leaves a margin of 4 on each side of the 168 tile. Label and maker
  // are empty as they would be too small to read; a screen still shows its clock.
  return svg(
    168,
    168,
    `<rect width="168" height="168" rx="36" fill="${tint}" opacity="0.12"/><g transform="translate(4 4) scale(0.2667)">${device(shape, "front", c, "", "")}</g>`,
  );
}

/** A gift: the thing on a soft tile. */
export function giftSvg(key: string): string {
  // Each drawing uses the coordinates of the 120 × 120 tile directly, so it goes in without a
  // transform.
  const things: Record<string, string> = {
    charger: `<rect x="40" y="34" width="40" height="52" rx="8" fill="#fff" stroke="#aab" stroke-width="3"/><rect x="50" y="22" width="5" height="14" fill="#999"/><rect x="65" y="22" width="5" height="14" fill="#999"/>`,
    film: `<rect x="36" y="20" width="48" height="80" rx="10" fill="#dff1ff" stroke="#7ab" stroke-width="3"/><path d="M44 30 L70 30 L50 60 Z" fill="#fff" opacity="0.8"/>`,
    "clear-case": `<rect x="36" y="20" width="48" height="80" rx="12" fill="none" stroke="#89a" stroke-width="4"/><rect x="42" y="26" width="18" height="18" rx="5" fill="none" stroke="#89a" stroke-width="3"/>`,
    "fold-cover": `<rect x="26" y="24" width="68" height="72" rx="10" fill="#6f5a96"/><line x1="60" y1="24" x2="60" y2="96" stroke="#fff" stroke-width="3"/>`,
    "pad-cover": `<rect x="24" y="30" width="72" height="60" rx="8" fill="#3a5a8c"/><line x1="24" y1="52" x2="96" y2="52" stroke="#fff" stroke-width="2"/><line x1="24" y1="70" x2="96" y2="70" stroke="#fff" stroke-width="2"/>`,
  };
  // A key without a drawing gives the bare tile rather than the text "undefined".
  return svg(120, 120, `<rect width="120" height="120" rx="16" fill="#f4f5f8"/>${things[key] ?? ""}`);
}

/** A buyer's photo: the device lying on a table of some colour, at a slight angle. */
export function photoSvg(
  shape: Shape,
  view: View,
  c: Colour,
  table: string,
  angle: number,
  label: string,
  maker: string,
): string {
  // The table fills the canvas and stays still; only the device turns, clockwise for a positive
  // angle in degrees, about the centre (300, 300). Its shadow belongs to the drawing and turns
  // with it.
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${table}"/><rect width="600" height="600" fill="#000" opacity="0.05"/><g transform="rotate(${angle} 300 300)">${device(shape, view, c, label, maker)}</g>`,
  );
}
