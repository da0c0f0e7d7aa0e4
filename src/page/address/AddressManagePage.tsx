/*
 * Edits the fields of one address in local state and saves them through addressApi, as an update
 * or as a new address depending on the mode fixed by the props. It expects the address list to lie
 * directly beneath it on the navigation stack. After a successful save or delete it pops itself
 * and replaces that list with a new one, which keeps the list mode and requester it was given.
 * Failed requests leave the form where it is with its contents.
 */
import { Switch } from "antd-mobile";
import { type ReactElement, useRef, useState } from "react";
import { type AddressForm, addressApi } from "../../common/api/addressApi";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { AddressModel } from "../../model/AddressModel";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { ManageAddressPage } from "../screens";
import { cutDetail, DETAIL_MAX, formProblem, REGION_HINT } from "./addressForm";
import { pickRegion } from "./RegionPicker";
import { openingCode, type RegionPick, regionTextOf } from "./regions";
import "./address.css";

/**
 * With no props at all the page is an empty add form. A null type is not replaced by the default,
 * but it still means adding, since only 修改 together with an address switches to editing.
 */
export interface AddressManagePageProps {
  /** "添加" or "修改". */
  type?: string | null;
  /** The address being edited. */
  addressModel?: AddressModel | null;
  /** The mode of the list to open again after a save or delete. */
  childType?: string | null;
  /** The switch's start in add mode: the user has no address yet. */
  isFirstAdd?: boolean;
  /** The checkout that opened the list, handed on to the list that replaces it. */
  requester?: unknown;
}

/** Adds an address or edits one (and deletes it); afterwards the list below is opened afresh. */
export function AddressManagePage({
  type = "添加",
  addressModel = null,
  childType = null,
  isFirstAdd = false,
  requester = null,
}: AddressManagePageProps): ReactElement {
  // Both conditions are needed: 修改 without an address falls back to adding. The flag decides the
  // starting values, the API call, the toast and whether the delete button is shown.
  const editing = type === "修改" && addressModel !== null;
  // The props only seed the state on the first render; a later change of addressModel would not
  // overwrite what the user has typed.
  const [contactName, setContactName] = useState(editing ? (addressModel.contactName ?? "") : "");
  const [contactPhone, setContactPhone] = useState(editing ? (addressModel.contactPhone ?? "") : "");
  const [detail, setDetail] = useState(editing ? (addressModel.detail ?? "") : "");
  // The text is what is displayed and checked, the three parts are what is sent. They are kept in
  // one object so that a pick changes them together.
  const [region, setRegion] = useState(() => ({
    text: editing
      ? `${addressModel.province ?? ""}${addressModel.city ?? ""}${addressModel.district ?? ""}`
      : REGION_HINT,
    province: editing ? (addressModel.province ?? "") : "",
    city: editing ? (addressModel.city ?? "") : "",
    district: editing ? (addressModel.district ?? "") : "",
  }));
  // When editing, only a stored true turns the switch on; a missing value counts as off.
  const [defaulted, setDefaulted] = useState(editing ? addressModel.defaulted === true : isFirstAdd);
  // Remembers the last pick so the picker can reopen there. It is a ref because nothing on screen
  // depends on it, and it starts as null even when an existing address is being edited.
  const lastRegionPick = useRef<RegionPick | null>(null);

  // Replaces whatever entry is on top, so the form has to be popped first.
  const reopenList = () =>
    void Navigator.pushReplacement(<ManageAddressPage type={childType} requester={requester} />);

  const _selectAddress = async () => {
    const pick = await pickRegion(openingCode(lastRegionPick.current));
    // Leaving the picker without a choice keeps both the shown region and the remembered pick.
    if (!pick) return;
    lastRegionPick.current = pick;
    setRegion({
      text: regionTextOf(pick),
      province: pick.province,
      city: pick.city,
      district: pick.district,
    });
  };

  const _done = async () => {
    // The region is checked by its displayed text: an add form that was never given a region still
    // holds REGION_HINT there.
    const problem = formProblem({ contactName, contactPhone, regionText: region.text, detail });
    if (problem !== null) {
      CommonUtil.showMyToast(problem);
      return;
    }
    const form: AddressForm = {
      contactName,
      contactPhone,
      province: region.province,
      city: region.city,
      district: region.district,
      detail,
      defaulted,
    };
    const reply = await CommonUtil.whileLoading(() =>
      editing ? addressApi.update(addressModel.id, form) : addressApi.save(form),
    );
    // The form stays open with everything typed, and the success toast and navigation below are
    // skipped.
    if (!reply.ok) return;
    CommonUtil.showMyToast(editing ? "修改完成" : "添加完成");
    // The order matters. From checkout, list, form, the pop leaves checkout, list, and the
    // replacement then gives checkout, new list. The other way round, the pop would remove the new
    // list and uncover the old one.
    Navigator.pop();
    reopenList();
  };

  // Takes the closing step as a callback so that the dialog goes away only after the server has
  // confirmed the delete.
  const _deleteAddress = async (closeDialog: () => void) => {
    const reply = await CommonUtil.whileLoading(() => addressApi.delete(addressModel?.id ?? null));
    if (!reply.ok) return; // the dialog stays: confirm again or cancel
    // The dialog lies above the form, so it has to go first; otherwise the pop would take the
    // dialog and the replacement would hit the form.
    closeDialog();
    Navigator.pop();
    reopenList();
    CommonUtil.showMyToast("删除成功");
  };

  // The dialog's key is known only after it has been opened, while the confirm callback is created
  // before. The shared variable bridges this: it is filled right after opening and read when the
  // user confirms.
  const askDelete = () => {
    let dialogKey: number | undefined;
    CommonUtil.showMyDialog("确定删除该收货地址？", () => {
      if (dialogKey !== undefined) void _deleteAddress(() => Navigator.remove(dialogKey!));
    });
    // Read at once, while the dialog is still the top entry; its key lets exactly that entry be
    // removed later.
    dialogKey = Navigator.top?.key;
  };

  // The detail text passes through cutDetail on every change. Its counter spreads the string to
  // count code points, so an emoji such as 😀 counts as 1 where length would give 2. The delete
  // button is rendered only when editing, so there is an address id to send.
  return (
    <div className="address-page">
      <MyAppBar
        title="收货地址管理"
        isBack
        isDark
        rightEvent={
          <button type="button" className="app-bar-action" onClick={() => void _done()}>
            完成
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div className="address-form-block">
          <div className="address-form-row">
            <label htmlFor="address-name">收件人</label>
            <input
              id="address-name"
              placeholder="请输入"
              value={contactName}
              onChange={(e) => setContactName(e.target.value)}
            />
          </div>
          <SeparatorWidget leftPadding={16} rightPadding={0} />
          <div className="address-form-row">
            <label htmlFor="address-phone">联系电话</label>
            <input
              id="address-phone"
              type="text"
              placeholder="请输入"
              value={contactPhone}
              onChange={(e) => setContactPhone(e.target.value)}
            />
          </div>
          <SeparatorWidget leftPadding={16} rightPadding={0} />
          <div className="address-form-row">
            <span className="address-form-label">所在地区</span>
            <button type="button" className="address-region" onClick={() => void _selectAddress()}>
              <span
                style={{ color: region.text === REGION_HINT ? "#999999" : "#333333" }}
                data-testid="region-text"
              >
                {region.text}
              </span>
              {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 20, imageHeight: 20 })}
            </button>
          </div>
          <SeparatorWidget leftPadding={16} rightPadding={0} />
          <div className="address-detail">
            <textarea
              aria-label="详细地址"
              rows={3}
              placeholder="请输入详细地址信息，如街道、楼牌号等（5-120个字）"
              value={detail}
              onChange={(e) => setDetail(cutDetail(e.target.value))}
            />
            <div className="address-detail-count">{`${[...detail].length}/${DETAIL_MAX}`}</div>
          </div>
        </div>
        <div className="address-form-switch">
          <span>设为默认地址</span>
          <Switch
            checked={defaulted}
            onChange={setDefaulted}
            aria-label="设为默认地址"
            style={{ "--checked-color": "#FE1A00" }}
          />
        </div>
        {editing && (
          <button type="button" className="address-delete" onClick={askDelete}>
            删除收货地址
          </button>
        )}
      </div>
    </div>
  );
}
