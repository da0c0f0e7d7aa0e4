/*
 * Lets the shopper start a search from a typed text, a hot keyword or an earlier search. All three
 * go through one function that records the text in SearchHistory and then opens the results page.
 * The hot keywords are local state filled from the server, while the history is read through a
 * hook, so removing or clearing entries needs no callback into the page.
 */
import { type ReactElement, useState } from "react";
import { searchApi } from "../../common/api/searchApi";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useRoute } from "../../common/navigation/RouteContext";
import { useOneShot } from "../../common/screen/useOneShot";
import { CommonUtil } from "../../common/util/CommonUtil";
import { SearchHeader } from "../../widget/search/SearchHeader";
import { SearchHistory, useSearchHistory } from "../../widget/search/SearchHistory";
import { SearchGoodsListPage } from "../screens";
import "./search.css";

/**
 * Gives the chip its test id and decides whether it has a close icon.
 */
type Section = "hot" | "history";

/** One chip; a history chip carries its close icon, whose tap removes the entry and searches nothing. */
function SearchChip({
  text,
  section,
  index,
  onSearch,
}: {
  text: string;
  section: Section;
  /**
   * The place in the list as shown, used to remove a history entry. The history must therefore
   * reach the chips in its own order: sorted or filtered beforehand, a tap would remove another
   * entry.
   */
  index: number;
  onSearch: (text: string) => void;
}): ReactElement {
  // A div with a button's role, since HTML allows no button inside a button and a history chip
  // contains a real one. That is why tabIndex and the Enter key are handled by hand.
  return (
    <div
      role="button"
      tabIndex={0}
      className="search-chip"
      data-testid={`${section}-chip`}
      onClick={() => onSearch(text)}
      onKeyDown={(e) => e.key === "Enter" && onSearch(text)}
    >
      <span>{text}</span>
      {section === "history" && (
        <button
          type="button"
          aria-label={`删除 ${text}`}
          className="search-clear"
          onClick={(e) => {
            // Without this the click would bubble to the chip, which would search for the very
            // text being removed.
            e.stopPropagation();
            SearchHistory.removeAt(index);
          }}
        >
          {LocalImageSelecter.getImage("b1_guanbi", { imageWidth: 12, imageHeight: 12 })}
        </button>
      )}
    </div>
  );
}

/** The entry of the goods search: a field, the server's hot keywords and the shopper's history. */
export function SearchPage(): ReactElement {
  const route = useRoute();
  // Belongs to the field alone; a tap on a chip searches without changing it.
  const [text, setText] = useState("");
  // Empty until the reply comes, and it stays empty when the reply fails or holds no keywords; in
  // each case the whole section is left out.
  const [hot, setHot] = useState<readonly string[]>([]);
  const history = useSearchHistory();

  // the hot keywords are read once, when the screen is made
  useOneShot((latest) => {
    void latest(searchApi.hotKeywords()).then((reply) => {
      if (reply.ok) setHot(reply.data);
    });
  }, []);

  // The value is passed on untrimmed, and an empty one opens the results page too. The page is
  // opened without waiting for it to be closed again.
  const search = (value: string) => {
    SearchHistory.add(value);
    void CommonUtil.openPage(<SearchGoodsListPage keyWord={value} />);
  };

  // Joining place and text keeps the keys of repeated keywords apart. When an entry goes, those
  // after it move up and get new keys: with A and B, removing A turns "1-B" into "0-B", so that
  // chip is mounted anew.
  const chips = (list: readonly string[], section: Section) => (
    <div className="search-chips">
      {list.map((entry, index) => (
        <SearchChip
          // biome-ignore lint/suspicious/noArrayIndexKey: hot keywords may repeat; history entries go by place
          key={`${index}-${entry}`}
          text={entry}
          section={section}
          index={index}
          onSearch={search}
        />
      ))}
    </div>
  );

  // The history section keeps 50 pixels from the hot keywords above it, but only 20 when it comes
  // first. The fixed height of 550 gives way to maxHeight on shorter screens, where the content
  // scrolls.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <SearchHeader
        text={text}
        onText={setText}
        onSubmit={search}
        clearable
        after={
          <button type="button" className="search-text-button" onClick={() => route.pop()}>
            取消
          </button>
        }
      />
      <div style={{ height: 550, maxHeight: "100%", overflowY: "auto", padding: "0 15px" }}>
        {hot.length > 0 && (
          <section style={{ paddingTop: 20 }}>
            <div className="search-section-title" style={{ marginBottom: 20 }}>
              热门搜索
            </div>
            {chips(hot, "hot")}
          </section>
        )}
        <section style={{ paddingTop: hot.length > 0 ? 50 : 20 }}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              marginBottom: 20,
            }}
          >
            <span className="search-section-title">历史搜索</span>
            <button
              type="button"
              aria-label="清除历史"
              className="search-clear"
              onClick={() => SearchHistory.clear()}
            >
              {LocalImageSelecter.getImage("b1_lajitong", { imageWidth: 18, imageHeight: 18 })}
            </button>
          </div>
          {history.length > 0 ? (
            chips(history, "history")
          ) : (
            <div
              style={{
                height: 35,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 14,
                color: "#999999",
              }}
            >
              暂无历史搜索...
            </div>
          )}
        </section>
      </div>
    </div>
  );
}

SearchPage.SEARCH_PAGE = "/Search_Page";
