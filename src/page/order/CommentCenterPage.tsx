/*
 * Shows two tabs with their counts and, below them, the lines of the selected tab. The page takes
 * the counts and the selected tab from the controller's state, while the rows come from a separate
 * list per tab that has its own snapshot. A tab tap goes to the controller, which switches the
 * list and reloads it; a row's button opens the evaluation form or the finished evaluation.
 */
import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController, useSnapshot } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { NewCommentModel } from "../../model/NewCommentModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { CheckEvaluationPage, EvaluationPage } from "../screens";
import { CommentCenterController } from "./CommentCenterController";
import "./evaluation.css";
import { countText, specLine } from "./evaluationRules";

/** A row with its gap above. */
export const COMMENT_ROW_HEIGHT = 124;

/** One line of the centre; its button follows the shown tab, not the line's own flag. */
export function CommentCenterRow({
  item,
  evaluated,
}: {
  item: NewCommentModel;
  /**
   * The selected tab, passed down from the page; it picks both the button's text and the screen it
   * opens, so the two cannot disagree.
   */
  evaluated: boolean;
}): ReactElement {
  // The read-only page finds its evaluation by goods and order alone; the form also gets the
  // line's own id and the goods image.
  const open = () =>
    void CommonUtil.openPage(
      evaluated ? (
        <CheckEvaluationPage goodsId={item.goodsId} orderId={item.orderId} />
      ) : (
        <EvaluationPage
          itemId={item.id}
          goodId={item.goodsId}
          orderId={item.orderId}
          goodImage={item.goodsImage}
        />
      ),
    );
  return (
    <div className="comment-row" data-testid="comment-row">
      <MyNetworkImage url={APIAddress.attachment(item.productIcon ?? "")} fit="cover" width={90} />
      <div className="comment-row-side">
        <div className="comment-row-name">{item.productName ?? ""}</div>
        <div className="comment-row-spec">{specLine(item.paramList)}</div>
        <button type="button" className="comment-row-button" onClick={open}>
          {evaluated ? "查看详情" : "评价"}
        </button>
      </div>
    </div>
  );
}

/**
 * A line without an id falls back to its place. The "i" keeps that key apart from a numeric id:
 * place 3 gives "i3", never the key of the line with id 3.
 */
const keyOf = (item: NewCommentModel, i: number) => item.id ?? `i${i}`;

/**
 * Expects evaluated to be the controller's current tab, because c.list picks its list by that same
 * state.
 */
function Rows({ c, evaluated }: { c: CommentCenterController; evaluated: boolean }): ReactElement {
  // Subscribes to the shown tab's list. The controller's own state does not hold the rows, so
  // without this a loaded page would not be drawn.
  const list = useSnapshot(c.list);
  // Zero rows stands for a first page still loading, one that failed and one that came back empty;
  // all three show this text.
  if (list.items.length === 0) {
    // no pull-down here: a tap on a tab label loads again
    return <div className="comment-centre-empty">暂无数据</div>;
  }
  // onRefresh is handed over with its promise, which settles when the reload is done; the promise
  // of a further page is dropped.
  return (
    <RefreshList
      // one list per tab: no row, nor the scroll position, of one tab is reused under the other
      key={String(evaluated)}
      status={list.status}
      onLoadMore={() => void c._onLoading()}
      onRefresh={c._onRefresh}
    >
      <RowBlocks
        items={list.items}
        rowHeight={COMMENT_ROW_HEIGHT}
        keyOf={keyOf}
        renderRow={(item) => <CommentCenterRow item={item} evaluated={evaluated} />}
      />
    </RefreshList>
  );
}

/** The evaluation centre: received lines by "待评价" and "已评价", with their counts. */
export function CommentCenterPage(): ReactElement {
  const [s, c] = useController(() => new CommentCenterController());
  // start returns nothing, so the arrow gives the effect no cleanup by mistake.
  useEffect(() => c.start(), [c]);
  // The selected tab stays tappable: another tap loads it again from page 1, the only way to
  // reload while the list is empty.
  const tab = (evaluated: boolean, text: string) => (
    <button
      type="button"
      className={s.evaluated === evaluated ? "comment-centre-tab selected" : "comment-centre-tab"}
      aria-pressed={s.evaluated === evaluated}
      onClick={() => void c.selectTab(evaluated)}
    >
      {text}
    </button>
  );
  // The two counts have different limits, 99 for pending and 999 for received. In the box around
  // the rows, minHeight 0 lets it shrink below the height of its content, so a long list scrolls
  // inside it and does not push the page taller.
  return (
    <div className="evaluation-page" data-testid="comment-centre-page">
      <MyAppBar title="评价中心" isBack isDark />
      <div className="comment-centre-tabs">
        {tab(false, `待评价（${countText(s.waitCommentNum, 99)}）`)}
        {tab(true, `已评价（${countText(s.hadCommentNum, 999)}）`)}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Rows c={c} evaluated={s.evaluated} />
      </div>
    </div>
  );
}
