// Where each seeded picture lives: the same relative path under the committed folder and under the
// attachment store. scripts/draw-catalogue.ts draws exactly these files.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The committed renders. */
export const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), "assets");
/** Their prefix in the attachment store. */
export const PICTURE_PREFIX = "seed/catalogue";

const at = (name: string) => `${PICTURE_PREFIX}/${name}`;

export const pictures = {
  product: (key: string, colour: string, view: "hero" | "front" | "back" | "side") =>
    at(`product/${key}-${colour}-${view}.webp`),
  category: (key: string) => at(`category/${key}.webp`),
  /** A first-level category's square icon on the home grid (its wide picture heads the category tab). */
  categoryIcon: (key: string) => at(`category/${key}-icon.webp`),
  activity: (key: string) => at(`activity/${key}.webp`),
  zone: (key: string) => at(`zone/${key}.webp`),
  shopWindow: (key: string) => at(`window/${key}.webp`),
  banner: (n: number) => at(`banner/banner-${n}.webp`),
  reviewer: (n: number) => at(`avatar/reviewer-${n}.webp`),
  inspector: (n: number) => at(`avatar/inspector-${n}.webp`),
  gift: (key: string) => at(`gift/${key}.webp`),
  evaluation: (n: number) => at(`evaluation/photo-${n}.webp`),
  video: () => at("video/unboxing.mp4"),
  videoCover: () => at("video/unboxing-cover.webp"),
  /** Pictures of the rich-text banner and product descriptions. */
  article: (name: string) => at(`article/${name}.webp`),
};

/** How many distinct buyer photos there are; evaluations cycle through them. */
export const EVALUATION_PHOTOS = 6;
