/*
 * Draws the variant sheet of the goods page: picture, price, stock, parameter chips, quantity and
 * the bottom bar supplied by the page. _selectSpecifications opens it through Navigator with the
 * page's own controller. The sheet keeps no choices itself: taps go to the controller, whose
 * snapshot then redraws the sheet, so page and sheet share one selection and one quantity.
 */
import { Popup } from "antd-mobile";
import type { ReactElement, ReactNode } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { useSnapshot } from "../../common/screen/useController";
import { MyFonts } from "../../common/style/fonts";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { FilterParam, ValueList } from "../../model/FilterParamModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { ShowPhotoDetailPage } from "../screens";
import type { GoodsInfoController } from "./GoodsInfoController";

const RED = "#FE1A00";

/**
 * Opens the variant sheet over the goods page. `bottom` draws the page's bottom bar in its
 * sheet form, handed the sheet's close.
 */
export function _selectSpecifications(
  c: GoodsInfoController,
  bottom: (close: () => void) => ReactNode,
): Promise<unknown> {
  // The wrapper drops whatever the popup or a click passes along, so close is called without
  // arguments.
  return Navigator.showPopup((close) => <SpecificationSheet c={c} close={() => close()} bottom={bottom} />);
}

/**
 * Strict equality: null and undefined differ, so a parameter with no choice yet (undefined) does
 * not match a value whose id is null. Two nulls would match.
 */
export const _checkIsSelect = (a: number | null | undefined, b: number | null | undefined): boolean =>
  a === b;

function SpecificationSheet({
  c,
  close,
  bottom,
}: {
  /**
   * Belongs to the page; closing the sheet does not dispose it.
   */
  c: GoodsInfoController;
  close: () => void;
  /**
   * Gets the sheet's close, so an action in the bar can shut the sheet when it succeeds.
   */
  bottom: (close: () => void) => ReactNode;
}): ReactElement {
  const route = useRoute();
  // Also needed for the texts from _getPrice and _getGuiGe: they are read from the controller
  // while drawing, and the snapshot is what brings the next draw.
  const s = useSnapshot(c);
  const openImage = () => {
    // One picture serves as both the full photo and the small one, so the viewer opens on page 0
    // of a single-item list.
    const photos = [{ image: s.bottomSheetImage }];
    void CommonUtil.openPage(
      <ShowPhotoDetailPage photoPATHs={photos} minPhotoPATHs={photos} type="network" nowPage={0} />,
    );
  };
  // The mask, a swipe and the close button all end in the same close. The height leaves 180 px of
  // the page in view. The quantity buttons check nothing here, as the bounds are kept in
  // c.purchase; the limit text is left out at -1, which stands for no limit.
  return (
    <Popup
      visible={route.active}
      getContainer={null}
      onMaskClick={close}
      onClose={close}
      closeOnSwipe
      bodyStyle={{
        background: "transparent",
        height: "calc(100% - 180px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div className="sheet" data-testid="spec-sheet">
        <div className="sheet-header">
          <button type="button" className="sheet-image" onClick={openImage} aria-label="商品图片">
            <MyNetworkImage
              url={APIAddress.attachment(s.bottomSheetImage)}
              width={100}
              height={100}
              fit="contain"
            />
          </button>
          <div className="sheet-figures">
            <span style={{ color: RED, fontSize: MyFonts.f_16, fontWeight: 700 }} data-testid="sheet-price">
              ￥{c._getPrice()}
            </span>
            <span>规格：{c._getGuiGe()}</span>
            <span data-testid="sheet-stock">剩余库存： {s.stock ?? ""}</span>
          </div>
          <button type="button" className="sheet-close" onClick={close} aria-label="关闭">
            {LocalImageSelecter.getImage("d3_fukuanshibai", { imageWidth: 28, imageHeight: 28 })}
          </button>
        </div>
        <div className="sheet-body">
          {s.paramList.map((param, i) => (
            <ParamBlock key={param.id ?? `i${i}`} c={c} param={param} />
          ))}
          <div className="sheet-quantity">
            <span style={{ fontSize: MyFonts.f_14, color: "#333333" }}>数量</span>
            <button
              type="button"
              className="sheet-step"
              aria-label="减少"
              onClick={() => c.purchase._reduceNum()}
            >
              {LocalImageSelecter.getImage("d1_jian", { imageWidth: 24, imageHeight: 24 })}
            </button>
            <span data-testid="sheet-quantity" className="sheet-quantity-value">
              {s.quantity}
            </span>
            <button
              type="button"
              className="sheet-step"
              aria-label="增加"
              onClick={() => c.purchase._addNum()}
            >
              {LocalImageSelecter.getImage("d1_jia", { imageWidth: 24, imageHeight: 24 })}
            </button>
            {s.purchaseLimit !== -1 && (
              <span style={{ color: "#999999", fontSize: MyFonts.f_12 }}>（限购{s.purchaseLimit}台）</span>
            )}
          </div>
        </div>
        {bottom(close)}
      </div>
    </Popup>
  );
}

/** One parameter: its name and its values as chips. */
function ParamBlock({ c, param }: { c: GoodsInfoController; param: FilterParam }) {
  // A value without an id is keyed by its index with an "i" in front, so index 1 (i1) cannot
  // collide with id 1.
  return (
    <div className="sheet-param">
      <div style={{ fontSize: MyFonts.f_14, color: "#333333" }}>{param.name ?? ""}</div>
      <div className="sheet-chips">
        {(param.valueList ?? []).map((value, i) => (
          <ValueChip key={value.id ?? `i${i}`} c={c} param={param} value={value} />
        ))}
      </div>
    </div>
  );
}

function ValueChip({ c, param, value }: { c: GoodsInfoController; param: FilterParam; value: ValueList }) {
  // Each chip reads the state itself, so a new choice updates both the chip that lost it and the
  // one that gained it.
  const s = useSnapshot(c);
  // The map holds one value id for each parameter id, so a parameter has at most one choice. After
  // a tap on 512 GB, parameter 2 maps to 22 and the 256 GB chip, 21, turns off.
  const selected = param.id !== null && _checkIsSelect(s.selectedValueIds.get(param.id), value.id);
  return (
    <button
      type="button"
      className={selected ? "sheet-chip sheet-chip-on" : "sheet-chip"}
      aria-pressed={selected}
      onClick={() => {
        // Without both ids the choice could not be stored or looked up, so the tap does nothing.
        if (param.id === null || value.id === null) return;
        // For the 512 GB chip this is selectValue(2, 22, "512", "GB"). It is not awaited; the
        // result shows through the snapshot.
        void c.selectValue(param.id, value.id, value.textValue ?? "", param.unit ?? "");
      }}
    >
      {(value.textValue ?? "") + (param.unit ?? "")}
    </button>
  );
}
