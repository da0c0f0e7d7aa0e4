/*
 * Shows the user's orders under status tabs. MyOrderPage keeps the chosen tab and passes its
 * status to AllOrderWidget, whose AllOrderController supplies the items drawn by OrderRows as one
 * OrderCard each. Two callbacks run back up to that controller: `act` carries a status button's
 * action, and `follow` hands over the promise of a screen opened from a card, so the controller
 * can learn when it closes.
 */
import { memo, type ReactElement, useEffect, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import type { ItemList, OrderItemModel } from "../../model/OrderItemModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { MyUnderlineTabIndicator, TabIndicatorView } from "../../widget/MyUnderlineTabIndicator";
import { AllOrderController } from "./AllOrderController";
import { SingleButton, StatusMenu } from "./orderButtons";
import { openAfterSale, openEvaluation, openOrderDetail, orderOpeners } from "./orderScreens";
import {
  listAmount,
  listSpecText,
  ORDER_TABS,
  type OrderAction,
  showsAfterSale,
  showsEvaluate,
} from "./orderStatus";
import "./order.css";

export interface MyOrderPageProps {
  /** The tab shown first, 0 to 4; by route name the first. */
  tabIndex?: number | null;
}

/**
 * Made once for the module, as its values don't depend on the tab; only the current tab draws it.
 */
const INDICATOR = new MyUnderlineTabIndicator({
  borderSide: { color: 0xfffe1a00, width: 2 },
  insets: {},
  width: 20,
});

/** "我的订单": the five status tabs over one list of the user's orders. */
export function MyOrderPage({ tabIndex }: MyOrderPageProps): ReactElement {
  // Runs on the first render only, so a later change of tabIndex does not move the tab. Null and
  // anything out of range, such as -1 or 5 with five tabs, start at 0.
  const [current, setCurrent] = useState(() => {
    const start = tabIndex ?? 0;
    return start >= 0 && start < ORDER_TABS.length ? start : 0;
  });
  // A click stores tab.index, while the list reads ORDER_TABS[current], so every tab's index must
  // equal its place in ORDER_TABS.
  return (
    <div className="order-page">
      <MyAppBar title="我的订单" isBack isDark />
      <div className="order-tabs" role="tablist">
        {ORDER_TABS.map((tab) => (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={tab.index === current}
            className={`order-tab${tab.index === current ? " order-tab-on" : ""}`}
            onClick={() => setCurrent(tab.index)}
          >
            {tab.text}
            {tab.index === current && (
              <span className="order-tab-line">
                <TabIndicatorView indicator={INDICATOR} box={{ left: 0, top: 0, width: 20, height: 50 }} />
              </span>
            )}
          </button>
        ))}
      </div>
      <AllOrderWidget status={ORDER_TABS[current].status} />
    </div>
  );
}

MyOrderPage.MYORDER_PAGE = "/MyOrder_Page";

/** The orders of one status ("" for all): one list that starts again when the status changes. */
export function AllOrderWidget({ status }: { status: string }): ReactElement {
  // The status given here is the one at creation; later ones arrive through setStatus.
  const [state, list] = useController(() => new AllOrderController(status, orderOpeners));
  // `void` drops the promise, since React expects an effect to return nothing or a cleanup
  // function.
  useEffect(() => void list.load(), [list]);
  // Also runs on mount, right after the load above, with the status the controller was just built
  // with.
  useEffect(() => list.setStatus(status), [list, status]);
  // With no items the RefreshList is not drawn, so pulling to refresh and loading more need at
  // least one order on show.
  if (state.items.length === 0) {
    return (
      <div className="order-list order-none" data-testid="order-none">
        暂无此类订单
      </div>
    );
  }
  return (
    <div className="order-list">
      <RefreshList status={state.status} onLoadMore={list._onLoading} onRefresh={list._onRefresh}>
        <OrderRows items={state.items} filter={state.filter} act={list.act} follow={list.follow} />
      </RefreshList>
    </div>
  );
}

/** What a card of one line is guessed to measure before it was drawn. */
const CARD_GUESS = 230;
// a page may repeat an order after a new one moved the pages on: the place keeps keys apart
const keyOf = (o: OrderItemModel, i: number) => `${o.id}-${i}`;

/**
 * Handles a status button of a card; the order goes along because one handler serves all the
 * cards.
 */
type Act = (action: OrderAction, order: OrderItemModel) => void;
/** Told of a screen opened for an order; the promise settles when that screen closes. */
type Follow = (orderId: number | null, closed: Promise<unknown>) => void;
/**
 * One shared function rather than a new one per render, so that the memo on OrderCard sees an
 * unchanged `follow`.
 */
const ignore: Follow = () => {};

/** The cards in blocks: those out of view are neither laid out nor painted. */
export function OrderRows({
  items,
  filter,
  act,
  follow = ignore,
}: {
  items: readonly OrderItemModel[];
  /**
   * Used further down only to decide whether a line offers "评价".
   */
  filter: string;
  act: Act;
  follow?: Follow;
}): ReactElement {
  // renderRow is new on each render, but OrderCard is memoized and skips its work as long as
  // order, filter, act and follow are the same.
  return (
    <RowBlocks
      items={items}
      rowHeight={CARD_GUESS}
      keyOf={keyOf}
      renderRow={(order) => <OrderCard order={order} filter={filter} act={act} follow={follow} />}
    />
  );
}

/** One order: number and status, its lines, the summary and its status buttons. */
export const OrderCard = memo(function OrderCard({
  order,
  filter,
  act,
  follow = ignore,
}: {
  /**
   * The memo compares by reference: an order changed in place would keep its old card, so a change
   * has to come as a new object.
   */
  order: OrderItemModel;
  filter: string;
  act: Act;
  follow?: Follow;
}): ReactElement {
  // A missing list counts as empty and shows 0 items. The count is of lines, not pieces: one line
  // with a quantity of 3 shows 1.
  const lines = order.itemList ?? [];
  // A click on the card opens the detail at once and gives `follow` the order's id with the
  // promise of that screen.
  return (
    <div
      className="order-card"
      data-testid="order-card"
      onClick={() => follow(order.id, openOrderDetail(order.id))}
    >
      <div className="order-card-gap" />
      <div className="order-card-head">
        <span>订单号: {order.id ?? ""}</span>
        <span className="order-card-status">{order.status ?? ""}</span>
      </div>
      <GoodsItems order={order} lines={lines} filter={filter} follow={follow} />
      <div className="order-card-sum">
        <span className="order-card-count">{`共 ${lines.length} 件商品  总计：`}</span>
        <span className="order-card-total">￥{listAmount(order.totalAmount)}</span>
      </div>
      <StatusMenu order={order} act={act} />
      <div className="order-card-end" />
    </div>
  );
});

/** The lines of a card (`_goodsItems`). */
function GoodsItems({
  order,
  lines,
  filter,
  follow,
}: {
  /**
   * Supplies the status that decides the buttons, the id for `follow`, and the order that the
   * after-sale screen takes along with the line.
   */
  order: OrderItemModel;
  lines: readonly ItemList[];
  filter: string;
  follow: Follow;
}): ReactElement {
  // Depends on the order's status alone, so it is worked out once; showsEvaluate also looks at the
  // line and is asked for each.
  const afterSale = showsAfterSale(order.status);
  // A line without an id is keyed by its place: the third gets "i2", whose prefix keeps it apart
  // from a line with the id 2.
  return (
    <div className="order-lines">
      {lines.map((line, i) => (
        <div className="order-line" key={line.id ?? `i${i}`}>
          <MyNetworkImage url={APIAddress.attachment(line.goodsImage ?? "")} fit="cover" width={90} />
          <div className="order-line-text">
            <div className="order-line-name">{line.productName ?? ""}</div>
            <div className="order-line-values">
              <span>{listSpecText(line.valueList)}</span>
              <span>× {line.salesQuantity ?? ""}</span>
            </div>
            <div className="order-line-foot">
              <span className="order-line-price">￥{listAmount(line.goodsAmount)}</span>
              {showsEvaluate(line, order.status, filter) && (
                <SingleButton text="评价" main onTap={() => follow(order.id, openEvaluation(line))} />
              )}
              {afterSale && (
                <SingleButton
                  text="售后"
                  main={false}
                  onTap={() => follow(order.id, openAfterSale(line, order))}
                />
              )}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
