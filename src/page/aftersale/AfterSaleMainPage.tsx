import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { RefreshList } from "../../common/screen/RefreshList";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { specLineJoined } from "../../contract/afterSaleRules";
import type { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { AfterSaleInfoPage } from "../screens";
import { AfterSaleMainController } from "./AfterSaleMainController";
import "./aftersale.css";

/** What a card is guessed to measure before it was drawn. */
const CARD_GUESS = 250;

/** The user's after-sale applications as cards, each leading to its detail. */
export function AfterSaleMainPage(): ReactElement {
  const [state, list] = useController(() => new AfterSaleMainController());
  useEffect(() => void list.load(), [list]);
  return (
    <div className="aftersale-page">
      <MyAppBar title="售后" isBack isDark />
      <div className="aftersale-list">
        <RefreshList status={state.status} onLoadMore={list._onLoading} onRefresh={list._onRefresh}>
          <AfterSaleRows items={state.items} />
        </RefreshList>
      </div>
    </div>
  );
}

AfterSaleMainPage.AFTERSALEMAIN_PAGE = "/AfterSaleMain_Page";

/** The cards in blocks: those out of view are neither laid out nor painted. */
export function AfterSaleRows({ items }: { items: readonly AfterSaleInfoModel[] }): ReactElement {
  return <RowBlocks items={items} rowHeight={CARD_GUESS} keyOf={keyOf} renderRow={renderCard} />;
}

// a page may repeat an application after a new one moved the pages on: the place keeps keys apart
const keyOf = (a: AfterSaleInfoModel, i: number) => `${a.id}-${i}`;
const renderCard = (a: AfterSaleInfoModel) => orderItem(a);

/** One application's card; "查看详情" is its only tap target. */
export function orderItem(info: AfterSaleInfoModel): ReactElement {
  const item = info.item;
  return (
    <div className="aftersale-card" data-testid="aftersale-card">
      <div className="aftersale-card-gap" />
      <div className="aftersale-card-no">退款编号: {info.id ?? 0}</div>
      <div className="aftersale-card-goods">
        <img src={APIAddress.attachment(item?.goodsImage ?? "")} alt="" draggable={false} />
        <div className="aftersale-card-text">
          <div className="aftersale-card-name">{item?.productName ?? ""}</div>
          <div className="aftersale-card-values">
            <span>{specLineJoined(item?.valueList)}</span>
            <span>× {item?.salesQuantity ?? 1}</span>
          </div>
        </div>
      </div>
      <div className="aftersale-card-status">
        {LocalImageSelecter.getImage("e1_tuikuan", { imageWidth: 18, imageHeight: 16 })}
        <span>{info.status ?? ""}</span>
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
      <div className="aftersale-card-foot">
        <button
          type="button"
          className="aftersale-detail-pill"
          onClick={() => void CommonUtil.openPage(<AfterSaleInfoPage afterSaleId={info.id} />)}
        >
          查看详情
        </button>
      </div>
    </div>
  );
}
