// Draws the demo catalogue's pictures (devices per colour and view, posters, banners, avatars, buyer
// photos) into server/areas/catalogue/assets/ as WebP. The results are committed, so seeding only copies
// files. A manifest keeps each file's drawing hash: unchanged drawings are not drawn again.
// Usage: npx tsx scripts/draw-catalogue.ts   (then scripts/make-catalogue-video.sh for the clip)
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { ARTICLE_BANNERS, ARTICLE_CATEGORIES } from "../server/areas/article/data";
import { articlePictures } from "../server/areas/article/seed";
import {
  ACTIVITIES,
  CATEGORIES,
  COLOURS,
  GIFTS,
  INSPECTORS,
  PRODUCTS,
  REVIEWERS,
  SHOP_WINDOWS,
  ZONES,
} from "../server/areas/catalogue/data";
import { EVALUATION_PHOTOS, PICTURE_DIR, PICTURE_PREFIX, pictures } from "../server/areas/catalogue/pictures";
import {
  avatarSvg,
  deviceSvg,
  giftSvg,
  heroSvg,
  iconSvg,
  photoSvg,
  posterSvg,
  type View,
} from "./catalogue/svg";

/** A cover holds the title's first clause. */
function shortTitle(title: string): string {
  // Cuts at full-width punctuation only: "甲：乙，丙" gives "甲", while a title with a half-width colon
  // or no mark at all comes back whole.
  return title.split(/[：？，！]/)[0];
}

// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

interface Job {
  path: string;
  svg: string;
  w: number;
  h: number;
}

/**
 * Filled by the top-level code below; nothing is drawn until the render step compares each job
 * with the manifest. The path serves as the manifest key and, through fileOf, as the place on
 * disk.
 */
const jobs: Job[] = [];
const add = (path: string, w: number, h: number, svg: string) => jobs.push({ path, svg, w, h });
/**
 * The name's first word: "云雀 Sky 12 Ultra" gives "云雀". A name without a space is its own maker.
 */
const maker = (name: string) => name.split(" ")[0];
const byKey = new Map(PRODUCTS.map((p) => [p.key, p]));
/**
 * colourIndex counts within the product's own colours, not within COLOURS, so 1 means the second
 * colour this product is sold in. An unknown key throws when p.shape is read, which stops the run
 * before anything is drawn.
 */
const deviceOf = (key: string, colourIndex = 0) => {
  const p = byKey.get(key)!;
  return { shape: p.shape, colour: COLOURS[p.colours[colourIndex]], label: p.name, maker: maker(p.name) };
};

for (const p of PRODUCTS) {
  for (const colour of p.colours) {
    add(
      pictures.product(p.key, colour, "hero"),
      600,
      600,
      heroSvg(p.shape, COLOURS[colour], p.name, maker(p.name)),
    );
    for (const view of ["front", "back", "side"] as View[]) {
      add(
        pictures.product(p.key, colour, view),
        600,
        600,
        deviceSvg(p.shape, view, COLOURS[colour], p.name, maker(p.name)),
      );
    }
  }
}

// first-level categories get a wide picture, second-level ones a square icon of a product of theirs
for (const first of CATEGORIES) {
  // The first product, in PRODUCTS order, that belongs to one of the children. When there is none,
  // the wide picture is drawn without a device and the first-level icon is left out.
  const sample = PRODUCTS.find((p) => first.children.some((c) => c.key === p.category));
  add(
    pictures.category(first.key),
    514,
    170,
    posterSvg({
      w: 514,
      h: 170,
      tint: first.tint,
      title: first.name,
      line: "品质二手 · 官方质检",
      device: sample && deviceOf(sample.key),
    }),
  );
  if (sample)
    add(
      pictures.categoryIcon(first.key),
      168,
      168,
      iconSvg(first.tint, sample.shape, COLOURS[sample.colours[0]]),
    );
  for (const child of first.children) {
    // A child category without a product of its own borrows the parent's sample. If that is
    // missing too, the child gets no picture.
    const own = PRODUCTS.find((p) => p.category === child.key) ?? sample;
    if (!own) continue;
    add(pictures.category(child.key), 168, 168, iconSvg(first.tint, own.shape, COLOURS[own.colours[0]]));
  }
}

// Each activity needs at least one entry in goods, as the first one supplies the device.
for (const a of ACTIVITIES) {
  add(
    pictures.activity(a.key),
    710,
    400,
    posterSvg({
      w: 710,
      h: 400,
      tint: a.tint,
      title: a.name,
      line: a.subTitle,
      device: deviceOf(a.goods[0].product),
    }),
  );
}
// The zone's first product is shown in its second colour, so that product must have two colours or
// more.
for (const z of ZONES) {
  add(
    pictures.zone(z.key),
    710,
    400,
    posterSvg({
      w: 710,
      h: 400,
      tint: z.tint,
      title: z.name,
      line: z.subtitle,
      device: deviceOf(z.products[0], 1),
    }),
  );
}
for (const s of SHOP_WINDOWS) {
  add(
    pictures.shopWindow(s.key),
    710,
    102,
    posterSvg({ w: 710, h: 102, tint: s.tint, title: s.name, line: "精选好物 每日上新" }),
  );
}

const BANNERS = [
  {
    title: "品质二手 放心购",
    line: "每台手机都经过 36 项专业质检",
    tint: "#ff5a36",
    device: deviceOf("lanxing-x20-pro", 1),
  },
  {
    title: "云雀 Sky 12 Ultra",
    line: "影像旗舰 到手价更低",
    tint: "#2d3748",
    device: deviceOf("yunque-sky-12-ultra"),
  },
  {
    title: "禾岚质检承诺",
    line: "七天包退换 · 180 天质保 · 全国包邮",
    tint: "#2f855a",
    device: deviceOf("qingwu-w9", 1),
  },
];
// Pictures are numbered from 1 by position, so reordering BANNERS changes what each numbered file
// shows. The changed hashes then cause those files to be drawn again.
BANNERS.forEach((b, i) => {
  add(
    pictures.banner(i + 1),
    750,
    322,
    posterSvg({ w: 750, h: 322, tint: b.tint, title: b.title, line: b.line, device: b.device }),
  );
});
add(
  pictures.article("promise"),
  750,
  400,
  posterSvg({
    w: 750,
    h: 400,
    tint: "#2f855a",
    title: "36 项专业质检",
    line: "外观 · 功能 · 电池 · 维修记录",
  }),
);

// article covers, body pictures and the article tab's banners
for (const category of ARTICLE_CATEGORIES) {
  for (const a of category.articles) {
    // Shared by the cover and all body pictures of the article; without a device they are posters
    // with text only.
    const d = a.device ? deviceOf(a.device) : undefined;
    add(
      articlePictures.cover(a.key),
      710,
      320,
      posterSvg({ w: 710, h: 320, tint: a.tint, title: shortTitle(a.title), line: a.description, device: d }),
    );
    a.sections.forEach((section, i) => {
      // The file number is the section's index, not a count of pictures: with pictures in sections
      // 0 and 2, the files are numbered 0 and 2.
      if (!section.picture) return;
      add(
        articlePictures.body(a.key, i),
        750,
        400,
        posterSvg({
          w: 750,
          h: 400,
          tint: a.tint,
          title: section.picture.title,
          line: section.picture.line,
          device: d,
        }),
      );
    });
  }
}
ARTICLE_BANNERS.forEach((b, i) => {
  const d = b.type === "object" ? deviceOf("yunque-sky-12-ultra") : deviceOf("lanxing-x20");
  add(
    articlePictures.banner(i + 1),
    750,
    440,
    posterSvg({ w: 750, h: 440, tint: b.tint, title: b.title, line: b.line, device: d }),
  );
});

REVIEWERS.forEach((r, i) => {
  add(pictures.reviewer(i + 1), 144, 144, avatarSvg(r.tint));
});
INSPECTORS.forEach((r, i) => {
  add(pictures.inspector(i + 1), 144, 144, avatarSvg(r.tint, "质检"));
});
for (const g of GIFTS) add(pictures.gift(g.key), 120, 120, giftSvg(g.key));

// the reviewed product on tables of several colours
const reviewed = PRODUCTS[0];
const TABLES = ["#c8a27a", "#e8e2d6", "#8fa3b8", "#d9c6e6", "#b7d3b0", "#efd6c5"];
for (let n = 1; n <= EVALUATION_PHOTOS; n++) {
  // n starts at 1, so a product with three colours is shown in colours 1, 2, 0, 1, 2, 0.
  const colour = COLOURS[reviewed.colours[n % reviewed.colours.length]];
  // The test for 3 comes first, so photos 1 to 6 show front, back, side, back, front, side.
  const view: View = n % 3 === 0 ? "side" : n % 2 === 0 ? "back" : "front";
  // TABLES needs one colour per photo, so raising EVALUATION_PHOTOS means extending it. The number
  // after the table colour alternates in sign and grows: -8 for photo 1, 10 for photo 2, 18 for
  // photo 6.
  add(
    pictures.evaluation(n),
    600,
    600,
    photoSvg(
      reviewed.shape,
      view,
      colour,
      TABLES[n - 1],
      (n % 2 ? -1 : 1) * (6 + n * 2),
      reviewed.name,
      maker(reviewed.name),
    ),
  );
}
add(
  pictures.videoCover(),
  600,
  600,
  photoSvg(
    reviewed.shape,
    "front",
    COLOURS[reviewed.colours[0]],
    "#2d3748",
    0,
    reviewed.name,
    maker(reviewed.name),
  ),
);

// render
const manifestFile = join(PICTURE_DIR, "manifest.json");
/**
 * Without a manifest every job counts as changed, so deleting the file forces a full redraw.
 */
const manifest: Record<string, string> = existsSync(manifestFile)
  ? JSON.parse(readFileSync(manifestFile, "utf8"))
  : {};
/**
 * Drops the prefix and the slash after it. The prefix is not checked, so each job's path must
 * start with PICTURE_PREFIX.
 */
const fileOf = (path: string) => join(PICTURE_DIR, path.slice(PICTURE_PREFIX.length + 1));
/**
 * The size is part of the hash because the same SVG at another size is another picture. The WebP
 * quality is not, so changing only that redraws nothing while the manifest stands.
 */
const hashOf = (job: Job) =>
  createHash("sha256").update(`${job.w}x${job.h}\n${job.svg}`).digest("hex").slice(0, 16);
/**
 * A picture deleted from disk is drawn again even though its hash still matches.
 */
const todo = jobs.filter((j) => manifest[j.path] !== hashOf(j) || !existsSync(fileOf(j.path)));

// The browser is started only when something must be drawn, so an up-to-date checkout needs no
// Chromium here.
if (todo.length > 0) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  await page.setContent("<html><body></body></html>");
  for (const job of todo) {
    // The callback runs inside the page and cannot see this module's variables; what it needs goes
    // in as the second argument, and the picture comes back as text.
    const dataUrl = await page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // The image must be decoded before drawImage, or the canvas could stay blank.
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        canvas.getContext("2d")!.drawImage(img, 0, 0, w, h);
        return canvas.toDataURL("image/webp", 0.85);
      },
      { svg: job.svg, w: job.w, h: job.h },
    );
    const file = fileOf(job.path);
    mkdirSync(dirname(file), { recursive: true });
    // Only the part after the first comma of "data:image/webp;base64,..." is the picture.
    writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64"));
    // Recorded in memory after the file is written. The manifest itself is saved once at the end,
    // so a run that breaks off redraws these pictures next time.
    manifest[job.path] = hashOf(job);
  }
  await browser.close();
}
/**
 * Sorted by path, so reordering the jobs above does not change the committed manifest.
 */
const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(manifestFile, `${JSON.stringify(sorted, null, 1)}\n`);
console.log(`${jobs.length} pictures, ${todo.length} drawn`);
