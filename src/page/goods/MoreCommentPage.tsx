/*
 * Pages through a product's evaluations, ten at a time. moreCommentList builds a controller with
 * one source, which asks goodsApi for a page; MoreCommentPage keeps that controller, starts the
 * first load once it is on screen, and draws whatever items the controller's state holds. Reaching
 * the end of the list asks the same controller for more.
 */
import { type ReactElement, useEffect } from "react";
import { goodsApi } from "../../common/api/goodsApi";
import { NO_ANSWER } from "../../common/api/request";
import { PagedListController } from "../../common/screen/PagedListController";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { ProductCommentModel } from "../../model/ProductCommentModel";
import { CommentRow } from "./CommentRow";

export const MORE_COMMENT_PAGE_SIZE = 10;
/** A row with text and one line of photos. */
const COMMENT_ROW_HEIGHT = 260;

const renderRow = (item: ProductCommentModel, i: number) => (
  <CommentRow item={item} place="page" first={i === 0} />
);
// an evaluation may come twice when one was added between two pages
const keyOf = (item: ProductCommentModel, i: number) => `${i}-${item.id}`;

/** Every evaluation of a product, newest first; an empty page only toasts, and the list stays open. */
export function moreCommentList(productId: number | null): PagedListController<ProductCommentModel> {
  return new PagedListController<ProductCommentModel>({
    pageSize: MORE_COMMENT_PAGE_SIZE,
    sources: [
      {
        // A failed reply is toasted here, with NO_ANSWER when its message is empty, and is still
        // returned so that the controller sees the failure too.
        load: async (page, size) => {
          const reply = await goodsApi.evaluations(productId, page, size);
          if (!reply.ok) CommonUtil.showMyToast(reply.message || NO_ANSWER);
          return reply;
        },
      },
    ],
    emptyPage: { toast: "暂无更多数据" },
  });
}

/**
 * A null productId is not stopped here; it goes to goodsApi as it is.
 */
export function MoreCommentPage({ productId = null }: { productId?: number | null }): ReactElement {
  const [s, c] = useController(() => moreCommentList(productId));
  // The load belongs in an effect because it changes state; it runs again only when the controller
  // is a different one.
  useEffect(() => {
    void c.load();
  }, [c]);
  // The choice hangs on the items alone, not on the status, so the text band also stands while an
  // empty list is loading.
  return (
    <div
      data-testid="more-comment-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}
    >
      <MyAppBar title="更多评价" isBack isDark />
      {s.items.length === 0 ? (
        <div className="comment-band" style={{ height: 300, color: "#999999" }} data-testid="comment-none">
          暂无评论
        </div>
      ) : (
        <RefreshList
          status={s.status}
          onLoadMore={() => void c.loadMore()}
          // a pull-down ends at once and reloads nothing
          onRefresh={() => {}}
        >
          <RowBlocks items={s.items} rowHeight={COMMENT_ROW_HEIGHT} keyOf={keyOf} renderRow={renderRow} />
        </RefreshList>
      )}
    </div>
  );
}

MoreCommentPage.MORECOMMENT_PAGE = "/MoreComment_Page";
