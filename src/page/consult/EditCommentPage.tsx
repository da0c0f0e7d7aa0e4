/*
 * Edits one comment and publishes it for an article. Typed text passes through a limiter before it
 * becomes state, except during an IME composition, when the cut is put off until the composition
 * ends. Publishing checks the text, saves it under the loading dialog and, on success, closes the
 * editor and swaps the detail beneath for a new one, which loads its comments and count afresh.
 * Two refs carry the flags that handlers must read at once, without waiting for a redraw.
 */
import { type ReactElement, useRef, useState } from "react";
import { articleApi } from "../../common/api/articleApi";
import { Navigator } from "../../common/navigation/Navigator";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { ArticleModel } from "../../model/ArticleModel";
import { NewsInfoPage } from "../screens";
import { COMMENT_LIMIT, codePointCount, limitCodePoints } from "./articleText";

/**
 * The comment is saved under `id`. `article` is only handed on to the new detail, whose controller
 * uses it as its starting article when the id is null.
 */
export interface EditCommentPageProps {
  article: ArticleModel | null;
  id: number | null;
}

/** Writing a comment of at most 140 characters; publishing replaces the detail with a fresh one. */
export function EditCommentPage({ article, id }: EditCommentPageProps): ReactElement {
  const [text, setText] = useState("");
  // Set and read inside event handlers and never drawn, so a ref is enough and no extra render
  // follows.
  const composing = useRef(false);
  // from the tap to the reply: a second tap before the loading dialog draws must not post twice
  const publishing = useRef(false);

  // an IME composition is never cut: the cut waits for its end
  const take = (value: string) => setText(composing.current ? value : limitCodePoints(value));

  const _toPublish = async () => {
    if (publishing.current) return;
    // Only the empty string is refused; blanks count as content.
    if (text === "") {
      CommonUtil.showMyToast("请输入内容");
      return;
    }
    // Raised before the first await, so a tap handled right after this one already meets it.
    publishing.current = true;
    const reply = await CommonUtil.whileLoading(() => articleApi.commentSave(text, id));
    // Lowered before the reply is examined, so a failed save can be tried again with the same
    // text.
    publishing.current = false;
    if (!reply.ok) return; // the editor stays with its text; the failure is toasted
    // The order matters: the replacement acts on the top page. Without the pop first, it would
    // swap out the editor and leave the old detail underneath.
    Navigator.pop();
    void CommonUtil.openPageReplacement(<NewsInfoPage article={article} articleId={id} />);
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F5F5" }}>
      <MyAppBar
        title="发布评论"
        isBack
        isDark
        rightEvent={
          <button
            type="button"
            onClick={() => void _toPublish()}
            style={{
              border: "none",
              background: "transparent",
              color: "#FFFFFF",
              fontSize: MyFonts.f_14,
              padding: "8px 0",
              cursor: "pointer",
            }}
          >
            发布
          </button>
        }
      />
      <div
        style={{
          height: 149,
          background: "#FFFFFF",
          padding: "0 10px 10px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <textarea
          aria-label="评论内容"
          placeholder="请输入"
          value={text}
          rows={6}
          onChange={(e) => take(e.target.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            // Lowered before take(), which reads it: the other way round, the finished text would
            // be stored uncut. The value is taken from the field again because the last change may
            // have arrived while the flag was still up.
            composing.current = false;
            take(e.currentTarget.value);
          }}
          style={{
            flex: 1,
            border: "none",
            outline: "none",
            resize: "none",
            padding: "10px 0 0",
            fontSize: MyFonts.f_14,
            lineHeight: "20px",
            color: "#333333",
            background: "transparent",
            fontFamily: "inherit",
          }}
        />
        <div style={{ textAlign: "right", fontSize: MyFonts.f_12, color: "#999999" }}>
          {codePointCount(text)}/{COMMENT_LIMIT}
        </div>
      </div>
    </div>
  );
}
