/*
 * Loads one after-sale application and carries out the actions on it, holding the state its screen
 * draws. Loading fills the state from the reply, and the actions then send the same application
 * id. Failures end in a toast and leave the state alone. Both cancelling requests run under the
 * loading dialog, and their toasts come after it has closed.
 */
import { afterSaleApi } from "../../common/api/afterSaleApi";
import { NO_ANSWER, type Reply } from "../../common/api/request";
import { Navigator } from "../../common/navigation/Navigator";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { AfterSaleInfoModel } from "../../model/AfterSaleInfoModel";
import { Meiqiaplugin } from "../../platform/meiqia/Meiqiaplugin";
import { addressLine, showsReturnAddress } from "./afterSaleInfoText";

/**
 * The contact fields stand beside `info` because they hold placeholder labels until a load brings
 * a status that shows the return address.
 */
export interface AfterSaleInfoState {
  contactName: string;
  contactPhone: string;
  address: string;
  /** Absent until the first successful load: the screen says "加载中..." till then. */
  info: AfterSaleInfoModel | null;
}

/**
 * Uses the server's own message when there is one, else the general no-answer text.
 */
const toastFailure = (reply: Reply<unknown>) => {
  if (!reply.ok) CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
};

/** One application as the server holds it, and the actions its status allows. */
export class AfterSaleInfoController extends ScreenController<AfterSaleInfoState> {
  constructor(readonly afterSaleId: number | null) {
    super({ contactName: "联系人", contactPhone: "联系电话", address: "退货地址", info: null });
  }

  readonly _getData = async (): Promise<void> => {
    // Once the controller is disposed, a late reply does not settle this await, so nothing below
    // it runs.
    const reply = await this.latest("load", () => afterSaleApi.get(this.afterSaleId));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    const info = reply.data;
    if (showsReturnAddress(info.status)) {
      this.set({
        info,
        contactName: info.address?.contactName ?? "",
        contactPhone: info.address?.contactPhone ?? "",
        address: addressLine(info.address),
      });
    } else {
      // The contact fields are left out on purpose of the update and keep their earlier values.
      this.set({ info });
    }
  };

  /** "撤销申请": no confirmation; the screen closes after a success. */
  readonly _cancelApply = async (): Promise<void> => {
    const reply = await CommonUtil.whileLoading(() => afterSaleApi.applicationCanceled(this.afterSaleId));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    CommonUtil.showMyToast("撤销申请成功");
    // The user may have left during the request; popping then would close whichever page is on top
    // now.
    if (!this.disposed) Navigator.pop();
  };

  /** "同意取消": no confirmation; the shown status becomes "退款关闭" without a reload. */
  readonly _agreeCancel = async (): Promise<void> => {
    const reply = await CommonUtil.whileLoading(() => afterSaleApi.agreeCancel(this.afterSaleId));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    CommonUtil.showMyToast("已经取消");
    // Read after the request, so the copy is made from the state as it is now.
    const info = this.state.info;
    if (!info) return;
    // A new model object rather than a change in place: the status comes last and overrides the
    // copied one, and the state gets a new reference.
    this.set({ info: Object.assign(new AfterSaleInfoModel(), info, { status: "退款关闭" }) });
  };

  /**
   * An arrow field, so the page can pass it as a handler without binding it.
   */
  readonly _contactService = (): void => {
    void Meiqiaplugin.openChatPage();
  };
}
