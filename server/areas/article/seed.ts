/*
 * Writes the article data into the database: categories, articles with their HTML bodies,
 * comments, related goods, the demo shopper's favourites and the banner slides, and finally copies
 * the pictures. Products are found by name and users by phone, so both must be seeded earlier;
 * related goods, comments and favourites whose target is missing are skipped without an error.
 * articlePictures supplies the picture paths for the rows and the bodies alike, which keeps the
 * two in step. Times are offsets from a single now, so their spacing is the same on each run.
 */
import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import type { SeedContext } from "../area";
import { PICTURE_DIR, PICTURE_PREFIX, PRODUCTS, pictures } from "../catalogue/index";
import {
  ARTICLE_BANNER_LOCATION,
  ARTICLE_BANNERS,
  ARTICLE_CATEGORIES,
  type ArticleSeed,
  COMMENT_AUTHOR_PHONES,
  COMMENTS,
  DEMO_ARTICLE_FAVOURITES,
} from "./data";

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Where an article's pictures live: the cover, and one body picture per section that has one. */
export const articlePictures = {
  cover: (key: string) => pictures.article(`cover-${key}`),
  // Sections are numbered from 1 in the path but from 0 in the array.
  body: (key: string, section: number) => pictures.article(`${key}-${section + 1}`),
  banner: (n: number) => pictures.article(`banner-${n}`),
};

/**
 * Covers element text and double-quoted attributes such as alt. The single pass keeps the
 * ampersands it inserts from being escaped again.
 */
const esc = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);
const img = (path: string, alt: string) =>
  `<p><img src="/attachment/${path}" alt="${esc(alt)}" style="width:100%"></p>`;

/** The article's body as the shop's editor writes it: headings, paragraphs, lists and pictures. */
export function articleHtml(a: ArticleSeed): string {
  const parts = [`<p>${esc(a.intro)}</p>`];
  a.sections.forEach((s, i) => {
    parts.push(`<h3>${esc(s.heading)}</h3>`, `<p>${esc(s.text)}</p>`);
    if (s.list) parts.push(`<ul>${s.list.map((l) => `<li>${esc(l)}</li>`).join("")}</ul>`);
    if (s.picture) parts.push(img(articlePictures.body(a.key, i), s.picture.title));
  });
  parts.push("<p>更多好物，尽在禾岚集市。</p>");
  return parts.join("\n");
}

export function seedArticles(db: Db, ctx: SeedContext, now = new Date()): void {
  // The offset is in milliseconds; a negative one lies in the past.
  const t = (offset: number) => serverTime(new Date(now.getTime() + offset));
  const productId = new Map<string, number>();
  const findProduct = db.prepare<[string], { id: number }>("SELECT id FROM product WHERE name = ?");
  for (const p of PRODUCTS) {
    const row = findProduct.get(p.name);
    if (row) productId.set(p.key, row.id);
  }
  const userOf = db.prepare<[string], { id: number }>("SELECT id FROM user WHERE phone = ?");
  const authors = COMMENT_AUTHOR_PHONES.map((phone) => userOf.get(phone)?.id ?? null);

  const position = db.prepare<[], { n: number }>(
    "SELECT COALESCE(MAX(position), 0) AS n FROM category WHERE type = 'article' AND parent_id IS NULL",
  );
  const insertCategory = db.prepare(
    "INSERT INTO category (type, parent_id, name, position) VALUES ('article', NULL, ?, ?)",
  );
  const insertArticle = db.prepare(
    `INSERT INTO article (category_id, title, description, content, image, position, reading_quantity, create_at)
     VALUES (@category, @title, @description, @content, @image, @position, @reading, @createAt)`,
  );
  const insertComment = db.prepare(
    "INSERT INTO article_comment (article_id, user_id, content, create_at) VALUES (?, ?, ?, ?)",
  );
  const insertRelated = db.prepare(
    "INSERT INTO article_product (article_id, product_id, position) VALUES (?, ?, ?)",
  );

  const articleId = new Map<string, number>();
  // Runs on across articles: guide-2000 uses texts 0 to 11, and the modulo lets guide-camera start
  // again at 0.
  let nextComment = 0;
  // New categories go after the article categories already present, or start at 1 when there are
  // none.
  let base = position.get()?.n ?? 0;
  for (const category of ARTICLE_CATEGORIES) {
    base += 1;
    const categoryId = Number(insertCategory.run(category.name, base).lastInsertRowid);
    const n = category.articles.length;
    category.articles.forEach((a, i) => {
      const id = Number(
        insertArticle.run({
          category: categoryId,
          title: a.title,
          description: a.description,
          content: articleHtml(a),
          image: articlePictures.cover(a.key),
          // the list shows the highest position first: the order written here
          position: n - i,
          reading: a.readingQuantity,
          createAt: t(-a.daysAgo * DAY - (i + 1) * HOUR),
        }).lastInsertRowid,
      );
      articleId.set(a.key, id);
      for (let c = 0; c < a.comments; c++) {
        const comment = COMMENTS[nextComment++ % COMMENTS.length];
        const author = authors[comment.author];
        // The counter has already moved on, so a missing author uses up the turn and the article
        // ends up with one comment fewer.
        if (author === null) continue;
        // the newest comment an hour ago, each earlier one a few hours before it
        insertComment.run(id, author, comment.content, t(-(c * 5 + 1) * HOUR - i * 60_000));
      }
      a.products.forEach((key, k) => {
        const pid = productId.get(key);
        if (pid !== undefined) insertRelated.run(id, pid, k);
      });
    });
  }

  const demo = userOf.get("13800138000");
  if (demo) {
    const favourite = db.prepare(
      "INSERT OR IGNORE INTO product_favorite (user_id, kind, article_id, create_at) VALUES (?, 'article', ?, ?)",
    );
    // Dated one day back for the first key and two for the second.
    DEMO_ARTICLE_FAVOURITES.forEach((key, i) => {
      const id = articleId.get(key);
      if (id !== undefined) favourite.run(demo.id, id, t(-(i + 1) * DAY));
    });
  }

  const insertSlide = db.prepare(`INSERT INTO slide (title, location, type, link, image, position, effect_at,
    expire_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const guide = ARTICLE_CATEGORIES[0].articles[0];
  // Holds one link per banner type, so two banners of the same type would share it. The Record
  // type makes a new type without a link a compile error.
  const links: Record<(typeof ARTICLE_BANNERS)[number]["type"], string> = {
    http: "https://example.com/helan/trade-in",
    object: String(productId.get("yunque-sky-12-ultra") ?? ""),
    html: `<h2>二手选机不踩坑</h2>${articleHtml(guide)}`,
  };
  ARTICLE_BANNERS.forEach((b, i) => {
    insertSlide.run(
      b.title,
      ARTICLE_BANNER_LOCATION,
      b.type,
      links[b.type],
      articlePictures.banner(i + 1),
      i + 1,
      t(-30 * DAY),
      t(365 * DAY),
    );
  });

  const from = join(PICTURE_DIR, "article");
  // Without a target directory or drawn pictures the copy is skipped; the rows above are written
  // either way.
  if (ctx.attachmentsDir && existsSync(from)) {
    cpSync(from, join(ctx.attachmentsDir, PICTURE_PREFIX, "article"), { recursive: true });
  }
}
