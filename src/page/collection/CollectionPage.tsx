/*
 * Draws the favourites screen and turns taps, swipes and the edit bar into calls on its
 * controller. Data comes down as the controller's state: rows without the dismissed ones, a set of
 * ticked ids, and the edit flag that shows the bar. Removal takes one path from three places: an
 * origin goes into the confirmation dialog, and the chosen button hands it back to the controller,
 * which works out the ids to send.
 */
import { type ReactElement, useEffect, useMemo, useRef, useState } from "react";
import { Openers } from "../../common/navigation/Openers";
import { RefreshList } from "../../common/screen/RefreshList";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { NewsInfoPage } from "../screens";
import { CollectionController, type FavoriteRow, type RemovalOrigin, rowId } from "./CollectionController";
import { CollectionRows, RED, type RowHandlers } from "./CollectionRows";
import { SwipeGroup } from "./SwipeRow";
import "./CollectionPage.css";

/** The confirmation: "取消" and "确定" tell the controller where it was opened from. */
function _showDialog(c: CollectionController, origin: RemovalOrigin): void {
  void CommonUtil.showAlert(
    null,
    (close) => [
      {
        text: "取消",
        onClick: () => {
          close();
          void c.cancelled(origin);
        },
      },
      {
        text: "确定",
        confirm: true,
        onClick: () => {
          // The question is closed first, since `confirmed` may put up a loading dialog or a toast
          // of its own.
          close();
          void c.confirmed(origin);
        },
      },
    ],
    { title: "确定取消收藏吗？" },
  );
}

/** "我的收藏": goods favourites, then article favourites, removed by a swipe or in the edit mode. */
export function CollectionPage(): ReactElement {
  const [s, c] = useController(() => new CollectionController());
  // Held in state so that the rows share one group for the life of the page; a new group per
  // render would forget which row is open.
  const [group] = useState(() => new SwipeGroup());
  const scroller = useRef<HTMLDivElement | null>(null);
  // `void` makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void c.load(), [c]);

  // bound once, so that the rows stay drawn while the list changes elsewhere
  const on = useMemo<RowHandlers>(
    () => ({
      open: (row: FavoriteRow) => {
        if (row.kind === "goods") {
          const f = row.favorite;
          // A favourite without a product id opens with 0.
          void Openers.goodsInfo({ productId: f.productId ?? 0, goodsPrice: f.productSalesPrice });
        } else {
          const f = row.favorite;
          void CommonUtil.openPage(<NewsInfoPage article={f.article} articleId={f.articleId} />);
        }
      },
      tick: (id, value) => c.tick(id, value),
      action: (id) => _showDialog(c, { kind: "action", id }),
      dismissed: (id) => {
        // Hiding comes before asking: the row has already slid out, and it must not reappear
        // behind the dialog. Cancelling brings it back through a reload.
        c.dismiss(id);
        _showDialog(c, { kind: "dismissal", id });
      },
    }),
    [c],
  );

  // With nothing dismissed the controller's own array is passed on, without a copy. Otherwise
  // hidden rows are filtered out here while `s.items` keeps them: items 1, 2, 3 with 2 dismissed
  // draw as 1, 3.
  const rows = useMemo(
    () => (s.dismissed.size === 0 ? s.items : s.items.filter((r) => !s.dismissed.has(rowId(r)))),
    [s.items, s.dismissed],
  );
  // Built from `idList`, which is replaced when the selection changes. The rows' own `isSelected`
  // is changed in place, so React could not notice a tick from it.
  const ticked = useMemo(() => new Set(s.idList), [s.idList]);

  return (
    <div className="collection-page">
      <MyAppBar
        title="我的收藏"
        isBack
        isDark
        rightEvent={
          <button type="button" className="app-bar-action" onClick={c.toggleEdit}>
            {s.isEdit ? "完成" : "编辑"}
          </button>
        }
      />
      <div className="collection-body">
        <RefreshList
          status={s.status}
          onLoadMore={c._onLoading}
          onRefresh={c._onRefresh}
          scrollRef={scroller}
        >
          <CollectionRows rows={rows} ticked={ticked} isEdit={s.isEdit} group={group} on={on} />
        </RefreshList>
      </div>
      {s.isEdit && (
        <>
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <div className="collection-bar">
            <div className="collection-all">
              <MyCheckbox
                value={s.isAllSelected}
                onChanged={(v) => c.selectAll(v === true)}
                activeColor={RED}
                width={16}
                isCircle
                label="全选"
              />
              全选
            </div>
            <button
              type="button"
              className="collection-remove"
              onClick={() => _showDialog(c, { kind: "bar" })}
            >
              取消收藏
            </button>
          </div>
        </>
      )}
    </div>
  );
}

CollectionPage.COLLECTION_PAGE = "/Collection_Page";
