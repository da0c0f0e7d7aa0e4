/*
 * Shows the goods found for a query under a search header and a sort bar, with a drawer for
 * filtering. One controller holds the items, the sort and the filter choices; the page and the
 * drawer both draw from its snapshot and hand taps back to its methods, so neither keeps a copy of
 * that state. The first load starts in an effect after mounting, and further loads come from the
 * list as it asks for more. Only the text being typed lives in the page itself, until it is
 * submitted.
 */
import { Popup } from "antd-mobile";
import { type ReactElement, useEffect, useState } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { RefreshList } from "../../common/screen/RefreshList";
import { useController, useSnapshot } from "../../common/screen/useController";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { SearchHeader } from "../../widget/search/SearchHeader";
import {
  NOT_CHOSEN,
  type SearchGoodsListArgs,
  SearchGoodsListController,
  SORT_OPTIONS,
} from "./SearchGoodsListController";
import { SearchResultRows } from "./SearchResultRows";
import "./search.css";

/**
 * The props are the controller's own arguments. A new argument has to be destructured and passed
 * on in the page below too, as it hands them over one by one.
 */
export type SearchGoodsListPageProps = SearchGoodsListArgs;

/**
 * The text colour of a selected chip. The chip's background repeats the same colour as rgba(254,
 * 26, 0, 0.102), since FE is 254, 1A is 26 and 00 is 0, so the two have to be changed together.
 */
const RED = "#FE1A00";

/**
 * Holds no state: whether it looks pressed is decided by the caller from the snapshot, so a tap
 * shows only once the controller has changed its state.
 */
function Chip({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="filter-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={
        selected
          ? { background: "rgba(254, 26, 0, 0.102)", color: RED }
          : { background: "#E8E8E8", color: "#333333" }
      }
    >
      {text}
    </button>
  );
}

/**
 * A controlled input that passes its text on as typed. The decimal inputMode only suggests a
 * keyboard and filters nothing, so letters or an empty string can reach the controller's setters.
 */
function PriceField({ hint, text, onText }: { hint: string; text: string; onText: (t: string) => void }) {
  return (
    <input
      inputMode="decimal"
      placeholder={hint}
      aria-label={hint}
      value={text}
      onChange={(e) => onText(e.target.value)}
    />
  );
}

/** The filter drawer from the right: price range, categories and the variant values. */
function FilterDrawer({
  controller,
  close,
}: {
  /**
   * The same instance the page uses, not a copy, so the drawer's choices are still there when it
   * is opened again.
   */
  controller: SearchGoodsListController;
  close: () => void;
}): ReactElement {
  // The popup's visibility follows this route's active flag, so the drawer is shut through close
  // and needs no open flag of its own.
  const route = useRoute();
  // The drawer subscribes by itself because its element is built once, when the popup is shown. A
  // snapshot passed in as a prop would stay as it was at that moment.
  const s = useSnapshot(controller);
  const c = controller;
  // An empty category list stands for loading, so prices, categories and variant values appear
  // together once it is filled, while the bar with reset and done is there in both cases. A null
  // getContainer draws the popup in place instead of under the document body.
  return (
    <Popup
      visible={route.active}
      position="right"
      getContainer={null}
      onMaskClick={close}
      bodyStyle={{ width: "82vw", maxWidth: 320, display: "flex", flexDirection: "column" }}
    >
      <div role="dialog" aria-label="筛选" className="filter-drawer">
        {s.categories.length === 0 ? (
          <div className="filter-loading">加载中……</div>
        ) : (
          // a tap anywhere outside the fields puts the keyboard away
          <div
            className="filter-scroll"
            onClick={(e) => {
              // Clicks on the chips bubble up to here as well. Without the instanceof test, a tap
              // on a price field would focus it and lose the focus again at once.
              if (!(e.target instanceof HTMLInputElement))
                (document.activeElement as HTMLElement | null)?.blur();
            }}
          >
            <div className="filter-title">价格区间</div>
            <div className="filter-prices">
              <PriceField hint="最低价" text={s.lowText} onText={c.setLowText} />
              <span>-</span>
              <PriceField hint="最高价" text={s.maxText} onText={c.setMaxText} />
            </div>
            <div className="filter-title">类型</div>
            <div className="filter-grid">
              {s.categories.map((k) => (
                <Chip
                  key={k.id}
                  text={k.name ?? ""}
                  selected={k.id === s.selectedCategoryId}
                  onTap={() => c._selectType(k.id)}
                />
              ))}
            </div>
            {s.filters.length > 0 && (
              <>
                <div className="filter-title">规格（可多选）</div>
                {s.filters.map((f) => (
                  <div key={f.id} data-testid="filter-param">
                    <div className="filter-name">{f.name ?? ""}</div>
                    <div className="filter-grid">
                      {(f.valueList ?? []).map((v) => (
                        <Chip
                          key={v.id}
                          text={(v.textValue ?? "") + (f.unit ?? "")}
                          selected={c._checkIsSelect(v.id, s.choices.get(f.id ?? NOT_CHOSEN))}
                          onTap={() => c._selectValue(f.id, v.id)}
                        />
                      ))}
                    </div>
                  </div>
                ))}
              </>
            )}
          </div>
        )}
        <div className="filter-bar">
          <button type="button" className="filter-reset" onClick={c._reSet}>
            重置
          </button>
          <button
            type="button"
            className="filter-done"
            onClick={async () => {
              // The drawer closes only when _done resolves to true; otherwise it stays open with
              // the choices as they are.
              if (await c._done()) close();
            }}
          >
            确定
          </button>
        </div>
      </div>
    </Popup>
  );
}

/** The goods found by one query, sortable by sold count or price, filtered through the drawer. */
export function SearchGoodsListPage({
  keyWord,
  secondCategoryId,
  firstCategoryId,
}: SearchGoodsListPageProps): ReactElement {
  const route = useRoute();
  const [s, c] = useController(
    () => new SearchGoodsListController({ keyWord, secondCategoryId, firstCategoryId }),
  );
  // Starts from the query the page was opened with, then follows the typing. The controller hears
  // of it only on submit, so until then the field and the listed goods may belong to different
  // queries.
  const [text, setText] = useState(keyWord ?? "");
  // The void matters: an effect may return only a cleanup function, and without it React would be
  // given the promise of load.
  useEffect(() => void c.load(), [c]);

  // Neither call is awaited, so the drawer opens at once with its loading text and fills through
  // its own snapshot when the controller has the categories. Each opening calls _getInfo again.
  const openDrawer = () => {
    void c._getInfo();
    // The wrapper calls close without arguments, so the click event the mask passes to its handler
    // goes no further.
    void Navigator.showPopup((close) => <FilterDrawer controller={c} close={() => close()} />);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <SearchHeader
        text={text}
        onText={setText}
        onSubmit={(value) => void c._search(value)}
        before={
          <button type="button" aria-label="返回" className="search-clear" onClick={() => route.pop()}>
            <span style={{ width: 20, display: "flex", justifyContent: "center" }}>
              {LocalImageSelecter.getImage("b1_houtui", { imageWidth: 14, imageColor: "#FFFFFF" })}
            </span>
          </button>
        }
      />
      <div className="sort-bar">
        <div style={{ flex: 2, display: "flex", height: "100%" }}>
          {SORT_OPTIONS.map((name, i) => {
            // A sort option is known by its place in SORT_OPTIONS, so reordering that list changes
            // what an index means to the controller. A tap on the active option is sent too, with
            // the same index, and the arrow beside its name follows sortDesc.
            const active = i === s.sortIndex;
            return (
              <button
                key={name}
                type="button"
                className="sort-option"
                aria-pressed={active}
                onClick={() => c._changeSortType(i)}
                style={{ fontWeight: active ? 700 : 400 }}
              >
                {name}
                {active &&
                  LocalImageSelecter.getImage(s.sortDesc ? "b1_zhengxu" : "b1_daoxu", {
                    imageWidth: 14,
                    imageHeight: 14,
                  })}
              </button>
            );
          })}
        </div>
        <div style={{ flex: 3, display: "flex", justifyContent: "flex-end", paddingRight: 10 }}>
          <button type="button" aria-label="筛选" className="search-clear" onClick={openDrawer}>
            {LocalImageSelecter.getImage("icon_fenlei", { imageWidth: 20, imageHeight: 20 })}
          </button>
        </div>
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        {s.items.length === 0 ? (
          <div className="search-empty">暂无数据</div>
        ) : (
          <RefreshList status={s.status} onLoadMore={c.loadMore}>
            <SearchResultRows goods={s.items} />
          </RefreshList>
        )}
      </div>
    </div>
  );
}

SearchGoodsListPage.SEARCHGOODSLIST_PAGE = "/SearchGoodsList_Page";
