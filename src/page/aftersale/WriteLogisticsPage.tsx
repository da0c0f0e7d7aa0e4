/*
 * Collects the courier, tracking number and note of a return parcel in local state and posts them
 * together from the button in the app bar. The courier comes from LogisticsCompanyPage, opened on
 * top and answering with an [id, name] pair. Submitting checks the number first, then the courier,
 * then sends; only an ok reply closes the page, so a refusal leaves the form as it was filled in.
 */
import { type ReactElement, useState } from "react";
import { afterSaleApi, type CourierChoice } from "../../common/api/afterSaleApi";
import { NO_ANSWER } from "../../common/api/request";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { LogisticsCompanyPage } from "../screens";
import "./aftersale.css";

export interface WriteLogisticsPageProps {
  afterSaleId: number | null;
}

/** The buyer reports the return parcel: courier, tracking number and an optional note. */
export function WriteLogisticsPage({ afterSaleId }: WriteLogisticsPageProps): ReactElement {
  // Null means nothing chosen yet. A chosen courier may still have a null name, in which case the
  // row goes on showing the placeholder 请选择.
  const [courier, setCourier] = useState<{ id: number | null; name: string | null } | null>(null);
  const [number, setNumber] = useState("");
  const [note, setNote] = useState("");

  const chooseCourier = async () => {
    const choice = await CommonUtil.openPage<CourierChoice>(<LogisticsCompanyPage />);
    // Going back without a tap yields no pair, so the earlier courier stays selected.
    if (choice) setCourier({ id: choice[0], name: choice[1] });
  };

  const _toSubmit = async () => {
    // the number as typed: blanks pass here and the server refuses them
    if (number.length === 0) {
      CommonUtil.showMyToast("请输入物流单号");
      return;
    }
    // Tests the object and not its id; it also narrows the type for courier.id in the request
    // below.
    if (courier === null) {
      CommonUtil.showMyToast("请选择物流公司");
      return;
    }
    // An untouched note is sent as an empty string, since the field is optional.
    const reply = await CommonUtil.whileLoading(() =>
      afterSaleApi.buyerShipping(afterSaleId, {
        expressNumber: number,
        expressId: courier.id,
        refundDescription: note,
      }),
    );
    // Returning here keeps the page open with its input, so the buyer can correct it and press 完成
    // again.
    if (!reply.ok) {
      CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
      return;
    }
    CommonUtil.showMyToast("提交成功");
    Navigator.pop();
  };

  const _submitWidget = (
    <button type="button" className="logistics-done" onClick={() => void _toSubmit()}>
      完成
    </button>
  );

  return (
    <div className="aftersale-page">
      <MyAppBar title="填写物流" isBack isDark rightEvent={_submitWidget} />
      <button type="button" className="logistics-row" onClick={() => void chooseCourier()}>
        <span>物流公司</span>
        <span className="logistics-row-value" data-testid="courier-name">
          {courier?.name ?? "请选择"}
        </span>
        {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
      </button>
      <div className="logistics-gap" />
      <label className="logistics-row logistics-number">
        <span>退货单号&nbsp;&nbsp;</span>
        <input value={number} placeholder="请输入物流单号" onChange={(e) => setNumber(e.target.value)} />
      </label>
      <label className="logistics-row">
        <span>退货说明&nbsp;&nbsp;</span>
        <input value={note} placeholder="选填" onChange={(e) => setNote(e.target.value)} />
      </label>
    </div>
  );
}
