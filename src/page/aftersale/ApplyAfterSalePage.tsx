/*
 * Draws the after-sale form and passes each tap to its controller, which holds the state and
 * decides what is allowed. The page supplies what the controller cannot do alone: opening the type
 * chooser, replacing the form with the detail, and showing the sheets for reason and photo source.
 * Until the line and its variant values are there, only a loading text is drawn. The reason sheet
 * lives in a popup of its own and shares the controller with the page, so a pick made there shows
 * up in both.
 */
import { Popup } from "antd-mobile";
import { type ReactElement, useEffect, useState } from "react";
import { plainYuan } from "../../common/format/money";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute } from "../../common/navigation/RouteContext";
import { useController, useSnapshot } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { showPhotoSourceSheet } from "../../widget/PhotoSourceSheet";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { AfterSaleInfoPage, AfterSaleTypePage } from "../screens";
import {
  type ApplyAfterSaleArgs,
  ApplyAfterSaleController,
  type ApplyAfterSaleOpeners,
  type EvidencePhoto,
  MAX_PHOTOS,
} from "./ApplyAfterSaleController";
import { AfterSaleGoodsCard } from "./afterSaleGoodsCard";
import "./applyAfterSale.css";

export type ApplyAfterSalePageProps = ApplyAfterSaleArgs;

const openers: ApplyAfterSaleOpeners = {
  // Resolves with the type that the chooser's row pops its route with; back gives undefined, and
  // the controller then keeps the current type.
  chooseType: (line, status, receivingTime) =>
    CommonUtil.openPage<string>(
      <AfterSaleTypePage itemList={line} status={status} receivingTime={receivingTime} />,
    ),
  showDetail: (afterSaleId, receiveTime) =>
    void CommonUtil.openPageReplacement(
      <AfterSaleInfoPage afterSaleId={afterSaleId} receiveTime={receiveTime} />,
    ),
};

/** "申请售后": a new application on an order line, or a change of one made before. */
export function ApplyAfterSalePage(props: ApplyAfterSalePageProps): ReactElement {
  const [state, c] = useController(() => new ApplyAfterSaleController(props, openers));
  // A new application returns from start() at once; a change loads its order here. The void keeps
  // the promise from being returned to React, which expects a cleanup function or nothing.
  useEffect(() => void c.start(), [c]);

  // a tap outside a control closes the keyboard
  const blur = (e: React.PointerEvent) => {
    // Input elements are exempt, so tapping the description keeps its focus. The focused element
    // may be null or have no blur method, hence both optional calls.
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // Without a type the controller toasts and the sheet stays shut, because the reasons depend on
  // the type. An order waiting for shipment passes, its type being fixed to "仅退款".
  const _selectPop = () => {
    if (!c.canChooseReason()) return;
    void Navigator.showPopup((close) => <ReasonSheet controller={c} close={close} />);
  };

  // Nothing happens when no source is chosen. The limit and the submission lock are checked again
  // in addPhoto, as the picker may finish after the button was last drawn.
  const _updateAvatar = async () => {
    const source = await showPhotoSourceSheet();
    if (source) await c.pickPhoto(source);
  };

  // Held in a constant so that the null check in the markup narrows it for the goods card.
  const line = state.line;
  return (
    <div className="as-page" onPointerDown={blur}>
      <MyAppBar title="申请售后" isBack isDark />
      {line === null || line.valueList === null ? (
        <div className="as-loading">加载中...</div>
      ) : (
        <div className="as-scroll">
          <div className="as-heading">售后商品</div>
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <AfterSaleGoodsCard line={line} />
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          {state.status === "待发货" ? (
            <div className="as-row">
              <span>售后类型</span>
              <span className="as-row-value">仅退款</span>
            </div>
          ) : (
            <Row label="售后类型" value={state.type || "请选择"} onClick={() => void c.chooseType()} />
          )}
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <Row label="售后原因" value={state.reason || "请选择"} onClick={_selectPop} />
          <div className="as-cap">最多￥{state.cap === null ? "" : plainYuan(state.cap)}</div>
          <label className="as-row as-description">
            <span>售后描述 </span>
            <input
              type="text"
              placeholder="选填"
              value={state.description}
              onChange={(e) => c.setDescription(e.target.value)}
            />
          </label>
          <div className="as-heading as-heading-gap">上传凭证</div>
          <div className="as-photos">
            {state.photos.map((p) => (
              <PhotoCell key={p.key} photo={p} onTap={() => c.removePhoto(p.key)} />
            ))}
            {state.photos.length < MAX_PHOTOS && (
              <button
                type="button"
                className="as-photo as-photo-add"
                style={{ backgroundImage: LocalImageSelecter.getBackgroundImage("e1_tianjiatupian_bg2") }}
                disabled={state.submitting}
                onClick={() => void _updateAvatar()}
              >
                添加图片
              </button>
            )}
          </div>
          <button
            type="button"
            className="as-submit"
            disabled={state.submitting}
            onClick={() => void c._publishEvaluation()}
          >
            提交
          </button>
        </div>
      )}
    </div>
  );
}

ApplyAfterSalePage.APPLYAFTERSALE_PAGE = "/ApplyAfterSale_Page";

/**
 * A tappable line of the form with an arrow. Callers pass "请选择" while the value is null or empty;
 * the fixed refund type is drawn without this component, so it has neither arrow nor tap.
 */
function Row({ label, value, onClick }: { label: string; value: string; onClick: () => void }): ReactElement {
  return (
    <button type="button" className="as-row" onClick={onClick}>
      <span>{label}</span>
      <span className="as-row-value">{value}</span>
      {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
    </button>
  );
}

/** A chosen photo from its local file; a tap removes it. */
function PhotoCell({ photo, onTap }: { photo: EvidencePhoto; onTap: () => void }): ReactElement {
  // Null on the first draw, when only the background shows; the effect then fills it in.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // An object URL holds on to its blob until it is revoked, so each one made here is released
    // when the file changes or the cell goes away. The effect depends on the file, not the photo:
    // storing an uploaded path replaces the photo object but keeps the same file, so the picture
    // is not rebuilt.
    const made = URL.createObjectURL(photo.file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo.file]);
  return (
    <button
      type="button"
      className="as-photo"
      aria-label="删除图片"
      style={{ backgroundImage: LocalImageSelecter.getBackgroundImage("bg_tupiantianjia") }}
      onClick={onTap}
    >
      {url && <img src={url} alt="" />}
    </button>
  );
}

/** The reason sheet; its rows read the controller, so a pick redraws it while it stays open. */
function ReasonSheet({
  controller: c,
  close,
}: {
  controller: ApplyAfterSaleController;
  close: () => void;
}): ReactElement {
  // The popup's visibility follows its route, so the sheet hides once that route is no longer
  // active.
  const route = useRoute();
  const state = useSnapshot(c);
  // A row's index is both what pickReason receives and what ticked is compared with, so the rows
  // must keep the order of this list. For "维修" it is "质量问题", "其它": tapping the second stores "其它"
  // with ticked 1.
  const reasons = c.reasonsOnShow;
  // A pick takes effect at the tap, so the mask and "关闭" merely close and undo nothing. The null
  // container renders the popup in place rather than into the document body.
  return (
    <Popup visible={route.active} getContainer={null} onMaskClick={() => close()}>
      <div role="dialog" aria-label="售后原因" className="as-reasons">
        <div className="as-reasons-title">售后原因</div>
        <div className="as-reasons-list">
          {reasons.map((reason, i) => (
            <div
              key={reason}
              role="button"
              tabIndex={0}
              className="as-reason"
              onClick={() => c.pickReason(i)}
            >
              <span>{reason}</span>
              <MyCheckbox
                value={state.ticked === i}
                onChanged={() => c.pickReason(i)}
                activeColor={0xffff5000}
                width={16}
                isCircle
                label={reason}
              />
            </div>
          ))}
        </div>
        <button type="button" className="as-reasons-close" onClick={() => close()}>
          关闭
        </button>
      </div>
    </Popup>
  );
}
