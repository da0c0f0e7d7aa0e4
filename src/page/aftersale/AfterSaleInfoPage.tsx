/*
 * Draws one after-sale application from its controller's state and connects the bottom buttons to
 * what they do. The load starts after the first render, and a loading text stands in until the
 * application is there. The status then drives the page: it goes into the header and decides
 * whether the return address shows and which buttons appear. Cancelling and contacting service go
 * to the controller, while changing the application and entering logistics open other pages from
 * here.
 */
import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { plainYuan } from "../../common/format/money";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { specLineJoined } from "../../contract/afterSaleRules";
import type { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { ApplyAfterSalePage, WriteLogisticsPage } from "../screens";
import { AfterSaleInfoController, type AfterSaleInfoState } from "./AfterSaleInfoController";
import { type AfterSaleAction, bottomButtons, headerText, showsReturnAddress } from "./afterSaleInfoText";
import "./aftersale.css";

/**
 * Neither value is shown by itself: the id goes to the controller, and the receive time is passed
 * through.
 */
export interface AfterSaleInfoPageProps {
  /** The application shown; every request sends it (null when built by route name). */
  afterSaleId?: number | null;
  /** The order's receive time, only handed on to the application form by "修改申请". */
  receiveTime?: string | null;
}

/** One after-sale application and the actions its status allows. */
export function AfterSaleInfoPage({
  afterSaleId = null,
  receiveTime = null,
}: AfterSaleInfoPageProps): ReactElement {
  const [state, c] = useController(() => new AfterSaleInfoController(afterSaleId));
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void c._getData(), [c]);
  // Stays null after a failed load too, so the loading text remains on screen.
  const info = state.info;

  // Replaces this page, so going back from the form does not return to the application as it was
  // before the change.
  const _changeApply = (loaded: AfterSaleInfoModel) => {
    void CommonUtil.openPageReplacement(
      <ApplyAfterSalePage
        orderId={loaded.orderId}
        isReApply
        afterSaleInfo={loaded}
        status={loaded.status}
        receivingTime={receiveTime}
      />,
    );
  };
  // Opened on top of this page, unlike the change form, so going back leads here again.
  const _writeLogisticsInfo = (loaded: AfterSaleInfoModel) => {
    void CommonUtil.openPage(<WriteLogisticsPage afterSaleId={loaded.id} />);
  };

  return (
    <div className="aftersale-page">
      <MyAppBar title="售后详情" isBack isDark />
      {info === null ? (
        <div className="aftersale-loading">加载中...</div>
      ) : (
        <>
          <div className="aftersale-scroll">
            {_containerHeaderW(info)}
            {_buildWarningW(info, state)}
            {_buildGoodsW(info)}
            {_buildRefundInfoW(info)}
          </div>
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          {_buildBottomW(info.status, {
            联系客服: c._contactService,
            // The wrapper drops the promise, since the button expects a handler without a result.
            撤销申请: () => void c._cancelApply(),
            同意取消: () => void c._agreeCancel(),
            // `info` is known to be loaded in this branch, so both page-opening handlers receive a
            // model and need no null check.
            修改申请: () => _changeApply(info),
            我已寄出: () => _writeLogisticsInfo(info),
          })}
        </>
      )}
    </div>
  );
}

AfterSaleInfoPage.AFTERSALEINFO_PAGE = "AfterSaleInfo_Page";

/**
 * Like the other builders below, this is called as a plain function and not used as a component,
 * so it must not hold hooks of its own.
 */
function _containerHeaderW(info: AfterSaleInfoModel) {
  return (
    <div className="aftersale-block aftersale-header" data-testid="aftersale-header">
      {headerText(info.type, info.status)}
    </div>
  );
}

/**
 * The address block hangs on the same status check the controller uses when it fills the contact
 * fields, so a loaded status that shows the block also has its fields filled. Changing one check
 * without the other would bring the placeholders on screen.
 */
function _buildWarningW(info: AfterSaleInfoModel, state: AfterSaleInfoState) {
  return (
    <div className="aftersale-block">
      <div className="aftersale-title">售后内容提示</div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
      <div className="aftersale-note">售后内容说明：{info.refundDescription ?? ""}</div>
      {showsReturnAddress(info.status) && _logisticsInfo(state)}
    </div>
  );
}

/**
 * Reads the controller's prepared contact fields, where missing values are already replaced and
 * the address is already one line.
 */
function _logisticsInfo(state: AfterSaleInfoState) {
  return (
    <div className="aftersale-address" data-testid="return-address">
      {LocalImageSelecter.getImage("e1_icon_dizhi", { imageWidth: 54, imageHeight: 54 })}
      <div className="aftersale-address-text">
        <div>
          <span className="aftersale-contact">{state.contactName}</span>
          <span className="aftersale-phone">{state.contactPhone}</span>
        </div>
        <div className="aftersale-address-line">{state.address}</div>
      </div>
    </div>
  );
}

/**
 * The application may come without an item; name and image path then fall back to empty strings
 * and the block keeps its layout.
 */
function _buildGoodsW(info: AfterSaleInfoModel) {
  const item = info.item;
  return (
    <div className="aftersale-block aftersale-goods">
      <MyNetworkImage url={APIAddress.attachment(item?.goodsImage ?? "")} fit="fill" width={90} height={90} />
      <div className="aftersale-goods-text">
        <div className="aftersale-goods-name">{item?.productName ?? ""}</div>
        <div className="aftersale-goods-values">{specLineJoined(item?.valueList)}</div>
      </div>
    </div>
  );
}

function _buildRefundInfoW(info: AfterSaleInfoModel) {
  // Compared with null and undefined below rather than tested for truth, so a refund of 0 is still
  // formatted as an amount.
  const amount = info.item?.refundAmount;
  // Missing texts leave the label with nothing after it, while a missing quantity reads 0. Each
  // line starts with a label of four characters, which serves as its React key below, so a new
  // line needs a label whose first four characters differ from the others.
  const lines = [
    `退款原因  ${info.reason ?? ""}`,
    `退款金额  ￥${amount === null || amount === undefined ? "" : plainYuan(amount)}`,
    `申请件数  ${info.item?.salesQuantity ?? 0}`,
    `申请时间  ${info.createAt ?? ""}`,
    `退款编号  ${info.id ?? ""}`,
  ];
  return (
    <div className="aftersale-block" data-testid="refund-info">
      <div className="aftersale-title">退款信息</div>
      {lines.map((line) => (
        <div key={line.slice(0, 4)} className="aftersale-refund-line">
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * The record type demands a handler for every action, even those the current status does not show,
 * so a newly added action fails to compile until it is handled here.
 */
function _buildBottomW(status: string | null, actions: Record<AfterSaleAction, () => void>) {
  // The status alone picks the buttons and their order; the handlers are then looked up by the
  // button's text.
  const _buttonItems = bottomButtons(status);
  return (
    <div className="aftersale-bottom" data-testid="aftersale-bottom">
      {_buttonItems.map((text) => _button(text, actions[text]))}
    </div>
  );
}

/**
 * The text is label and key at once, so one row must not hold the same text twice. The key can sit
 * on the button itself because this function's result goes straight into the mapped array.
 */
function _button(text: string, onTap: () => void) {
  return (
    <button key={text} type="button" className="aftersale-pill" onClick={onTap}>
      {text}
    </button>
  );
}
