/*
 * Checks the pure rules behind the evaluation screens, mostly as tables of input and expected
 * output. The tables sit on the edges: the step from six to seven attachments, the caps of the
 * counts, and fields that are empty, null or lack their second half.
 */
import { describe, expect, test } from "vitest";
import { ParamList } from "../../model/NewCommentModel";
import { countText, dateOf, formCells, photoPathsOf, scoreWord, specLine, videoOf } from "./evaluationRules";

/**
 * Shortens the cells to strings such as "p0", "video" and "add". Photos keep their index, so a
 * wrong order fails as well as a wrong number.
 */
const faces = (photos: number, video: boolean) =>
  formCells(photos, video).map((c) => (c.kind === "photo" ? `p${c.index}` : c.kind));

describe("the form's grid", () => {
  // Photos and video share one limit of seven. Six photos leave room for the add cell (6 < 7), but
  // six and a video make 7 and it goes.
  test.each([
    [0, false, ["add"]],
    [0, true, ["video", "add"]],
    [5, false, ["p0", "p1", "p2", "p3", "p4", "add"]],
    [5, true, ["p0", "p1", "p2", "p3", "p4", "video", "add"]],
    [6, false, ["p0", "p1", "p2", "p3", "p4", "p5", "add"]],
    // a sixth photo beside the video closes the grid: the video moves to the seventh place
    [6, true, ["p0", "p1", "p2", "p3", "p4", "p5", "video"]],
    [7, false, ["p0", "p1", "p2", "p3", "p4", "p5", "p6"]],
  ])("%i photos, video %s", (photos, video, cells) => {
    expect(faces(photos, video)).toEqual(cells);
  });
});

describe("stored attachment fields", () => {
  // "v|" has a bar but nothing after it; the empty cover must come back as null, the same as for
  // "v".
  test.each([
    ["v|c", { path: "v", cover: "c" }],
    ["upload/a.mp4|upload/b.png", { path: "upload/a.mp4", cover: "upload/b.png" }],
    ["v", { path: "v", cover: null }],
    ["v|", { path: "v", cover: null }],
    ["", null],
    [null, null],
  ])("video %j", (field, video) => {
    expect(videoOf(field)).toEqual(video);
  });

  // The empty field needs its own row because splitting "" by "|" gives one empty path, not an
  // empty list.
  test.each([
    ["a|b", ["a", "b"]],
    ["a", ["a"]],
    ["", []],
    [null, []],
  ])("images %j", (field, paths) => {
    expect(photoPathsOf(field)).toEqual(paths);
  });

  test.each([
    ["2026-12-18 09:30:00", "2026-12-18"],
    ["2026-12-18", "2026-12-18"],
    [null, null],
  ])("the date of %j", (createAt, date) => {
    expect(dateOf(createAt)).toBe(date);
  });
});

// 0 is not null, so it reaches the word table, finds no entry there and still ends as an empty
// text.
test.each([
  [5, "非常好"],
  [4, "好"],
  [3, "一般"],
  [2, "差"],
  [1, "非常差"],
  [0, ""],
  [null, ""],
])("score %j reads %j", (score, word) => {
  expect(scoreWord(score)).toBe(word);
});

describe("the centre's labels and rows", () => {
  // The cap itself already shows the plus: 98 stays "98", while 99 reads "99+". The const
  // assertion keeps 99 and 999 as literal types, which countText demands for its cap.
  test.each([
    [98, 99, "98"],
    [99, 99, "99+"],
    [998, 999, "998"],
    [999, 999, "999+"],
    [1500, 999, "999+"],
    [null, 99, "0"],
    [null, 999, "0"],
  ] as const)("count %j with the cap %i shows %j", (count, cap, text) => {
    expect(countText(count, cap)).toBe(text);
  });

  test("a row's variant line joins value and unit by the full-width semicolon", () => {
    const params = [
      { textValue: "256", unit: "GB" },
      { textValue: "曜石黑", unit: null },
    ].map(ParamList.fromJson);
    expect(specLine(params)).toBe("256GB；曜石黑");
    expect(specLine(null)).toBe("");
  });
});
