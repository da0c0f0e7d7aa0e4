/*
 * Shows the category tab: a search header above two panes, with the first-level list left and the
 * selected category's children right. CategoryMainController owns the lists, the selection and the
 * phase, and this page renders its state and passes taps and the refresh event back. Mounting
 * starts the first-level load, which in turn asks for the second level. Searches and second-level
 * cells both open SearchGoodsListPage, one with a keyword and the other with a pair of category
 * ids.
 */
import { type ReactElement, useEffect, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { PageLayers } from "../../common/screen/PageLayers";
import { useController } from "../../common/screen/useController";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshCategoryMainEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import type { CategoryModel } from "../../model/CategoryModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { SearchHeader } from "../../widget/search/SearchHeader";
import { SearchHistory } from "../../widget/search/SearchHistory";
import { SearchGoodsListPage } from "../screens";
import { CategoryMainController } from "./CategoryMainController";
import "./category.css";

export interface CategoryMainPageProps {
  /** The first-level category selected at start (an index into the list sorted by position). */
  pageIndex?: number | null;
}

/**
 * A null or empty path gives an empty URL, not an address that ends in "/null" or a bare slash.
 */
const attachment = (path: string | null) => (path ? `${APIAddress.attachmentHost}/${path}` : "");

/** The category tab: first-level categories on the left, the selected one's second level on the right. */
export function CategoryMainPage({ pageIndex = null }: CategoryMainPageProps): ReactElement {
  // An index that is too large is allowed here, because the controller clamps it once the list has
  // arrived.
  const [state, c] = useController(() => new CategoryMainController(pageIndex));
  // The search text is local to the page, as the controller has no part in searching; submitting
  // does not clear it.
  const [text, setText] = useState("");
  // Loads after the first render, which therefore shows the loading phase. The void operator keeps
  // the promise from being returned to React, which accepts only a cleanup function.
  useEffect(() => void c._findFirstCategory(), [c]);
  // Refresh is an arrow property of the controller, so it can be passed on its own without losing
  // its this.
  useEvent(RefreshCategoryMainEvent, c.refresh);

  const _setSearchHistory = (t: string) => SearchHistory.add(t);
  // Records the text first and then opens the results whatever it was: an empty or already known
  // text still leads to the result page.
  const submit = (t: string) => {
    _setSearchHistory(t);
    void CommonUtil.openPage(<SearchGoodsListPage keyWord={t} />);
  };
  // Computed from list and index at each render. It is null while the list is empty, and testing
  // it below also gives SecondPane a category that is certain to exist.
  const selected = c.selected;

  return (
    <div
      data-testid="category-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <PageLayers phase={state.phase}>
        <div className="category-page">
          <SearchHeader
            text={text}
            onText={setText}
            onSubmit={submit}
            clearable
            after={
              <button
                type="button"
                aria-label="消息"
                className="category-message"
                onClick={() => CommonUtil.isTouristMode(() => void Navigator.pushNamed("/Message_Page"))}
              >
                {LocalImageSelecter.getImage("a1_xiaoxi", { imageWidth: 24, imageHeight: 24 })}
              </button>
            }
          />
          <div style={{ height: 4 }} />
          {state._levelOne.length === 0 || selected === null ? (
            <div className="category-none">暂无数据</div>
          ) : (
            <div className="category-panes">
              <div className="category-first" role="listbox" aria-label="一级分类">
                {state._levelOne.map((category, i) => (
                  <button
                    type="button"
                    role="option"
                    key={category.id ?? i}
                    aria-selected={i === state._currentIndex}
                    className={i === state._currentIndex ? "category-row on" : "category-row"}
                    onClick={() => c.select(i)}
                  >
                    {i === state._currentIndex && <span className="category-bar" />}
                    <span className="category-row-name" style={{ fontSize: MyFonts.f_14 }}>
                      {category.name}
                    </span>
                  </button>
                ))}
              </div>
              <div style={{ width: 4 }} />
              <SecondPane
                first={selected}
                second={state.secondLevel}
                onOpen={(second) =>
                  void CommonUtil.openPage(
                    <SearchGoodsListPage secondCategoryId={second.id} firstCategoryId={selected.id} />,
                  )
                }
              />
              <div style={{ width: 4 }} />
            </div>
          )}
        </div>
      </PageLayers>
    </div>
  );
}

CategoryMainPage.CATEGORYMAIN_PAGE = "/CategoryMain_Page";

/**
 * The right pane: banner and name of the selected category above a grid of its children. The
 * children are drawn in the order received, so sorting must have happened before. The banner is
 * keyed by category id, so choosing another category mounts a new image instead of reusing the old
 * one. While the children are loading the list is empty, and banner and title stand alone.
 */
function SecondPane({
  first,
  second,
  onOpen,
}: {
  first: CategoryModel;
  second: readonly CategoryModel[];
  /**
   * The pane only reports the tapped child; the page adds the id of the selected first-level
   * category when it opens the results.
   */
  onOpen: (category: CategoryModel) => void;
}): ReactElement {
  // Where there is no window, as in server rendering, a width of 375 is assumed. The width is read
  // during render, so resizing alone does not update it.
  const screenWidth = typeof window === "undefined" ? 375 : window.innerWidth;
  // Three quarters of the width left after the two 4-pixel gaps beside the pane, rounded down: 375
  // gives 367 * 3 / 4 = 275.25, so 275. The banner height starts from the full screen width
  // instead: 375 * 0.75 * 85 / 257 is about 93.
  const paneWidth = Math.floor(((screenWidth - 8) * 3) / 4);
  return (
    <div className="category-second" data-testid="second-pane">
      <MyNetworkImage
        key={first.id}
        url={attachment(first.image)}
        fit="cover"
        width={paneWidth}
        height={(screenWidth * 0.75 * 85) / 257}
      />
      <div className="category-title" style={{ fontSize: MyFonts.f_14 }}>
        {first.name}
      </div>
      <div className="category-grid">
        {second.map((category) => (
          <button
            type="button"
            key={category.id}
            className="category-cell"
            aria-label={category.name ?? ""}
            onClick={() => onOpen(category)}
          >
            <MyNetworkImage url={attachment(category.icon)} fit="fill" width={56} height={56} />
            <span className="category-cell-name" style={{ fontSize: MyFonts.f_14 }}>
              {category.name}
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}
