import type { ReceiveGoodsAddress } from "../../model/AfterSaleInfoModel";

export type AfterSaleAction = "联系客服" | "撤销申请" | "修改申请" | "我已寄出" | "同意取消";

/** The states in which the buyer sends the parcel back, and so sees the return address. */
const AWAITING_PARCEL = new Set(["待买家寄件", "待买家退货"]);

/** The bottom bar by status, left to right; any status not listed has "联系客服" alone. */
const BUTTONS: Record<string, readonly AfterSaleAction[]> = {
  待商家处理: ["联系客服", "撤销申请", "修改申请"],
  待商家退款: ["联系客服", "撤销申请", "修改申请"],
  待买家寄件: ["联系客服", "撤销申请", "我已寄出"],
  待买家退货: ["联系客服", "撤销申请", "我已寄出"],
  待买家处理: ["联系客服", "同意取消", "修改申请"],
};

export function bottomButtons(status: string | null): readonly AfterSaleAction[] {
  return (status !== null && Object.hasOwn(BUTTONS, status) ? BUTTONS[status] : null) ?? ["联系客服"];
}

export function showsReturnAddress(status: string | null): boolean {
  return status !== null && AWAITING_PARCEL.has(status);
}

/** The header line: the type, a blank, and the status, which says more for a refused refund. */
export function headerText(type: string | null, status: string | null): string {
  const shown = status === "待买家处理" && type === "仅退款" ? "商家拒绝退款 待买家处理" : (status ?? "");
  return `${type ?? ""} ${shown}`;
}

/** The return address in one line, its parts run together; a missing part counts as nothing. */
export function addressLine(address: ReceiveGoodsAddress | null): string {
  if (!address) return "";
  return [address.province, address.city, address.district, address.detail, address.title]
    .map((part) => part ?? "")
    .join("");
}
