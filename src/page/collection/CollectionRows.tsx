/*
 * Draws goods and article favourites as swipeable rows of one layout, with a check box in edit
 * mode. The list is handed to a block renderer with a fixed row height, and a row receives its own
 * tick as a boolean instead of the whole set. Rows are memoised, so a tick redraws the row whose
 * boolean changed, provided the other props keep their identity. Events go back up through one
 * handlers object, by row or by id.
 */
import { memo, type ReactElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import { plainYuan } from "../../common/format/money";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { type FavoriteRow, rowId } from "./CollectionController";
import { type SwipeGroup, SwipeRow } from "./SwipeRow";
import "./CollectionPage.css";

export const RED = 0xfffe1a00;
/** A row: the 90-high picture, its padding and the bottom border. */
export const ROW_HEIGHT = 111;

/** The sales price as plain number text, no rounding of decimals. */
export const priceText = (price: number | null): string => `￥ ${price === null ? "" : plainYuan(price)}`;

/**
 * Pass the same object from render to render: the memoised rows compare it by identity, and a new
 * one would redraw them all.
 */
export interface RowHandlers {
  open(row: FavoriteRow): void;
  tick(id: number, value: boolean): void;
  action(id: number): void;
  /**
   * Comes after the row has finished sliding out, not at the moment the finger lifts.
   */
  dismissed(id: number): void;
}

function DeleteIcon() {
  // Hidden from screen readers, as the text beside it already names the action.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <g stroke="#FFFFFF" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round">
        <path d="M3.5 6h17M9 6V3.8h6V6M5.5 6l1.1 14.2h10.8L18.5 6M10 10v6.5M14 10v6.5" />
      </g>
    </svg>
  );
}

/**
 * The comparison is shallow, so a change made inside `row` does not redraw it. Whatever has to
 * show must arrive as a changed prop.
 */
const Row = memo(function Row({
  row,
  ticked,
  isEdit,
  group,
  on,
}: {
  row: FavoriteRow;
  /**
   * Taken from the selection, not from `row.favorite.isSelected`, which changes in place and would
   * leave the memoised row as it was.
   */
  ticked: boolean;
  isEdit: boolean;
  group: SwipeGroup;
  on: RowHandlers;
}): ReactElement {
  const id = rowId(row);
  // Exactly one of `goods` and `article` is set, which lets the markup below choose title, picture
  // and price by a null check.
  const goods = row.kind === "goods" ? row.favorite : null;
  const article = row.kind === "article" ? row.favorite : null;
  const image = goods ? goods.productIcon : article?.articleImage;
  return (
    <SwipeRow
      rowKey={String(id)}
      group={group}
      action={
        <>
          <DeleteIcon />
          <span>取消收藏</span>
        </>
      }
      onAction={() => on.action(id)}
      onDismissed={() => on.dismissed(id)}
    >
      <div className="collection-row" data-testid={`collection-${row.kind}`}>
        {isEdit && (
          <div className="collection-tick">
            <MyCheckbox
              value={ticked}
              onChanged={(v) => on.tick(id, v === true)}
              activeColor={RED}
              width={16}
              isCircle
              label={goods ? (goods.productName ?? "") : (article?.articleTitle ?? "")}
            />
          </div>
        )}
        <img className="collection-image" src={APIAddress.attachment(image ?? "")} alt="" draggable={false} />
        <button type="button" className="collection-text" onClick={() => on.open(row)}>
          <span className="collection-title">
            {goods ? (goods.productName ?? "") : (article?.articleTitle ?? "")}
          </span>
          {goods && <span className="collection-price">{priceText(goods.productSalesPrice)}</span>}
        </button>
      </div>
    </SwipeRow>
  );
});

/** Goods rows, then article rows, in blocks so that a long list scrolls smoothly. */
export function CollectionRows({
  rows,
  ticked,
  isEdit,
  group,
  on,
}: {
  rows: readonly FavoriteRow[];
  ticked: ReadonlySet<number>;
  isEdit: boolean;
  group: SwipeGroup;
  on: RowHandlers;
}): ReactElement {
  // The key joins kind and id because goods and articles come from separate sources: ids of 3 in
  // both give "goods3" and "article3", not one key twice.
  return (
    <RowBlocks
      items={rows}
      rowHeight={ROW_HEIGHT}
      keyOf={(row) => `${row.kind}${rowId(row)}`}
      renderRow={(row) => (
        <Row row={row} ticked={ticked.has(rowId(row))} isEdit={isEdit} group={group} on={on} />
      )}
    />
  );
}
