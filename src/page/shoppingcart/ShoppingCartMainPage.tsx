/*
 * Draws the cart and turns taps into calls on one ShoppingCartController, which owns the data. Its
 * state feeds the title, the layers, the rows and the bottom bar, so they agree on the same lines;
 * no tick or quantity is kept here. The cart loads on mount, and again after the refresh event, a
 * retry or the end of a checkout. Rows address the controller by position, so each one carries its
 * index.
 */
import { memo, type ReactElement, useCallback, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Openers } from "../../common/navigation/Openers";
import { PageLayers } from "../../common/screen/PageLayers";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshShoppingCarEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { OrderCheckOutPage } from "../screens";
import { linePriceText, specificationText } from "./cartLineText";
import { getTotalPrice, ShoppingCartController } from "./ShoppingCartController";
import "./ShoppingCartMainPage.css";

const RED = 0xfffe1a00;
/** A line with its divider: the 90-high image, its padding and the 1-high divider. */
const LINE_HEIGHT = 111;

/**
 * The id keeps a row's identity when lines above it go. A line without an id falls back to its
 * position, and the prefix keeps "at-3" apart from the id 3.
 */
const lineKey = (line: OrderItemModel, i: number) => line.id ?? `at-${i}`;

/** The cart tab: the server's cart with ticks, quantities, the total and the manage actions. */
export function ShoppingCartMainPage(): ReactElement {
  const [state, c] = useController(() => new ShoppingCartController());
  // one row function for the cart's life: a tick or a quantity draws only its own line again
  const renderLine = useCallback(
    (line: OrderItemModel, i: number) => <GoodsItem line={line} index={i} c={c} />,
    [c],
  );

  // Without a stored login the call returns before touching the state, so the phase stays
  // "loading".
  useEffect(() => {
    void c._getGoodsList();
  }, [c]);

  // the tab shell fires it each time the cart tab is chosen with a login; heard while mounted only
  useEvent(RefreshShoppingCarEvent, () => void c.reloadAllTicked());

  // With nothing ticked the controller has already shown its toast and returns null, so no page
  // opens and no reload follows.
  const openCheckout = () => {
    const selected = c.checkoutLines();
    if (!selected) return;
    // however the checkout ends (back, or replaced by the payment page), the cart reloads all ticked
    void CommonUtil.openPage(<OrderCheckOutPage selectedGoodsList={selected} />).then(() =>
      c.reloadAllTicked(),
    );
  };

  // The title counts lines, not pieces: two lines of three pieces each show 2. It drops to 0
  // during a load, which empties the lines first.
  return (
    <div className="cart-page">
      <MyAppBar
        title={`购物车(${state.lines.length})`}
        isDark
        rightEvent={
          <button
            type="button"
            className="app-bar-action"
            onClick={() => (state.isManageMode ? c._complete() : c._manage())}
          >
            {state.isManageMode ? "完成" : "管理"}
          </button>
        }
      />
      <div className="cart-body">
        <PageLayers
          phase={state.phase}
          emptyText="购物车空空如也，快去添加吧"
          loadFailed={state.loadFailed}
          onRetry={() => void c.onRefresh()}
        >
          <div className="cart-success">
            <div className="cart-list">
              <RowBlocks items={state.lines} rowHeight={LINE_HEIGHT} keyOf={lineKey} renderRow={renderLine} />
            </div>
            <SeparatorWidget leftPadding={0} rightPadding={0} />
            <BottomRow
              lines={state.lines}
              isAllSelected={state.isAllSelected}
              isManageMode={state.isManageMode}
              c={c}
              onCheckout={openCheckout}
            />
          </div>
        </PageLayers>
      </div>
    </div>
  );
}

ShoppingCartMainPage.SHOPPINGCARTMAIN_PAGE = "/ShoppingCartMain_Page";

/**
 * The memo compares these three by identity. A tick or step replaces one record and leaves the
 * others as they were, so one row redraws; select all replaces every record and redraws them all.
 * Changing a record in place would leave its row stale.
 */
interface GoodsItemProps {
  line: OrderItemModel;
  /**
   * Must be the position in the state's lines, since tickLine and step look the line up by it.
   */
  index: number;
  c: ShoppingCartController;
}

// a line redraws only when its own record changes, so a long cart stays quick to tick and step
const GoodsItem = memo(function GoodsItem({ line, index, c }: GoodsItemProps): ReactElement {
  const openGoods = () => {
    if (line.productId === null) return;
    void Openers.goodsInfo({ productId: line.productId, goodsPrice: line.goodsSalesPrice });
  };
  // Null and "" are treated alike: both show the placeholder text and no address is built.
  const image = line.goodsImage ?? "";
  return (
    <div className="cart-line" data-testid="cart-line">
      <div className="cart-line-row">
        <MyCheckbox
          value={line.isSelect === true}
          onChanged={(v) => c.tickLine(index, v === true)}
          activeColor={RED}
          width={16}
          isCircle
          label={line.productName ?? ""}
        />
        <button type="button" className="cart-line-image" onClick={openGoods} aria-label="查看商品">
          {image === "" ? (
            <span className="cart-no-image">后台暂未上传图片</span>
          ) : (
            <img src={APIAddress.attachment(image)} alt="" width={90} height={90} />
          )}
        </button>
        <div className="cart-line-info">
          <div className="cart-line-name">{line.productName ?? ""}</div>
          <div className="cart-line-spec">{specificationText(line)}</div>
          <div className="cart-line-bottom">
            <span className="cart-line-price">￥{linePriceText(line)}</span>
            <Counter quantity={line.salesQuantity ?? 0} onStep={(d) => c.step(index, d)} />
          </div>
        </div>
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
    </div>
  );
});

/**
 * Holds no number itself: a tap reports a delta, and the new quantity comes back through the line.
 * At 1 the minus still reports, but step ignores it. From 1, three quick taps on plus show 2, 3
 * and 4 while the first request carries 2; once that is accepted, a single second one carries 4.
 */
function Counter({ quantity, onStep }: { quantity: number; onStep: (delta: 1 | -1) => void }): ReactElement {
  return (
    <span className="cart-counter">
      <button type="button" aria-label="减少" onClick={() => onStep(-1)}>
        {LocalImageSelecter.getImage("d1_jian", { imageWidth: 24, imageHeight: 24 })}
      </button>
      <span className="cart-counter-value" data-testid="cart-quantity">
        {quantity}
      </span>
      <button type="button" aria-label="增加" onClick={() => onStep(1)}>
        {LocalImageSelecter.getImage("d1_jia", { imageWidth: 24, imageHeight: 24 })}
      </button>
    </span>
  );
}

interface BottomRowProps {
  lines: readonly OrderItemModel[];
  /**
   * Kept apart from the ticks by the controller: unticking one line clears it, and ticking the
   * last unticked one sets it again.
   */
  isAllSelected: boolean;
  isManageMode: boolean;
  c: ShoppingCartController;
  onCheckout: () => void;
}

function BottomRow({ lines, isAllSelected, isManageMode, c, onCheckout }: BottomRowProps): ReactElement {
  const selectAll = (
    <MyCheckbox
      value={isAllSelected}
      onChanged={(v) => c.selectAll(v === true)}
      activeColor={RED}
      width={16}
      isCircle
      label="全选"
    />
  );
  // Switching modes leaves the ticks alone, so favouriting and deleting act on the same lines the
  // checkout would take. A delete reloads the cart but does not leave manage mode.
  if (isManageMode) {
    return (
      <div className="cart-bottom">
        <div className="cart-bottom-left">
          {selectAll}
          <span className="cart-grey">{"  全选"}</span>
        </div>
        <div className="cart-bottom-right">
          <button
            type="button"
            className="cart-pill cart-pill-yellow"
            onClick={() => void c._favoriteMoreGoods()}
          >
            移入收藏夹
          </button>
          <button
            type="button"
            className="cart-pill cart-pill-red"
            onClick={() => void c._deleteItemFromCart()}
          >
            删除
          </button>
        </div>
      </div>
    );
  }
  // Summed in whole fen to avoid fractions: two pieces at 10 and one at 0.5 give 2000 + 50 = 2050
  // fen, drawn as 20 and 50.
  const total = getTotalPrice(lines);
  // Lines again, not pieces: one ticked line with quantity 3 counts as 1.
  const ticked = lines.filter((l) => l.isSelect === true).length;
  // The button stays tappable at (0), because the toast for an empty choice comes from the
  // checkout call.
  return (
    <div className="cart-bottom">
      <div className="cart-bottom-left">
        {selectAll}
        <span className="cart-grey">{"  全选  合计："}</span>
        <span className="cart-total" data-testid="cart-total" data-total={total.text}>
          <span className="cart-total-int">￥{total.whole}</span>
          <span className="cart-total-cents">
            .{total.cents}
            {"   "}
          </span>
        </span>
      </div>
      <button type="button" className="cart-pill cart-pill-red" onClick={onCheckout}>
        {`结算  (${ticked})`}
      </button>
    </div>
  );
}
