import type { ReactElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import { articleApi } from "../../common/api/articleApi";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController } from "../../common/screen/useController";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshArticleEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import type { ArticleModel } from "../../model/ArticleModel";
import { NewsInfoPage } from "../screens";
import { ArticleListController } from "./ArticleListController";
import { readingText } from "./articleText";

/** A card tap: the reading is counted without waiting and the detail opens with the id alone. */
function openArticle(id: number | null): void {
  void articleApi.updateReadingQuantity(id);
  void CommonUtil.openPage(<NewsInfoPage articleId={id} />);
}

/** What a card is guessed to measure before it was drawn: cover, two lines of title, the info row. */
const CARD_GUESS = 264;

/** The cards of a list in blocks: those out of view are neither laid out nor painted. */
export function ArticleRows({ articles }: { articles: readonly ArticleModel[] }): ReactElement {
  return (
    <div style={{ paddingBottom: 10 }}>
      <RowBlocks items={articles} rowHeight={CARD_GUESS} keyOf={keyOf} renderRow={renderCard} />
    </div>
  );
}

// a page may repeat a card after a move on the server: the place keeps keys apart
const keyOf = (a: ArticleModel, i: number) => `${a.id}-${i}`;
const renderCard = (a: ArticleModel) => <ArticleCard article={a} />;

/** One article card: cover, two lines of title, the time to the minute and the reading count. */
export function ArticleCard({ article }: { article: ArticleModel }): ReactElement {
  return (
    <button
      type="button"
      data-testid="article-card"
      onClick={() => openArticle(article.id)}
      style={{
        display: "block",
        width: "calc(100% - 20px)",
        margin: "10px 10px 0",
        padding: "0 0 10px",
        boxSizing: "border-box",
        border: "none",
        borderRadius: 15,
        background: "#FFFFFF",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <img
        src={APIAddress.attachment(article.image ?? "")}
        alt=""
        draggable={false}
        style={{
          display: "block",
          width: "100%",
          height: 160,
          objectFit: "cover",
          borderRadius: "15px 15px 0 0",
        }}
      />
      <div
        style={{
          margin: 8,
          fontSize: MyFonts.f_14,
          color: "#333333",
          lineHeight: "20px",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {article.title ?? ""}
      </div>
      <div style={{ display: "flex", alignItems: "center", height: 28, padding: "0 8px" }}>
        <span style={{ fontSize: MyFonts.f_12, color: "#999999" }}>
          {(article.createAt ?? "").slice(0, 16)}
        </span>
        <span style={{ flex: 1 }} />
        {LocalImageSelecter.getImage("c1_yanjing", { imageWidth: 28, imageHeight: 28 })}
        <span style={{ width: 6 }} />
        <span data-testid="reading-count" style={{ fontSize: MyFonts.f_14, color: "#999999" }}>
          {readingText(article.readingQuantity)}
        </span>
      </div>
    </button>
  );
}

/** The paged cards of the category the article tab names through RefreshArticleEvent. */
export function ArticleListWidget(): ReactElement {
  const [state, list] = useController(() => new ArticleListController());
  useEvent(RefreshArticleEvent, (e) => list._refreshArticle(e.id));

  if (state.items.length === 0) {
    return (
      <div
        data-testid="article-list-empty"
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: MyFonts.f_14,
          color: "#333333",
        }}
      >
        {state.emptyText}
      </div>
    );
  }
  return (
    <RefreshList status={state.status} onLoadMore={list._onLoading} onRefresh={list._onRefresh}>
      <ArticleRows articles={state.items} />
    </RefreshList>
  );
}
