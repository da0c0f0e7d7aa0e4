/*
 * Shows one article as a scrolling page with a fixed bar of two buttons beneath.
 * NewsInfoController is built from the props and supplies two streams: its own state, with the
 * article, related products and comment total, and a separate paged comment list. Until the state
 * holds an article, a loading screen with a back control stands in for the page. After that the
 * small components draw products, comments and buttons from plain props, while taps go back to the
 * controller or open another page.
 */
import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Openers } from "../../common/navigation/Openers";
import { RefreshList } from "../../common/screen/RefreshList";
import { useController, useSnapshot } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { ArticleModel } from "../../model/ArticleModel";
import type { ProductList } from "../../model/CombinationGoodsModel";
import type { NewCommentModel } from "../../model/CommentModel";
import { GoodsDetailWidget } from "../../widget/html/GoodsDetailWidget";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { EditCommentPage } from "../screens";
import { readingText, relatedPrice } from "./articleText";
import { NewsInfoController } from "./NewsInfoController";

/**
 * Both props are optional and default to null in the page. What is drawn comes from the
 * controller's state and not from these props directly, so the loading screen stays until that
 * state has an article.
 */
export interface NewsInfoPageProps {
  article?: ArticleModel | null;
  /**
   * Goes to the controller, the editor path and the comment page exactly as passed; the component
   * does not derive it from the article.
   */
  articleId?: number | null;
}

/** The fixed picture under every "购买" button, whatever the platform and density. */
export const BUY_BUTTON_IMAGE = `${LocalImageSelecter.root}android/drawable-mdpi/a1_lijigoumai.png`;

/**
 * Missing fields fall back one by one: no name leaves a blank line, no price prints as "￥0.0" and
 * no id is sent as 0. A sales price of 1999 is drawn as "￥1999.0", but the button hands on the raw
 * p.salesPrice, so the formatted text never travels further than the screen.
 */
function GoodsItem({ p }: { p: ProductList }): ReactElement {
  // A zero shrink factor keeps a tile at 110px or wider, which is what makes the row scroll
  // sideways instead of squeezing. With the 4px margins a tile takes at least 118px, so three need
  // 354px plus the row's own 8px of padding; any spare width is shared out.
  return (
    <div
      data-testid="related-goods"
      style={{
        flex: "1 0 110px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "10px 0",
        background: "#FFFFFF",
        margin: "0 4px",
      }}
    >
      <img
        src={APIAddress.attachment(p.icon ?? "")}
        alt=""
        style={{ width: 90, height: 90, objectFit: "cover", display: "block" }}
      />
      <div
        style={{
          width: 90,
          marginTop: 6,
          fontSize: MyFonts.f_12,
          color: "#333333",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {p.name ?? ""}
      </div>
      <div style={{ marginTop: 5, marginBottom: 17, display: "flex", alignItems: "baseline", gap: 4 }}>
        <span data-testid="sales-price" style={{ fontSize: MyFonts.f_12, color: "#F12D24" }}>
          ￥{relatedPrice(p.salesPrice)}
        </span>
        <span style={{ fontSize: MyFonts.f_10, color: "#999999", textDecoration: "line-through" }}>
          ￥{relatedPrice(p.originalPrice)}
        </span>
      </div>
      <button
        type="button"
        onClick={() => void Openers.goodsInfo({ productId: p.id ?? 0, goodsPrice: p.salesPrice })}
        style={{
          width: 90,
          height: 30,
          border: "none",
          padding: 0,
          background: `url("${BUY_BUTTON_IMAGE}") center / 100% 100% no-repeat`,
          color: "#FFFFFF",
          fontSize: MyFonts.f_14,
          cursor: "pointer",
        }}
      >
        购买
      </button>
    </div>
  );
}

/**
 * The date is whatever stands before the first space, so "2026-01-01 00:00:00" shows as
 * "2026-01-01" and a missing time as nothing. Typed line breaks are kept and count towards the two
 * lines after which the text is clipped.
 */
function CommentItem({ comment }: { comment: NewCommentModel }): ReactElement {
  // A missing user, a missing avatar and an empty one all become "", so the single test below is
  // enough to choose the built-in picture.
  const avatar = comment.user?.avatar ?? "";
  return (
    <div data-testid="comment" style={{ display: "flex", padding: "10px 0 20px" }}>
      <div style={{ width: 42, height: 42, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
        {avatar === "" ? (
          LocalImageSelecter.getImage("mrtx", { imageWidth: 42, imageHeight: 42 })
        ) : (
          <MyNetworkImage url={APIAddress.attachment(avatar)} fit="cover" width={42} />
        )}
      </div>
      <div style={{ marginLeft: 16, flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: MyFonts.f_14, color: "#333333" }}>{comment.user?.nickname ?? ""}</div>
        <div style={{ fontSize: MyFonts.f_12, color: "#AAAAAA", marginTop: 2 }}>
          {(comment.createAt ?? "").split(" ")[0]}
        </div>
        {/* text, never HTML */}
        <div
          style={{
            marginTop: 6,
            fontSize: MyFonts.f_14,
            color: "#555555",
            lineHeight: "20px",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
            whiteSpace: "pre-wrap",
          }}
        >
          {comment.content ?? ""}
        </div>
      </div>
    </div>
  );
}

function Pill({
  onClick,
  children,
  outlined,
  grow,
}: {
  onClick: () => void;
  /**
   * An array type, so a caller has to write at least two elements between the tags, here a picture
   * and a label; a lone child would not type-check.
   */
  children: ReactElement[];
  /**
   * Switches border, background and text colour together; without it the button is grey and has no
   * border.
   */
  outlined?: boolean;
  /**
   * Takes the width the other button leaves over and moves the content to the left edge, like an
   * input field.
   */
  grow?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: grow ? 1 : undefined,
        height: 36,
        borderRadius: 18,
        border: outlined ? "1px solid #F12D24" : "none",
        background: outlined ? "#FFFFFF" : "#F2F2F2",
        display: "flex",
        alignItems: "center",
        justifyContent: grow ? "flex-start" : "center",
        gap: 6,
        padding: "0 16px",
        fontSize: MyFonts.f_14,
        color: outlined ? "#F12D24" : "#999999",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** One article: its body, reading count, related goods and comments, with "写评论" and "收藏". */
export function NewsInfoPage({ article = null, articleId = null }: NewsInfoPageProps): ReactElement {
  // The controller is passed as a factory, so useController decides when it is built.
  const [state, c] = useController(() => new NewsInfoController(articleId, article));
  // The comments page separately from the article, so their items and loading status are read from
  // their own snapshot and not from the state above.
  const comments = useSnapshot(c.comments);
  // The arrow returns what load() returns, and React takes that as the effect's cleanup. So load()
  // must return a function or nothing; turned into an async method it would hand React a promise,
  // and the call would need a block body with void, as on the coupon pages.
  useEffect(() => c.load(), [c]);

  const shown = state.article;
  // This early return has to stay below the hooks, since React needs them called in the same order
  // on each render. Because shown is a const, the check also narrows it for the click handlers
  // further down.
  if (!shown) {
    // a back control stays above the loading text: built by route name or after a failed load
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
        <MyAppBar title="" isBack isDark />
        <div
          style={{
            height: 400,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: MyFonts.f_14,
            color: "#333333",
          }}
        >
          加载中...
        </div>
      </div>
    );
  }

  // The action is handed over as a callback, so isTouristMode stands between the tap and the
  // comment page. That page gets the article on screen together with the id from the props.
  const writeComment = () =>
    CommonUtil.isTouristMode(
      () => void CommonUtil.openPage(<EditCommentPage article={shown} id={articleId} />),
    );
  // Takes the same route as writing a comment. The picture on the button follows shown.favourite,
  // and only an exact true picks the star, so null or undefined draws the unmarked one.
  const favourite = () => CommonUtil.isTouristMode(() => void c.toggleFavourite());

  // The middle block takes the remaining height, and its minHeight of 0 lets the list scroll
  // inside it instead of pushing the bottom bar off the screen. Loading more fetches comments
  // only. The header prints the controller's commentCount, so it can say 25 above 10 loaded rows;
  // with no rows it is hidden and "暂无评论" appears, also while the first page is still on its way.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F5F5" }}>
      <MyAppBar title={shown.title ?? ""} isBack isDark />
      <div style={{ height: 1, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <RefreshList status={comments.status} onLoadMore={c.comments.loadMore} endText={null}>
          <div style={{ background: "#FFFFFF" }}>
            <GoodsDetailWidget content={shown.content} editorPath={`articleEditor/${articleId}`} />
            <div
              style={{
                display: "flex",
                justifyContent: "flex-end",
                alignItems: "center",
                gap: 4,
                padding: "6px 12px",
                fontSize: MyFonts.f_12,
                color: "#999999",
              }}
            >
              {LocalImageSelecter.getImage("c1_yanjing", { imageWidth: 20, imageHeight: 20 })}
              <span data-testid="detail-reading-count">{readingText(shown.readingQuantity)}</span>
            </div>
          </div>
          <div style={{ height: 10 }} />
          {state.productList.length > 0 && (
            <div
              data-testid="related-row"
              style={{ display: "flex", overflowX: "auto", background: "#F2F2F2", padding: "8px 4px" }}
            >
              {state.productList.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the row only grows
                <GoodsItem key={i} p={p} />
              ))}
            </div>
          )}
          {comments.items.length > 0 && (
            <div
              data-testid="comment-header"
              style={{
                background: "#FFFFFF",
                padding: "12px 10px 0",
                fontSize: MyFonts.f_15,
                color: "#333333",
              }}
            >
              {`全部评论  (${state.commentCount})`}
            </div>
          )}
          {comments.items.length === 0 ? (
            <div style={{ padding: 20, textAlign: "center", fontSize: MyFonts.f_14, color: "#999999" }}>
              暂无评论
            </div>
          ) : (
            <div style={{ background: "#FFFFFF", padding: "0 10px" }}>
              {comments.items.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pages only append
                <CommentItem key={i} comment={m} />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
      <div style={{ height: 5, flexShrink: 0 }} />
      <div
        style={{
          flexShrink: 0,
          display: "flex",
          gap: 12,
          padding: "8px 12px",
          paddingBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
          background: "#FFFFFF",
        }}
      >
        <Pill onClick={writeComment} grow>
          {LocalImageSelecter.getImage("c2_xiepinglun", { imageWidth: 18, imageHeight: 18 })}
          <span>写评论</span>
        </Pill>
        <Pill onClick={favourite} outlined>
          {LocalImageSelecter.getImage(shown.favourite === true ? "e1_wujiaoxing" : "c1_shoucang", {
            imageWidth: 20,
            imageHeight: 20,
          })}
          <span>收藏</span>
        </Pill>
      </div>
    </div>
  );
}

// Set on the function itself, so a module that imports the component can read its route name
// without another import.
NewsInfoPage.NEWSINFO_PAGE = "/NewsInfo_Page";
