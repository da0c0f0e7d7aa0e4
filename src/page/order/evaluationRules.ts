// What the evaluation screens show, as pure functions: score words, grid cells, stored attachment
// fields and the centre's counts.
import { MAX_ATTACHMENTS } from "../../contract/endpoints/evaluate";
import type { ParamList } from "../../model/NewCommentModel";

// one rule with the server's
export { MAX_ATTACHMENTS, MAX_CONTENT } from "../../contract/endpoints/evaluate";

const WORDS: Record<number, string> = { 5: "非常好", 4: "好", 3: "一般", 2: "差", 1: "非常差" };

/** The word of a score; none for a score that is not 1 to 5. */
export function scoreWord(score: number | null | undefined): string {
  return score == null ? "" : (WORDS[score] ?? "");
}

export type FormCell = { kind: "photo"; index: number } | { kind: "video" } | { kind: "add" };

/**
 * The form's grid: the photos in pick order, then the video, then the add cell while photos and
 * video number at most six.
 */
export function formCells(photos: number, hasVideo: boolean): FormCell[] {
  const cells: FormCell[] = Array.from({ length: photos }, (_, index) => ({ kind: "photo", index }));
  if (hasVideo) cells.push({ kind: "video" });
  if (photos + (hasVideo ? 1 : 0) < MAX_ATTACHMENTS) cells.push({ kind: "add" });
  return cells;
}

/** The stored paths of an "images" field; none for an absent or empty one. */
export function photoPathsOf(images: string | null | undefined): string[] {
  return images ? images.split("|") : [];
}

/** A stored "video" field split into the video and its cover; null when there is no video. */
export function videoOf(video: string | null | undefined): { path: string; cover: string | null } | null {
  if (!video) return null;
  const bar = video.indexOf("|");
  if (bar < 0) return { path: video, cover: null };
  return { path: video.slice(0, bar), cover: video.slice(bar + 1) || null };
}

/** The date of a server time: the part before its first blank. */
export function dateOf(createAt: string | null | undefined): string | null {
  if (!createAt) return null;
  const blank = createAt.indexOf(" ");
  return blank < 0 ? createAt : createAt.slice(0, blank);
}

/** A tab's count as its label shows it, capped ("99+", "999+"); "0" while unknown. */
export function countText(count: number | null, cap: 99 | 999): string {
  if (count === null) return "0";
  return count >= cap ? `${cap}+` : String(count);
}

/** A row's variant line: each value with its unit, joined by "；". */
export function specLine(params: readonly ParamList[] | null | undefined): string {
  return (params ?? []).map((p) => `${p.textValue ?? ""}${p.unit ?? ""}`).join("；");
}
