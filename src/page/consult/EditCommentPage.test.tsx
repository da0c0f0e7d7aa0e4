/*
 * Checks the comment editor on a real page stack: what it sends, what it leaves on screen after
 * success or failure, and how it limits the text. openEditor() builds the stack from a plain div,
 * the article's detail and the editor, for a logged-in user. Tests that publish then install a
 * second scripted server, whose replies and recorded bodies cover only what happens from there on.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { beforeAll, beforeEach, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { ArticleModel } from "../../model/ArticleModel";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap } from "../../test/formScreen";
import { EditCommentPage, NewsInfoPage } from "../screens";

beforeAll(() => loadScreens(EditCommentPage, NewsInfoPage));

const article = ArticleModel.fromJson({ id: 9, title: "文章" });
/**
 * Queried anew at each call, so a check made after a redraw reads the field then on screen.
 */
const field = () => screen.getByRole("textbox", { name: "评论内容" }) as HTMLTextAreaElement;

// the login question and the loading dialog are drawn from a module of their own
beforeAll(() => CommonUtil.preloadDialogs());
beforeEach(() => {});

/** The detail with the editor over it, as "写评论" leaves them. */
async function openEditor() {
  // Both modules are loaded before the pushes below, so the two screens can be drawn without
  // waiting for them.
  await Promise.all([NewsInfoPage.preload(), EditCommentPage.preload()]);
  const opened = await openScreen(createElement("div"), { TOKEN: "t", user_id: 1 });
  fakeServer({
    "/article/get": [ok({ id: 9, title: "文章" })],
    "/comment/findByArticleId": [ok([])],
    "/combination/findByArticleId": [ok("")],
    "/comment/countByArticleId": [ok(0)],
  });
  // The detail goes under the editor because publishing closes the top page and then replaces the
  // one beneath it.
  await act(async () => void Navigator.push(<NewsInfoPage articleId={9} />));
  await act(async () => void Navigator.push(<EditCommentPage article={article} id={9} />));
  await replied();
  return opened;
}

test("an empty field sends nothing; three blanks are a comment", async () => {
  const { toasts } = await openEditor();
  const server = fakeServer({ "/comment/save": [{ code: 500, message: "系统繁忙" }] });
  // The field is still empty: this tap only toasts, which is why a single body is recorded further
  // down.
  await tap("发布");
  expect(toasts).toEqual(["请输入内容"]);
  // The editor compares the text with "" and does not trim it, so three blanks pass and are sent
  // unchanged.
  fireEvent.change(field(), { target: { value: "   " } });
  await tap("发布");
  expect(server.bodies("/comment/save")).toEqual([{ comment: { content: "   ", article: { id: 9 } } }]);
  // the failure keeps the editor and its text
  expect(toasts).toEqual(["请输入内容", "系统繁忙"]);
  expect(field().value).toBe("   ");
});

test("success closes the editor and leaves one fresh detail of the article", async () => {
  await openEditor();
  const server = fakeServer({
    "/comment/save": [ok("")],
    "/article/get": [ok({ id: 9, title: "文章" })],
    "/comment/findByArticleId": [
      ok([{ content: "好文", createAt: "2026-12-26 10:00:00", user: { nickname: "我" } }]),
    ],
    "/combination/findByArticleId": [ok("")],
    "/comment/countByArticleId": [ok(1)],
  });
  fireEvent.change(field(), { target: { value: "好文" } });
  // a second tap before the reply posts nothing more
  await act(async () => {
    // Both clicks fall into one act(), before the first save has been answered, so the second has
    // to be refused by the editor itself.
    fireEvent.click(screen.getByText("发布"));
    fireEvent.click(screen.getByText("发布"));
  });
  // Two rounds: the save has to be answered before the fresh detail opens and sends its own loads.
  await replied();
  await replied();
  expect(server.bodies("/comment/save")).toHaveLength(1);
  // The editor was popped and the old detail replaced. Opening the new detail on top instead would
  // leave two of them here.
  expect(pages()).toEqual(["div", NewsInfoPage]);
  expect(screen.getByTestId("comment-header").textContent).toBe("全部评论  (1)");
});

test("the field keeps 140 code points: a 141st is refused typed or pasted, never cut mid-composition", async () => {
  await openEditor();
  // 139 characters and one emoji make 140 code points but 141 UTF-16 units, so a limit on `length`
  // would wrongly cut this text.
  const accepted = `${"评".repeat(139)}😀`;
  fireEvent.change(field(), { target: { value: accepted } });
  expect(field().value).toBe(accepted);
  expect(screen.getByText("140/140")).toBeTruthy();
  fireEvent.change(field(), { target: { value: `${accepted}多` } });
  expect(field().value).toBe(accepted);
  // A paste that is too long is not refused whole: the first 140 of its 200 characters stay.
  fireEvent.change(field(), { target: { value: `${"贴".repeat(200)}` } });
  expect(field().value).toBe("贴".repeat(140));

  fireEvent.change(field(), { target: { value: "评".repeat(139) } });
  // While composing, 139 + 3 = 142 characters stay in the field. When the composition ends with
  // two characters, the total of 141 is cut to 140 and only the first of the two remains.
  fireEvent.compositionStart(field());
  fireEvent.change(field(), { target: { value: `${"评".repeat(139)}pin` } });
  expect(field().value).toBe(`${"评".repeat(139)}pin`);
  fireEvent.change(field(), { target: { value: `${"评".repeat(139)}拼音` } });
  fireEvent.compositionEnd(field());
  expect(field().value).toBe(`${"评".repeat(139)}拼`);
});
