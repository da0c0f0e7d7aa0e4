/*
 * Draws one goods item's page from the snapshot of a GoodsInfoController and sends taps back to
 * that controller, to the share and variant sheets or to the navigator. GoodsInfoPage keeps what
 * belongs to the screen alone: the scroll container, the anchors of the three lower blocks, the
 * lit tab and whether the top bar is filled. GoodsColumn writes the anchors while it renders its
 * blocks, and the scroll and tab handlers read them to turn a position into a tab or a tab into a
 * position. BottomBar serves both the page and the variant sheet, and its mode decides whether a
 * purchase button opens that sheet or goes on to the cart or checkout.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { usePaintedOnce } from "../../common/screen/afterPaint";
import { PageLayers } from "../../common/screen/PageLayers";
import { useController, useSnapshot } from "../../common/screen/useController";
import { useStatusBarStyle } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RemoveComment, RemoveZhiJian } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { CountDownWidget } from "../../widget/CountDownWidget";
import { CountDownShown } from "../../widget/countDown";
import { GoodsDetailWidget } from "../../widget/html/GoodsDetailWidget";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { ChooseCouponPage, LeadPage } from "../screens";
import { CommentWidget } from "./CommentWidget";
import {
  GoodsInfoController,
  type GoodsInfoState,
  type GoodsPageArgs,
  type GoodsTab,
} from "./GoodsInfoController";
import { GoodsShare } from "./GoodsShare";
import { barShown, chipWidth, tabForScroll } from "./goodsInfoRules";
import { RotationWidget } from "./RotationWidget";
import { _showBottomSheet } from "./ShareSheet";
import { _selectSpecifications as openSheet } from "./SpecificationSheet";
import { scrollTween } from "./scrollTween";
import { ZhijianWidget } from "./ZhijianWidget";
import "./GoodsInfoPage.css";

const RED = "#FE1A00";
const GREY = "#999999";
const BAR_HEIGHT = 44;

/**
 * The keys are the blocks a tab can scroll to. A null entry means the block is not drawn, even
 * where its wrapper element exists, so an empty wrapper is never measured.
 */
type Anchors = Record<"report" | "comment" | "detail", HTMLDivElement | null>;

/** The top of a block relative to the top of the screen; null while the block is absent. */
function distance(el: HTMLDivElement | null): number | null {
  // The value changes with scrolling and turns negative once the block's top has moved above the
  // screen.
  return el ? el.getBoundingClientRect().top : null;
}

/** The product page: media, prices, promotion, labels, variant and the blocks below. */
export function GoodsInfoPage(props: GoodsPageArgs): ReactElement {
  const route = useRoute();
  // The props reach the page only through this factory; everything drawn afterwards comes from the
  // snapshot s.
  const [s, c] = useController(() => new GoodsInfoController(props));
  // Holds a tab's index field, not its position in tabList, so a list that loses an entry does not
  // shift the lit tab.
  const [selectedTab, setSelectedTabState] = useState(0);
  const [showBar, setShowBarState] = useState(false);
  // scrolling redraws only when the bar or the lit tab changes, never on every frame
  const shown = useRef({ tab: 0, bar: false });
  // Compares with the ref because it changes at once, while the state in this closure is the one
  // of the last render. Three calls with tab 2 in a row, starting from 0, set the state once.
  const setSelectedTab = (tab: number) => {
    if (shown.current.tab === tab) return;
    shown.current.tab = tab;
    setSelectedTabState(tab);
  };
  // The ref and the state must change together here. Setting the state directly elsewhere would
  // leave the ref stale, and a later call with the ref's old value would be dropped.
  const setShowBar = (bar: boolean) => {
    if (shown.current.bar === bar) return;
    shown.current.bar = bar;
    setShowBarState(bar);
  };
  const scroller = useRef<HTMLDivElement | null>(null);
  const anchors = useRef<Anchors>({ report: null, comment: null, detail: null });
  // Tells a scroll under the finger from one made by scrollTween, so that a tab click does not
  // light the tabs it passes on its way.
  const touching = useRef(false);
  // Filled by an effect, so it is null until the page has mounted and again after cleanup; the
  // share button checks for that.
  const share = useRef<GoodsShare | null>(null);
  useStatusBarStyle(false, route.isCurrent);

  useEffect(() => {
    // the page's values are read at each share, so the link names the goods item shown then
    const made = new GoodsShare({
      get link() {
        return c.link;
      },
      get name() {
        return c.state.name;
      },
      get subTitle() {
        return c.state.subTitle;
      },
      get imageU8() {
        return c.imageU8;
      },
    });
    share.current = made;
    return () => {
      // After this, an SDK answer that comes late no longer shows a toast.
      made.dispose();
      // Cleared only while it still holds this instance, so a late cleanup cannot drop the share
      // made for a newer controller.
      if (share.current === made) share.current = null;
    };
  }, [c]);

  useEffect(() => {
    // Nothing waits for the load here; the page redraws when the controller's state changes.
    void c._getGoodsInfo();
    const offs = [
      TestEventBus.on(RemoveZhiJian, () => c._removeZhiJian(0)),
      // the evaluations tab stays while its block is empty
      TestEventBus.on(RemoveComment, () => c._removeZhiJian(2)),
    ];
    // Each subscription returned its own cancel function. Without these calls, an event raised
    // after the page closed would still reach this controller.
    return () => {
      for (const off of offs) off();
    };
  }, [c]);

  const _listenScroll = () => {
    // A touch event can still arrive while the page is going away, so a disposed controller ends
    // the handler early.
    if (c.disposed) return;
    const a = anchors.current;
    const tab = tabForScroll(distance(a.report), distance(a.comment), distance(a.detail));
    // A null answer leaves the lit tab as it was.
    if (tab !== null) setSelectedTab(tab);
  };

  const tabClick = (tab: GoodsTab) => {
    const el = scroller.current;
    if (!el) return;
    // This tab stands for the start of the column at offset 0, so it needs no anchor and works
    // before the lower blocks are drawn.
    if (tab.index === 1) {
      scrollTween(el, 0, 500);
      return;
    }
    const block =
      tab.index === 0
        ? anchors.current.report
        : tab.index === 2
          ? anchors.current.comment
          : anchors.current.detail;
    const d = distance(block);
    // Leaves before the tab is lit, so a click on the tab of an absent block changes nothing.
    if (d === null) return;
    // Lit here because the scroll events of the tween below do not light a tab while no finger is
    // down.
    setSelectedTab(tab.index);
    // The distance is measured from the top of the screen, so adding the present offset gives the
    // target. With scrollTop 200 and a block 700 below the top, it scrolls to 900; from 1500 with
    // the block at -600 it goes back up to the same 900.
    scrollTween(el, el.scrollTop + d, 300);
  };

  // Success wins over empty, and neither of them means loading. An empty page can be tapped to
  // load again.
  const phase = s.isSuccess ? "content" : s.isEmpty ? "empty" : "loading";
  // the blocks below the first screen wait for its first paint
  const below = usePaintedOnce(phase === "content");
  // Either value is enough to draw the preview; with both missing there is no backdrop behind the
  // loading layer.
  const known = s.name !== "" || s.previewImage !== "";
  return (
    <div className="goods-page">
      <CountDownShown timer={c.timer} />
      <PageLayers
        phase={phase}
        onEmptyTap={() => void c._getGoodsInfo()}
        backdrop={known ? <GoodsPreview s={s} /> : undefined}
      >
        <div className="goods-content">
          <div
            ref={scroller}
            className="goods-scroll"
            data-testid="goods-scroll"
            // a scrolling region keyboard users can reach even while no link in it has arrived yet
            tabIndex={0}
            onScroll={(e) => {
              // Runs for tweened scrolls as well as touched ones, so the bar also follows a jump
              // made by a tab; setShowBar drops the repeats.
              setShowBar(barShown(e.currentTarget.scrollTop));
              if (touching.current) _listenScroll();
            }}
            onTouchStart={() => {
              touching.current = true;
            }}
            onTouchMove={_listenScroll}
            onTouchEnd={() => {
              touching.current = false;
            }}
            onTouchCancel={() => {
              // The browser may end a touch with a cancel instead of an end, for instance when it
              // takes the gesture over. Without this the flag would stay true and the next tween
              // would light the tabs it passes.
              touching.current = false;
            }}
          >
            <GoodsColumn s={s} c={c} anchors={anchors.current} below={below} />
          </div>
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <BottomBar c={c} mode="页面" />
        </div>
      </PageLayers>
      <FloatingBar
        show={phase === "content" && showBar}
        tabs={phase === "content" ? s.tabList : []}
        selectedTab={selectedTab}
        onTab={tabClick}
        onBack={() => route.pop()}
        onShare={() => share.current && _showBottomSheet(share.current)}
      />
    </div>
  );
}

GoodsInfoPage.GOODSINFO_PAGE = "/GoodsInfo_Page";

/** What the opening card showed (picture, name, price), while the page's own data is on its way. */
function GoodsPreview({ s }: { s: GoodsInfoState }) {
  // The picture is a square as wide as the window. 375 stands in where there is no window object
  // or its width reads 0.
  const width = typeof window === "undefined" ? 375 : window.innerWidth || 375;
  return (
    // under the loading layer: nothing to scroll to yet
    <div className="goods-scroll" data-testid="goods-preview" style={{ overflowY: "hidden" }}>
      {s.previewImage !== "" && (
        <div style={{ width, height: width, background: "#FFFFFF" }}>
          <MyNetworkImage
            url={APIAddress.attachment(s.previewImage)}
            width={width}
            height={width}
            fit="contain"
          />
        </div>
      )}
      <div className="goods-card" style={{ padding: "12px 12px 4px" }}>
        <div data-testid="goods-name" style={{ fontSize: MyFonts.f_16, fontWeight: 700, color: "#333333" }}>
          {s.name}
        </div>
        <div style={{ marginTop: 10 }}>
          <PriceBlock s={s} />
        </div>
      </div>
    </div>
  );
}

/**
 * The anchors object is the page's own and is changed in place by the ref callbacks below. Passing
 * a copy would leave the page's handlers with nulls.
 */
function GoodsColumn({
  s,
  c,
  anchors,
  below,
}: {
  s: GoodsInfoState;
  c: GoodsInfoController;
  anchors: Anchors;
  below: boolean;
}) {
  // Needs both a known category, which the report block is given, and the first paint of the
  // content. The test is against null, so a category id of 0 counts as known.
  const blocks = s.categoryId !== null && below;
  return (
    <div>
      {(s.imageList.length > 0 || s.video !== "") && (
        <RotationWidget video={s.video} imageList={s.imageList} />
      )}
      {s.showCountDown && <PromotionBar s={s} />}
      <Header s={s} c={c} />
      <div className="goods-card">
        {/* the variant sheet opens from here */}
        <Row label="规格" onClick={() => _selectSpecifications(c)} arrow>
          <span data-testid="goods-guige">{c._getGuiGe()}</span>
        </Row>
        <Row label="支付方式">{s.payModeLabel}</Row>
      </div>
      <div
        ref={(el) => {
          // The callback is a new function at each render, so React runs it again although the
          // wrapper stays mounted. That is how the anchor turns from null into the element once
          // blocks becomes true; a callback kept stable would not run again and the tab would stay
          // without a target.
          anchors.report = blocks ? el : null;
        }}
        data-testid="report-block"
      >
        {blocks && <ZhijianWidget categoryId={s.categoryId ?? 0} report={s.report} />}
      </div>
      <div
        ref={(el) => {
          // Relies on the same rerun as the report anchor: the wrapper is there from the start,
          // but it counts only while the block is drawn.
          anchors.comment = blocks ? el : null;
        }}
        data-testid="comment-block"
        style={{ marginTop: blocks ? 10 : 0 }}
      >
        {blocks && <CommentWidget productId={c.productId} />}
      </div>
      {blocks ? (
        <div style={{ background: "#FFFFFF", marginTop: 10 }}>
          <GoodsDetailWidget
            ref={(el) => {
              // Needs no check of blocks, since this widget is mounted only while they are shown,
              // and React passes null when it goes.
              anchors.detail = el;
            }}
            content={s.description}
            editorPath={`goodsEditor/${c.productId}`}
          />
        </div>
      ) : (
        <div
          ref={() => {
            // Ignores the element it is given, so the detail tab finds no target while this
            // placeholder stands in.
            anchors.detail = null;
          }}
        />
      )}
    </div>
  );
}

/** The variant sheet, with the bottom bar in its sheet form at its foot. */
function _selectSpecifications(c: GoodsInfoController): void {
  // The bar gets the controller rather than a snapshot and subscribes by itself, so it stays
  // current while the sheet is open. The sheet's close function goes along so that a purchase
  // action can shut the sheet.
  void openSheet(c, (close) => <BottomBar c={c} mode="弹窗" close={close} />);
}

/** The coupon list in its receive mode, for the goods item shown; nothing waits for it. */
function _receiveCoupon(c: GoodsInfoController): void {
  // Takes the skuId from the state at the moment of the tap, so a variant chosen since the last
  // draw counts.
  void CommonUtil.openPage(
    <ChooseCouponPage itemList={null} selectedCouponId={-1} type={1} goodsId={c.state.skuId} />,
  );
}

/**
 * Shown by GoodsColumn while showCountDown is set. The countdown needs a list of exactly three
 * entries; with any other length a loading text holds its place. An unknown stock reads as 0.
 */
function PromotionBar({ s }: { s: GoodsInfoState }) {
  return (
    <div className="goods-promotion" data-testid="promotion-bar">
      <div style={{ flex: 1, fontSize: MyFonts.f_18, fontWeight: 700 }}>秒杀</div>
      <div style={{ flex: 2, fontSize: MyFonts.f_12, lineHeight: 1.5 }}>
        <div>
          现价：<span style={{ fontSize: MyFonts.f_15, fontWeight: 700 }}>{s.priceText}</span>
        </div>
        <div>
          原价：<s>{s.originalPriceText}</s>
        </div>
      </div>
      <div style={{ flex: 1, fontSize: MyFonts.f_12 }}>剩余{s.stock ?? 0}件</div>
      <div style={{ flex: 2, fontSize: MyFonts.f_12, display: "flex", flexDirection: "column", gap: 3 }}>
        <span>距离结束还剩：</span>
        {s.countDownLst.length === 3 ? (
          <CountDownWidget countDownLst={s.countDownLst} />
        ) : (
          <span style={{ fontSize: MyFonts.f_10 }}>加载中……</span>
        )}
      </div>
    </div>
  );
}

/**
 * Subtitle, service labels, coupon row and gifts drop out when they have no content, while freight
 * and sales are always drawn. The coupon row names just the first coupon, so a usingCondition of
 * 100 with a discount of 10 reads 满100减10, and a tap opens the list.
 */
function Header({ s, c }: { s: GoodsInfoState; c: GoodsInfoController }) {
  return (
    <div className="goods-card" style={{ padding: "12px 12px 4px" }}>
      <div data-testid="goods-name" style={{ fontSize: MyFonts.f_16, fontWeight: 700, color: "#333333" }}>
        {s.name}
      </div>
      {s.subTitle !== "" && (
        <div style={{ fontSize: MyFonts.f_12, color: "#666666", marginTop: 4 }}>{s.subTitle}</div>
      )}
      <div style={{ display: "flex", alignItems: "flex-start", gap: 10, marginTop: 10 }}>
        <PriceBlock s={s} />
        <div style={{ flex: 1, display: "flex", flexWrap: "wrap", gap: 10, justifyContent: "flex-end" }}>
          {s.productLabels.map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
            <span key={i} className="goods-chip" style={{ width: chipWidth(label) }}>
              {label}
            </span>
          ))}
        </div>
      </div>
      {s.serviceLabels.length > 0 && (
        <div className="goods-service-labels">
          {s.serviceLabels.map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
            <span key={i} className="goods-service-label">
              {label}
            </span>
          ))}
        </div>
      )}
      {s.couponList.length > 0 && (
        <button
          type="button"
          className="goods-row goods-coupon-row"
          data-testid="coupon-row"
          onClick={() => _receiveCoupon(c)}
        >
          <span style={{ color: GREY, fontSize: MyFonts.f_14 }}>领券</span>
          <span
            className="goods-coupon"
            style={{ backgroundImage: LocalImageSelecter.getBackgroundImage("a3_youhuiquan") }}
          >
            满{s.couponList[0].usingCondition}减{s.couponList[0].discount}
          </span>
          <span style={{ flex: 1 }} />
          {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
        </button>
      )}
      <div className="goods-row" style={{ color: GREY, fontSize: MyFonts.f_12, padding: "8px 0" }}>
        <span data-testid="goods-freight">快递：{s.freightAmount}元</span>
        <span style={{ flex: 1 }} />
        <span>销量：{s.salesQuantity}</span>
      </div>
      {s.giftList.length > 0 && (
        <div className="goods-row" style={{ padding: "6px 0", alignItems: "flex-start" }}>
          <span style={{ flex: 1, color: GREY, fontSize: MyFonts.f_14 }}>赠品</span>
          <div className="goods-gifts" data-testid="gift-grid">
            {s.giftList.map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: gifts may repeat
              <div key={i} className="goods-gift">
                <MyNetworkImage
                  url={APIAddress.attachment(g.image ?? "")}
                  width={30}
                  height={30}
                  fit="fill"
                />
                <span className="goods-gift-name">{g.name ?? ""}</span>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the preview and the loaded header. The price becomes "--" only when the page has
 * loaded and the goods item is pending, because the old figure may not fit the variant being
 * chosen. Before success a pending item still shows priceText, so the preview keeps the price it
 * was opened with.
 */
function PriceBlock({ s }: { s: GoodsInfoState }) {
  return (
    <div
      data-testid="goods-price"
      style={{ display: "flex", flexDirection: "column", gap: 2, flexShrink: 0 }}
    >
      <div style={{ color: RED, fontSize: MyFonts.f_12 }}>
        现价：
        <span style={{ fontSize: MyFonts.f_21, fontWeight: 800 }}>
          ￥{s.goodsPending && s.isSuccess ? "--" : s.priceText}
        </span>
      </div>
      {/* not known yet while the card's own figures stand in */}
      {s.originalPriceText !== "" && (
        <div style={{ color: GREY, fontSize: MyFonts.f_12 }}>
          全新：<s>{s.originalPriceText}</s>
        </div>
      )}
    </div>
  );
}

/**
 * Gets the button role only when it has a click handler, so a plain row such as the payment one is
 * not announced as something to press. The arrow is set separately from the handler.
 */
function Row({
  label,
  children,
  onClick,
  arrow = false,
}: {
  label: string;
  children: ReactNode;
  onClick?: () => void;
  arrow?: boolean;
}) {
  return (
    <div className="goods-row goods-spec-row" onClick={onClick} role={onClick ? "button" : undefined}>
      <span style={{ width: 64, color: GREY }}>{label}</span>
      <span style={{ flex: 1, color: "#333333" }}>{children}</span>
      {arrow && LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 16, imageHeight: 16 })}
    </div>
  );
}

/**
 * Stays mounted in every phase, so the back button works during loading and on an empty page. The
 * page passes no tabs and a false show outside the content phase, which also hides share and more.
 * While show is false the tab strip is made invisible instead of being removed, so the icons
 * beside it keep their places.
 */
function FloatingBar({
  show,
  tabs,
  selectedTab,
  onTab,
  onBack,
  onShare,
}: {
  show: boolean;
  tabs: readonly GoodsTab[];
  selectedTab: number;
  onTab: (tab: GoodsTab) => void;
  onBack: () => void;
  onShare: () => void;
}) {
  // These buttons hold nothing but an image, so the label is their accessible name.
  const iconButton = (name: string, label: string, onClick: () => void) => (
    <button type="button" aria-label={label} className="goods-bar-icon" onClick={onClick}>
      {LocalImageSelecter.getImage(name, { imageWidth: 40, imageHeight: 40 })}
    </button>
  );
  return (
    <div
      className="goods-bar"
      data-testid="goods-bar"
      style={{ background: show ? "#FFFFFF" : "transparent" }}
    >
      <div className="goods-bar-row" style={{ height: BAR_HEIGHT }}>
        {iconButton("a3_btnfanhui", "返回", onBack)}
        <div className="goods-tabs" style={{ visibility: show ? "visible" : "hidden" }}>
          {show &&
            tabs.map((tab) => (
              <button
                type="button"
                key={tab.index}
                className="goods-tab"
                onClick={() => onTab(tab)}
                style={
                  tab.index === selectedTab
                    ? { fontWeight: 700, fontSize: 16 }
                    : { fontWeight: 400, fontSize: 14 }
                }
              >
                {tab.type}
              </button>
            ))}
        </div>
        {tabs.length > 0 || show ? (
          <>
            {iconButton("a3_btn_fenxiang", "分享", onShare)}
            {iconButton("a2_gengduoneirong", "更多", openMenu)}
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A tap on the mask closes the menu, and the inner box stops its own clicks from bubbling up to
 * that mask.
 */
function openMenu(): void {
  void Navigator.showPopup((close) => (
    <div className="goods-menu-mask" onClick={() => close()}>
      <div className="goods-menu" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          onClick={() => {
            // Closed before navigating, so the popup is not left over the page that opens.
            close();
            void Navigator.pushAndRemoveUntil(<LeadPage initialTab={0} newUser={false} />);
          }}
        >
          首页
        </button>
        <button
          type="button"
          onClick={() => {
            close();
            void Navigator.pushNamed("/Search_Page");
          }}
        >
          搜索
        </button>
      </div>
    </div>
  ));
}

/**
 * The bottom bar: on the page its purchase buttons open the sheet (no login needed to look); in
 * the sheet ("弹窗") they add to the cart or buy, behind the login gate.
 */
function BottomBar({
  c,
  mode,
  close,
}: {
  c: GoodsInfoController;
  mode: "页面" | "弹窗";
  /**
   * Passed by the sheet and left out by the page.
   */
  close?: () => void;
}) {
  // Its own subscription keeps the favourite cell current wherever the bar is placed, since
  // neither caller hands it a state.
  const s = useSnapshot(c);
  // The gate sits inside the helper, so service, cart and favourite all pass through it in both
  // modes, unlike the purchase buttons, which add it only in the sheet.
  const cell = (icon: string, label: string, onClick: () => void) => (
    <button type="button" className="goods-cell" onClick={() => CommonUtil.isTouristMode(onClick)}>
      {LocalImageSelecter.getImage(icon, { imageWidth: 24, imageHeight: 24 })}
      <span>{label}</span>
    </button>
  );
  // Lets the purchase methods take a close function without checking for null when none was
  // passed.
  const sheetClose = close ?? (() => {});
  // In the sheet the action is handed to the gate as a callback, so nothing is saved until the
  // gate runs it. _addCart calls the close function only after the line is saved; when stock is 0
  // or the request fails, the sheet stays open behind a toast.
  const addCart =
    mode === "弹窗"
      ? () => CommonUtil.isTouristMode(() => void c.purchase._addCart(sheetClose))
      : () => _selectSpecifications(c);
  // In the sheet, _checkBuy asks the server about the purchase limit first, and only a positive
  // answer closes the sheet and opens the checkout.
  const buy =
    mode === "弹窗"
      ? () => CommonUtil.isTouristMode(() => void c.purchase._checkBuy(sheetClose))
      : () => _selectSpecifications(c);
  // A favourite state of null leaves the cell out, since there is neither a star to draw nor an
  // action to pick. True shows the first icon and cancels on tap; false shows the second and adds.
  return (
    <div className="goods-bottom" data-testid="goods-bottom">
      <div style={{ flex: 1, display: "flex" }}>
        {cell("a3_icon_xiaoxi", "客服", () => void c._toGetUserInformation())}
        {cell(
          "a3_icon_gouwuche",
          "购物车",
          () => void Navigator.push(<LeadPage initialTab={3} newUser={false} />),
        )}
        {s.favorite !== null &&
          cell(
            s.favorite ? "e1_wujiaoxing" : "a3_icon_shoucang",
            "收藏",
            () => void (s.favorite ? c._toCancel() : c._toFavorite()),
          )}
      </div>
      <div style={{ display: "flex", padding: "0 10px" }}>
        <button type="button" className="goods-buy goods-buy-cart" onClick={addCart}>
          加入购物车
        </button>
        <button type="button" className="goods-buy goods-buy-now" onClick={buy}>
          立即购买
        </button>
      </div>
    </div>
  );
}
