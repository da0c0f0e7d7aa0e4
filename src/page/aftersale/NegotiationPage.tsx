/*
 * Renders a static negotiation history from one sample record. The same nickname, time and
 * explanation go through listItem four times, so the entries are identical, with a separator
 * between neighbours.
 */
import { Fragment, type ReactElement, useState } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { MyAppBar } from "../../common/style/appbar";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import "./aftersale.css";

/**
 * The explanation is a single string joined from pieces, so it has no line breaks of its own and
 * wraps as one paragraph.
 */
const SAMPLE = {
  nickname: "禾岚集市官方客服",
  time: "2026-03-18  14:26:09",
  explain:
    "您好，您的售后申请已收到。商家已核对订单与凭证照片，确认商品外观与质检报告描述一致，" +
    "建议您先按页面提示寄回商品，收到后我们会在一至三个工作日内完成复检；复检结果与申请相符时，" +
    "退款将按原支付方式退回。寄件时请保留好物流单号，并在包裹内附上写有订单号的纸条，" +
    "以免影响处理进度。如对处理结果有疑问，可随时联系客服，我们会为您继续跟进，" +
    "直至问题解决。感谢您对禾岚集市的支持与理解。",
};

/**
 * A plain function called during render, not a component: it holds no state, and the caller's
 * Fragment carries the list key.
 */
function listItem(picture: string, nickname: string, time: string, explain: string): ReactElement {
  return (
    <div className="negotiation-entry">
      {LocalImageSelecter.getImage(picture, { imageWidth: 42, imageHeight: 42 })}
      <div className="negotiation-entry-text">
        <div className="negotiation-name">{nickname}</div>
        <div className="negotiation-time">{time}</div>
        <div className="negotiation-explain">{explain}</div>
      </div>
    </div>
  );
}

/** A fixed page of sample entries between buyer and shop; nothing is loaded. */
export function NegotiationPage(): ReactElement {
  // Held without a setter, so the texts stay the same for as long as the page is mounted.
  const [texts] = useState(SAMPLE);
  return (
    <div className="aftersale-page">
      <MyAppBar title="协商历史" isBack isDark />
      <div className="negotiation-scroll">
        {[0, 1, 2, 3].map((i) => (
          <Fragment key={i}>
            {i > 0 && <SeparatorWidget leftPadding={0} rightPadding={0} />}
            {listItem("icon_wode_s", texts.nickname, texts.time, texts.explain)}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

NegotiationPage.NEGOTIATION_PAGE = "/Negotiation_Page";
