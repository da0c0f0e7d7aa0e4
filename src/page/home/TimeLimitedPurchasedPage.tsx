/*
 * Draws the flash-sale screen from two sources that change separately: the controller's state `s`
 * gives the tabs, the selected status and the countdown values, while the selected period's list
 * gives the goods and their load phase. The controller is built from the periods passed in and
 * started by an effect once the page is mounted. A tab tap goes to the controller, which brings
 * back a new selection; the header wording, the row flag and the list shown all follow from it.
 */
import { type ReactElement, useCallback, useEffect } from "react";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController, useSnapshot } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CircularSpinner } from "../../common/style/CircularSpinner";
import { MyFonts } from "../../common/style/fonts";
import type { GoodsModel } from "../../model/GoodsModel";
import type { TimeLimitedPurchasedModel } from "../../model/TimeLimitedPurchasedModel";
import { CountDownWidget } from "../../widget/CountDownWidget";
import { CountDownShown } from "../../widget/countDown";
import { GoodsItem3ndWidget } from "../../widget/home/GoodsItem3ndWidget";
import { ENDED, RUNNING, TimeLimitedPurchasedController } from "./TimeLimitedPurchasedController";

/**
 * With the list left out or undefined, the page's default turns it into null, so the controller is
 * given either a list or null.
 */
export interface TimeLimitedPurchasedPageProps {
  /** The periods of the home block's last load; none when opened by route name. */
  timeLimitedPurchasedModelList?: readonly TimeLimitedPurchasedModel[] | null;
}

/** A flash-sale row's height; blocks of rows out of view skip layout and paint at this size. */
const ROW_HEIGHT = 121;

/**
 * The position in front keeps keys apart when two goods share an id or have none: id 7 at places 0
 * and 3 gives "0-7" and "3-7". A row that moves to another place therefore gets a new key and is
 * mounted afresh.
 */
const keyOf = (g: GoodsModel, i: number) => `${i}-${g.id}`;

/**
 * The lead stands before the countdown and the tail after it, so a running period reads as one
 * sentence around the digits. A status that is neither RUNNING nor ENDED gets the texts of a
 * period still to come. A null tail means there is no countdown to finish the sentence for.
 */
function headerTexts(status: string): { lead: string; tail: string | null } {
  if (status === RUNNING) return { lead: "抢购中 先下单先得哦！", tail: "后结束" };
  if (status === ENDED) return { lead: "已结束", tail: null };
  return { lead: "即将开始，请耐心等待", tail: "后开始" };
}

/** The flash-sale page: up to four periods as tabs, the header countdown, the period's goods. */
export function TimeLimitedPurchasedPage({
  timeLimitedPurchasedModelList = null,
}: TimeLimitedPurchasedPageProps): ReactElement {
  const [s, c] = useController(() => new TimeLimitedPurchasedController(timeLimitedPurchasedModelList));
  // Asked for at each render, so that after a tab change the subscription below moves to the list
  // now selected.
  const list = c.selectedList();
  // Changes of the goods arrive through this second subscription; `s` carries none of them, so
  // without it a finished load would not redraw the rows.
  const goods = useSnapshot(list);
  // The arrow hands the result of `start` back to React, so a function returned from there serves
  // as the effect's cleanup on unmount.
  useEffect(() => c.start(), [c]);

  // False both before the start and after the end; a row learns only whether buying is open now.
  const isStart = s.selectedStatus === RUNNING;
  // Countdown values change while the page is shown and each change renders it again. The function
  // keeps its identity through those renders and is replaced only when `isStart` flips, the one
  // outside value it reads.
  const renderRow = useCallback(
    (g: GoodsModel) => {
      // Absent ids, texts, prices and labels get a neutral value here. The balance, the purchase
      // limit and the two value fields go through unchanged, so the row widget itself has to cope
      // when they are absent.
      return (
        <GoodsItem3ndWidget
          id={g.id ?? 0}
          name={g.name ?? ""}
          cover={g.icon ?? ""}
          price={g.salePrice ?? 0}
          prePrice={g.originalPrice ?? 0}
          options={g.labels ?? []}
          balanceCnt={g.balanceQuantity}
          stockCnt={g.purchaseLimit}
          isStart={isStart}
          paramId_valueId={g.valueIds}
          paramId_textValue={g.valueTexts}
        />
      );
    },
    [isStart],
  );
  // Worked out from the status at each render, so the wording and the tab selection cannot drift
  // apart.
  const { lead, tail } = headerTexts(s.selectedStatus);
  // Ending hides the countdown and its loading text together. In the other states an empty
  // `countDownValues` shows the loading text in the countdown's place, with lead and tail still
  // around it.
  const ended = s.selectedStatus === ENDED;

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}>
      <CountDownShown timer={c.timer} />
      <MyAppBar title="限时抢购" isBack isDark />
      <div
        data-testid="period-tabs"
        style={{
          background: "#FFFFFF",
          height: 70,
          boxSizing: "border-box",
          padding: "10px 0",
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
        }}
      >
        {s.timePeriodList.map((tab, i) => {
          // The highlight compares ids, whereas the tap handler passes the tab's position; the
          // controller maps that position to a period.
          const selected = tab.id === s._selectedTPid;
          return (
            <div
              key={tab.id ?? i}
              role="tab"
              tabIndex={-1}
              aria-selected={selected}
              data-testid="period-tab"
              onClick={() => c._click(i)}
              onKeyDown={() => {}}
              style={{
                flex: 1,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 4,
                cursor: "pointer",
                fontWeight: selected ? 700 : 400,
              }}
            >
              <span style={{ fontSize: MyFonts.f_14, color: selected ? "#FE1A00" : "#333333" }}>
                {tab.time ?? ""}
              </span>
              <span style={{ fontSize: MyFonts.f_12, color: selected ? "#FE1A00" : "#666666" }}>
                {tab.description ?? ""}
              </span>
            </div>
          );
        })}
      </div>
      <div
        data-testid="period-header"
        style={{
          background: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          padding: "0 10px 18px",
        }}
      >
        <span style={{ flex: 1, fontSize: MyFonts.f_14, color: "#333333" }}>{lead}</span>
        {!ended &&
          (s.countDownValues.length > 0 ? (
            <CountDownWidget countDownLst={s.countDownValues} />
          ) : (
            <span style={{ fontSize: MyFonts.f_14, color: "#333333" }}>加载中……</span>
          ))}
        {tail !== null && (
          <span style={{ marginLeft: 8, fontSize: MyFonts.f_10, color: "#999999" }}>{tail}</span>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        {goods.phase === "loading" ? (
          <div style={{ flex: 1, display: "flex", justifyContent: "center", paddingTop: 15 }}>
            <CircularSpinner size={36} stroke={4} color="#FE1A00" testId="goods-spinner" />
          </div>
        ) : (
          <RefreshList
            // one list view per period keeps each period's scroll place apart
            key={s._selectedTPid}
            status={goods.status}
            onLoadMore={c._onLoading}
            onRefresh={c._onRefresh}
          >
            <RowBlocks items={goods.items} rowHeight={ROW_HEIGHT} keyOf={keyOf} renderRow={renderRow} />
          </RefreshList>
        )}
      </div>
    </div>
  );
}

// The route name is a property of the component function, so code holding the component can read
// it without a further import.
TimeLimitedPurchasedPage.TIMELIMITEDPURCHASED_PAGE = "/TimeLimitedPurchased_Page";
