import { type ReactElement, useState } from "react";
import { goodsApi } from "../../common/api/goodsApi";
import { NO_ANSWER } from "../../common/api/request";
import { useOneShot } from "../../common/screen/useOneShot";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RemoveComment } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import type { ProductCommentModel } from "../../model/ProductCommentModel";
import { MoreCommentPage } from "../screens";
import { CommentRow } from "./CommentRow";

/** How many evaluations the block asks for, and how many it shows at most. */
const BLOCK_SIZE = 2;
const BLOCK_ROWS = 3;

function toastFailure(message: string | null): void {
  CommonUtil.showMyToast(message || NO_ANSWER);
}

/**
 * The goods page's evaluations: the count, the newest rows and "查看更多". It loads once, when
 * the page's content is first drawn; the evaluations are the product's, whatever goods item is shown.
 */
export function CommentWidget({ productId }: { productId: number | null }): ReactElement {
  const [evaluations, setEvaluations] = useState<readonly ProductCommentModel[]>([]);
  const [count, setCount] = useState(0);
  const hasEvaluations = evaluations.length > 0;

  useOneShot(
    (latest) => {
      const remove = () => TestEventBus.fire(new RemoveComment());
      // the count and the list go side by side and may answer in any order; a failure or an empty
      // list tells the goods page even when this block is gone, the rows reach only a shown block
      const count = goodsApi.evaluationCount(productId);
      void count.then((reply) => {
        if (reply.ok) return;
        toastFailure(reply.message);
        if (reply.message !== null && reply.message !== NO_ANSWER) remove();
      });
      void latest(count).then((reply) => reply.ok && setCount(reply.data));
      const list = goodsApi.evaluations(productId, 1, BLOCK_SIZE);
      void list.then((reply) => {
        if (!reply.ok) toastFailure(reply.message);
        if (!reply.ok || reply.data.length === 0) remove();
      });
      void latest(list).then((reply) => reply.ok && reply.data.length > 0 && setEvaluations(reply.data));
    },
    [productId],
  );

  if (!hasEvaluations) {
    return (
      <div className="comment-band" style={{ height: 44, color: "#999999" }} data-testid="comment-none">
        该商品暂无评论
      </div>
    );
  }
  return (
    <div data-testid="comment-widget">
      <div
        style={{
          background: "#FFFFFF",
          height: 36,
          display: "flex",
          alignItems: "center",
          padding: "0 10px",
        }}
        data-testid="comment-count"
      >
        <span style={{ fontSize: MyFonts.f_15, color: "#333333", fontWeight: 600 }}>用户评论（{count}）</span>
      </div>
      {evaluations.slice(0, BLOCK_ROWS).map((item, i) => (
        <CommentRow key={item.id ?? `i${i}`} item={item} place="block" first={i === 0} />
      ))}
      <button
        type="button"
        className="comment-band comment-more"
        onClick={() => void CommonUtil.openPage(<MoreCommentPage productId={productId} />)}
      >
        查看更多
      </button>
    </div>
  );
}
