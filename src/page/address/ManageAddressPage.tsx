/*
 * Shows the user's addresses and, when opened by a checkout, returns the tapped one to it. The
 * addresses are requested once on opening and kept in the order the reply has them. The mode
 * decides what a row tap and the back arrow do: in pick mode both fire an event carrying the
 * requester and then pop the page, while in manage mode a row tap is ignored and back just pops.
 * Editing and adding work in both modes and pass the mode and requester on to the form.
 */
import { type ReactElement, useState } from "react";
import { addressApi } from "../../common/api/addressApi";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useOneShot } from "../../common/screen/useOneShot";
import { MyAppBar } from "../../common/style/appbar";
import { useShopGradient } from "../../common/style/colors";
import { CommonUtil } from "../../common/util/CommonUtil";
import { AddressManageEvent, CheckAddressEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import type { AddressModel } from "../../model/AddressModel";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { AddressManagePage } from "../screens";
import { addressLine } from "./addressForm";
import "./address.css";

/** The list's mode that hands the tapped address to the checkout. */
export const PICK_MODE = "选择地址";
/** A row with its divider; the address takes at most two lines. */
const ROW_HEIGHT = 85;

/**
 * Both props are also handed on to the address form, so it knows the mode and the checkout the
 * list was opened for.
 */
export interface ManageAddressPageProps {
  /** "选择地址": pick mode; anything else: manage mode. */
  type?: string | null;
  /** Who opened the list in pick mode: its events carry it, so only that checkout takes them. */
  requester?: unknown;
}

/**
 * An address without an id is keyed by its position, so the third row would get "at-2".
 */
const addressKey = (a: AddressModel, i: number) => a.id ?? `at-${i}`;

/** The address book: default first; in pick mode a row tap hands the address back. */
export function ManageAddressPage({ type = null, requester = null }: ManageAddressPageProps): ReactElement {
  const [addressList, setAddressList] = useState<AddressModel[]>([]);
  // Turns true on a successful reply with no addresses. It is not the same as `addressList` being
  // empty, which also holds while loading and after a failed load.
  const [isListEmpty, setIsListEmpty] = useState(false);
  const pickMode = type === PICK_MODE;
  const [buttonRef, gradient] = useShopGradient<HTMLButtonElement>(44);

  // A failed reply leaves both states as they were: no rows, and the book not counted as empty.
  useOneShot((latest) => {
    void latest(addressApi.findByUserId()).then((reply) => {
      if (!reply.ok) return;
      if (reply.data.length === 0) setIsListEmpty(true);
      else setAddressList(reply.data);
    });
  }, []);

  // The event goes out before the pop, while the list is still the top page.
  const _backEvent = () => {
    if (pickMode) TestEventBus.fire(Object.assign(new CheckAddressEvent(), { requester }));
    Navigator.pop();
  };

  // Pick mode's answer: the whole address travels as the event's data, not just its id, so the
  // listener needs no second request.
  const _listItemW = (address: AddressModel) => {
    if (!pickMode) return;
    TestEventBus.fire(Object.assign(new AddressManageEvent(), { data: address, requester }));
    Navigator.pop();
  };

  // `childType` carries the list's own mode, while `type` tells the form that it is changing an
  // existing address.
  const _editAddress = (address: AddressModel) =>
    void CommonUtil.openPage(
      <AddressManagePage
        type="修改"
        addressModel={address}
        childType={type}
        isFirstAdd={false}
        requester={requester}
      />,
    );

  // `isFirstAdd` follows the server's answer: adding before the reply has arrived sends false.
  const _addNewAddress = () =>
    void CommonUtil.openPage(
      <AddressManagePage type="添加" childType={type} isFirstAdd={isListEmpty} requester={requester} />,
    );

  return (
    <div className="address-page">
      <MyAppBar title="选择收货地址" isBack isDark backEvent={_backEvent} />
      <div className="address-list">
        <RowBlocks
          items={addressList}
          rowHeight={ROW_HEIGHT}
          keyOf={addressKey}
          renderRow={(a) => <AddressRow a={a} onTap={_listItemW} onEdit={_editAddress} />}
        />
      </div>
      <button
        ref={buttonRef}
        type="button"
        className="address-add"
        style={{ background: gradient }}
        onClick={_addNewAddress}
      >
        {LocalImageSelecter.getImage("btn_xinzengsoushuodizhi", { imageWidth: 18, imageHeight: 18 })}
        新增收货地址
      </button>
    </div>
  );
}

/**
 * One address row with two nested tap targets: the body reports a pick, and the button inside it
 * opens the edit form.
 */
function AddressRow({
  a,
  onTap,
  onEdit,
}: {
  a: AddressModel;
  onTap: (a: AddressModel) => void;
  onEdit: (a: AddressModel) => void;
}): ReactElement {
  return (
    <div className="address-row" data-testid="address-row">
      <div className="address-row-body" onClick={() => onTap(a)}>
        <div className="address-row-text">
          <div className="address-row-first">
            <span>{`${a.contactName ?? ""}   ${a.contactPhone ?? ""}`}</span>
            {a.defaulted === true && <span className="address-default">默认</span>}
          </div>
          <div className="address-row-second">{addressLine(a)}</div>
        </div>
        <button
          type="button"
          className="address-edit"
          aria-label="编辑地址"
          onClick={(e) => {
            // The button sits inside the clickable body. Without this, a tap on edit in pick mode
            // would also pick the address and pop a page.
            e.stopPropagation();
            onEdit(a);
          }}
        >
          {LocalImageSelecter.getImage("c2_xiepinglun", { imageWidth: 20, imageHeight: 20 })}
        </button>
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
    </div>
  );
}

ManageAddressPage.MANAGEADDRESS_PAGE = "/ManageAddress_Page";
