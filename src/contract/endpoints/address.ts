// The address book's endpoints. The form's fields are trimmed and checked in the order the form
// checks them, so the first problem is the one reported.
import { type AddressModel, addressFromElement } from "../../model/AddressModel";
import { ApiError, type Reader, read } from "../body";
import { endpoint } from "../endpoint";
import { asAny, asBool, type Form, type JsonOf, listOf, recordOf } from "../reply";

export const ADDRESS_TEXT = {
  noName: "请输入收件人名称",
  nameTooLong: "收件人名称不能超过20个字",
  badPhone: "请输入正确手机号码",
  noRegion: "请选择所在地区",
  noDetail: "请输入详细地址信息",
  detailTooLong: "详细地址不能超过120个字",
  tooMany: "最多保存20个收货地址",
  notFound: "地址不存在",
} as const;

const PHONE = /^1[0-9]{10}$/;
const length = (s: string) => [...s].length;

/** Text trimmed, refused with `empty` when nothing is left and `tooLong` past `max` characters. */
export const trimmed =
  (max: number, empty: string | null, tooLong: string): Reader<string> =>
  (value) => {
    const text = typeof value === "string" ? value.trim() : "";
    if (value !== undefined && value !== null && typeof value !== "string")
      throw new ApiError(400, empty ?? tooLong);
    if (text === "" && empty !== null) throw new ApiError(400, empty);
    if (length(text) > max) throw new ApiError(400, tooLong);
    return text;
  };

/** A mobile number, blanks around it dropped. */
export const phone: Reader<string> = (value) => {
  const text = typeof value === "string" ? value.trim() : "";
  if (!PHONE.test(text)) throw new ApiError(400, ADDRESS_TEXT.badPhone);
  return text;
};

const FIELDS = {
  contactName: trimmed(20, ADDRESS_TEXT.noName, ADDRESS_TEXT.nameTooLong),
  contactPhone: phone,
  province: trimmed(20, ADDRESS_TEXT.noRegion, ADDRESS_TEXT.noRegion),
  city: trimmed(20, null, ADDRESS_TEXT.noRegion),
  district: trimmed(20, null, ADDRESS_TEXT.noRegion),
  detail: trimmed(120, ADDRESS_TEXT.noDetail, ADDRESS_TEXT.detailTooLong),
  defaulted: read.optional(read.bool(), false),
  // the app sends its user id; the address is always the token user's
  userId: read.optional(read.int()),
};

/** An address as the server writes it; its record class is written by hand. */
const ADDRESS_KEYS = {
  id: "int",
  userId: "int",
  contactName: "String",
  contactPhone: "String",
  province: "String",
  city: "String",
  district: "String",
  detail: "String",
  defaulted: "bool",
} as const satisfies Record<keyof JsonOf<AddressModel>, Form>;
const address = recordOf(addressFromElement, ADDRESS_KEYS);

/** The user's addresses in the server's order (newest first). */
export const addressFindByUserId = endpoint(
  "/address/findByUserId",
  { userId: read.optional(read.int()) },
  listOf(addressFromElement, ADDRESS_KEYS),
);
/** A new address; answers it as stored. */
export const addressSave = endpoint("/address/save", { address: read.object(FIELDS) }, address);
export const addressUpdate = endpoint(
  "/address/update",
  { address: read.object({ id: read.id(), ...FIELDS }) },
  address,
);
/** Answers nothing. */
export const addressDelete = endpoint("/address/delete", { id: read.id() }, asAny);
/** Whether the id is one of the user's addresses; the checkout asks with -1 when it holds none. */
export const isExist = endpoint("/address/isExist", { id: read.int() }, asBool);
